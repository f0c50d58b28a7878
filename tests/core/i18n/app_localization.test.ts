/*
 * Runs the localisation module against real localStorage and the page's lang attribute. A start
 * reads the saved locale, and a switch changes the texts, the saved value and the page together.
 * Storage and module state are shared, so both are cleared before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  appI18n,
  currentLocale,
  initLocalization,
  resetLocalizationForTests,
  SAVED_LOCALE_KEY,
  switchLocale,
} from "@/core/i18n/app_localization";

describe("app localisation", () => {
  beforeEach(() => {
    localStorage.clear();
    resetLocalizationForTests();
  });
  afterEach(() => localStorage.clear());

  it("starts in the saved locale with flat keys, and a switch is saved for the next start", async () => {
    localStorage.setItem(SAVED_LOCALE_KEY, "ja-JP");
    expect(await initLocalization()).toBe("ja-JP");
    expect(appI18n.t("retry")).toBe("再試行");
    expect(appI18n.t("prefer_not_to_say")).toBe("回答しない");

    // The bare language "my" is resolved first, so the full tag "my-MM" is what gets returned,
    // saved and set on the page.
    expect(await switchLocale("my")).toBe("my-MM");
    expect(currentLocale()).toBe("my-MM");
    expect(appI18n.t("retry")).toBe("ထပ်မံကြိုးစားမည်");
    expect(localStorage.getItem(SAVED_LOCALE_KEY)).toBe("my-MM");
    expect(document.documentElement.lang).toBe("my-MM");
  });

  it("lets the last of two overlapping switches win", async () => {
    localStorage.setItem(SAVED_LOCALE_KEY, "en-US");
    await initLocalization();
    // Japanese still has to load; English is already there and would finish first.
    const first = switchLocale("ja-JP");
    const second = switchLocale("en-US");
    await Promise.all([first, second]);
    // The later call decides, not the load that finishes last.
    expect(currentLocale()).toBe("en-US");
    expect(localStorage.getItem(SAVED_LOCALE_KEY)).toBe("en-US");
  });
});
