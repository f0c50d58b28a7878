// Keeps every core busy for a bounded time, to check that the tests hold on a
// loaded machine: `node scripts/cpu_load.mjs --seconds 600 [--workers N]`.
// One spinning worker thread per core; all of them end with this process, at
// the deadline or on a stop signal.
import { availableParallelism } from "node:os";
import { parseArgs } from "node:util";
import { Worker } from "node:worker_threads";

const MAX_SECONDS = 6 * 3600;

const { values } = parseArgs({
  options: {
    seconds: { type: "string", default: "600" },
    workers: { type: "string", default: String(availableParallelism()) },
  },
});

function wholeNumber(text, name, max) {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > max) {
    console.error(`--${name} must be a whole number from 1 to ${max}, not ${text}`);
    process.exit(2);
  }
  return value;
}

const seconds = wholeNumber(values.seconds, "seconds", MAX_SECONDS);
const count = wholeNumber(values.workers, "workers", 1024);
const deadline = Date.now() + seconds * 1000;

// Each worker spins on arithmetic, looking at the clock now and then, until the deadline.
const SPIN = `
  const { workerData } = require("node:worker_threads");
  let x = 0;
  while (Date.now() < workerData.deadline) {
    for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;
  }
`;

const workers = Array.from({ length: count }, () => new Worker(SPIN, { eval: true, workerData: { deadline } }));
console.log(`cpu_load: ${count} busy workers for ${seconds} s (pid ${process.pid})`);

function stop(code) {
  for (const worker of workers) void worker.terminate();
  process.exit(code);
}

const timer = setTimeout(() => stop(0), seconds * 1000 + 1000);
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) {
  process.on(signal, () => {
    clearTimeout(timer);
    stop(0);
  });
}
let left = count;
for (const worker of workers) {
  worker.on("exit", () => {
    if (--left === 0) {
      clearTimeout(timer);
      process.exit(0);
    }
  });
  worker.on("error", (error) => {
    console.error("cpu_load: a worker failed:", error);
    stop(1);
  });
}
