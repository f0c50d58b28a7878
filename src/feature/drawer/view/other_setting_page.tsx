/*
 * Lists the settings rows and carries out logout and account deletion. The plain rows push a
 * route, while changing the password and deleting the account are offered only when a login is
 * stored. Deletion runs through DrawerCubit and is followed by a listener in its own row; logout
 * calls endSession directly and needs no cubit. Both ask for confirmation first and lead to the
 * login page.
 */
import { useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { endSession } from "@/core/data/remote/unauthorized_sequence";
import { translate } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { useLoadingOverlay } from "@/core/view/overlay/use_loading_overlay";
import { MenuCardWidget } from "@/feature/drawer/view/widgets/menu_card_widget";

/** The theme's error colour, the rows that end the member's use of the app here. */
const ERROR_COLOR = "#F44336";

/**
 * Reads the login anew at each call; null means nobody is signed in.
 */
const storedMember = () => injector.get(LocalDataSource).getLoginUser();

/** Account deletion, behind its confirmation; the page's holder is made only when this row is. */
function DeleteAccountRow() {
  // Needs a DrawerCubit provider above it, which the page puts around this row alone.
  const cubit = useBloc(DrawerCubit);
  const loading = useLoadingOverlay();
  // Each outcome hides the overlay first, then leaves for the login page or shows the error, so a
  // failed deletion keeps the member on this page.
  useCubitListener(cubit, (state) => {
    if (state.kind === "loading") loading.show();
    else if (state.kind === "deleteAccountSuccess") {
      loading.hide();
      appNavigator.go(AppRoutes.loginPath);
    } else if (state.kind === "error") {
      loading.hide();
      showErrorToast(state.msg);
    }
  });
  // The texts are translated at the tap and so follow the language in use then.
  const confirm = () =>
    AppDialogs.showStateDialog(translate("deleteAccountAlertMessage"), translate("deleteAccount"), {
      isSuccess: false,
      cancelButtonLabel: translate("cancel_delete"),
      confirmButtonLabel: translate("delete"),
      confirmButtonStyle: { style: { backgroundColor: ERROR_COLOR } },
      // Deletion starts only from this callback; its result arrives through the listener above.
      onPressedConfirm: () => void cubit.deleteAccount(),
    });
  return <MenuCardWidget title="deleteAccount" icon="delete_account" color={ERROR_COLOR} onTap={confirm} />;
}

/**
 * The logout: the push registration, the stored login, the app-wide records
 * and the state sources go through the one sign-out of the app, then the
 * login page. A step that fails never keeps the member signed in.
 */
async function logOut(isMounted: () => boolean): Promise<void> {
  // Uses the overlay host directly, because this is a plain function and React hooks work only in
  // components and other hooks.
  const loading = overlayHost.showLoading();
  try {
    await endSession();
  } finally {
    loading.close();
    // Asked after the sign-out has ended, so it reflects the page at that moment. If the member
    // has left meanwhile, no second navigation replaces the page they are on.
    if (isMounted()) appNavigator.go(AppRoutes.loginPath);
  }
}

/** The settings list of the drawer's "otherSetting" row. */
export function OtherSettingPage() {
  const { t } = useTranslation();
  // Taken while rendering and not subscribed to: the two member rows appear or vanish only when
  // the page renders again.
  const hasMember = storedMember() !== null;
  const mounted = useRef(true);
  const [providers] = useState(() => [
    { type: DrawerCubit, create: () => injector.getWithParam(drawerHolderKeys.drawerCubit, DrawerCubit) },
  ]);
  useEffect(() => {
    // Set on every run, since Strict Mode's extra cleanup in development would leave it false and
    // the logout would then not navigate.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Checks the login again at the tap, because the row may have been drawn while a login existed
  // that has since been removed.
  const openChangePassword = () => {
    if (storedMember() === null) appNavigator.go(AppRoutes.onBoardingPath);
    else void appNavigator.push(AppRoutes.changePasswordPath);
  };
  // Passes a function that reads the ref, not its current value, so logOut learns whether the page
  // is still there when it finishes.
  const confirmLogout = () =>
    AppDialogs.showSubmitDialog(
      translate("logout_alert_message"),
      () => void logOut(() => mounted.current),
      translate("logout_alert_title"),
      { submitButtonLabel: translate("logOut") },
    );

  // The logout row stands outside the hasMember conditions and is shown without a stored login
  // too.
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("otherSetting")} />
      <main className="flex flex-1 flex-col gap-1 overflow-y-auto px-4 pb-[calc(24px+env(safe-area-inset-bottom))]">
        <MenuCardWidget title="language" icon="language" onTap={() => void appNavigator.push(AppRoutes.languagePath)} />
        <MenuCardWidget title="aboutUs" icon="about_us" onTap={() => void appNavigator.push(AppRoutes.aboutUsPath)} />
        <MenuCardWidget
          title="checkUpdate"
          icon="check_update"
          onTap={() => void appNavigator.push(AppRoutes.otaCheckUpdatePath)}
        />
        <MenuCardWidget
          title="termsAndConditions"
          icon="term_condition"
          onTap={() => void appNavigator.push(AppRoutes.termAndConditionPath)}
        />
        {hasMember && <MenuCardWidget title="changePassword" icon="change_password" onTap={openChangePassword} />}
        {hasMember && (
          <BlocProvider providers={providers}>
            <DeleteAccountRow />
          </BlocProvider>
        )}
        <MenuCardWidget title="logOut" icon="logout" color={ERROR_COLOR} onTap={confirmLogout} />
      </main>
    </div>
  );
}

/** The page as the route table builds it; its holder comes with the deletion row. */
OtherSettingPage.create = function create() {
  // No scope is needed here, as the page itself reads no cubit and wraps the deletion row in a
  // provider of its own.
  return <OtherSettingPage />;
};
