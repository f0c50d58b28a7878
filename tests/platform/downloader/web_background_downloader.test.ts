/*
 * Runs `WebBackgroundDownloader` against a fake `fetch` and an in-memory store. Each test enqueues
 * addresses, waits with `whenDone`, then looks in the store, where copies are keyed by address.
 * `enqueue` is not awaited, so the store may only be read after `whenDone`.
 */
import { describe, expect, it } from "vitest";
import { MemoryDownloadStore } from "@/platform/downloader/download_store";
import { WebBackgroundDownloader } from "@/platform/downloader/web_background_downloader";

/** A server that answers each address with its bytes; `short` ones stop before their announced length. */
function server(files: Record<string, string>, { short = [] as string[] } = {}) {
  const calls: string[] = [];
  const fetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    // Each request is recorded before the answer is chosen, so missing addresses are counted too.
    calls.push(url);
    const body = files[url];
    if (body === undefined) return new Response("missing", { status: 404 });
    // A `short` address announces ten bytes more than it sends: "partial" has 7, but the header
    // says 17. The bodies here are ASCII, so string length equals byte length.
    const length = short.includes(url) ? body.length + 10 : body.length;
    return new Response(body, { headers: { "content-length": String(length), "content-type": "application/pdf" } });
  }) as typeof globalThis.fetch;
  return { fetch, calls };
}

describe("downloads in the page", () => {
  it("keeps each address's copy apart, though both files are named cv.pdf", async () => {
    const store = new MemoryDownloadStore();
    const { fetch } = server({ "https://s.example/a/cv.pdf": "first", "https://s.example/b/cv.pdf": "second" });
    const downloader = new WebBackgroundDownloader({ fetch, openStore: async () => store });
    downloader.enqueue({ url: "https://s.example/a/cv.pdf", fileName: "cv.pdf" });
    downloader.enqueue({ url: "https://s.example/b/cv.pdf", fileName: "cv.pdf" });
    await downloader.whenDone("https://s.example/a/cv.pdf");
    await downloader.whenDone("https://s.example/b/cv.pdf");
    // Had the copies been keyed by file name, the second download would have replaced the first.
    expect(await (await store.get("https://s.example/a/cv.pdf"))?.text()).toBe("first");
    expect(await (await store.get("https://s.example/b/cv.pdf"))?.text()).toBe("second");
  });

  it("counts a copy only once it is whole: a cut-short or failed download leaves nothing", async () => {
    const store = new MemoryDownloadStore();
    const { fetch } = server({ "https://s.example/cut.pdf": "partial" }, { short: ["https://s.example/cut.pdf"] });
    const downloader = new WebBackgroundDownloader({ fetch, openStore: async () => store });
    // The second address is not in the server's files, so it is answered with a 404.
    for (const url of ["https://s.example/cut.pdf", "https://s.example/missing.pdf"]) {
      downloader.enqueue({ url, fileName: "x.pdf" });
      // `whenDone` resolves for failed downloads as well; a rejection here would fail the test
      // before the store is checked.
      await downloader.whenDone(url);
      expect(await store.get(url)).toBeNull();
    }
  });

  it("fetches an address once while its download runs", async () => {
    const store = new MemoryDownloadStore();
    const { fetch, calls } = server({ "https://s.example/a.pdf": "bytes" });
    const downloader = new WebBackgroundDownloader({ fetch, openStore: async () => store });
    downloader.enqueue({ url: "https://s.example/a.pdf", fileName: "a.pdf" });
    // Enqueued again before anything was awaited, so the first download is still running.
    downloader.enqueue({ url: "https://s.example/a.pdf", fileName: "a.pdf" });
    await downloader.whenDone("https://s.example/a.pdf");
    expect(calls).toEqual(["https://s.example/a.pdf"]);
  });

  it("gives up on a server that stalls", async () => {
    const store = new MemoryDownloadStore();
    // This `fetch` never answers and settles only when its signal aborts. A downloader that passed
    // no signal would leave `whenDone` pending until the test times out.
    const fetch = ((_: unknown, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))),
      )) as typeof globalThis.fetch;
    // The 20 ms limit keeps the wait short; no bytes arrive within it, so the download is aborted.
    const downloader = new WebBackgroundDownloader({ fetch, openStore: async () => store, idleTimeoutMs: 20 });
    downloader.enqueue({ url: "https://s.example/slow.pdf", fileName: "slow.pdf" });
    await downloader.whenDone("https://s.example/slow.pdf");
    expect(await store.get("https://s.example/slow.pdf")).toBeNull();
  });
});
