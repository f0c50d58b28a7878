import { type AppLocale, localeTag } from "@/core/utils/app_language";

/** What a locale switch needs: the interface's translations and the local store. */
export interface LocaleSwitchPorts {
  changeLanguage(code: string): unknown;
  saveLanguagePreference(languageCode: string): Promise<void>;
}

export const ContextExtension = {
  /**
   * Switches the interface at once (not waiting for the new texts to load)
   * and resolves when the language code is stored.
   */
  async changeAndSaveLocale(locale: AppLocale, ports: LocaleSwitchPorts): Promise<void> {
    void ports.changeLanguage(localeTag(locale));
    await ports.saveLanguagePreference(locale.languageCode);
  },
} as const;
