import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { FormValidator } from "@/core/utils/form_validator";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { PhraseText } from "@/core/view/phrase_text";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import type { AuthState } from "@/feature/auth/cubit/auth_state";
import { AppleSignInWidget, NeverVisible } from "@/feature/auth/view/widgets/apple_sign_in_widget";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { DividerWidget } from "@/feature/auth/view/widgets/divider_widget";
import { GoogleSignInWidget } from "@/feature/auth/view/widgets/google_sign_in_widget";
import { MyPasswordField } from "@/feature/auth/view/widgets/my_password_field";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { ProductFooter } from "@/feature/auth/view/widgets/product_footer";
import { useLoadingOverlay } from "@/feature/auth/view/widgets/use_loading_overlay";
import type { LoadingOverlayControls } from "@/feature/auth/view/widgets/use_loading_overlay";
import { showErrorToast } from "@/core/view/error_toast";

const required = FormValidator.requiredValidator();

/**
 * A refused login or registration: the suspended-or-restricted dialog when
 * the error says which of the two the account is, else the message as a toast.
 */
export function showAccountError(state: AuthState, loading: LoadingOverlayControls): void {
  if (state.kind !== "error") return;
  loading.hide();
  const details = state.suspendedOrRestricted;
  if (details) AppDialogs.showSuspendedOrRestrictedReasonDialog(details);
  else showErrorToast(state.msg);
}

/** A text followed directly by a tappable, underlined part in the primary colour. */
export function TextWithLink({ text, link, onTap }: { text: string; link: string; onTap: () => void }) {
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
  const loading = useLoadingOverlay();
  const formKey = useFormKey();
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");

  useCubitListener(cubit, (state) => {
    if (state.kind === "loading") loading.show();
    else if (state.kind === "loginSuccess") {
      loading.hide();
      appNavigator.go(AppRoutes.feedPath);
    } else showAccountError(state, loading);
  });

  const signIn = () => {
    if (!formKey.validate()) return;
    // Outer blanks go from both; the password rules judged the trimmed text too.
    void cubit.login(email.trim(), password.trim());
  };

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
  return (
    <BlocProvider providers={[{ type: AuthCubit, create: () => injector.get(AuthCubit) }]}>
      <LoginPage />
    </BlocProvider>
  );
};
