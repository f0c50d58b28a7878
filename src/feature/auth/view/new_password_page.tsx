/*
 * Sets a new password from the e-mail and code that arrive in the route's extra. Submitting
 * validates the form, builds the call's arguments and hands them to the cubit without waiting for
 * the result. The outcome comes back through the listener, where the extra's page value decides
 * between a dialog to confirm and a toast. Both branches lead to the login page, but only the
 * dialog branch clears the stored login first.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import type { ExtraMap } from "@/config/route/route_extra";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { translate } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { useBloc } from "@/core/state/bloc_provider";
import { FormValidator } from "@/core/utils/form_validator";
import { logger } from "@/core/utils/logger";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { CHANGE_PASSWORD } from "@/feature/auth/view/forgot_password_page";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { FitText } from "@/feature/auth/view/widgets/fit_text";
import { MyPasswordField } from "@/feature/auth/view/widgets/my_password_field";
import { PasswordRecommendText } from "@/feature/auth/view/widgets/password_recommend_text";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

/**
 * Built once when the module loads, so each render hands the password field the same rule.
 */
const passwordRule = FormValidator.passwordValidator();

export const RESET_DONE = "Updated successfully, please login with your new password";
export const RESET_NOT_POSSIBLE = "Something went wrong!";

/** The reset call's arguments, or null when the extra holds no e-mail. A missing code is sent empty. */
export function resetArguments(extra: ExtraMap, password: string): [string, string, string] | null {
  // Both values are checked at run time before use, because the reset call takes plain strings.
  const { email, otp } = extra;
  if (typeof email !== "string") return null;
  // Only a string counts as a code: an otp of "1234" is sent as it is, while the number 1234 or a
  // missing otp becomes "". The password " abc " goes out as "abc".
  return [email, typeof otp === "string" ? otp : "", password.trim()];
}

/**
 * The OK of the password-changed dialog. The account holder has ended the
 * session already; the stored login is cleared once more in case a step of
 * that failed, and the login page follows once it is.
 */
async function toLoginAfterChange(): Promise<void> {
  // A failed clearing is caught and logged here, so the navigation after the block runs in either
  // case. The await keeps the order: the login page opens only after the clearing has ended.
  try {
    await injector.get(LocalDataSource).clearLocalData();
  } catch (error) {
    logger.log("new_password", "clearing the login failed:", error);
  }
  appNavigator.go(AppRoutes.loginPath);
}

/** The new password, set with the code that the verification page checked. */
export function NewPasswordPage({ data }: { data: ExtraMap }) {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  const formKey = useFormKey();
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");

  useAuthCallListener(cubit, {
    success: () => {
      // An extra without a page value, or with another one, takes the toast branch.
      if (data.page === CHANGE_PASSWORD) {
        // Nothing navigates here yet; leaving the page is left to the callback, which clears the
        // login first.
        AppDialogs.unauthorizedDialog(
          true,
          translate("changeAccountSuccessfulDec"),
          () => void toLoginAfterChange(),
          translate("passwordChangeSuccess"),
        );
      } else {
        overlayHost.showToast(RESET_DONE);
        // The toast is shown by the overlay host and is not part of this page's markup, so the
        // navigation can follow it directly.
        appNavigator.go(AppRoutes.loginPath);
      }
    },
  });

  const submit = () => {
    // A field in error says what is wrong; a toast on top would only hide that.
    if (!formKey.validate()) return;
    // The confirmation is not passed on; it serves only the match rule of the second field.
    const args = resetArguments(data, password);
    if (args === null) {
      overlayHost.showToast(RESET_NOT_POSSIBLE);
      return;
    }
    // The tuple's order fills the parameters: e-mail, code, password. The promise is dropped
    // because success is handled in the listener above.
    void cubit.resetPassword(...args);
  };

  // The confirmation is compared with the trimmed password because resetArguments trims it too.
  // With "abc " in the first field, the text to match is "abc", which is also what gets sent.
  return (
    <div className="flex h-full flex-col bg-background">
      <AuthAppBar />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <AppForm
          formKey={formKey}
          onSubmit={submit}
          className="flex flex-col gap-4 px-4 pb-[calc(16px+env(safe-area-inset-bottom))]"
        >
          <FitText heading className="text-headline-medium font-bold">
            {t("newPassword")}
          </FitText>
          <div>
            <MyPasswordField
              id="new-password"
              name="new-password"
              value={password}
              onChange={setPassword}
              hintText={t("passwordHint")}
              labelText={t("password")}
              validator={passwordRule}
              autoComplete="new-password"
              aria-describedby="new-password-hint"
            />
            <PasswordRecommendText id="new-password-hint" />
          </div>
          <MyPasswordField
            id="new-password-confirmation"
            name="confirm-password"
            value={confirmation}
            onChange={setConfirmation}
            hintText={t("passwordHint")}
            labelText={t("confirmPassword")}
            matchValidator={(text) => FormValidator.matchValidator(text, password.trim())}
            autoComplete="new-password"
          />
          <button type="submit" className="app-elevated-button">
            {t("continueBtn")}
          </button>
        </AppForm>
      </div>
    </div>
  );
}

/** The page for the new-password route, with an account holder of its own. */
NewPasswordPage.create = function create(data: ExtraMap) {
  // The scope has to wrap the page from outside, since the page itself looks up the cubit with
  // useBloc while rendering.
  return (
    <AuthCubitScope>
      <NewPasswordPage data={data} />
    </AuthCubitScope>
  );
};
