import {
  sampleAt,
  WAVEFORM_FLAG_8_BIT,
  type Waveform,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform";

/** One bar of the waveform: a vertical line at `x` from `top` to `bottom`. */
export interface WaveformBar {
  readonly x: number;
  readonly column: number;
  readonly top: number;
  readonly bottom: number;
  readonly played: boolean;
}

const BAR_STEP = 4;
export const BAR_STROKE_WIDTH = 3;

/** The bars of `waveform` over a `width` × `height` area at `progress` (0 to 1). */
export function waveformBars(waveform: Waveform, progress: number, width: number, height: number): WaveformBar[] {
  if (waveform.length <= 0 || height < 1) return [];
  const count = Math.max(1, Math.min(400, Math.floor(width / BAR_STEP)));
  const scale = (waveform.flags & WAVEFORM_FLAG_8_BIT) !== 0 ? 128 : 32768;
  const last = waveform.length - 1;
  const bars: WaveformBar[] = [];
  for (let i = 0; i < count; i++) {
    const x = (i + 0.5) * BAR_STEP;
    if (x > width) break;
    // Every value here is at least 0, so Math.round rounds halves away from zero.
    const column = count === 1 ? 0 : Math.max(0, Math.min(last, Math.round((i * last) / (count - 1))));
    const peak = Math.max(Math.abs(sampleAt(waveform, column * 2)), Math.abs(sampleAt(waveform, column * 2 + 1)));
    const barHeight = Math.max(1, Math.min(height, (peak / scale) * height * 1.5));
    bars.push({
      x,
      column,
      top: height / 2 - barHeight / 2,
      bottom: height / 2 + barHeight / 2,
      played: progress >= i / count,
    });
  }
  return bars;
}

/** Draws the bars on a canvas whose context is already scaled to CSS pixels. */
export function paintWaveform(
  context: CanvasRenderingContext2D,
  waveform: Waveform,
  progress: number,
  width: number,
  height: number,
  playedColor: string,
  restColor: string,
): void {
  context.clearRect(0, 0, width, height);
  context.lineWidth = BAR_STROKE_WIDTH;
  context.lineCap = "round";
  for (const played of [true, false]) {
    context.beginPath();
    context.strokeStyle = played ? playedColor : restColor;
    for (const bar of waveformBars(waveform, progress, width, height)) {
      if (bar.played !== played) continue;
      context.moveTo(bar.x, bar.top);
      context.lineTo(bar.x, bar.bottom);
    }
    context.stroke();
  }
}

/** The seek fraction of a touch at `x` over a `width` wide bar. */
export function seekFraction(x: number, width: number): number {
  if (width <= 0) return 0;
  return Math.max(0, Math.min(1, x / width));
}
