import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import type { ExtraMap } from "@/config/route/route_extra";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { isolated } from "@/core/utils/bidi_isolate";
import { useBloc } from "@/core/state/bloc_provider";
import { useFormKey } from "@/core/view/form/app_form";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { PhraseText } from "@/core/view/phrase_text";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import type { UserModel } from "@/feature/auth/model/user_model";
import { AuthAppBar } from "@/feature/auth/view/widgets/auth_app_bar";
import { PinCodeWidget } from "@/feature/auth/view/widgets/pin_code_widget";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

/** The stored member, or null (also when the store cannot be read). */
export function storedUser(): UserModel | null {
  try {
    return injector.get(LocalDataSource).getLoginUser();
  } catch {
    return null;
  }
}

/** The flow the code serves: "register", else a password reset ("forgotPassword", "changePassword"). */
export function flowOf(extra: ExtraMap): string | null {
  return typeof extra.page === "string" ? extra.page : null;
}

/**
 * Where a checked code leads: the photo step of a registration, with the
 * member stored when the page started, or the new password with the code.
 */
export function afterCodeCheck(
  extra: ExtraMap,
  code: string,
  startUser: UserModel | null,
): { location: string; extra: ExtraMap } {
  if (flowOf(extra) === "register") {
    return { location: AppRoutes.uploadPhotoPath, extra: { user: startUser, page: "emailVerifyPage" } };
  }
  return { location: AppRoutes.newPasswordPath, extra: { ...extra, otp: code } };
}

/** The six-digit code the backend mailed, for a new account or a password reset. */
export function EmailVerifyPage({ data }: { data: ExtraMap }) {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  const formKey = useFormKey();
  const [code, setCode] = useState("");
  // Read once: a member the code check stores later is not the one handed on.
  const [startUser] = useState(storedUser);
  const email = typeof data.email === "string" ? data.email : (startUser?.email ?? "");

  // A refused code stays entered, to be corrected and sent again.
  useAuthCallListener(cubit, {
    resendOTPSuccess: () => overlayHost.showToast("Please check your mail"),
    successOTPValidate: () => {
      const next = afterCodeCheck(data, code, startUser);
      void appNavigator.push(next.location, next.extra);
    },
  });

  const submit = () => {
    if (!formKey.validate()) return;
    void cubit.validateOTP(email, code);
  };

  return (
    <div className="flex h-full flex-col bg-background">
      <AuthAppBar />
      <div className="min-h-0 flex-1 overflow-y-auto">
        <div className="flex flex-col items-start gap-4 px-4 pb-[calc(16px+env(safe-area-inset-bottom))]">
          <h1 className="text-headline-medium font-bold">
            <PhraseText text={t("emailVerifyTitle")} />
          </h1>
          <p className="w-full text-center text-body-medium">{t("emailVerifyContent", { mail: isolated(email) })}</p>
          <p className="w-full text-center text-body-medium text-on-surface-variant">*{t("emailSpanText")}</p>
          <div className="w-full py-2">
            <PinCodeWidget onChanged={setCode} formKey={formKey} label={t("verificationCode")} />
          </div>
          <button
            type="button"
            onClick={() => void cubit.resendOTP(email)}
            className="self-center text-body-medium font-medium text-primary"
          >
            {t("resendVerifyCode")}
          </button>
          <button type="button" className="app-elevated-button" disabled={code === ""} onClick={submit}>
            {t("continueBtn")}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The page for the verification route, with an account holder of its own. */
EmailVerifyPage.create = function create(data: ExtraMap) {
  return (
    <AuthCubitScope>
      <EmailVerifyPage data={data} />
    </AuthCubitScope>
  );
};
