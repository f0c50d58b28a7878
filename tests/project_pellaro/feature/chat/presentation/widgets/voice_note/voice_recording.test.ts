/*
 * Drives the voice recording hook through its press, drag and release handlers with a fake
 * recorder. deps builds the granted permission and the recorder, holding renders the hook and
 * starts a hold, and the tests then move or release the finger. The state goes from idle to
 * recording, on to locked after an upward slide, and back to idle once the recorder has stopped;
 * the spies show whether a note was sent.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { withPath } from "@/platform/file_picker/picked_file";
import {
  type DragOffset,
  useVoiceRecording,
  type VoiceRecordingDeps,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/voice_recording";

function deps(startFails = false) {
  const stop = vi.fn(async () => withPath(new File(["tone"], "voice_1.m4a"), "chat_recordings/voice_1.m4a"));
  const value: VoiceRecordingDeps = {
    permission: { queryState: async () => "granted", request: async () => true },
    recorder: {
      start: vi.fn(async () => {
        // Fails as a rejected start, after permission was granted, so the hook has to recover from
        // the recorder itself.
        if (startFails) throw new Error("NotReadableError");
        return { path: "chat_recordings/voice_1.m4a", level: () => 0, stop };
      }),
    },
    now: () => 1,
  };
  return { value, stop };
}

async function holding(startFails = false) {
  const { value, stop } = deps(startFails);
  const sent = vi.fn();
  const hook = renderHook(() => useVoiceRecording(sent, value));
  // Awaiting inside act lets the permission check and the recorder's start finish, so callers see
  // the state that follows them.
  await act(() => hook.result.current.onMicHoldStart());
  return { hook, sent, stop };
}

describe("recording a voice note", () => {
  // The cancel distance is exclusive: 80 px left still sends, 81 px does not. The last row passes
  // it and comes back, so the place of release decides, not the farthest point.
  it.each<[string, number, DragOffset[], DragOffset]>([
    ["released in place", 1, [], { dx: 0, dy: 0 }],
    ["released 80 px left", 1, [{ dx: -80, dy: 0 }], { dx: -80, dy: 0 }],
    ["released 81 px left", 0, [{ dx: -81, dy: 0 }], { dx: -81, dy: 0 }],
    ["slid back from the cancel distance", 1, [{ dx: -120, dy: 0 }], { dx: -10, dy: 0 }],
  ])("%s sends %i note(s)", async (_, notes, moves, release) => {
    const { hook, sent, stop } = await holding();
    expect(hook.result.current.state).toBe("recording");
    act(() => moves.forEach((move) => hook.result.current.onMicHoldMove(move)));
    act(() => hook.result.current.onMicHoldEnd(release));
    await waitFor(() => expect(hook.result.current.state).toBe("idle"));
    // A cancelled note stops the recorder too, so the microphone is released whether or not
    // anything is sent.
    expect(stop).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledTimes(notes);
  });

  it("locks past 25 px up: the release goes on recording, the arrow sends once", async () => {
    const { hook, sent } = await holding();
    // The lock distance is exclusive as well: 25 px keeps recording, 26 px locks.
    act(() => hook.result.current.onMicHoldMove({ dx: 0, dy: -25 }));
    expect(hook.result.current.state).toBe("recording");
    act(() => hook.result.current.onMicHoldMove({ dx: 0, dy: -26 }));
    expect(hook.result.current.state).toBe("locked");
    // A slide of 200 px left would cancel an unlocked hold; once locked, neither the move nor the
    // release may have an effect.
    act(() => hook.result.current.onMicHoldMove({ dx: -200, dy: 0 }));
    act(() => hook.result.current.onMicHoldEnd({ dx: -200, dy: 0 }));
    expect([hook.result.current.state, hook.result.current.cancelArmed]).toEqual(["locked", false]);
    await act(async () => {
      // The first call is not awaited, so the second arrives while the stop is still under way, as
      // with a double tap. One note must come out.
      void hook.result.current.stopAndSend();
      await hook.result.current.stopAndSend();
    });
    await waitFor(() => expect(hook.result.current.state).toBe("idle"));
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0].path).toBe("chat_recordings/voice_1.m4a");
  });

  it("stays idle when the recorder cannot start", async () => {
    const { hook, sent } = await holding(true);
    expect(hook.result.current.state).toBe("idle");
    // The finger still lifts after a failed start, so a release with no recording behind it must
    // pass without sending.
    act(() => hook.result.current.onMicHoldEnd({ dx: 0, dy: 0 }));
    expect(sent).not.toHaveBeenCalled();
  });
});
