/** The interface locales, in this order; the first is also the fallback. */
export const supportedLocales = ["en-US", "my-MM", "ja-JP"] as const;

export type SupportedLocale = (typeof supportedLocales)[number];

export const fallbackLocale: SupportedLocale = "en-US";

function parts(tag: string): { language: string; country: string } {
  // "ja_JP", "zh-Hant-TW": the language is the first subtag, the country the two-letter (or three-digit) region.
  const subtags = tag.trim().replace(/_/g, "-").split("-").filter(Boolean);
  const language = (subtags[0] ?? "").toLowerCase();
  const country = subtags.slice(1).find((s) => /^([a-z]{2}|\d{3})$/i.test(s)) ?? "";
  return { language, country: country.toUpperCase() };
}

/** The exact supported locale for `tag`, else the first with its language, else null. */
export function matchSupportedLocale(tag: string): SupportedLocale | null {
  const wanted = parts(tag);
  if (wanted.language === "") return null;
  const exact = supportedLocales.find((l) => {
    const p = parts(l);
    return p.language === wanted.language && p.country === wanted.country;
  });
  return exact ?? supportedLocales.find((l) => parts(l).language === wanted.language) ?? null;
}

export function isSupportedLocale(tag: unknown): tag is SupportedLocale {
  return typeof tag === "string" && (supportedLocales as readonly string[]).includes(tag);
}

/**
 * The start locale: the one saved by an earlier run, else the device's first
 * locale matched against the supported ones, else the fallback.
 */
export function resolveStartLocale({
  saved,
  device,
}: {
  saved: string | null | undefined;
  device: readonly string[];
}): SupportedLocale {
  if (isSupportedLocale(saved)) return saved;
  const first = device[0];
  return (first === undefined ? null : matchSupportedLocale(first)) ?? fallbackLocale;
}

/** "en" for "en-US": the language code other code keys on. */
export function languageCodeOf(locale: SupportedLocale): string {
  return parts(locale).language;
}
