/*
 * Draws the page a member sees as an approved super user: their picture with a badge, a title, a
 * description and one button. The picture's data comes from the stored login member, so nothing
 * here calls the backend. The page keeps no state of its own, and both the button and the app
 * bar's arrow leave it by popping the navigator.
 */
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { PhraseText } from "@/core/view/phrase_text";
import { MemberPhoto } from "@/feature/drawer/view/widgets/member_photo";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { drawerIcons } from "@/feature/drawer/view/widgets/drawer_icons";

/** The approved super user's page. */
export function SuperUserPage() {
  const { t } = useTranslation();
  // Read during render, with no subscription to later changes. Without a stored member the photo
  // gets a null url and gender 1, so MemberPhoto draws the picture of gender 1.
  const member = injector.get(LocalDataSource).getLoginUser();
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("youAreASuperUser")} />
      <main className="flex flex-1 flex-col items-center overflow-y-auto px-6 pt-[10vh] text-center">
        <span className="relative">
          <MemberPhoto url={member?.profile ?? null} gender={member?.gender ?? 1} size={200} />
          <img
            src={drawerIcons.super_user}
            alt=""
            width={50}
            height={50}
            className="absolute -start-2 bottom-3 size-[50px]"
          />
        </span>
        <h2 className="mt-6 text-title-large font-bold">
          <PhraseText text={t("superUserTitle")} />
        </h2>
        <p className="mt-2 text-body-large">{t("superUserDesc")}</p>
      </main>
      <div className="shrink-0 px-4 pt-2 pb-[calc(16px+env(safe-area-inset-bottom))]">
        <button type="button" className="app-elevated-button" onClick={() => appNavigator.pop()}>
          {t("superUserOkBtn")}
        </button>
      </div>
    </div>
  );
}
