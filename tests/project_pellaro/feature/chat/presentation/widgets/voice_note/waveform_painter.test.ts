/*
 * Checks the geometry of the waveform drawing without a canvas. The waveform helper makes columns
 * of known peaks, waveformBars turns them into bars with a position, a height and a played mark,
 * and seekFraction maps a touch back to a place in the recording. The numbers fix the spacing, the
 * scaling and the limits at the edges.
 */
import { describe, expect, it } from "vitest";
import type { Waveform } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform";
import {
  seekFraction,
  waveformBars,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/waveform_painter";

function waveform(columns: number, peak: (column: number) => number, flags = 0): Waveform {
  // Any flag other than zero selects 8-bit samples here, with full scale near 127 instead of
  // 32767.
  const data = flags ? new Int8Array(columns * 2) : new Int16Array(columns * 2);
  for (let c = 0; c < columns; c++) {
    data[c * 2] = -peak(c);
    data[c * 2 + 1] = peak(c);
  }
  return { flags, sampleRate: 44_100, samplesPerPixel: 1102, length: columns, data };
}

describe("waveform bars", () => {
  it("spreads the bars over the columns, one per 4 px, at most 400", () => {
    const long = waveform(1000, () => 1000);
    const bars = waveformBars(long, 0, 200, 18);
    expect(bars).toHaveLength(50);
    expect(bars[0].x).toBe(2);
    // 50 bars spread over columns 0 to 999 lie 999 / 49, about 20.39, apart; rounding gives 0, 20,
    // 41 and 61, and the last bar lands on 999.
    expect(bars.slice(0, 4).map((b) => b.column)).toEqual([0, 20, 41, 61]);
    expect(bars.at(-1)?.column).toBe(999);
    expect(waveformBars(long, 0, 2000, 18)).toHaveLength(400);
    // A width under one step still draws the single bar on column 0... when it fits.
    expect(waveformBars(long, 0, 3, 18).map((b) => [b.x, b.column])).toEqual([[2, 0]]);
    // The first bar is centred at x = 2, which lies outside a width of 1.
    expect(waveformBars(long, 0, 1, 18)).toEqual([]);
  });

  it.each([
    ["silent", waveform(10, () => 0), 0, 1],
    ["16-bit half scale", waveform(10, () => 16384), 0, 13.5],
    ["16-bit loud", waveform(10, () => 32767), 0, 18],
    ["8-bit loud", waveform(10, () => 127, 1), 0, 18],
    ["8-bit quiet", waveform(10, () => 16, 1), 0, 3.375],
  ])("a %s column draws a bar of the right height", (_, form, progress, height) => {
    const [bar] = waveformBars(form, progress, 40, 18);
    // The heights fit peak over full scale × 18 × 1.5, held between 1 and 18: half scale gives 0.5
    // × 27 = 13.5, and 16 of 128 gives 3.375.
    expect(bar.bottom - bar.top).toBeCloseTo(height);
    expect((bar.top + bar.bottom) / 2).toBe(9);
  });

  it("shows the played colour up to the progress, the first bar always", () => {
    const form = waveform(100, () => 1000);
    const played = (progress: number) => waveformBars(form, progress, 40, 18).filter((b) => b.played).length;
    // A width of 40 gives ten bars. The counts fit an index up to progress × 10, so 0.5 marks
    // indexes 0 to 5, six bars, and 1 stops at the ten there are.
    expect([played(0), played(0.1), played(0.15), played(0.5), played(1)]).toEqual([1, 2, 2, 6, 10]);
  });

  it("draws nothing for an empty waveform or an area lower than 1", () => {
    expect(
      waveformBars(
        waveform(0, () => 0),
        0,
        200,
        18,
      ),
    ).toEqual([]);
    expect(
      waveformBars(
        waveform(10, () => 1),
        0,
        200,
        0.5,
      ),
    ).toEqual([]);
  });

  it.each([
    [50, 200, 0.25],
    [-10, 200, 0],
    [250, 200, 1],
    [10, 0, 0],
  ])("a touch at x = %i over %i px seeks to %f", (x, width, fraction) => {
    // Touches beyond either edge are held to 0 and 1, and a width of zero gives 0 instead of a
    // division by zero.
    expect(seekFraction(x, width)).toBe(fraction);
  });
});
