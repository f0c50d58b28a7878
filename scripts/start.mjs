// `npm start`: build the app for the stand-in backend, then serve both on 127.0.0.1.
import { spawn, spawnSync } from "node:child_process";

const port = process.env.PORT ?? "8787";
const build = spawnSync(
  "npx",
  ["vite", "build", "--mode", "standin", "--outDir", "dist-standin", "--logLevel", "warn"],
  {
    stdio: "inherit",
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn("npx", ["tsx", "dev-backend/main.ts", "--port", port, "--static", "dist-standin"], {
  stdio: "inherit",
});
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => server.kill(signal));
server.on("exit", (code) => process.exit(code ?? 0));
