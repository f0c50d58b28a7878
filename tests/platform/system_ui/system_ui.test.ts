import { describe, expect, it, vi } from "vitest";
import { SystemUi } from "@/platform/system_ui/system_ui";

describe("SystemUi.lockPortrait", () => {
  it.each([
    { name: "no orientation API", orientation: undefined, expected: "unsupported" },
    { name: "no lock function", orientation: {}, expected: "unsupported" },
    {
      name: "lock refused (not full screen)",
      orientation: { lock: () => Promise.reject(new DOMException("no")) },
      expected: "unsupported",
    },
    {
      name: "lock throws at once",
      orientation: {
        // Throws before any promise exists, so handling only a rejected result would miss it; the
        // row above covers the rejection.
        lock: () => {
          throw new TypeError("not a function of this browser");
        },
      },
      expected: "unsupported",
    },
    { name: "lock granted", orientation: { lock: () => Promise.resolve() }, expected: "locked" },
  ])("$name → $expected, never a rejection", async ({ orientation, expected }) => {
    await expect(SystemUi.lockPortrait(orientation)).resolves.toBe(expected);
  });

  it("asks for portrait, which covers up and down", async () => {
    const lock = vi.fn(() => Promise.resolve());
    await SystemUi.lockPortrait({ lock });
    expect(lock).toHaveBeenCalledWith("portrait");
  });
});
