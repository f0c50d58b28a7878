/*
 * Signs a member in with e-mail and password, and offers Google login, registration and the
 * password reset as other ways on. The form's texts live in component state until `signIn`
 * validates and trims them and calls the cubit. The outcome arrives as a cubit state: success
 * opens the feed, while a refusal goes through `showAccountError`, which picks a dialog or a
 * toast. That function and `TextWithLink` are exported and hold no state, so other views can use
 * them as they are.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { useBloc } from "@/core/state/bloc_provider";
import { FormValidator } from "@/core/utils/form_validator";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { PhraseText } from "@/core/view/phrase_text";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { AppleSignInWidget, NeverVisible } from "@/feature/auth/view/widgets/apple_sign_in_widget";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { DividerWidget } from "@/feature/auth/view/widgets/divider_widget";
import { GoogleSignInWidget } from "@/feature/auth/view/widgets/google_sign_in_widget";
import { MyPasswordField } from "@/feature/auth/view/widgets/my_password_field";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { ProductFooter } from "@/feature/auth/view/widgets/product_footer";
import { showErrorToast } from "@/core/view/error_toast";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";
import { suspendedOrRestrictedData } from "@/feature/auth/cubit/auth_state";
import type { ErrorData } from "@/core/data/model/error_model";

/**
 * Created once for the module, so each render hands the password field the same function.
 */
const required = FormValidator.requiredValidator();

/**
 * A refused login or registration: the suspended-or-restricted dialog when
 * the error says which of the two the account is, else the message as a toast.
 */
export function showAccountError(msg: string, data: ErrorData | null): void {
  // Null data, or a mark of only blanks such as "  ", gives null here and so ends in the toast.
  // Exceptions caught by the cubit also arrive with null data, and their general text is toasted.
  const details = suspendedOrRestrictedData(data);
  if (details) AppDialogs.showSuspendedOrRestrictedReasonDialog(details);
  else showErrorToast(msg);
}

/** A text followed directly by a tappable, underlined part in the primary colour. */
export function TextWithLink({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
  // JSX drops the line break between the text and the button, so a blank before the link has to be
  // part of `text`. With `type="button"` a tap does not submit a form placed around it.
  return (
    <p className="text-center text-body-medium font-medium">
      {text}
      <button type="button" onClick={onTap} className="text-primary underline decoration-primary">
        {link}
      </button>
    </p>
  );
}

/** The login with e-mail and password, or with Google. */
export function LoginPage() {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  const formKey = useFormKey();
  // Both hold the text exactly as typed, blanks included; trimming happens only on submit. Nothing
  // here clears them after a refusal, so the member can correct the entry and try again.
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");

  useAuthCallListener(cubit, {
    // The cubit emits this only after the token is stored, the session has begun and the member is
    // saved, so the feed can rely on both. A failed push login does not prevent it.
    loginSuccess: () => appNavigator.go(AppRoutes.feedPath),
    error: showAccountError,
  });

  // The cubit trims the password itself but passes the e-mail on unchanged, so the e-mail has to
  // be trimmed here; a password typed as " abc " goes out as "abc". The promise can be dropped
  // because the cubit turns a failed call into an error state, which the listener above shows.
  const signIn = () => {
    if (!formKey.validate()) return;
    // Outer blanks go from both; the password rules judged the trimmed text too.
    void cubit.login(email.trim(), password.trim());
  };

  // The Google button and the register link sit outside the form, and the forgot-password button
  // inside it has `type="button"`, so only the sign-in button submits. The column is at least as
  // tall as the scroll area, and `mt-auto` pushes the footer to its bottom when the content is
  // short.
  return (
    <div className="flex h-full flex-col bg-background">
      <AuthAppBar />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="flex min-h-full flex-col px-4 pb-[env(safe-area-inset-bottom)]">
          <h1 className="text-left text-headline-large font-bold">
            <PhraseText text={t("welcomeBack")} />
          </h1>
          <p className="mt-1 text-left text-body-large font-normal">{t("signInToYourAccount")}</p>
          <AppForm formKey={formKey} onSubmit={signIn} className="mt-6 flex flex-col gap-4">
            <MyTextField
              id="login-email"
              name="email"
              value={email}
              onChange={setEmail}
              isEmail
              hintText={t("emailHint")}
              labelText={t("email")}
            />
            <MyPasswordField
              id="login-password"
              name="password"
              value={password}
              onChange={setPassword}
              hintText={t("passwordHint")}
              labelText={t("password")}
              validator={required}
              autoComplete="current-password"
            />
            <div className="flex justify-end">
              <button
                type="button"
                onClick={() => void appNavigator.push(AppRoutes.forgotPasswordPath)}
                className="text-body-medium font-medium text-primary underline decoration-primary"
              >
                {t("forgotPassword")}
              </button>
            </div>
            <button type="submit" className="app-elevated-button">
              {t("signInBtn")}
            </button>
          </AppForm>
          <div className="mt-6 flex flex-col gap-4">
            <DividerWidget />
            <NeverVisible>{AppleSignInWidget.create("signInWithApple", "login")}</NeverVisible>
            {GoogleSignInWidget.create("signInWithGoogle", "login")}
            <TextWithLink
              text={t("haveAnAccount")}
              link={t("registerHere")}
              onTap={() => void appNavigator.push(AppRoutes.registerPath)}
            />
          </div>
          <div className="mt-auto pt-8 pb-4">
            <ProductFooter />
          </div>
        </div>
      </div>
    </div>
  );
}

/** The page for the login route, with an account holder of its own. The route's flag is not read. */
LoginPage.create = function create() {
  // `LoginPage` looks up its cubit with `useBloc`, so the scope has to be wrapped around it here
  // and cannot move inside it.
  return (
    <AuthCubitScope>
      <LoginPage />
    </AuthCubitScope>
  );
};
