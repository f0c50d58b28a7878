/*
 * Turns presses on the round button into calls on the recording controls, and draws what is shown
 * while a recording runs. The hook times a press, starts a recording once the press has lasted
 * long enough, then forwards drag offsets measured from the press point. The recording state lives
 * in the controls; the hook keeps only the current press and a flag for the click that follows.
 * The views read state, offset and level from their props, and can act on a recording only by
 * cancelling it.
 */
import { ChevronLeft, Lock } from "lucide-react";
import { type MouseEvent, type PointerEvent, type ReactNode, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { _elapsedFormatted } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/audio_source_keys";
import {
  type DragOffset,
  LONG_PRESS_MS,
  lockProgress,
  type VoiceRecordingControls,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/voice_recording";

/**
 * Pointer handlers of the round button while it is a microphone: a press held
 * for the long-press time starts recording (the pointer is captured, so the
 * finger may slide off the button); moves and the release go to the recording.
 * A press that ends sooner while recording cancels. `consumeClick` tells the
 * button's click handler that the click belonged to a hold.
 */
export function useMicHold(controls: VoiceRecordingControls, holdEnabled: boolean) {
  // The press being followed, null between presses. A ref, because the timer, the promise and
  // later pointer events must share one object across renders.
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    /**
     * Turns true when the timer fires; until then moves are ignored and a release counts as a
     * short press.
     */
    long: boolean;
    timer: ReturnType<typeof setTimeout> | null;
    released: DragOffset | null;
  } | null>(null);
  const swallowClick = useRef(false);

  useEffect(
    () => () => {
      // Without this, an unmount during the wait would still call onMicHoldStart when the timer
      // fires.
      if (press.current?.timer) clearTimeout(press.current.timer);
    },
    [],
  );

  const offsetOf = (event: PointerEvent, start: { x: number; y: number }): DragOffset => ({
    dx: event.clientX - start.x,
    dy: event.clientY - start.y,
  });

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    if (!holdEnabled && controls.state !== "recording") return;
    event.currentTarget.setPointerCapture(event.pointerId);
    const current = {
      id: event.pointerId,
      x: event.clientX,
      y: event.clientY,
      long: false,
      timer: null as ReturnType<typeof setTimeout> | null,
      released: null as DragOffset | null,
    };
    // Stored before the state check: a press made during a recording gets no timer, but its
    // release must still find it here to cancel.
    press.current = current;
    if (controls.state !== "idle") return;
    current.timer = setTimeout(() => {
      current.timer = null;
      current.long = true;
      // These controls belong to the render in which the press began. That still works later
      // because the hold callbacks check refs, not state captured at render.
      void controls.onMicHoldStart().then((started) => {
        // Lifted while the recorder was starting: the release counts now.
        if (started && current.released !== null) controls.onMicHoldEnd(current.released);
      });
    }, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId || !current.long) return;
    controls.onMicHoldMove(offsetOf(event, current));
  };

  const end = (event: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const current = press.current;
    if (!current || current.id !== event.pointerId) return;
    // Cleared first, so a further up or cancel event for the same pointer cannot end the press
    // twice.
    press.current = null;
    if (current.timer !== null) {
      // A short press: nothing to start; one made while recording cancels it.
      clearTimeout(current.timer);
      if (controls.state === "recording") {
        swallowClick.current = true;
        void controls.cancelRecording();
      }
      return;
    }
    // The press began outside idle, so it never had a timer. While recording it cancels; when
    // locked it does nothing and its click is not swallowed.
    if (!current.long) {
      if (controls.state === "recording") {
        swallowClick.current = true;
        void controls.cancelRecording();
      }
      return;
    }
    swallowClick.current = true;
    // A pointer the browser cancelled gets an offset infinitely far left. That is below -80, so
    // onMicHoldEnd takes its cancel branch; a locked recording ignores either offset and goes on.
    const offset = cancelled ? { dx: -Infinity, dy: 0 } : offsetOf(event, current);
    // Set before the call because onMicHoldEnd does nothing while the recorder is still starting;
    // the callback in onPointerDown then replays this offset. If recording has already begun, the
    // call below acts at once.
    current.released = offset;
    controls.onMicHoldEnd(offset);
  };

  return {
    handlers: {
      onPointerDown,
      onPointerMove,
      onPointerUp: (event: PointerEvent<HTMLButtonElement>) => end(event, false),
      // The browser took the touch away: nothing is sent.
      onPointerCancel: (event: PointerEvent<HTMLButtonElement>) => end(event, true),
      onContextMenu: (event: MouseEvent<HTMLButtonElement>) => event.preventDefault(),
    },
    /** True once for the click that ends a hold. */
    consumeClick() {
      const swallow = swallowClick.current;
      swallowClick.current = false;
      return swallow;
    },
  };
}

/** The recorder's live level as scrolling bars. */
function LiveWaveform({ level, color }: { level: () => number; color: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const levels: number[] = [];
    let frame = 0;
    let last = 0;
    const draw = (time: number) => {
      // Scheduled before the early returns, so a skipped frame does not end the loop.
      frame = requestAnimationFrame(draw);
      if (time - last < 80) return;
      last = time;
      const width = element.clientWidth;
      const height = element.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      // Assigning a canvas size clears the canvas and resets its context, so it is done only on a
      // change.
      if (element.width !== Math.round(width * ratio)) element.width = Math.round(width * ratio);
      if (element.height !== Math.round(height * ratio)) element.height = Math.round(height * ratio);
      const context = element.getContext("2d");
      if (!context) return;
      // One bar per 4 CSS pixels: a canvas 200 px wide holds 50, and beyond that the oldest level
      // is dropped.
      const count = Math.max(1, Math.floor(width / 4));
      levels.push(level());
      while (levels.length > count) levels.shift();
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      context.clearRect(0, 0, width, height);
      context.strokeStyle = color;
      context.lineWidth = 2;
      context.lineCap = "round";
      context.beginPath();
      levels.forEach((value, i) => {
        // The newest bar sits 2 px from the right edge, each older one 4 px further left.
        const x = width - (levels.length - i) * 4 + 2;
        // At a height of 24 px a level of 0.5 gives 18 px and 0.7 is capped at 24; silence still
        // leaves a 1 px mark.
        const bar = Math.max(1, Math.min(height, value * height * 1.5));
        context.moveTo(x, height / 2 - bar / 2);
        context.lineTo(x, height / 2 + bar / 2);
      });
      context.stroke();
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [level, color]);
  return <canvas ref={canvas} aria-hidden="true" className="h-6 min-w-0 flex-1" />;
}

/** The row that stands in for the field while recording: cancel (or stop when locked), the clock, the live level. */
export function RecordingRow({ controls }: { controls: VoiceRecordingControls }) {
  const { t } = useTranslation();
  // Locked or not, the left button discards the recording. `cancelArmed` only recolours the label;
  // the offset at release decides.
  const locked = controls.state === "locked";
  return (
    <div className="flex h-11 items-center gap-2" data-testid="recording-row">
      {locked ? (
        <button
          type="button"
          aria-label={t("chat_cancel_recording")}
          data-testid="recording-stop"
          onClick={() => void controls.cancelRecording()}
          className="flex size-11 shrink-0 items-center justify-center rounded-full bg-[#E53935] transition-all duration-280"
        >
          <span aria-hidden="true" className="size-3.5 rounded-[3px] bg-white" />
        </button>
      ) : (
        <button
          type="button"
          onClick={() => void controls.cancelRecording()}
          className={`flex shrink-0 items-center gap-0.5 text-sm transition-colors duration-200 ${
            controls.cancelArmed ? "text-[#E53935]" : "text-[#9E9E9E]"
          }`}
          data-testid="recording-cancel"
          data-armed={controls.cancelArmed ? "true" : "false"}
        >
          <span aria-hidden="true">{"‹"}</span>
          {"Cancel"}
        </button>
      )}
      <div
        className={`flex h-11 min-w-0 flex-1 items-center gap-2 rounded-full border bg-white/70 px-3 transition-colors duration-250 ${
          locked ? "border-primary" : "border-[#9E9E9E]/60"
        }`}
      >
        <span
          aria-hidden="true"
          className="size-2.5 shrink-0 animate-[pulse_0.9s_ease-in-out_infinite_alternate] rounded-full bg-[#E53935]"
        />
        <span
          className="shrink-0 text-sm tabular-nums text-black"
          role="timer"
          aria-label={t("chat_recording_time")}
          data-testid="recording-clock"
        >
          {_elapsedFormatted(controls.elapsedSeconds)}
        </span>
        <LiveWaveform level={controls.level} color="#024EC9" />
        {locked && <Lock aria-hidden="true" className="size-4 shrink-0 text-primary" data-testid="recording-locked" />}
      </div>
      <span aria-hidden="true" className="w-11 shrink-0" />
    </div>
  );
}

/** The lock mark above the button while a held recording runs, filling as the finger slides up. */
export function LockTarget({ offset }: { offset: DragOffset }) {
  // A drag 10 px up gives 10 / 25 = 0.4. Past 12.5 px the icon turns white, to stand out from the
  // filling blue, and the glow appears.
  const p = lockProgress(offset);
  return (
    <span
      aria-hidden="true"
      data-testid="lock-target"
      className="absolute right-0 bottom-[calc(100%+8px)] flex size-11 animate-[pulse_0.5s_ease-in-out_infinite_alternate] items-center justify-center rounded-full border border-primary/40"
      style={{
        backgroundColor: `rgba(2, 78, 201, ${p})`,
        color: p > 0.5 ? "#FFFFFF" : "#024EC9",
        boxShadow: p > 0.5 ? "0 0 12px rgba(2, 78, 201, 0.6)" : undefined,
      }}
    >
      <Lock className="size-5" />
    </span>
  );
}

/**
 * A hint that slides and fades in over 400 ms from the `from` transform to its resting place.
 * Where elements have no `animate`, the optional call leaves it in place at once. The effect
 * depends on `from`, so a re-render with the same string does not replay the entrance.
 */
function HintChip({ icon, text, from }: { icon: ReactNode; text: string; from: string }) {
  const chip = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    chip.current?.animate?.(
      [
        { transform: from, opacity: 0 },
        { transform: "none", opacity: 1 },
      ],
      {
        duration: 400,
        easing: "ease-out",
      },
    );
  }, [from]);
  return (
    <span
      ref={chip}
      className="flex items-center gap-1.5 rounded-full bg-black/70 px-3 py-1.5 text-xs whitespace-nowrap text-white"
    >
      {icon}
      {text}
    </span>
  );
}

/** The two hints above the button while a held recording runs. */
export function HintOverlay() {
  // The overlay takes no pointer events, so it cannot get in the way of the hold. Each chip enters
  // in the direction of the gesture it names: upwards for locking, leftwards for cancelling.
  return (
    <div
      role="status"
      data-testid="recording-hints"
      className="pointer-events-none absolute right-0 bottom-[calc(100%+60px)] flex flex-col items-end gap-1.5"
    >
      <HintChip
        icon={<Lock aria-hidden="true" className="size-3.5" />}
        text="Slide up to lock"
        from="translateY(12px)"
      />
      <HintChip
        icon={<ChevronLeft aria-hidden="true" className="size-3.5" />}
        text="Slide left to cancel"
        from="translateX(40px)"
      />
    </div>
  );
}
