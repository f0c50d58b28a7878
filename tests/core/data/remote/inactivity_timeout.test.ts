// @vitest-environment node
import http from "node:http";
import type { AddressInfo } from "node:net";
import type { AxiosInstance } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DataStateConvertable } from "@/core/data/remote/data_state_convertable";
import { createRestClient } from "@/core/data/remote/rest_client";

// A short stand-in for the 30 s: the rule is the same, the test is quick.
const TIMEOUT_MS = 1000;

let server: http.Server;
let client: AxiosInstance;
const convertable = new DataStateConvertable();

/** Writes `chunks` pieces of body, one every `everyMs`, then stops (and ends only if `end`). */
function drip(res: http.ServerResponse, chunks: number, everyMs: number, end: boolean): void {
  res.writeHead(200, { "content-type": "application/json" });
  let sent = 0;
  // For 15 chunks the body is 161 characters (150 plus 11 of JSON), cut into pieces of 11.
  // Fourteen full pieces cover 154 and the last one holds the remaining 7.
  const body = JSON.stringify({ data: "x".repeat(chunks * 10) });
  const size = Math.ceil(body.length / chunks);
  const next = () => {
    res.write(body.slice(sent * size, (sent + 1) * size));
    sent += 1;
    // The first piece goes out at once, so 15 pieces have 14 pauses: about 2800 ms at 200 ms each.
    // Every pause stays far below the 1000 ms limit.
    if (sent < chunks) setTimeout(next, everyMs);
    else if (end) res.end();
  };
  next();
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    if (req.url?.startsWith("/api/slow")) drip(res, 15, 200, true);
    else if (req.url?.startsWith("/api/stalled")) drip(res, 1, 0, false);
    // "/api/silent": never answers at all.
  });
  // Port 0 lets the system pick a free port, which is read from the server's address afterwards.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  client = createRestClient({
    baseURL: `http://127.0.0.1:${port}/api/`,
    interceptor: { onRequest: (config) => config, onError: (error) => Promise.reject(error) },
    inactivityTimeoutMs: TIMEOUT_MS,
  });
});
afterAll(async () => {
  // The silent and stalled requests can leave connections open, and `close` waits for open
  // connections, so these are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * A rejection passes straight through without a time, which is why the cancel test catches inside
 * the body.
 */
async function timed<T>(body: () => Promise<T>): Promise<{ result: T; ms: number }> {
  const start = performance.now();
  const result = await body();
  return { result, ms: performance.now() - start };
}

describe("the time-out counts only the time without progress", () => {
  it("lets a slow but steadily progressing download finish, though it takes longer than the time-out", async () => {
    const { result, ms } = await timed(() => convertable.execute(() => client.get("slow")));
    expect(result.kind).toBe("success");
    expect(ms).toBeGreaterThan(2 * TIMEOUT_MS);
  });

  it.each([
    ["a download that stalls after its first bytes", "stalled"],
    ["a server that never answers", "silent"],
  ])("gives up %s after the time-out, as the unknown error", async (_name, path) => {
    const { result, ms } = await timed(() => convertable.execute(() => client.get(path)));
    // A success makes the expression false, which cannot match the object, so the test fails.
    expect(result.kind === "failure" && result.error).toMatchObject({ code: -1, message: "Something went wrong." });
    // With the 1000 ms limit the accepted range is 950 to 2500 ms, leaving room for timer
    // inaccuracy and a slow machine.
    expect(ms).toBeGreaterThanOrEqual(TIMEOUT_MS - 50);
    expect(ms).toBeLessThan(TIMEOUT_MS + 1500);
  });

  it("still lets the caller cancel", async () => {
    const controller = new AbortController();
    // Aborting at 100 ms leaves a wide gap to the 1000 ms limit, so ending below the limit can be
    // put down to the caller's abort.
    setTimeout(() => controller.abort(), 100);
    const { ms } = await timed(() => client.get("silent", { signal: controller.signal }).catch((e: unknown) => e));
    expect(ms).toBeLessThan(TIMEOUT_MS);
  });
});
