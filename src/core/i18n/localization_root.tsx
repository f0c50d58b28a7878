import { type ReactNode, useLayoutEffect, useSyncExternalStore } from "react";
import { I18nextProvider } from "react-i18next";
import { parentNavigatorKey } from "@/core/services/app_context";
import { appI18n, currentLocale, onLocaleChanged } from "./app_localization";
import { languageCodeOf, type SupportedLocale } from "./locale_resolution";

/** The active locale; views re-render on a switch. */
export function useCurrentLocale(): SupportedLocale {
  return useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
}

function subscribeLocale(onChange: () => void): () => void {
  return onLocaleChanged(onChange);
}

/**
 * The localisation root of the view stack: the translations for the views
 * below, and the app's global context for code outside them, which it keeps
 * in step with the active locale while mounted.
 */
export function LocalizationRoot({ children }: { children: ReactNode }) {
  const locale = useCurrentLocale();

  useLayoutEffect(() => {
    parentNavigatorKey.currentContext = { ...parentNavigatorKey.currentContext, languageCode: languageCodeOf(locale) };
  }, [locale]);

  useLayoutEffect(
    () => () => {
      parentNavigatorKey.currentContext = null;
    },
    [],
  );

  return <I18nextProvider i18n={appI18n}>{children}</I18nextProvider>;
}
