/*
 * Starts a password reset: takes an e-mail address, has the cubit request a code for it, and opens
 * the code page once that succeeds. The `page` argument decides whether the address is typed or
 * read from the stored member, and it travels on with the address. The form key links the form to
 * `submit`, which validates before it calls the cubit; the answer comes back through the listener,
 * not through the call's promise.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { useBloc } from "@/core/state/bloc_provider";
import { AppForm, useFormKey } from "@/core/view/form/app_form";
import { PhraseText } from "@/core/view/phrase_text";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { storedUser } from "@/feature/auth/view/email_verify_page";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { MyTextField } from "@/feature/auth/view/widgets/my_text_field";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

/**
 * Handed on as `page`; after the code check every value except "register" leads to the
 * new-password step.
 */
export const CHANGE_PASSWORD = "changePassword";
export const FORGOT_PASSWORD = "forgotPassword";

/**
 * Asks the backend to mail a reset code. From the settings' password change
 * ("changePassword") the e-mail is the signed-in member's and cannot be edited.
 */
export function ForgotPasswordPage({ page }: { page: string | null }) {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  const formKey = useFormKey();
  const fixedEmail = page === CHANGE_PASSWORD;
  // The initializer runs on the first render only, so a member stored later does not change the
  // address. Without a stored member it starts empty.
  const [email, setEmail] = useState(() => (fixedEmail ? (storedUser()?.email ?? "") : ""));

  // `success` is also what `resetPassword` and `removeCV` emit, but this page calls only
  // `forgotPassword` on its cubit, so here it means the code request went through.
  useAuthCallListener(cubit, {
    // The address as typed; the request had it trimmed.
    success: () => void appNavigator.push(AppRoutes.emailVerifyPath, { email, page: page ?? FORGOT_PASSWORD }),
  });

  const submit = () => {
    // Leaving here keeps the cubit untouched: no loading state, no request.
    if (!formKey.validate()) return;
    void cubit.forgotPassword(email.trim());
  };

  return (
    <div className="flex h-full flex-col bg-background">
      <AuthAppBar />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <AppForm
          formKey={formKey}
          onSubmit={submit}
          className="flex flex-col gap-6 px-4 pb-[calc(16px+env(safe-area-inset-bottom))]"
        >
          <h1 className="text-left text-headline-medium font-bold">
            <PhraseText text={t("forgotPasswordTitle")} />
          </h1>
          <MyTextField
            id="forgot-password-email"
            name="email"
            value={email}
            onChange={setEmail}
            isEmail
            enabled={!fixedEmail}
            hintText={t("emailHint")}
            labelText={t("email")}
          />
          <button type="submit" className="app-elevated-button">
            {t("continueBtn")}
          </button>
        </AppForm>
      </div>
    </div>
  );
}

/** The page for the forgot-password route, with an account holder of its own. */
ForgotPasswordPage.create = function create(page: string | null) {
  return (
    <AuthCubitScope>
      <ForgotPasswordPage page={page} />
    </AuthCubitScope>
  );
};
