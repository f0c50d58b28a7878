import { logger } from "@/core/utils/logger";
import { backendMediaAddress } from "@/core/utils/media_address";
import {
  type AudioCacheDeps,
  browserCacheStore,
  dropAudioEntries,
  getCachedRemoteAudio,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_file_cache";
import {
  _isRemote,
  _localSourceCacheKey,
  _sourceIdentity,
  _sourceKey,
  type AudioSource,
  isPathFile,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_source_keys";
import {
  _extractWaveform,
  _waveformCache,
  type Waveform,
  type WaveformDeps,
  webAudioDecoder,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform";

export type AudioDeps = AudioCacheDeps &
  WaveformDeps & {
    /** The address when the app may fetch it (the backend's own storage), else null. */
    acceptAddress(address: string): string | null;
  };

let appDeps: AudioDeps | null = null;

/** The browser's caches, `fetch` and Web Audio, made on first use. */
export function appAudioDeps(): AudioDeps {
  appDeps ??= {
    caches: browserCacheStore(),
    fetch: (...args) => fetch(...args),
    decode: webAudioDecoder(),
    acceptAddress: backendMediaAddress,
  };
  return appDeps;
}

export interface ResolvedAudio {
  readonly file: Blob;
  readonly key: string;
  /** The remote address, null for an own recording. */
  readonly address: string | null;
}

/**
 * The recording of `source` and its cache key. Only an own recording (a
 * file object) is local: a text that is no web address names no file here.
 */
export async function resolveAudio(deps: AudioDeps, source: AudioSource): Promise<ResolvedAudio> {
  if (isPathFile(source)) return { file: source, key: _localSourceCacheKey(source), address: null };
  const identity = _sourceIdentity(source);
  if (!_isRemote(identity)) throw new Error(`Audio file not found: ${identity}`);
  // Another member wrote the address: only the backend's storage is fetched.
  if (deps.acceptAddress(identity) === null) throw new Error("Audio address outside the backend's storage");
  const key = _sourceKey(identity);
  return { file: await getCachedRemoteAudio(deps, identity, key), key, address: identity };
}

export interface PreparedAudio extends ResolvedAudio {
  readonly waveform: Waveform | null;
}

/** The recording and its waveform; on failure the note's cache entries are dropped so a new view starts again. */
export async function prepareAudio(deps: AudioDeps, source: AudioSource): Promise<PreparedAudio> {
  const identity = _sourceIdentity(source);
  try {
    const resolved = await resolveAudio(deps, source);
    return { ...resolved, waveform: await _extractWaveform(deps, resolved.file, resolved.key) };
  } catch (error) {
    if (_isRemote(identity)) {
      await dropAudioEntries(deps.caches, identity, _sourceKey(identity)).catch(() => {});
    }
    throw error;
  }
}

/** Fills the caches for `source` without a view; never fails to its caller. */
export async function preloadAudioSource(source: AudioSource, deps: AudioDeps = appAudioDeps()): Promise<void> {
  const identity = _sourceIdentity(source);
  if (identity === "") return;
  // Every new state of a conversation preloads its notes again: a warm one costs nothing.
  if (_isRemote(identity) && _waveformCache.has(_sourceKey(identity))) return;
  try {
    await prepareAudio(deps, source);
  } catch (error) {
    logger.log("Chat", "Static audio preload failed: " + String(error));
  }
}

/** The recording of a voice note's content: the first element of a list, else the value; none for anything else. */
export function audioSourceOf(content: unknown): AudioSource {
  const first: unknown = Array.isArray(content) ? content[0] : content;
  return typeof first === "string" || isPathFile(first) ? first : null;
}

/** The first fill waits this long at most for the first page's notes; the rest show their ring. */
export const FIRST_FILL_PRELOAD_WAIT_MS = 2000;

/** Waits for `work`, but no longer than `ms`; true when it ended in time. */
export function waitAtMost(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(false), ms);
    void work.finally(() => {
      clearTimeout(timer);
      resolve(true);
    });
  });
}
