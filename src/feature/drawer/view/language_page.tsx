/*
 * Shows the interface languages as radio rows and applies a choice as soon as it is clicked. The
 * choice goes to ContextExtension, which switches and stores through the two ports below, and
 * separately to the push service. Nothing is awaited by the page and failures are only logged.
 */
import { useTranslation } from "react-i18next";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { switchLocale } from "@/core/i18n/app_localization";
import { useCurrentLocale } from "@/core/i18n/localization_root";
import { injector } from "@/core/services/injector";
import { OneSignalService } from "@/core/services/one_signal_service";
import { AppLanguage } from "@/core/utils/app_language";
import { ContextExtension, type LocaleSwitchPorts } from "@/core/utils/context_extension";
import { logger } from "@/core/utils/logger";
import { PhraseText } from "@/core/view/phrase_text";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";

const LOG = "language";

/**
 * Holds no page state, so one object at module level serves every choice.
 */
const ports: LocaleSwitchPorts = {
  // The catch turns a failed switch into a resolved promise, so it does not reject into the caller
  // and is logged as a switching error, not a storing one.
  changeLanguage: (tag) =>
    switchLocale(tag).catch((error: unknown) => logger.log(LOG, "switching the language failed:", error)),
  saveLanguagePreference: (code) => injector.get(LocalDataSource).saveLanguagePreference(code),
};

/** Switches the interface at once, stores the choice (not awaited) and tells the push service. */
export function chooseInterfaceLanguage(language: AppLanguage): void {
  ContextExtension.changeAndSaveLocale(language.locale, ports).catch((error: unknown) =>
    logger.log(LOG, "storing the language failed:", error),
  );
  // Started without waiting for the storing, so a failure of one does not hold back the other. It
  // takes the language code, whereas the radio rows work with the full locale tag.
  OneSignalService.setLanguage(language.locale.languageCode).catch((error: unknown) =>
    logger.log(LOG, "the push language was not set:", error),
  );
}

/** The interface language of the settings: the three languages, always in the same order, labels untranslated. */
export function LanguagePage() {
  const { t } = useTranslation();
  // The checked row follows this value and not the click, so the mark moves once the locale has
  // really changed. React expects a change handler on a controlled radio, which is why an empty
  // one stands beside the click handler.
  const current = useCurrentLocale();
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar />
      <main className="flex-1 overflow-y-auto px-4 pb-[calc(24px+env(safe-area-inset-bottom))]">
        <h2 id="language-heading" className="text-title-large font-bold">
          <PhraseText text={t("chooseYourLanguage")} />
        </h2>
        <div role="radiogroup" aria-labelledby="language-heading" className="mt-4 flex flex-col gap-3">
          {AppLanguage.values.map((language) => (
            <label
              key={language.name}
              className="flex cursor-pointer items-center gap-2 rounded-lg bg-surface-bright px-4 py-3 shadow-[0_0_0_1px_var(--color-outline)]"
            >
              <span className="min-w-0 flex-1 text-body-large">{language.label}</span>
              {/* A click, not a change: choosing the chosen row switches and stores it again. */}
              <input
                type="radio"
                name="language"
                value={language.localeTag}
                checked={language.localeTag === current}
                onChange={() => {}}
                onClick={() => chooseInterfaceLanguage(language)}
                className="size-5 scale-[1.2] accent-primary"
              />
            </label>
          ))}
        </div>
      </main>
    </div>
  );
}
