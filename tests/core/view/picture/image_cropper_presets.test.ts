/*
 * Fixes the cropper's list of presets and the width-to-height ratio each one stands for.
 */
import { describe, expect, it } from "vitest";
import { CROP_PRESETS, cropPresetRatio } from "@/core/view/picture/image_cropper_dialog";

describe("the cropper's presets", () => {
  it("come in the order original, square, 3:2, 4:3, 16:9", () => {
    expect(CROP_PRESETS).toEqual(["original", "square", "3:2", "4:3", "16:9"]);
  });

  // Only "original" looks at the picture: 1080 / 1920 = 0.5625. A size of 0 by 0 would divide to
  // NaN, so it counts as 1. The others ignore the picture, so 3:2 stays 1.5 for a portrait photo.
  it.each([
    ["original of a landscape photo", "original", { width: 4000, height: 3000 }, 4 / 3],
    ["original of a portrait photo", "original", { width: 1080, height: 1920 }, 0.5625],
    ["original before the photo has loaded", "original", { width: 0, height: 0 }, 1],
    ["square", "square", { width: 1080, height: 1920 }, 1],
    ["3:2", "3:2", { width: 1080, height: 1920 }, 1.5],
    ["4:3", "4:3", { width: 100, height: 100 }, 4 / 3],
    ["16:9", "16:9", { width: 100, height: 100 }, 16 / 9],
  ] as const)("%s is width / height %d", (_, preset, picture, ratio) => {
    expect(cropPresetRatio(preset, picture)).toBeCloseTo(ratio, 10);
  });
});
