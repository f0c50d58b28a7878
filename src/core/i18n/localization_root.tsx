import { type ReactNode, useSyncExternalStore } from "react";
import { I18nextProvider } from "react-i18next";
import { appI18n, currentLocale, onLocaleChanged } from "./app_localization";
import type { SupportedLocale } from "./locale_resolution";

/** The active locale; views re-render on a switch. */
export function useCurrentLocale(): SupportedLocale {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}

function subscribeLocale(onChange: () => void): () => void {
  return onLocaleChanged(onChange);
}

/** The localisation root of the view stack: the translations for the views below, in step with the active locale. */
export function LocalizationRoot({ children }: { children: ReactNode }) {
  useCurrentLocale();
  return <I18nextProvider i18n={appI18n}>{children}</I18nextProvider>;
}
