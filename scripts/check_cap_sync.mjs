// `npm run check:shell`: copies the built app into the Android project with
// `cap sync android`, as a shell build does, and fails when the sync reports
// an error or changes a file of android/ that git tracks (or adds one it does
// not ignore): the committed project must be what the installed packages make.
// Needs a build in dist/ (`npm run build`); no network and no Android SDK
// (where the machine allows, it runs with the network cut to prove that).
import { spawnSync } from "node:child_process";
import { createHash } from "node:crypto";
import { existsSync, readFileSync } from "node:fs";

const PROJECT = "android";

function fail(message) {
  console.error(`check:shell: ${message}`);
  process.exit(1);
}

if (!existsSync("dist/index.html")) fail("no build in dist/: run `npm run build` first");

/** Every file of the project that git tracks or would add, with a hash of its content. */
function snapshot() {
  const listed = spawnSync("git", ["ls-files", "-z", "--cached", "--others", "--exclude-standard", "--", PROJECT], {
    encoding: "utf8",
  });
  if (listed.status !== 0) fail(`git cannot list ${PROJECT}/: ${listed.stderr || listed.error?.message}`);
  const files = new Map();
  for (const file of listed.stdout.split("\0").filter(Boolean)) {
    files.set(file, existsSync(file) ? createHash("sha256").update(readFileSync(file)).digest("hex") : "(missing)");
  }
  return files;
}

/** `unshare -n` when this machine lets us cut the network, else nothing. */
function offlinePrefix() {
  const probe = spawnSync("unshare", ["-n", "true"], { stdio: "ignore" });
  return probe.status === 0 ? ["unshare", "-n"] : [];
}

const before = snapshot();
const prefix = offlinePrefix();
const command = [...prefix, process.execPath, "node_modules/@capacitor/cli/bin/capacitor", "sync", PROJECT];
// CI=1: not interactive, so the CLI asks nothing and sends no usage report.
const sync = spawnSync(command[0], command.slice(1), { encoding: "utf8", env: { ...process.env, CI: "1" } });
const output = `${sync.stdout ?? ""}${sync.stderr ?? ""}`;
if (sync.status !== 0 || /\[error\]/i.test(output)) {
  console.error(output);
  fail(`cap sync ${PROJECT} failed${sync.status !== 0 ? ` (exit ${sync.status ?? sync.signal})` : ""}`);
}

const after = snapshot();
const changed = [...new Set([...before.keys(), ...after.keys()])].filter((f) => before.get(f) !== after.get(f)).sort();
if (changed.length > 0) {
  fail(
    `cap sync ${PROJECT} changed committed files; commit what it writes or fix the project:\n  ${changed.join("\n  ")}`,
  );
}
console.log(`check:shell: cap sync ${PROJECT} ran${prefix.length ? " offline" : ""} and left ${PROJECT}/ as committed`);
