/*
 * Checks the two ways an error becomes text for the user. `cutMessage` shortens a backend's
 * message to three lines and 200 visible characters, marking a cut with "…". `textForThrown` shows
 * a translated general text and sends the error's own words to the log, so its tests need both a
 * loaded locale and an enabled logger.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { initLocalization, resetLocalizationForTests, SAVED_LOCALE_KEY } from "@/core/i18n/app_localization";
import { cutMessage, textForThrown } from "@/core/utils/error_text";
import { debugSink, logger } from "@/core/utils/logger";

describe("cutMessage", () => {
  const long = "x".repeat(250);
  it.each([
    [
      "a short message as it is",
      "These credentials do not match our records.",
      "These credentials do not match our records.",
    ],
    ["three lines as they are", "one\ntwo\nthree", "one\ntwo\nthree"],
    ["a fourth line cut", "one\ntwo\nthree\nfour", "one\ntwo\nthree…"],
    ["Windows line ends as lines", "one\r\ntwo\r\nthree\r\nfour", "one\ntwo\nthree…"],
    ["more than 200 characters cut to 200", long, `${"x".repeat(200)}…`],
    ["exactly 200 characters kept", "y".repeat(200), "y".repeat(200)],
    ["blanks before the cut dropped", `${"a".repeat(199)} bbb`, `${"a".repeat(199)}…`],
    ["outer blank lines dropped", "\n\n  Server Error  \n", "Server Error"],
  ])("keeps %s", (_, input, expected) => {
    expect(cutMessage(input)).toBe(expected);
  });

  it("never splits a Burmese syllable from its marks", () => {
    // "ကြို" is one letter with three marks: one character on the screen, four code points.
    const shown = cutMessage("ကြို".repeat(250));
    // The limit counts characters as seen on the screen: 200 whole syllables remain, which are 800
    // code points. Counting code points would have stopped after 50 syllables.
    expect(shown).toBe(`${"ကြို".repeat(200)}…`);
  });

  it("cuts an HTML error page that a backend sent as its message", () => {
    const page = `<!DOCTYPE html>\n<html>\n<head><title>502</title></head>\n<body>${"<p>gateway</p>".repeat(40)}</body>\n</html>`;
    const shown = cutMessage(page);
    // The page has five lines. The first three are far below 200 characters together, so the line
    // limit makes this cut and the long body is dropped.
    expect(shown.split("\n")).toHaveLength(3);
    expect(shown.endsWith("…")).toBe(true);
  });
});

describe("textForThrown", () => {
  beforeAll(async () => {
    logger.setEnabled(true);
    resetLocalizationForTests();
    // Must be stored before `initLocalization` runs, because the expected text is the Burmese one.
    localStorage.setItem(SAVED_LOCALE_KEY, "my-MM");
    await initLocalization();
  });
  // Removes the saved locale and the loaded one, so no later test starts in Burmese.
  afterAll(() => {
    localStorage.clear();
    resetLocalizationForTests();
  });

  it.each([
    ["a reader's TypeError", new TypeError('"user": required'), 'TypeError: "user": required'],
    ["a failed store", new DOMException("quota exceeded", "QuotaExceededError"), "QuotaExceededError: quota exceeded"],
    ["a thrown text", "boom", "boom"],
    ["a thrown object", { reason: 1 }, "[object Object]"],
  ])("gives the translated general error for %s and logs its own text", (_, error, logged) => {
    // The sink keeps lines from earlier cases, and the check below expects exactly one.
    debugSink.clear();
    expect(textForThrown(error, "auth")).toBe("တစ်ခုခု မှားယွင်းသွားပါသည်");
    expect(debugSink.messages("auth")).toEqual([`failed: ${logged}`]);
  });
});
