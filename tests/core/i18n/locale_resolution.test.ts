/*
 * Checks as a pure function how the start locale is chosen: a supported saved value first, then
 * the first device locale matched by language, then en-US.
 */
import { describe, expect, it } from "vitest";
import { matchSupportedLocale, resolveStartLocale } from "@/core/i18n/locale_resolution";

describe("resolveStartLocale", () => {
  // "ja-US" gives ja-JP because the language decides and not the country. ["fr-FR", "ja-JP"] gives
  // en-US because the second device entry is not tried.
  it.each([
    { name: "French device", saved: null, device: ["fr-FR"], expected: "en-US" },
    { name: "Japanese without a country", saved: null, device: ["ja"], expected: "ja-JP" },
    { name: "Japanese with another country", saved: null, device: ["ja-US"], expected: "ja-JP" },
    { name: "Burmese exactly", saved: null, device: ["my-MM"], expected: "my-MM" },
    { name: "British English", saved: null, device: ["en-GB"], expected: "en-US" },
    { name: "underscore and lower case", saved: null, device: ["ja_jp"], expected: "ja-JP" },
    { name: "unknown tag", saved: null, device: ["xx-YY"], expected: "en-US" },
    { name: "no device locale", saved: null, device: [], expected: "en-US" },
    { name: "only the first device locale counts", saved: null, device: ["fr-FR", "ja-JP"], expected: "en-US" },
    { name: "a saved choice wins", saved: "my-MM", device: ["ja-JP"], expected: "my-MM" },
    {
      name: "a saved value that is no locale of ours is ignored",
      saved: "de-DE",
      device: ["ja-JP"],
      expected: "ja-JP",
    },
  ])("$name → $expected", ({ saved, device, expected }) => {
    expect(resolveStartLocale({ saved, device })).toBe(expected);
  });

  it("matches nothing for an empty tag", () => {
    // Blanks alone count as empty, and the matcher answers null; falling back to en-US is left to
    // resolveStartLocale.
    expect(matchSupportedLocale("  ")).toBeNull();
  });
});
