/*
 * Follows a voice note from its address to a drawn waveform, with a memory cache store, a fake
 * fetch and a small WAV decoder in place of the browser's. wav writes recordings of known size and
 * loudness, decodeWav reads them back, and the tests count downloads and decodes to see what came
 * from a cache. Preparation downloads the recording, stores it under a key made from the address,
 * and then extracts the waveform; a failure on the way must leave nothing behind that blocks the
 * next try. The last tests cover the bounded wait for preloads and the choice of a source.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { acceptedMediaAddress } from "@/core/utils/media_address";
import {
  AUDIO_CACHE_NAME,
  getCachedRemoteAudio,
  memoryCacheStore,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_file_cache";
import {
  audioSourceOf,
  prepareAudio,
  waitAtMost,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_preparation";
import { _sourceKey } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_source_keys";
import {
  _extractWaveform,
  _waveformCache,
  type DecodedAudio,
  decodeWaveform,
  encodeWaveform,
  waveformDurationMs,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform";

/** A mono 16-bit PCM WAV: `silentFrames` of silence, then `loudFrames` of a ±0.5 square wave. */
function wav(sampleRate: number, silentFrames: number, loudFrames: number): ArrayBuffer {
  const frames = silentFrames + loudFrames;
  // A 44-byte header, then two bytes per frame: 200 frames give 444 bytes, the size that the
  // download tests expect.
  const bytes = new ArrayBuffer(44 + frames * 2);
  const view = new DataView(bytes);
  const text = (at: number, value: string) => [...value].forEach((c, i) => view.setUint8(at + i, c.charCodeAt(0)));
  text(0, "RIFF");
  // The RIFF size leaves out the first eight bytes, hence 36 and not 44. The true argument writes
  // little-endian, as WAV requires.
  view.setUint32(4, 36 + frames * 2, true);
  text(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, sampleRate, true);
  // Bytes per second: one channel of two bytes per frame, so twice the sample rate.
  view.setUint32(28, sampleRate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, "data");
  view.setUint32(40, frames * 2, true);
  // The silent frames need no writing, since a new ArrayBuffer is filled with zeros. The sign
  // flips on every frame, so a column of two or more loud frames holds both peaks.
  for (let i = 0; i < loudFrames; i++) view.setInt16(44 + (silentFrames + i) * 2, i % 2 ? -16384 : 16384, true);
  return bytes;
}

/** What decodeAudioData gives for such a WAV (the browser test decodes real recordings). */
async function decodeWav(blob: Blob): Promise<DecodedAudio> {
  const view = new DataView(await blob.arrayBuffer());
  // Compares the first four bytes, read big-endian, with the RIFF mark that wav writes. The plain
  // text body used further down fails here, with the message its test expects.
  if (view.getUint32(0, false) !== 0x52494646) throw new Error("Unable to decode audio data");
  const sampleRate = view.getUint32(24, true);
  const frames = view.getUint32(40, true) / 2;
  // Scales to the -1 to 1 range of decoded audio: 16384 / 32768 is 0.5.
  const samples = Float32Array.from({ length: frames }, (_, i) => view.getInt16(44 + i * 2, true) / 32768);
  return { sampleRate, length: frames, numberOfChannels: 1, getChannelData: () => samples };
}

function audioResponse(body: BodyInit, headers: Record<string, string> = {}, status = 200): Response {
  return new Response(body, { status, headers: { "content-type": "audio/wav", ...headers } });
}

/** A body that stops with an error after its first bytes, as a cut connection does. */
function cutBody(): ReadableStream<Uint8Array> {
  return new ReadableStream({
    start(controller) {
      controller.enqueue(new Uint8Array(wav(8000, 100, 100)).slice(0, 60));
      // The response around this body still has status 200, so the failure shows only while the
      // body is being read, not when fetch resolves.
      controller.error(new TypeError("network error"));
    },
  });
}

const acceptAddress = (value: string) => acceptedMediaAddress(value, ["https://media.test"]);
let address = "";
beforeEach(() => {
  // Fresh addresses per test: the memory waveform cache lives as long as the module.
  address = `https://media.test/chat/${crypto.randomUUID()}.wav`;
});

describe("the recording cache", () => {
  it("downloads once per address, shared by two preparations at the same time", async () => {
    const caches = memoryCacheStore();
    // A new Response per call, because a body can be read only once.
    const fetcher = vi.fn(async () => audioResponse(wav(8000, 100, 100)));
    const deps = { caches, fetch: fetcher as unknown as typeof fetch };
    const key = _sourceKey(address);
    const [a, b] = await Promise.all([
      getCachedRemoteAudio(deps, address, key),
      getCachedRemoteAudio(deps, `${address}?sig=2`, key),
    ]);
    const again = await getCachedRemoteAudio(deps, address, key);
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The address fetched is the one the first caller gave, and no cookies go with it.
    expect(fetcher.mock.calls[0]).toEqual([address, { credentials: "omit" }]);
    expect([a.size, b.size, again.size]).toEqual([444, 444, 444]);
  });

  it.each([
    ["a refused download", () => audioResponse("gone", {}, 404), "Failed to download audio (ADDRESS): 404"],
    ["a cut connection", () => audioResponse(cutBody()), "network error"],
    [
      "a body shorter than announced",
      () => audioResponse(new Uint8Array(60), { "content-length": "444" }),
      "60 of 444 bytes",
    ],
  ])("keeps nothing under the key after %s, so the next try downloads again", async (_, answer, message) => {
    const caches = memoryCacheStore();
    const fetcher = vi.fn(answer);
    const deps = { caches, fetch: fetcher as unknown as typeof fetch };
    const key = _sourceKey(address);
    // The table rows are built before beforeEach sets an address, so they carry a placeholder that
    // is filled in here.
    await expect(getCachedRemoteAudio(deps, address, key)).rejects.toThrow(message.replace("ADDRESS", address));
    const cache = await caches.open(AUDIO_CACHE_NAME);
    // Looks straight into the store: a partial or refused body under this key would be served as
    // the recording from then on.
    expect(await cache.match(`${location.origin}/chat_audio_cache/${key}.wav`)).toBeUndefined();
    fetcher.mockImplementation(() => audioResponse(wav(8000, 100, 100)));
    expect((await getCachedRemoteAudio(deps, address, key)).size).toBe(444);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });
});

describe("the waveform", () => {
  it("has a minimum and a maximum per 1/40 s column of a WAV, stored and read back", async () => {
    const caches = memoryCacheStore();
    const decode = vi.fn(decodeWav);
    const deps = { caches, decode };
    // 0.5 s at 8000 Hz: 200 frames per column, ten silent columns then ten loud ones.
    const file = new Blob([wav(8000, 2000, 2000)]);
    const key = `wav-${crypto.randomUUID()}`;
    // Two extractions of one key at the same time must share one decode and return the same
    // object.
    const [waveform, joined] = await Promise.all([
      _extractWaveform(deps, file, key),
      _extractWaveform(deps, file, key),
    ]);
    expect(joined).toBe(waveform);
    expect(decode).toHaveBeenCalledTimes(1);
    // 8000 / 40 gives 200 frames per column, and 4000 frames make 20 columns; 20 × 200 / 8000 is
    // the 500 ms checked next.
    expect(waveform).toMatchObject({ flags: 0, sampleRate: 8000, samplesPerPixel: 200, length: 20 });
    expect(waveformDurationMs(waveform!)).toBe(500);
    expect([...waveform!.data.slice(0, 4)]).toEqual([0, 0, 0, 0]);
    // Two values per column, minimum first, so index 20 is the start of column 10, the first loud
    // one.
    expect([...waveform!.data.slice(20, 24)]).toEqual([-16384, 16384, -16384, 16384]);

    // A new app start: the memory cache is empty, the stored entry is read without decoding.
    _waveformCache.delete(key);
    const read = await _extractWaveform(deps, file, key);
    expect(decode).toHaveBeenCalledTimes(1);
    expect(read).toEqual(waveform);
    expect(decodeWaveform(encodeWaveform(waveform!))).toEqual(waveform);
  });

  it("drops the downloaded recording of a note that cannot be prepared", async () => {
    const caches = memoryCacheStore();
    const fetcher = vi.fn(async () => audioResponse("not audio at all"));
    const deps = { caches, fetch: fetcher as unknown as typeof fetch, decode: decodeWav, acceptAddress };
    // The download succeeds and only the decoding fails, so the recording was already fetched when
    // the error came.
    await expect(prepareAudio(deps, address)).rejects.toThrow("Unable to decode audio data");
    fetcher.mockImplementation(async () => audioResponse(wav(8000, 0, 2000)));
    const prepared = await prepareAudio(deps, address);
    // A second download proves that the bad recording was dropped; had it stayed, the retry would
    // decode the same text again.
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(prepared.waveform?.length).toBe(10);
  });

  it("refuses a text that is no web address, or one off the backend's storage, as a source", async () => {
    const deps = {
      caches: memoryCacheStore(),
      fetch: vi.fn() as unknown as typeof fetch,
      decode: decodeWav,
      acceptAddress,
    };
    await expect(prepareAudio(deps, "/data/user/0/secret.m4a")).rejects.toThrow("Audio file not found");
    await expect(prepareAudio(deps, "")).rejects.toThrow("Audio file not found");
    await expect(prepareAudio(deps, "https://elsewhere.test/a.m4a")).rejects.toThrow("outside the backend's storage");
    // The refusal comes before any request, for an address off the storage as well as for a text
    // that is no address.
    expect(deps.fetch).not.toHaveBeenCalled();
  });
});

describe("the first fill's wait for the preloads", () => {
  it("ends when the preloads end, or after the bound when one hangs", async () => {
    vi.useFakeTimers();
    try {
      const quick = waitAtMost(Promise.resolve(), 2000);
      // Advancing by zero fires no later timer but lets pending promise callbacks run.
      await vi.advanceTimersByTimeAsync(0);
      expect(await quick).toBe(true);
      const hanging = waitAtMost(new Promise(() => {}), 2000);
      await vi.advanceTimersByTimeAsync(1999);
      let settled = false;
      // The flag is read without awaiting the promise, which would block here: at 1999 ms it must
      // still be pending, and one more millisecond ends it.
      void hanging.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await hanging).toBe(false);
    } finally {
      // Restored even when an expectation throws, so that the fake clock does not reach later
      // tests.
      vi.useRealTimers();
    }
  });

  it.each([
    [["https://x.test/a.m4a", "https://x.test/b.m4a"], "https://x.test/a.m4a"],
    ["https://x.test/a.m4a", "https://x.test/a.m4a"],
    [[], null],
    [{ path: "/etc/passwd" }, null],
    [42, null],
  ])("takes the note's recording from %j", (content, source) => {
    // A list gives its first entry and a string gives itself; an empty list, an object or a number
    // gives null instead of an error.
    expect(audioSourceOf(content)).toBe(source);
  });
});
