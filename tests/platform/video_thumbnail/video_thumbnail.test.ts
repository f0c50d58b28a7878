import { describe, expect, it } from "vitest";
import { thumbnailSize } from "@/platform/video_thumbnail/video_thumbnail";

describe("the size of a video still", () => {
  it.each<[[number, number, number, number], { width: number; height: number }]>([
    // At most 250 wide, no height limit: the chat's request.
    [[1280, 720, 250, 0], { width: 250, height: 141 }],
    [[720, 1280, 250, 0], { width: 250, height: 444 }],
    // Never larger than the video itself.
    [[200, 100, 250, 0], { width: 200, height: 100 }],
    // Both limits: the tighter one holds.
    [[1000, 1000, 250, 100], { width: 100, height: 100 }],
    [[4000, 2, 250, 0], { width: 250, height: 1 }],
  ])("%j", ([w, h, maxW, maxH], expected) => {
    expect(thumbnailSize(w, h, maxW, maxH)).toEqual(expected);
  });
});
