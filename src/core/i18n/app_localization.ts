import i18next, { type i18n } from "i18next";
import { initReactI18next } from "react-i18next";
import { logger } from "@/core/utils/logger";
import {
  fallbackLocale,
  isSupportedLocale,
  matchSupportedLocale,
  resolveStartLocale,
  type SupportedLocale,
  supportedLocales,
} from "./locale_resolution";

type Translations = Record<string, string>;

// One file per locale, each its own chunk: only the active one loads at start.
const loaders: Record<SupportedLocale, () => Promise<{ default: unknown }>> = {
  "en-US": () => import("@assets/translations/en-US.json"),
  "my-MM": () => import("@assets/translations/my-MM.json"),
  "ja-JP": () => import("@assets/translations/ja-JP.json"),
};

/** The key of the locale the member chose (read before the local store opens). */
export const SAVED_LOCALE_KEY = "zelvo.locale";

export const appI18n: i18n = i18next.createInstance().use(initReactI18next);

const loading = new Map<SupportedLocale, Promise<Translations>>();
let initialised: Promise<SupportedLocale> | null = null;
let switchSerial = 0;

function readSaved(): string | null {
  try {
    return localStorage.getItem(SAVED_LOCALE_KEY);
  } catch {
    return null; // storage blocked (some private windows)
  }
}

function writeSaved(locale: SupportedLocale): void {
  try {
    localStorage.setItem(SAVED_LOCALE_KEY, locale);
  } catch {
    logger.log("i18n", "could not save the locale");
  }
}

function deviceLocales(): readonly string[] {
  if (typeof navigator === "undefined") return [];
  return navigator.languages?.length ? navigator.languages : navigator.language ? [navigator.language] : [];
}

function fetchTexts(locale: SupportedLocale): Promise<Translations> {
  let pending = loading.get(locale);
  if (!pending) {
    pending = loaders[locale]().then(({ default: data }) => data as Translations);
    // A failed load (offline, a missing chunk) may be tried again later.
    pending.catch(() => loading.delete(locale));
    loading.set(locale, pending);
  }
  return pending;
}

async function ensureLoaded(locale: SupportedLocale): Promise<void> {
  const data = await fetchTexts(locale);
  if (!appI18n.hasResourceBundle(locale, "translation")) {
    appI18n.addResourceBundle(locale, "translation", data, true, true);
  }
}

function applyDocumentLanguage(locale: SupportedLocale): void {
  if (typeof document !== "undefined") document.documentElement.lang = locale;
}

/**
 * Start-up: picks the start locale (saved, else the device's, else en-US),
 * loads only its texts and sets up the translations. Safe to call again.
 */
export function initLocalization(): Promise<SupportedLocale> {
  initialised ??= (async () => {
    const locale = resolveStartLocale({ saved: readSaved(), device: deviceLocales() });
    const texts = await fetchTexts(locale);
    await appI18n.init({
      lng: locale,
      resources: { [locale]: { translation: texts } },
      fallbackLng: fallbackLocale,
      supportedLngs: [...supportedLocales],
      load: "currentOnly",
      keySeparator: false,
      nsSeparator: false,
      interpolation: { escapeValue: false },
      partialBundledLanguages: true,
      // The fallback's texts load only when a key is missing in the active locale.
      saveMissing: true,
      missingKeyHandler: () => {
        if (!appI18n.hasResourceBundle(fallbackLocale, "translation"))
          void ensureLoaded(fallbackLocale).catch(() => {});
      },
      react: { bindI18n: "languageChanged", bindI18nStore: "added" },
    });
    applyDocumentLanguage(locale);
    logger.log("i18n", `locale ${locale}`);
    return locale;
  })();
  initialised.catch(() => (initialised = null));
  return initialised;
}

export function isLocalizationReady(): boolean {
  return appI18n.isInitialized;
}

/** The active locale ("en-US" until the translations are set up). */
export function currentLocale(): SupportedLocale {
  const language = appI18n.language;
  return isSupportedLocale(language) ? language : fallbackLocale;
}

/**
 * Switches the interface to `tag` (matched like a device locale; an
 * unsupported language gives en-US), loading its texts first, and saves the
 * choice for the next start. When switches overlap, the last one wins.
 */
export async function switchLocale(tag: string): Promise<SupportedLocale> {
  const locale = matchSupportedLocale(tag) ?? fallbackLocale;
  const serial = ++switchSerial;
  await initLocalization();
  await ensureLoaded(locale);
  if (serial !== switchSerial) return currentLocale();
  await appI18n.changeLanguage(locale);
  writeSaved(locale);
  applyDocumentLanguage(locale);
  return locale;
}

/** Follows locale switches; returns the unsubscribe. */
export function onLocaleChanged(listener: (locale: SupportedLocale) => void): () => void {
  const handler = (language: string) => listener(isSupportedLocale(language) ? language : fallbackLocale);
  appI18n.on("languageChanged", handler);
  return () => appI18n.off("languageChanged", handler);
}

/** A text outside the views; `fallback` shows when the translations could not be set up. */
export function translate(key: string, fallback?: string): string {
  if (!appI18n.isInitialized) return fallback ?? key;
  return appI18n.t(key, fallback === undefined ? undefined : { defaultValue: fallback });
}

/** For tests: forget the set-up, so the next `initLocalization` starts afresh. */
export function resetLocalizationForTests(): void {
  initialised = null;
  loading.clear();
  switchSerial = 0;
}
