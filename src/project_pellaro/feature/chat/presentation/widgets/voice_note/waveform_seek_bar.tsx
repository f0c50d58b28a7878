/*
 * Draws a waveform on a canvas and turns pointer and key input into seek fractions from 0 to 1. It
 * holds no position itself: `onSeek` reports the fraction, and the bars change once the parent
 * passes a new `progress`. Vertical swipes stay with the browser through touch-pan-y.
 */
import { type PointerEvent, useEffect, useRef } from "react";
import type { Waveform } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform";
import {
  paintWaveform,
  seekFraction,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform_painter";

/**
 * In CSS pixels; must match the h-[18px] class, because the height is not measured.
 */
const LINE_HEIGHT = 18;

/**
 * The waveform as a seek bar: a tap or a horizontal drag anywhere on it seeks.
 * The canvas is drawn at the screen's pixel density and only when an input changes.
 */
export function WaveformSeekBar({
  waveform,
  progress,
  playedColor,
  restColor,
  onSeek,
  label,
  disabled = false,
}: {
  waveform: Waveform;
  progress: number;
  playedColor: string;
  restColor: string;
  onSeek: (fraction: number) => void;
  label: string;
  disabled?: boolean;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const clamped = Math.max(0, Math.min(1, progress));

  useEffect(() => {
    const element = canvas.current;
    if (!element) return;
    const draw = () => {
      const width = element.clientWidth;
      const ratio = window.devicePixelRatio || 1;
      // Setting the size resets the context, so the scale is applied after it. At ratio 2 a bar
      // 200 px wide gets 400 × 36 pixels.
      element.width = Math.round(width * ratio);
      element.height = Math.round(LINE_HEIGHT * ratio);
      const context = element.getContext("2d");
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      paintWaveform(context, waveform, clamped, width, LINE_HEIGHT, playedColor, restColor);
    };
    draw();
    // Redraws when the element is resized; without ResizeObserver only a change of the effect's
    // inputs redraws.
    const observer = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(draw);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [waveform, clamped, playedColor, restColor]);

  const seekAt = (event: PointerEvent<HTMLCanvasElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    onSeek(seekFraction(event.clientX - box.left, box.width));
  };

  return (
    <canvas
      ref={canvas}
      role="slider"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(clamped * 100)}
      aria-disabled={disabled || undefined}
      data-testid="voice-note-waveform"
      className="block h-[18px] w-full touch-pan-y"
      onPointerDown={(event) => {
        if (disabled) return;
        event.stopPropagation();
        event.currentTarget.setPointerCapture(event.pointerId);
        seekAt(event);
      }}
      onPointerMove={(event) => {
        // Capture is taken on press, so a mere hover does not seek and a drag continues outside
        // the bar.
        if (!disabled && event.currentTarget.hasPointerCapture(event.pointerId)) seekAt(event);
      }}
      onClick={(event) => event.stopPropagation()}
      tabIndex={disabled ? -1 : 0}
      onKeyDown={(event) => {
        // Steps of 5 %, clamped below: from 0.98 the right arrow gives 1, not 1.03. Other keys
        // keep their default.
        const step = event.key === "ArrowRight" ? 0.05 : event.key === "ArrowLeft" ? -0.05 : 0;
        if (disabled || step === 0) return;
        event.preventDefault();
        event.stopPropagation();
        onSeek(Math.max(0, Math.min(1, clamped + step)));
      }}
    />
  );
}
