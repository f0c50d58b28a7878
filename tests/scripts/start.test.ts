// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import net from "node:net";
import { afterEach, describe, expect, it } from "vitest";

// `npm start` must take the stand-in down with it: a stop signal to its own
// process (not the group) leaves nothing listening.

const started: ChildProcess[] = [];
// splice(0) empties the list as it hands it over, so no child is handled twice. Both codes are
// null only while a child has not ended, as after a failed assertion.
afterEach(() => {
  for (const child of started.splice(0))
    if (child.exitCode === null && child.signalCode === null) child.kill("SIGKILL");
});

/**
 * Port 0 lets the system pick; the promise resolves only after the probe server has closed, so the
 * port can be bound again.
 */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Tries to bind the port: any listen error counts as taken and gives false, not a rejection.
 */
function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.once("error", () => resolve(false));
    server.listen(port, "127.0.0.1", () => server.close(() => resolve(true)));
  });
}

/**
 * Runs the script directly under node, so child.kill() signals that very process and no npm or
 * shell wrapper.
 */
function startScript(port: number): { child: ChildProcess; address: Promise<string>; exited: Promise<unknown> } {
  const child = spawn(process.execPath, ["scripts/start.mjs", "--no-build"], {
    env: { ...process.env, PORT: String(port) },
    stdio: ["ignore", "pipe", "pipe"],
  });
  started.push(child);
  let output = "";
  const address = new Promise<string>((resolve, reject) => {
    child.stdout!.on("data", (chunk: Buffer) => {
      // Output is gathered because the announcement may arrive split over several chunks.
      output += chunk.toString();
      const match = /stand-in backend at (\S+)/.exec(output);
      if (match) resolve(match[1]);
    });
    // Once the address has resolved, this reject does nothing, so the stop at the end of the test
    // raises no error.
    child.once("exit", () => reject(new Error(`start ended before serving:\n${output}`)));
  });
  // Drains stderr; a full pipe could block the child.
  child.stderr!.resume();
  const exited = new Promise((resolve) => child.once("exit", (code, signal) => resolve(code ?? signal)));
  return { child, address, exited };
}

describe("npm start", () => {
  it.each(["SIGINT", "SIGTERM", "SIGHUP"] as const)(
    "stops the stand-in when its process gets %s",
    async (signal) => {
      const port = await freePort();
      const { child, address, exited } = startScript(port);
      expect(await address).toBe(`http://127.0.0.1:${port}`);
      expect((await fetch(`http://127.0.0.1:${port}/api/news`)).status).toBe(200);
      // Shows that the probe sees the running server, which gives the later true its meaning.
      expect(await portIsFree(port)).toBe(false);

      child.kill(signal);
      await exited;
      expect(await portIsFree(port)).toBe(true);
    },
    60_000,
  );
});
