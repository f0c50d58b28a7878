import {
  type CacheStore,
  readWaveformEntry,
  writeWaveformEntry,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_file_cache";

/** Columns of the waveform per second of audio. */
export const WAVEFORM_COLUMNS_PER_SECOND = 40;
/** Flag bit: samples are 8-bit (else 16-bit). */
export const WAVEFORM_FLAG_8_BIT = 1;

/** Per column a minimum and a maximum sample: column c at 2c and 2c + 1. */
export interface Waveform {
  readonly flags: number;
  readonly sampleRate: number;
  readonly samplesPerPixel: number;
  readonly length: number;
  readonly data: Int16Array | Int8Array;
}

export function waveformDurationMs(waveform: Waveform): number {
  return waveform.sampleRate > 0 ? (waveform.length * waveform.samplesPerPixel * 1000) / waveform.sampleRate : 0;
}

/** A sample of the data; a position past it reads 0. */
export function sampleAt(waveform: Waveform, position: number): number {
  return position >= 0 && position < waveform.data.length ? waveform.data[position] : 0;
}

/** Decoded audio as the waveform needs it (an `AudioBuffer` has this shape). */
export interface DecodedAudio {
  readonly sampleRate: number;
  readonly length: number;
  readonly numberOfChannels: number;
  getChannelData(channel: number): Float32Array;
}

/** 16-bit minimum and maximum per column of sampleRate / 40 frames, over all channels. */
export function waveformFromAudio(audio: DecodedAudio): Waveform {
  const samplesPerPixel = Math.max(1, Math.round(audio.sampleRate / WAVEFORM_COLUMNS_PER_SECOND));
  const length = Math.ceil(audio.length / samplesPerPixel);
  const data = new Int16Array(length * 2);
  const channels = Array.from({ length: audio.numberOfChannels }, (_, c) => audio.getChannelData(c));
  const toSample = (value: number) =>
    Math.max(-32768, Math.min(32767, Math.round(value < 0 ? value * 32768 : value * 32767)));
  for (let column = 0; column < length; column++) {
    let min = Infinity;
    let max = -Infinity;
    const end = Math.min(audio.length, (column + 1) * samplesPerPixel);
    for (const channel of channels) {
      for (let i = column * samplesPerPixel; i < end; i++) {
        const value = channel[i];
        if (value < min) min = value;
        if (value > max) max = value;
      }
    }
    data[column * 2] = Number.isFinite(min) ? toSample(min) : 0;
    data[column * 2 + 1] = Number.isFinite(max) ? toSample(max) : 0;
  }
  return { flags: 0, sampleRate: audio.sampleRate, samplesPerPixel, length, data };
}

// The ".wave" entry: four little-endian 32-bit fields (flags, sample rate,
// samples per column, length), then the samples (16-bit, or 8-bit with the flag).
const HEADER_BYTES = 16;

export function encodeWaveform(waveform: Waveform): ArrayBuffer {
  const eight = (waveform.flags & WAVEFORM_FLAG_8_BIT) !== 0;
  const bytes = new ArrayBuffer(HEADER_BYTES + waveform.data.length * (eight ? 1 : 2));
  const view = new DataView(bytes);
  [waveform.flags, waveform.sampleRate, waveform.samplesPerPixel, waveform.length].forEach((value, i) =>
    view.setUint32(i * 4, value, true),
  );
  waveform.data.forEach((value, i) =>
    eight ? view.setInt8(HEADER_BYTES + i, value) : view.setInt16(HEADER_BYTES + i * 2, value, true),
  );
  return bytes;
}

/** The waveform of a ".wave" entry; a broken one throws. */
export function decodeWaveform(bytes: ArrayBuffer): Waveform {
  if (bytes.byteLength < HEADER_BYTES) throw new RangeError("Waveform file too short");
  const view = new DataView(bytes);
  const [flags, sampleRate, samplesPerPixel, length] = [0, 1, 2, 3].map((i) => view.getUint32(i * 4, true));
  const eight = (flags & WAVEFORM_FLAG_8_BIT) !== 0;
  const count = Math.min(length * 2, Math.floor((bytes.byteLength - HEADER_BYTES) / (eight ? 1 : 2)));
  const data = eight ? new Int8Array(count) : new Int16Array(count);
  for (let i = 0; i < count; i++) {
    data[i] = eight ? view.getInt8(HEADER_BYTES + i) : view.getInt16(HEADER_BYTES + i * 2, true);
  }
  return { flags, sampleRate, samplesPerPixel, length, data };
}

export interface WaveformDeps {
  caches: CacheStore;
  /** Decodes a recording (Web Audio's `decodeAudioData` in the app). */
  decode(audio: Blob): Promise<DecodedAudio>;
}

/** Web Audio's decoder; the context is made on first use and kept. */
export function webAudioDecoder(): WaveformDeps["decode"] {
  let context: BaseAudioContext | null = null;
  return async (audio) => {
    context ??= new OfflineAudioContext(1, 1, 44_100);
    return context.decodeAudioData(await audio.arrayBuffer());
  };
}

/** Waveforms already read or extracted; never shrinks. */
export const _waveformCache = new Map<string, Waveform>();
/** At most one extraction per key at a time. */
export const _pendingWaveforms = new Map<string, Promise<Waveform | null>>();

export function _extractWaveform(deps: WaveformDeps, audio: Blob, key: string): Promise<Waveform | null> {
  const known = _waveformCache.get(key);
  if (known) return Promise.resolve(known);
  const pending = _pendingWaveforms.get(key);
  if (pending) return pending;
  const job = extractionJob(deps, audio, key).finally(() => _pendingWaveforms.delete(key));
  _pendingWaveforms.set(key, job);
  return job;
}

async function extractionJob(deps: WaveformDeps, audio: Blob, key: string): Promise<Waveform | null> {
  const stored = await readWaveformEntry(deps.caches, key);
  if (stored) {
    const waveform = decodeWaveform(stored);
    _waveformCache.set(key, waveform);
    return waveform;
  }
  const waveform = waveformFromAudio(await deps.decode(audio));
  await writeWaveformEntry(deps.caches, key, encodeWaveform(waveform));
  _waveformCache.set(key, waveform);
  return waveform;
}
