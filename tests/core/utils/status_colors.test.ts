/*
 * Pins the border and fill colour that each listed status number gets.
 */
import { describe, expect, it } from "vitest";
import { statusBorderColor, statusFillColor } from "@/core/utils/status_colors";

const ON_SURFACE_FILL = "color-mix(in srgb, var(--color-on-surface) 20%, transparent)";

describe("status colours", () => {
  // 7 and -1 take the same green pair as 2. Status 1 has the stronger fill, 0.3 against 0.2 for
  // the other `rgba` rows.
  it.each([
    [0, "var(--color-on-surface)", ON_SURFACE_FILL],
    [1, "#F17B2B", "rgba(241, 123, 43, 0.3)"],
    [2, "#33B449", "rgba(51, 180, 73, 0.2)"],
    [3, "#DF1C41", "rgba(223, 28, 65, 0.2)"],
    [4, "var(--color-on-surface)", ON_SURFACE_FILL],
    [5, "#024EC9", "rgba(2, 78, 201, 0.2)"],
    [7, "#33B449", "rgba(51, 180, 73, 0.2)"],
    [-1, "#33B449", "rgba(51, 180, 73, 0.2)"],
  ])("status %i", (status, border, fill) => {
    expect(statusBorderColor(status)).toBe(border);
    expect(statusFillColor(status)).toBe(fill);
  });
});
