/*
 * Lets the signed-in member replace the password by entering the old one and the new one twice. A
 * valid form hands the stored e-mail and both passwords to DrawerCubit. The outcome does not come
 * back from that call but as cubit states, which a listener turns into the loading overlay, the
 * success dialog or an error toast. The dialog's callback clears the local data and then opens the
 * login page.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { translate } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { FormValidator } from "@/core/utils/form_validator";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { MyPasswordField } from "@/feature/auth/view/widgets/my_password_field";
import { PasswordRecommendText } from "@/feature/auth/view/widgets/password_recommend_text";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { drawerHolderKeys } from "@/feature/drawer/cubit/drawer_holder_keys";
import { DrawerAppBar } from "@/feature/drawer/view/widgets/drawer_app_bar";
import { useLoadingOverlay } from "@/core/view/overlay/use_loading_overlay";

/**
 * A new password for the signed-in member; afterwards the session ends on
 * this device (as a logout does) and the member logs in with it.
 */
export function ChangePasswordPage() {
  const { t } = useTranslation();
  const cubit = useBloc(DrawerCubit);
  const formKey = useFormKey();
  const loading = useLoadingOverlay();
  const [oldPassword, setOldPassword] = useState("");
  const [newPassword, setNewPassword] = useState("");
  // Serves the comparison only and is not sent. The match validator trims both texts first, so a
  // new password "abc " and a confirmation "abc" are compared as equal texts.
  const [confirmPassword, setConfirmPassword] = useState("");

  // Both outcomes hide the overlay before anything else, since the loading state put it up and it
  // would otherwise stay over the dialog or the toast.
  useCubitListener(cubit, (state) => {
    if (state.kind === "loading") loading.show();
    else if (state.kind === "updatePasswordSuccess") {
      loading.hide();
      // The local data is deleted when the dialog runs this callback, not when the success state
      // arrives. Navigation sits in finally, so the login page opens even if the deletion rejects.
      AppDialogs.unauthorizedDialog(
        true,
        translate("changeAccountSuccessfulDec"),
        () => void cubit.deleteLocalData().finally(() => appNavigator.go(AppRoutes.loginPath)),
        translate("changeAccountSuccessfulTitle"),
      );
    } else if (state.kind === "error") {
      loading.hide();
      showErrorToast(state.msg);
    }
  });

  // The login is checked before the form, so a member who has been signed out leaves for
  // onboarding even when the fields are empty or invalid.
  const submit = () => {
    const member = injector.get(LocalDataSource).getLoginUser();
    // Signed out elsewhere since the page opened (a 401): nobody's password to change.
    if (member === null) {
      appNavigator.go(AppRoutes.onBoardingPath);
      return;
    }
    // A false result stops here and no request is made.
    if (!formKey.validate()) return;
    // Passwords are trimmed just as in the match check, so what is sent is what was compared: "
    // abc " goes out as "abc".
    void cubit.changePassword(member.email, newPassword.trim(), oldPassword.trim());
  };

  // The forgotten-password button has type "button", because a plain button inside a form would
  // submit it. It pushes its route, leaving this page underneath, while the last button submits
  // through AppForm.
  return (
    <div className="flex h-full flex-col bg-white">
      <DrawerAppBar title={t("changePassword")} />
      <main className="flex-1 overflow-y-auto px-4 pb-[calc(24px+env(safe-area-inset-bottom))]">
        <AppForm formKey={formKey} onSubmit={submit} className="flex flex-col gap-4 pt-2">
          <MyPasswordField
            value={oldPassword}
            onChange={setOldPassword}
            labelText={t("oldPassword")}
            hintText={t("oldPasswordHint")}
            validator={FormValidator.requiredValidator()}
            autoComplete="current-password"
          />
          <div>
            <MyPasswordField
              value={newPassword}
              onChange={setNewPassword}
              labelText={t("newPasswordLabel")}
              hintText={t("newPassword")}
              validator={FormValidator.passwordValidator()}
              autoComplete="new-password"
              aria-describedby="change-password-recommend"
            />
            <PasswordRecommendText id="change-password-recommend" />
          </div>
          <MyPasswordField
            value={confirmPassword}
            onChange={setConfirmPassword}
            labelText={t("confirmPassword")}
            hintText={t("confirmPasswordHint")}
            matchValidator={(text) => FormValidator.matchValidator(newPassword.trim(), text.trim())}
            autoComplete="new-password"
          />
          <button
            type="button"
            className="self-end text-body-medium font-semibold text-primary"
            onClick={() => void appNavigator.push(AppRoutes.forgotPasswordPath, "changePassword")}
          >
            {t("forgotPassword")}
          </button>
          <button type="submit" className="app-elevated-button mt-2">
            {t("continueBtn")}
          </button>
        </AppForm>
      </main>
    </div>
  );
}

/** The page under its own `DrawerCubit`, made on its first read. */
ChangePasswordPage.create = function create() {
  // Returns the scope and not the bare page, because the page calls useBloc and needs a
  // DrawerCubit provider above it.
  return <ChangePasswordScope />;
};

function ChangePasswordScope() {
  // The state initializer runs once per mount, so BlocProvider gets the same array on each render
  // and not a new list of factories every time.
  const [providers] = useState(() => [
    { type: DrawerCubit, create: () => injector.getWithParam(drawerHolderKeys.drawerCubit, DrawerCubit) },
  ]);
  return (
    <BlocProvider providers={providers}>
      <ChangePasswordPage />
    </BlocProvider>
  );
}
