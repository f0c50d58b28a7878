/*
 * Checks the small helpers for numbers, dates, stored times and languages. Expected values are
 * written out per locale, and parsed times are compared as UTC instants, so the zone of the
 * machine does not matter.
 */
import { describe, expect, it, vi } from "vitest";
import { AppLanguage } from "@/core/utils/app_language";
import { ContextExtension } from "@/core/utils/context_extension";
import { formatDDMMMYYYY } from "@/core/utils/date_extension";
import { formatDecimal } from "@/core/utils/num_extension";
import { toLocalDateTime } from "@/core/utils/string_extension";

describe("formatDecimal", () => {
  // Groups digits by thousands and keeps at most three decimals, so 0.12345 becomes 0.123.
  it.each([
    [12345, "en", "12,345"],
    [1234567.891, "en", "1,234,567.891"],
    [0.12345, "en", "0.123"],
    [-1.5, "en", "-1.5"],
    [12345, "ja", "12,345"],
  ])("%d in %s", (value, locale, expected) => {
    expect(formatDecimal(value, locale)).toBe(expected);
  });

  it("uses the locale's own digits, or Latin ones when asked", () => {
    expect(formatDecimal(12345, "my")).toBe("၁၂,၃၄၅");
    expect(formatDecimal(12345, "my-MM", { latinDigits: true })).toBe("12,345");
    // The default stays for the next caller: the two forms are kept apart.
    expect(formatDecimal(12345, "my")).toBe("၁၂,၃၄၅");
  });
});

describe("formatDDMMMYYYY", () => {
  // Months count from 0 in this constructor, so 2 is March.
  const date = new Date(2024, 2, 5, 15, 30);

  it.each([
    ["en", "05 Mar 2024"],
    ["en-US", "05 Mar 2024"],
    // The locale's own order would be 2024年3月05日.
    ["ja", "05 3月 2024"],
  ])("%s", (locale, expected) => {
    expect(formatDDMMMYYYY(date, locale)).toBe(expected);
  });

  it("keeps day, month, year in Burmese (whose own order is year first)", () => {
    // Only the digits and the order are fixed. The month's name comes from the locale data, so any
    // text without blanks is accepted.
    expect(formatDDMMMYYYY(date, "my")).toMatch(/^၀၅ \S+ ၂၀၂၄$/u);
  });
});

describe("toLocalDateTime", () => {
  // An offset is taken off to reach UTC: 10:20:30+09:00 is 01:20:30, and 10:20:30-0530 is
  // 15:50:30. Of the microseconds .123456 only 123 ms remain.
  it.each([
    ["zone-less text as UTC", "2024-03-05T10:20:30", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["blank separator", "2024-03-05 10:20:30", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["microseconds and Z", "2024-03-05T10:20:30.123456Z", Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ["positive offset", "2024-03-05T10:20:30+09:00", Date.UTC(2024, 2, 5, 1, 20, 30)],
    ["negative offset without colon", "2024-03-05T10:20:30-0530", Date.UTC(2024, 2, 5, 15, 50, 30)],
    ["date only", "2024-03-05", Date.UTC(2024, 2, 5)],
    ["leap day", "2024-02-29T00:00:00", Date.UTC(2024, 1, 29)],
  ])("%s", (_name, text, expected) => {
    expect(toLocalDateTime(text).getTime()).toBe(expected);
  });

  // Some of these have the right shape but impossible parts. A `Date` built from 29 February 2023
  // would roll over to 1 March, so the parser has to check the ranges itself.
  it.each([
    "",
    "yesterday",
    "05/03/2024",
    "2024-13-01T00:00:00",
    "2023-02-29T00:00:00",
    "2024-03-05T25:00:00",
    "2024-03-05T10:20:30+25:00",
    "2024-03-05T10:20:30 garbage",
  ])("rejects %j", (text) => {
    expect(() => toLocalDateTime(text)).toThrow(SyntaxError);
  });
});

describe("ContextExtension.changeAndSaveLocale", () => {
  it("switches at once, then waits for the stored language code", async () => {
    // Assigned only when `saveLanguagePreference` is called, which is why the declaration needs
    // `!`.
    let finishSave!: () => void;
    // This promise never settles. If the method waited for it, `switching` would never finish and
    // the test would time out.
    const changeLanguage = vi.fn(() => new Promise<void>(() => {}));
    const saveLanguagePreference = vi.fn(() => new Promise<void>((resolve) => (finishSave = resolve)));

    let done = false;
    const switching = ContextExtension.changeAndSaveLocale(AppLanguage.myanmar.locale, {
      changeLanguage,
      saveLanguagePreference,
    }).then(() => (done = true));

    expect(changeLanguage).toHaveBeenCalledWith("my-MM");
    // The full tag "my-MM" goes to the switch, but only the language code "my" is stored.
    expect(saveLanguagePreference).toHaveBeenCalledWith("my");
    // Gives the chained `then` a chance to run; `done` must stay false while the save is pending.
    await Promise.resolve();
    expect(done).toBe(false);
    finishSave();
    await switching;
    expect(done).toBe(true);
  });
});

describe("AppLanguage", () => {
  it("lists the languages in order with their labels, locales and text forms", () => {
    expect(AppLanguage.values.map((l) => [String(l), l.label, l.localeTag, l.index])).toEqual([
      ["AppLanguage.myanmar", "Myanmar-မြန်မာ", "my-MM", 0],
      ["AppLanguage.japan", "Japanese - 日本語", "ja-JP", 1],
      ["AppLanguage.english", "English", "en-US", 2],
    ]);
  });
});
