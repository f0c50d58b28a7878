/*
 * Checks how a voice note gets its MIME type, extension and path, and when the microphone may be
 * used. The format check, the timestamp and the permission functions are all passed in, so no real
 * recorder or prompt takes part.
 */
import { describe, expect, it, vi } from "vitest";
import {
  _ensureMicPermission,
  buildRecordingFilePath,
  recordingExtension,
  recordingMimeType,
} from "@/platform/audio_recorder/audio_recorder";

describe("the voice-note recorder", () => {
  it("records MP4 where the browser can, else its own type under its own extension", () => {
    expect(recordingMimeType((type) => type === "audio/mp4")).toBe("audio/mp4");
    expect(recordingMimeType(() => false)).toBe("");
    // A support check that throws counts the same as one that answers false.
    expect(
      recordingMimeType(() => {
        throw new Error("no MediaRecorder");
      }),
    ).toBe("");
    expect(
      ["audio/mp4;codecs=mp4a.40.2", "audio/webm;codecs=opus", "audio/ogg;codecs=opus", ""].map(recordingExtension),
    ).toEqual([".m4a", ".webm", ".ogg", ".m4a"]);
    // The name carries the timestamp times 1000: 1700000000123 becomes 1700000000123000.
    expect(buildRecordingFilePath(1_700_000_000_123)).toBe("chat_recordings/voice_1700000000123000.m4a");
    expect(buildRecordingFilePath(1_700_000_000_123, ".webm")).toBe("chat_recordings/voice_1700000000123000.webm");
  });

  it.each([
    ["granted already", "granted", true, true, false, false],
    ["granted by this press", "prompt", true, false, true, true],
    ["refused", "prompt", false, false, true, false],
    ["unknown to the browser, then granted", null, true, false, true, true],
  ] as const)("microphone %s", async (_, state, grants, records, asked, told) => {
    // The request must run unless the state is already "granted"; `onGranted` fires only when that
    // request succeeds.
    const request = vi.fn(async () => grants);
    const onGranted = vi.fn();
    const result = await _ensureMicPermission({ queryState: async () => state, request }, onGranted);
    expect([result, request.mock.calls.length > 0, onGranted.mock.calls.length > 0]).toEqual([records, asked, told]);
  });
});
