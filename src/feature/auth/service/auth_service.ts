import { logger } from "@/core/utils/logger";
import { type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";
import {
  type GoogleAuthUser,
  type GoogleSignInClient,
  googleSignInClient,
} from "@/platform/google_sign_in/google_sign_in";

const LOG = "auth_service";

/** Only the kind and text of a failure: an error object may carry the account or its tokens. */
function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Google Sign-In with Firebase Authentication, and the never-offered Sign in
 * with Apple. Each view that needs one makes its own; it keeps no state of
 * its own.
 */
export class AuthService {
  constructor(
    private readonly google: GoogleSignInClient = googleSignInClient(),
    private readonly overlays: { showLoading(): OverlayHandle } = overlayHost,
  ) {}

  /**
   * The signed-in Firebase user, or null when the member cancels or anything
   * fails (the failure is logged, the loading overlay always closed). Call it
   * straight from the tap: the sign-in window opens before anything is
   * awaited, or the browser would block it.
   */
  signInWithGoogle(): Promise<GoogleAuthUser | null> {
    let signingIn: Promise<GoogleAuthUser | null>;
    let loading: OverlayHandle | null = null;
    try {
      signingIn = this.google.signIn();
      loading = this.overlays.showLoading();
    } catch (error) {
      signingIn = Promise.reject(error);
    }
    return signingIn.then(
      (user) => {
        loading?.close();
        logger.log(LOG, user ? `Google account chosen: ${user.uid}` : "no Google account chosen");
        return user;
      },
      (error: unknown) => {
        loading?.close();
        logger.log(LOG, `Error during Google Sign-In: ${describe(error)}`);
        return null;
      },
    );
  }

  /** Never yields a user: the button is never shown, and no Apple credential goes anywhere. */
  async signInWithApple(): Promise<null> {
    await this.signOut();
    const loading = this.overlays.showLoading();
    try {
      logger.log(LOG, "Sign in with Apple is not offered on this platform");
      return null;
    } finally {
      loading.close();
    }
  }

  /** Out of Google Sign-In and Firebase Authentication; a failure is logged, never thrown. */
  async signOut(): Promise<void> {
    try {
      await this.google.signOut();
    } catch (error) {
      logger.log(LOG, `sign-out failed: ${describe(error)}`);
    }
  }
}
