// Runs the browser tests several times in a row while every core is kept busy
// (scripts/cpu_load.mjs), and stops at the first failing run:
//   npm run test:e2e:load [-- --runs 3 --seconds 5400 --workers N] [e2e files...]
// --seconds bounds the load; a load that ends before the runs do fails the check.
import { spawn } from "node:child_process";
import { createRequire } from "node:module";
import { availableParallelism, loadavg } from "node:os";
import path from "node:path";
import { parseArgs } from "node:util";

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: "string", default: "3" },
    seconds: { type: "string", default: "5400" },
    workers: { type: "string", default: String(availableParallelism()) },
  },
});
const runs = Number(values.runs);
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`--runs must be a whole number from 1 on, not ${values.runs}`);
  process.exit(2);
}

/**
 * An ES module has no built-in require, so one is made here to find the vitest package and read
 * its bin entry. Running that script straight under node, with no npx between, makes the child in
 * `current` the test runner itself, so a kill reaches it.
 */
const require = createRequire(import.meta.url);
const vitestPackage = require.resolve("vitest/package.json");
const vitestCli = path.join(path.dirname(vitestPackage), require(vitestPackage).bin.vitest);

/**
 * Holds the test run in progress and is null between runs, which is why stopAll uses optional
 * calls.
 */
let current = null;
let load = null;
let loadEnded = false;

function stopAll(signal) {
  current?.kill(signal);
  load?.kill("SIGTERM");
}
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    stopAll(signal);
    // Follows the shell convention of 128 plus the signal number, so Ctrl+C exits with 130.
    process.exit(128 + ({ SIGHUP: 1, SIGINT: 2, SIGTERM: 15 }[signal] ?? 1));
  });
}

/** Starts the load and resolves once its workers run. */
function startLoad() {
  return new Promise((resolve, reject) => {
    // The two values go on as raw text: cpu_load.mjs checks them and exits with 2 on a bad one,
    // which rejects this promise. The relative script path needs the repository root as working
    // directory.
    load = spawn(process.execPath, ["scripts/cpu_load.mjs", "--seconds", values.seconds, "--workers", values.workers], {
      stdio: ["ignore", "pipe", "inherit"],
    });
    load.stdout.on("data", (chunk) => {
      process.stdout.write(chunk);
      // Must match the line cpu_load.mjs prints after creating its workers; if that wording
      // changes, the runs never start.
      if (chunk.toString().includes("busy workers")) resolve();
    });
    load.on("exit", (code) => {
      loadEnded = true;
      // Once the promise has resolved, this reject does nothing, and a later exit shows only
      // through loadEnded.
      reject(new Error(`the load ended (${code}) before it started`));
    });
  });
}

function runOnce() {
  return new Promise((resolve) => {
    current = spawn(process.execPath, [vitestCli, "run", "--config", "vitest.e2e.config.ts", ...positionals], {
      stdio: "inherit",
    });
    current.on("exit", (code, signal) => {
      current = null;
      // A run killed by a signal has a null code and counts as failed with 1.
      resolve(code ?? (signal ? 1 : 0));
    });
  });
}

await startLoad();
const results = [];
for (let run = 1; run <= runs; run++) {
  const started = Date.now();
  console.log(`\n=== browser tests under load: run ${run} of ${runs} ===`);
  const code = await runOnce();
  const seconds = Math.round((Date.now() - started) / 1000);
  const [oneMinute] = loadavg();
  results.push({ run, result: code === 0 ? "passed" : `failed (${code})`, seconds, loadAverage: oneMinute.toFixed(1) });
  // Checked even after a passing run, since part of it may have had no load. The extra row makes
  // the check fail: if the load ends in run 2 of 3, there are three rows, but one isn't "passed".
  if (loadEnded) {
    results.push({ run, result: "the load ended during this run: raise --seconds", seconds, loadAverage: "" });
    break;
  }
  if (code !== 0) break;
}
stopAll("SIGTERM");

console.log("\n=== browser tests under load ===");
console.table(results);
const passed = results.length === runs && results.every((r) => r.result === "passed");
console.log(passed ? `${runs} runs in a row passed under load.` : "The check failed.");
process.exit(passed ? 0 : 1);
