import { logger } from "@/core/utils/logger";
import type { BackgroundDownloader, DownloadStore, DownloadTask } from "./background_downloader";
import { CacheDownloadStore } from "./download_store";

const AREA = "downloader";
/** A download that receives nothing for this long is given up. */
export const DOWNLOAD_IDLE_TIMEOUT_MS = 15_000;

export interface WebDownloaderPorts {
  readonly fetch: typeof fetch;
  readonly openStore: () => Promise<DownloadStore | null>;
  readonly idleTimeoutMs: number;
}

/** Reads the whole body; a stall longer than `idleMs` between two chunks aborts it. */
async function readWhole(response: Response, controller: AbortController, idleMs: number): Promise<Blob> {
  const type = response.headers.get("content-type") ?? "";
  const reader = response.body?.getReader();
  if (reader === undefined) return response.blob();
  const chunks: BlobPart[] = [];
  let timer = setTimeout(() => controller.abort(), idleMs);
  try {
    for (;;) {
      const { done, value } = await reader.read();
      clearTimeout(timer);
      if (done) break;
      chunks.push(value);
      timer = setTimeout(() => controller.abort(), idleMs);
    }
  } finally {
    clearTimeout(timer);
  }
  return new Blob(chunks, { type });
}

/**
 * Downloads in the page: each address is fetched whole (without the app's
 * headers or cookies) and only then put into the store, so a download cut
 * short is never taken for the file. One download per address at a time.
 */
export class WebBackgroundDownloader implements BackgroundDownloader {
  private readonly ports: WebDownloaderPorts;
  private readonly running = new Map<string, Promise<void>>();
  private store: Promise<DownloadStore | null> | null = null;

  constructor(ports: Partial<WebDownloaderPorts> = {}) {
    this.ports = {
      fetch: (...args) => globalThis.fetch(...args),
      openStore: () => CacheDownloadStore.open(),
      idleTimeoutMs: DOWNLOAD_IDLE_TIMEOUT_MS,
      ...ports,
    };
  }

  async initialize({ debug }: { debug: boolean }): Promise<void> {
    logger.log(AREA, `initialised (web, debug ${debug ? "on" : "off"})`);
  }

  async downloadStore(): Promise<DownloadStore | null> {
    this.store ??= this.ports.openStore().catch(() => null);
    const store = await this.store;
    // A refused opening is asked again next time.
    if (store === null) this.store = null;
    return store;
  }

  enqueue(task: DownloadTask): boolean {
    if (this.running.has(task.url)) return true;
    const run = this.download(task).finally(() => this.running.delete(task.url));
    this.running.set(task.url, run);
    return true;
  }

  /** The download of `url` under way, if any (tests wait on it). */
  whenDone(url: string): Promise<void> {
    return this.running.get(url) ?? Promise.resolve();
  }

  private async download({ url, fileName }: DownloadTask): Promise<void> {
    const controller = new AbortController();
    // Nothing can be sent for the first bytes: give up on a server that never answers.
    let headTimer: ReturnType<typeof setTimeout> | undefined = setTimeout(
      () => controller.abort(),
      this.ports.idleTimeoutMs,
    );
    try {
      const store = await this.downloadStore();
      if (store === null) throw new Error("no place for downloads");
      const response = await this.ports.fetch(url, {
        credentials: "omit",
        referrerPolicy: "no-referrer",
        signal: controller.signal,
      });
      clearTimeout(headTimer);
      headTimer = undefined;
      if (!response.ok) throw new Error(`status ${response.status}`);
      const file = await readWhole(response, controller, this.ports.idleTimeoutMs);
      const expected = Number(response.headers.get("content-length") ?? NaN);
      if (Number.isFinite(expected) && response.headers.get("content-encoding") === null && file.size !== expected) {
        throw new Error(`cut short: ${file.size} of ${expected} bytes`);
      }
      await store.put(url, file);
      logger.log(AREA, `downloaded ${fileName} (${file.size} bytes)`);
    } catch (error) {
      logger.log(AREA, `download of ${fileName} failed:`, error);
    } finally {
      clearTimeout(headTimer);
    }
  }
}

export const backgroundDownloader = new WebBackgroundDownloader();
