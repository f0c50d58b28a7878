import logo from "@assets/images/logo.png";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { injector } from "@/core/services/injector";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { switchLocale } from "@/core/i18n/app_localization";
import { useCurrentLocale } from "@/core/i18n/localization_root";
import { AppLanguage } from "@/core/utils/app_language";
import { ContextExtension, type LocaleSwitchPorts } from "@/core/utils/context_extension";
import { logger } from "@/core/utils/logger";
import { PhraseText } from "@/core/view/phrase_text";

const LOG = "language";

/** The interface switch and the stored choice; a failure is logged, the page stays usable. */
export const localeSwitchPorts: LocaleSwitchPorts = {
  changeLanguage: (tag) =>
    switchLocale(tag).catch((error: unknown) => logger.log(LOG, "switching the language failed:", error)),
  saveLanguagePreference: (code) => injector.get(LocalDataSource).saveLanguagePreference(code),
};

/** Switches the interface to `language` at once and stores its code as the member's language. */
export function chooseLanguage(language: AppLanguage, ports: LocaleSwitchPorts = localeSwitchPorts): Promise<void> {
  return ContextExtension.changeAndSaveLocale(language.locale, ports).catch((error: unknown) =>
    logger.log(LOG, "storing the language failed:", error),
  );
}

/**
 * The first page of a visitor: the three interface languages, always in the
 * same order and with untranslated labels. A choice applies at once and is
 * stored; continuing needs no choice.
 */
export function OnboardingLanguagePage() {
  const { t } = useTranslation();
  const current = useCurrentLocale();

  return (
    <div className="flex h-full flex-col bg-background px-4 pt-[env(safe-area-inset-top)] pb-[calc(20px+env(safe-area-inset-bottom))]">
      <div className="flex min-h-0 flex-1 items-center justify-center overflow-hidden">
        <img src={logo} alt="Zelvo" className="h-auto max-h-[74%] w-[194px] max-w-[74%] scale-[1.35] object-contain" />
      </div>
      <h1 className="text-left text-title-large font-bold">
        <PhraseText text={t("chooseYourLanguage")} />
      </h1>
      <div
        role="radiogroup"
        aria-label={t("chooseYourLanguage")}
        className="flex h-[300px] shrink-0 flex-col gap-3 overflow-hidden py-4"
      >
        {AppLanguage.values.map((language) => (
          <LanguageRow
            key={language.name}
            language={language}
            chosen={language.localeTag === current}
            onChoose={() => void chooseLanguage(language)}
          />
        ))}
      </div>
      <button
        type="button"
        className="app-elevated-button shrink-0"
        onClick={() => void appNavigator.push(AppRoutes.onBoardingPath)}
      >
        {t("continueBtn")}
      </button>
    </div>
  );
}

function LanguageRow({ language, chosen, onChoose }: { language: AppLanguage; chosen: boolean; onChoose: () => void }) {
  return (
    <label className="flex cursor-pointer items-center gap-2 rounded-lg bg-surface-bright px-4 py-3 shadow-[0_0_0_1px_var(--color-outline)]">
      <span className="min-w-0 flex-1 text-body-large">{language.label}</span>
      {/* A click, not a change: a tap on the chosen row stores its language again. */}
      <input
        type="radio"
        name="language"
        value={language.localeTag}
        checked={chosen}
        onChange={() => {}}
        onClick={onChoose}
        className="size-5 scale-[1.2] accent-primary"
      />
    </label>
  );
}
