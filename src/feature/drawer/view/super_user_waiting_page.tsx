/*
 * Tells the applicant to wait, with a fixed picture, two translated texts and a button that pops
 * the page. It holds no state and asks nothing of the backend, so a decision made meanwhile does
 * not change what is on screen.
 */
import waitingPicture from "@assets/images/super_user_waiting.png";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { PhraseText } from "@/core/view/phrase_text";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";

/** The application is being reviewed. */
export function SuperUserWaitingPage() {
  const { t } = useTranslation();
  // Only the middle part scrolls; the button stays below it, padded by 16px plus the device's
  // bottom inset, so 34px of inset gives 50px.
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("applyForSuperUser")} />
      <main className="flex flex-1 flex-col items-center overflow-y-auto px-6 pt-[10vh] text-center">
        <img src={waitingPicture} alt="" width={200} height={167} className="h-auto w-[200px]" />
        <h2 className="mt-6 text-title-large font-bold">
          <PhraseText text={t("superUserWaitingTitle")} />
        </h2>
        <p className="mt-2 text-body-large">{t("superUserWaitingDesc")}</p>
      </main>
      <div className="shrink-0 px-4 pt-2 pb-[calc(16px+env(safe-area-inset-bottom))]">
        <button type="button" className="app-elevated-button" onClick={() => appNavigator.pop()}>
          {t("superUserOkBtn")}
        </button>
      </div>
    </div>
  );
}
