import googleIcon from "@assets/icons/google.svg";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { useBloc } from "@/core/state/bloc_provider";
import { logger } from "@/core/utils/logger";
import { CustomOutlineButton } from "@/core/view/custom_outline_button";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { GoogleLoginModel } from "@/feature/auth/model/google_login_model";
import { AuthService } from "@/feature/auth/service/auth_service";
import type { GoogleAuthUser } from "@/platform/google_sign_in/google_sign_in";
import { useAuthCallListener } from "@/feature/auth/view/widgets/use_auth_call_listener";

const LOG = "google_sign_in";

/** The toast of a social sign-in or registration tapped before the terms are accepted. */
export const TERMS_NOT_ACCEPTED = "Please agree to the Terms and Conditions!";

/** The page a social sign-in button sits on. */
export type SocialSignInPage = "login" | "register";

export interface SocialSignInProps {
  /** The translation key of the label. */
  labelKey: string;
  page: SocialSignInPage;
  /** Whether the member has accepted the terms; true when not given. */
  termsChecked?: boolean;
}

/**
 * The social-login body for a signed-in Firebase user, or null when its ID
 * token cannot be had. The token lets the backend verify who signed in; the
 * other fields are only what the device says. A missing name or photo is
 * sent empty, a missing provider entry as Google's.
 */
export async function googleLoginModelOf(user: GoogleAuthUser): Promise<GoogleLoginModel | null> {
  let idToken: string;
  try {
    idToken = await user.getIdToken();
  } catch (error) {
    logger.log(LOG, "no ID token:", error instanceof Error ? error.message : String(error));
    return null;
  }
  return new GoogleLoginModel({
    email: user.email ?? "",
    name: user.displayName ?? "",
    providerId: user.providerData[0]?.providerId ?? "google.com",
    photo: user.photoURL ?? "",
    idToken,
  });
}

/** "Sign in with Google" with its own account holder, so its states reach only this button. */
export function GoogleSignInWidget({ labelKey, page, termsChecked = true }: SocialSignInProps) {
  const { t } = useTranslation();
  const cubit = useBloc(AuthCubit);
  // A new one on every build; it holds nothing but the sign-in clients.
  const authService = new AuthService();

  // Suspension details are not shown here: the message says enough.
  useAuthCallListener(cubit, {
    googleLoginSuccess: () => {
      if (page === "login") appNavigator.go(AppRoutes.feedPath);
      else appNavigator.go(AppRoutes.uploadCVPath, "page");
    },
  });

  const onTap = () => {
    if (!termsChecked) {
      overlayHost.showToast(TERMS_NOT_ACCEPTED);
      return;
    }
    // Nothing is awaited before this call: the sign-in window must open within the tap.
    void authService.signInWithGoogle().then(async (user) => {
      const model = user && (await googleLoginModelOf(user));
      if (!model) {
        logger.log(LOG, "Google Sign-In canceled or failed");
        return;
      }
      if (cubit.isClosed) return;
      await cubit.googleLogin(model);
    });
  };

  return (
    <CustomOutlineButton height={45} onPressed={onTap}>
      <img src={googleIcon} alt="" width={28} height={28} className="size-7" />
      <span className={`text-body-medium font-medium ${termsChecked ? "" : "text-[#424242]"}`}>{t(labelKey)}</span>
    </CustomOutlineButton>
  );
}

/** The button inside a scope with an account holder of its own. */
GoogleSignInWidget.create = function create(
  labelKey: string,
  page: SocialSignInPage,
  { termsChecked = true }: { termsChecked?: boolean } = {},
) {
  return (
    <AuthCubitScope>
      <GoogleSignInWidget labelKey={labelKey} page={page} termsChecked={termsChecked} />
    </AuthCubitScope>
  );
};
