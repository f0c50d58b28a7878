// `npm start`: build the app for the stand-in backend, then serve both on 127.0.0.1.
// `npm start -- --no-build` serves the last build as it is.
//
// The stand-in runs as one node process with tsx as its loader (no npx or
// tsx wrapper between), so a stop signal sent to this process reaches it and
// nothing is left holding the port.
import { spawn } from "node:child_process";
import { parseArgs } from "node:util";

const STOP_SIGNALS = ["SIGINT", "SIGTERM", "SIGHUP"];
// How long the stand-in may take to close before it is killed.
const STOP_GRACE_MS = 5000;
const OUT_DIR = "dist-standin";

const { values } = parseArgs({ options: { "no-build": { type: "boolean", default: false } } });
const port = process.env.PORT ?? "8787";

let server = null;
let stopping = false;

function stop(signal) {
  if (stopping) return;
  stopping = true;
  // Stopped during the build: nothing else runs yet.
  if (server === null) process.exit(128 + signalNumber(signal));
  server.kill(signal);
  setTimeout(() => server.kill("SIGKILL"), STOP_GRACE_MS).unref();
}

function signalNumber(signal) {
  return { SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[signal] ?? 1;
}

for (const signal of STOP_SIGNALS) process.on(signal, () => stop(signal));

if (!values["no-build"]) {
  const { build } = await import("vite");
  try {
    await build({ mode: "standin", logLevel: "warn", build: { outDir: OUT_DIR } });
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}

if (!stopping) {
  server = spawn(
    process.execPath,
    ["--import", import.meta.resolve("tsx"), "dev-backend/main.ts", "--port", port, "--static", OUT_DIR],
    { stdio: "inherit" },
  );
  server.on("exit", (code, signal) => process.exit(code ?? (signal ? 128 + signalNumber(signal) : 0)));
}
