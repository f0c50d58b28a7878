import appleIcon from "@assets/icons/apple_icon.svg";
import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AuthCubitScope } from "@/feature/auth/view/widgets/auth_cubit_scope";
import { AuthService } from "@/feature/auth/service/auth_service";
import {
  type SocialSignInPage,
  type SocialSignInProps,
  TERMS_NOT_ACCEPTED,
} from "@/feature/auth/view/widgets/google_sign_in_widget";

/**
 * "Sign in with Apple". The pages keep it inside a container that is never
 * shown; its sign-in never yields a user, so nothing goes to the backend.
 */
export function AppleSignInWidget({ labelKey, termsChecked = true }: SocialSignInProps) {
  const { t } = useTranslation();
  const onTap = () => {
    if (!termsChecked) {
      overlayHost.showToast(TERMS_NOT_ACCEPTED);
      return;
    }
    void new AuthService().signInWithApple();
  };
  return (
    <button
      type="button"
      onClick={onTap}
      className="flex h-[45px] w-full items-center justify-center gap-2 rounded-lg bg-on-surface text-[calc(14px*var(--text-scale))] font-medium text-on-surface-variant"
    >
      <img src={appleIcon} alt="" width={34} height={34} className="size-[34px] brightness-0 invert" />
      <span className="font-medium text-on-primary">{t(labelKey)}</span>
    </button>
  );
}

/** The button inside a scope with an account holder of its own. */
AppleSignInWidget.create = function create(
  labelKey: string,
  page: SocialSignInPage,
  { termsChecked = true }: { termsChecked?: boolean } = {},
) {
  return (
    <AuthCubitScope>
      <AppleSignInWidget labelKey={labelKey} page={page} termsChecked={termsChecked} />
    </AuthCubitScope>
  );
};

/** A container that is never visible: what it holds is neither built nor shown. */
export function NeverVisible(_props: { children: ReactNode }) {
  return null;
}
