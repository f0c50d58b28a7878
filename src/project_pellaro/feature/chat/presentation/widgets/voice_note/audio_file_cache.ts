import { _fileExtFromUrl } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_source_keys";

/*
 * The downloaded recordings, in Cache Storage ("chat_audio_cache", entries
 * "chat_audio_cache/<key><ext>"). A download is held in memory until its
 * whole body has arrived and only then stored, so a cut connection leaves
 * nothing under the key that a later view would take for the full note; two
 * preparations of one entry share its download.
 */

export const AUDIO_CACHE_NAME = "chat_audio_cache";
export const WAVEFORM_CACHE_NAME = "chat_audio_waveforms";

/** What the caches need of Cache Storage (a fake one in tests, memory where Cache Storage is missing). */
export interface CacheStore {
  open(name: string): Promise<Pick<Cache, "match" | "put" | "delete">>;
}

export interface AudioCacheDeps {
  caches: CacheStore;
  fetch: typeof fetch;
}

/** Cache Storage, or a memory cache where the page has none (an insecure origin). */
export function browserCacheStore(): CacheStore {
  if (typeof caches !== "undefined") return caches;
  return memoryCacheStore();
}

export function memoryCacheStore(): CacheStore {
  const named = new Map<string, Map<string, Response>>();
  const keyOf = (request: RequestInfo | URL) =>
    typeof request === "string" ? request : request instanceof URL ? request.href : request.url;
  return {
    async open(name) {
      let entries = named.get(name);
      if (!entries) named.set(name, (entries = new Map()));
      const store = entries;
      return {
        async match(request: RequestInfo | URL) {
          return store.get(keyOf(request))?.clone();
        },
        async put(request: RequestInfo | URL, response: Response) {
          store.set(keyOf(request), response.clone());
        },
        async delete(request: RequestInfo | URL) {
          return store.delete(keyOf(request));
        },
      };
    },
  };
}

/** The entry names are paths, resolved against the page so that Cache Storage takes them as requests. */
function entryRequest(entry: string): string {
  const base = typeof location !== "undefined" ? location.origin : "http://localhost";
  return `${base}/${entry}`;
}

export function audioEntryName(address: string, key: string): string {
  return `${AUDIO_CACHE_NAME}/${key}${_fileExtFromUrl(address)}`;
}

export function waveformEntryName(key: string): string {
  return `${WAVEFORM_CACHE_NAME}/${key}.wave`;
}

const running = new Map<string, Promise<Blob>>();

/** The cached recording of `address`, downloaded first when missing. */
export function getCachedRemoteAudio(deps: AudioCacheDeps, address: string, key: string): Promise<Blob> {
  const entry = audioEntryName(address, key);
  const current = running.get(entry);
  if (current) return current;
  const job = cachedOrDownloaded(deps, address, entry).finally(() => running.delete(entry));
  running.set(entry, job);
  return job;
}

async function cachedOrDownloaded(deps: AudioCacheDeps, address: string, entry: string): Promise<Blob> {
  const cache = await deps.caches.open(AUDIO_CACHE_NAME);
  const cached = await cache.match(entryRequest(entry));
  if (cached) return cached.blob();
  // A plain request: no app headers, no token, no cookies.
  const response = await deps.fetch(address, { credentials: "omit" });
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Failed to download audio (${address}): ${response.status}`);
  }
  const body = await response.arrayBuffer();
  const announced = Number(response.headers.get("content-length") ?? NaN);
  if (
    Number.isFinite(announced) &&
    response.headers.get("content-encoding") === null &&
    announced !== body.byteLength
  ) {
    throw new Error(`Failed to download audio (${address}): ${body.byteLength} of ${announced} bytes`);
  }
  const type = response.headers.get("content-type") ?? "";
  const blob = new Blob([body], { type });
  await cache.put(entryRequest(entry), new Response(blob, { headers: { "content-type": type } }));
  return blob;
}

/** Drops a note's cached recording and waveform, so that the next view prepares it from the start. */
export async function dropAudioEntries(caches: CacheStore, address: string | null, key: string): Promise<void> {
  if (address !== null) await (await caches.open(AUDIO_CACHE_NAME)).delete(entryRequest(audioEntryName(address, key)));
  await (await caches.open(WAVEFORM_CACHE_NAME)).delete(entryRequest(waveformEntryName(key)));
}

export async function readWaveformEntry(caches: CacheStore, key: string): Promise<ArrayBuffer | null> {
  const found = await (await caches.open(WAVEFORM_CACHE_NAME)).match(entryRequest(waveformEntryName(key)));
  return found ? found.arrayBuffer() : null;
}

export async function writeWaveformEntry(caches: CacheStore, key: string, bytes: ArrayBuffer): Promise<void> {
  await (await caches.open(WAVEFORM_CACHE_NAME)).put(entryRequest(waveformEntryName(key)), new Response(bytes));
}
