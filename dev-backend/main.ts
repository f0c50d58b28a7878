/*
 * Starts the backend from the command line and keeps it running until a signal arrives. Flags are
 * parsed first, the port is checked before anything listens, and the handle returned by
 * startStandIn then supplies both the printed addresses and the shutdown. Unless seeding is off,
 * it also prints a guide to the demo data.
 */
import path from "node:path";
import { parseArgs } from "node:util";
import { demoMembers } from "./fixtures";
import { startStandIn } from "./server";

// `npm run backend [-- --port 8787 --static dist]`. The same settings can come
// from ZELVO_BACKEND_PORT, ZELVO_BACKEND_HOST and ZELVO_STATIC_DIR.

const { values } = parseArgs({
  options: {
    port: { type: "string" },
    host: { type: "string" },
    static: { type: "string" },
    "no-seed": { type: "boolean", default: false },
    quiet: { type: "boolean", default: false },
  },
});

/**
 * A flag wins over its environment variable, which wins over the default.
 */
const portText = values.port ?? process.env.ZELVO_BACKEND_PORT ?? "8787";
const port = Number(portText);
// "abc" becomes NaN and "80.5" is no integer, so both end here with exit code 2; 0 passes.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${portText}`);
  process.exit(2);
}
const staticText = values.static ?? process.env.ZELVO_STATIC_DIR;

const standIn = await startStandIn({
  port,
  host: values.host ?? process.env.ZELVO_BACKEND_HOST ?? "127.0.0.1",
  staticDir: staticText ? path.resolve(staticText) : undefined,
  seed: !values["no-seed"],
  quiet: values.quiet,
});

console.log(`Zelvo stand-in backend at ${standIn.url}`);
console.log(`  API      ${standIn.url}/api/`);
// Swapping only the leading "http" also turns "https" into "wss".
console.log(`  realtime ${standIn.url.replace(/^http/, "ws")}/app/<key>`);
if (staticText) console.log(`  app      ${standIn.url}/ (from ${path.resolve(staticText)})`);
// Logins come from demoMembers, but the lines below them are fixed text that must be kept in step
// with the fixtures by hand.
if (!values["no-seed"]) {
  console.log("Demo logins:");
  for (const m of demoMembers) {
    // Status takes precedence: an inactive super user shows only the status.
    const note = m.status !== "active" ? ` (${m.status})` : m.role === 5 ? " (super user)" : "";
    console.log(`  ${m.email.padEnd(20)} ${m.password}${note}`);
  }
  console.log("Demo chats:");
  console.log("  aye@zelvo.test and ko@zelvo.test share a conversation with every kind of message;");
  console.log(
    "  aye@zelvo.test has 12 conversations (150 unread from sakura@zelvo.test, one empty with james@zelvo.test).",
  );
  console.log("Demo jobs:");
  console.log("  ko@zelvo.test and sakura@zelvo.test own jobs of every status, aye@zelvo.test one approved job;");
  console.log("  james@zelvo.test has a stored CV; Ko's kitchen-helper job (id 1) has three applicants.");
  console.log("Demo news and real estate:");
  console.log("  ko@zelvo.test (super user) has approved posts of both kinds and one of every other status;");
  console.log("  news 2 and 8 are videos, news 9 has a link that is no YouTube video.");
}

function stop(): void {
  void standIn.close().then(() => process.exit(0));
}
// A handler replaces Node's default exit on these signals, so the process ends through stop once
// close resolves.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) process.on(signal, stop);
