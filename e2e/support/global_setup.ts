import { execFileSync } from "node:child_process";
import { rmSync } from "node:fs";
import { resolve } from "node:path";
import { chromiumPath } from "./browser";

// One build of the app for the stand-in (fake services, debug log, relative API
// address), shared by every browser test of the run. Each run builds into a
// folder of its own, so two runs at once do not overwrite each other.
export default function setup(): () => void {
  chromiumPath(); // fail early and clearly when no browser is installed
  const outDir = resolve(`dist-e2e-${process.pid}`);
  process.env.ZELVO_E2E_DIST = outDir;
  execFileSync("npx", ["vite", "build", "--mode", "standin", "--outDir", outDir, "--logLevel", "warn"], {
    stdio: "inherit",
    // Vitest sets NODE_ENV=test, which Vite would honour with React's development build, whose
    // StrictMode runs every effect twice; the tests drive the production build that members get.
    env: { ...process.env, NODE_ENV: "production" },
  });
  return () => rmSync(outDir, { recursive: true, force: true });
}
