import logo from "@assets/images/logo.png";
import onboardingImage from "@assets/images/onboarding_img.png";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { PhraseText } from "@/core/view/phrase_text";
import { FitText } from "@/feature/auth/view/widgets/fit_text";
import { ProductFooter } from "@/feature/auth/view/widgets/product_footer";

/** How far the logo's top lies above the picture's top edge. */
const LOGO_ABOVE_PICTURE = 150;

/**
 * The welcome page with the two ways in: a new account or signing in. Also
 * where the member-only routes and the need-to-log-in dialogs send a visitor.
 */
export function OnboardingPage() {
  const { t } = useTranslation();
  return (
    <div className="h-full overflow-y-auto bg-background">
      <div className="flex min-h-full flex-col px-4 pt-[calc(10px+env(safe-area-inset-top))] pb-[env(safe-area-inset-bottom)]">
        {/*
          The logo stands above the picture, centred on narrow phones too; its
          room is kept, so nothing is clipped. The welcome text follows the
          picture instead of covering its foot.
        */}
        <div className="relative shrink-0" style={{ paddingTop: LOGO_ABOVE_PICTURE }}>
          <img src={onboardingImage} alt="" className="block h-auto w-full" />
          <img
            src={logo}
            alt="Zelvo"
            width={350}
            className="absolute top-0 left-1/2 h-auto w-[350px] max-w-full -translate-x-1/2"
          />
        </div>
        <h1 className="shrink-0 text-center text-headline-large font-bold">
          <PhraseText text={t("welcome")} />
        </h1>
        <div className="mt-5">
          <FitText align="center" className="text-title-small font-normal text-on-surface">
            {t("onboardingText")}
          </FitText>
        </div>
        <div className="mt-8 flex flex-col gap-3">
          <button
            type="button"
            className="app-elevated-button"
            onClick={() => void appNavigator.push(AppRoutes.registerPath)}
          >
            {t("createNewAccount")}
          </button>
          <button
            type="button"
            className="app-outline-button"
            onClick={() => void appNavigator.push(AppRoutes.loginPath)}
          >
            {t("signIn")}
          </button>
        </div>
        <div className="mt-auto pt-8 pb-4">
          <ProductFooter />
        </div>
      </div>
    </div>
  );
}
