import { logger } from "@/core/utils/logger";
import { type PathFile, withPath } from "@/platform/file_picker/picked_file";

/*
 * The voice-note recorder over `MediaRecorder`. Recordings are AAC in MP4
 * where the browser can write it (named ".m4a"); elsewhere (Chromium without
 * AAC, Firefox) the browser's own type is kept with its own extension, so
 * the file name never lies about what the bytes are.
 */

export const RECORDINGS_FOLDER = "chat_recordings";
const PREFERRED_TYPE = "audio/mp4";

/** The type asked of `MediaRecorder`: MP4 where supported, else "" (the browser's own). */
export function recordingMimeType(isTypeSupported: (type: string) => boolean): string {
  try {
    return isTypeSupported(PREFERRED_TYPE) ? PREFERRED_TYPE : "";
  } catch {
    return "";
  }
}

/** The extension of a recording of `mimeType` ("audio/webm;codecs=opus" → ".webm"). */
export function recordingExtension(mimeType: string): string {
  const base = mimeType.split(";")[0].trim().toLowerCase();
  if (base === "audio/mp4" || base === "video/mp4" || base === "") return ".m4a";
  if (base.endsWith("/webm")) return ".webm";
  if (base.endsWith("/ogg")) return ".ogg";
  if (base === "audio/wav" || base === "audio/wave") return ".wav";
  return ".m4a";
}

/** "chat_recordings/voice_<µs since the epoch><ext>". */
export function buildRecordingFilePath(nowMs: number, extension = ".m4a"): string {
  return `${RECORDINGS_FOLDER}/voice_${BigInt(Math.trunc(nowMs)) * 1000n}${extension}`;
}

export interface MicPermissionDeps {
  /** "granted", "denied", "prompt", or null where the browser cannot say. */
  queryState(): Promise<PermissionState | null>;
  /** Asks for the microphone; true when it was given. */
  request(): Promise<boolean>;
}

export const browserMicPermission: MicPermissionDeps = {
  async queryState() {
    try {
      return (await navigator.permissions.query({ name: "microphone" as PermissionName })).state;
    } catch {
      return null;
    }
  },
  async request() {
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
};

/**
 * True when the microphone may be used now. A press that had to ask records
 * nothing: `onGranted` tells the member to press again.
 */
export async function _ensureMicPermission(deps: MicPermissionDeps, onGranted: () => void): Promise<boolean> {
  if ((await deps.queryState()) === "granted") return true;
  if (await deps.request()) onGranted();
  return false;
}

/** A recording in progress. */
export interface ActiveRecording {
  readonly path: string;
  /** The live level, 0 to 1, of the last few milliseconds. */
  level(): number;
  /** Ends the recording; its file, or null when nothing was recorded. */
  stop(): Promise<PathFile | null>;
}

export interface VoiceRecorder {
  start(nowMs: number): Promise<ActiveRecording>;
}

/** The browser's recorder; `start` fails when the microphone or `MediaRecorder` is unavailable. */
export const browserVoiceRecorder: VoiceRecorder = {
  async start(nowMs) {
    const stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
    };
    let recorder: MediaRecorder;
    try {
      const mimeType = recordingMimeType((type) => MediaRecorder.isTypeSupported(type));
      recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined);
    } catch (error) {
      release();
      throw error;
    }
    const chunks: Blob[] = [];
    recorder.addEventListener("dataavailable", (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const levels = liveLevels(stream);
    await new Promise<void>((resolve, reject) => {
      recorder.addEventListener("start", () => resolve(), { once: true });
      recorder.addEventListener("error", () => reject(new Error("The recorder did not start")), { once: true });
      recorder.start(250);
    });
    const extension = recordingExtension(recorder.mimeType);
    const path = buildRecordingFilePath(nowMs, extension);
    return {
      path,
      level: levels.level,
      stop() {
        return new Promise((resolve) => {
          const finish = () => {
            release();
            levels.close();
            if (chunks.length === 0) return resolve(null);
            const type = recorder.mimeType || chunks[0].type;
            const name = path.slice(path.lastIndexOf("/") + 1);
            resolve(withPath(new File(chunks, name, { type, lastModified: Date.now() }), path));
          };
          if (recorder.state === "inactive") return finish();
          recorder.addEventListener("stop", finish, { once: true });
          recorder.stop();
        });
      },
    };
  },
};

function liveLevels(stream: MediaStream): { level: () => number; close: () => void } {
  try {
    const context = new AudioContext();
    const analyser = context.createAnalyser();
    analyser.fftSize = 512;
    context.createMediaStreamSource(stream).connect(analyser);
    const samples = new Float32Array(analyser.fftSize);
    return {
      level() {
        analyser.getFloatTimeDomainData(samples);
        let peak = 0;
        for (const value of samples) peak = Math.max(peak, Math.abs(value));
        return Math.min(1, peak);
      },
      close() {
        void context.close().catch(() => {});
      },
    };
  } catch (error) {
    logger.log("Chat", "Live recording level unavailable:", String(error));
    return { level: () => 0, close: () => {} };
  }
}
