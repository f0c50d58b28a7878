import type { DownloadStore } from "./background_downloader";

const CACHE_NAME = "zelvo-downloads";

/**
 * Finished downloads in the browser's Cache Storage, keyed by address (so two
 * files of one name from different places never mix). A copy is put only
 * once it is whole; `Cache.put` stores a response entirely or not at all.
 */
export class CacheDownloadStore implements DownloadStore {
  constructor(private readonly cache: Cache) {}

  /** Null where the browser has no Cache Storage (an insecure page) or refuses it. */
  static async open(storage: CacheStorage | undefined = globalThis.caches): Promise<CacheDownloadStore | null> {
    if (storage === undefined) return null;
    try {
      return new CacheDownloadStore(await storage.open(CACHE_NAME));
    } catch {
      return null;
    }
  }

  async get(url: string): Promise<Blob | null> {
    const response = await this.cache.match(url);
    return response === undefined ? null : response.blob();
  }

  async put(url: string, file: Blob): Promise<void> {
    await this.cache.put(
      url,
      new Response(file, { headers: { "content-type": file.type || "application/octet-stream" } }),
    );
  }
}

/** Downloads kept in memory for the session (tests, and where nothing else is offered). */
export class MemoryDownloadStore implements DownloadStore {
  private readonly files = new Map<string, Blob>();

  async get(url: string): Promise<Blob | null> {
    return this.files.get(url) ?? null;
  }

  async put(url: string, file: Blob): Promise<void> {
    this.files.set(url, file);
  }
}
