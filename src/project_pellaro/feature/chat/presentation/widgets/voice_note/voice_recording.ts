import { useCallback, useEffect, useRef, useState } from "react";
import { logger } from "@/core/utils/logger";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import {
  _ensureMicPermission,
  type ActiveRecording,
  browserMicPermission,
  browserVoiceRecorder,
  type MicPermissionDeps,
  type VoiceRecorder,
} from "@/platform/audio_recorder/audio_recorder";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { Haptics } from "@/platform/haptics/haptics";

export type RecordingState = "idle" | "recording" | "locked";

/** Left of the hold's start by more than this arms cancelling. */
export const CANCEL_DISTANCE_PX = 80;
/** Up by more than this locks the recording. */
export const LOCK_DISTANCE_PX = 25;
/** A hold becomes a recording after this long. */
export const LONG_PRESS_MS = 500;
/** The row swap; the composer is idle again only after it. */
export const ROW_SWAP_MS = 320;

export const MIC_GRANTED_TEXT = "Microphone Permission enabled. Press and hold to record.";

export interface DragOffset {
  readonly dx: number;
  readonly dy: number;
}

/** How far the lock mark is filled (0 to 1) by an upward drag. */
export function lockProgress(offset: DragOffset): number {
  return offset.dy < 0 ? Math.max(0, Math.min(1, -offset.dy / LOCK_DISTANCE_PX)) : 0;
}

export interface VoiceRecordingDeps {
  recorder: VoiceRecorder;
  permission: MicPermissionDeps;
  now: () => number;
}

const appDeps: VoiceRecordingDeps = { recorder: browserVoiceRecorder, permission: browserMicPermission, now: Date.now };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The voice-note recording of the composer: hold to record, slide left to
 * cancel, slide up to lock, release (or the locked send arrow) to send. A
 * recording ends through exactly one of send and cancel.
 */
export function useVoiceRecording(onAudioRecorded: (file: PathFile) => void, deps: VoiceRecordingDeps = appDeps) {
  const [state, setState] = useState<RecordingState>("idle");
  const [elapsedSeconds, setElapsedSeconds] = useState(0);
  const [dragOffset, setDragOffset] = useState<DragOffset>({ dx: 0, dy: 0 });
  const [cancelArmed, setCancelArmed] = useState(false);
  const [swapped, setSwapped] = useState(false);
  const stateRef = useRef<RecordingState>("idle");
  const recording = useRef<ActiveRecording | null>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);
  const ending = useRef(false);
  const starting = useRef(false);
  const onRecorded = useRef(onAudioRecorded);
  useEffect(() => {
    onRecorded.current = onAudioRecorded;
  });

  const moveTo = useCallback((next: RecordingState) => {
    stateRef.current = next;
    setState(next);
  }, []);

  const stopTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopTimer();
      const active = recording.current;
      recording.current = null;
      if (active) void active.stop().catch(() => null);
    };
  }, []);

  const startRecording = useCallback(async () => {
    let active: ActiveRecording;
    try {
      active = await deps.recorder.start(deps.now());
    } catch (error) {
      logger.log("Chat", "The recorder did not start: " + String(error));
      return false;
    }
    if (!mounted.current) {
      void active.stop();
      return false;
    }
    recording.current = active;
    setElapsedSeconds(0);
    timer.current = setInterval(() => mounted.current && setElapsedSeconds((s) => s + 1), 1000);
    setCancelArmed(false);
    setDragOffset({ dx: 0, dy: 0 });
    moveTo("recording");
    setSwapped(true);
    void Haptics.impact("medium");
    return true;
  }, [deps, moveTo]);

  const finish = useCallback(
    async (send: boolean) => {
      const active = recording.current;
      if (!active || ending.current) return;
      ending.current = true;
      stopTimer();
      recording.current = null;
      const file = await active.stop().catch((error: unknown) => {
        logger.log("Chat", "The recorder did not stop cleanly: " + String(error));
        return null;
      });
      if (mounted.current) setSwapped(false);
      await wait(ROW_SWAP_MS);
      ending.current = false;
      if (!mounted.current) return;
      moveTo("idle");
      setDragOffset({ dx: 0, dy: 0 });
      setCancelArmed(false);
      if (send) {
        if (file) onRecorded.current(file);
        void Haptics.impact("light");
      } else void Haptics.impact("heavy");
    },
    [moveTo],
  );

  const stopAndSend = useCallback(() => finish(true), [finish]);
  const cancelRecording = useCallback(() => finish(false), [finish]);

  /** The long press began: only from idle; a press that had to ask for the microphone records nothing. */
  const onMicHoldStart = useCallback(async () => {
    if (stateRef.current !== "idle" || starting.current) return false;
    starting.current = true;
    try {
      const allowed = await _ensureMicPermission(deps.permission, () => {
        if (mounted.current) overlayHost.showToast(MIC_GRANTED_TEXT, { duration: 2000 });
      });
      if (!allowed || !mounted.current) return false;
      return await startRecording();
    } finally {
      starting.current = false;
    }
  }, [deps, startRecording]);

  const onMicHoldMove = useCallback(
    (offset: DragOffset) => {
      if (stateRef.current !== "recording") return;
      setDragOffset(offset);
      setCancelArmed(offset.dx < -CANCEL_DISTANCE_PX);
      if (offset.dy < -LOCK_DISTANCE_PX) {
        moveTo("locked");
        void Haptics.selectionClick();
      }
    },
    [moveTo],
  );

  /** The finger was lifted: a held recording is sent, or cancelled when armed; a locked one goes on. */
  const onMicHoldEnd = useCallback(
    (offset: DragOffset) => {
      if (stateRef.current !== "recording") return;
      if (offset.dx < -CANCEL_DISTANCE_PX) void cancelRecording();
      else void stopAndSend();
    },
    [cancelRecording, stopAndSend],
  );

  return {
    state,
    elapsedSeconds,
    dragOffset,
    cancelArmed,
    swapped,
    level: () => recording.current?.level() ?? 0,
    onMicHoldStart,
    onMicHoldMove,
    onMicHoldEnd,
    stopAndSend,
    cancelRecording,
  };
}

export type VoiceRecordingControls = ReturnType<typeof useVoiceRecording>;
