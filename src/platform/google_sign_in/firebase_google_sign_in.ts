import type { FirebaseApp } from "firebase/app";
import { type Auth, getAuth, GoogleAuthProvider, signInWithPopup, signOut } from "firebase/auth";
import { getFirebaseApp } from "@/platform/firebase/firebase_app";
import type { GoogleAuthUser, GoogleSignInClient } from "./google_sign_in";

/** What the member does to leave the Google window; not a failure. */
const CANCELLED = new Set(["auth/popup-closed-by-user", "auth/cancelled-popup-request", "auth/user-cancelled"]);

function errorCode(error: unknown): string | null {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === "string" ? code : null;
}

/**
 * Google sign-in on the web: Firebase's popup signs in to Google and to
 * Firebase Authentication in one step (the popup makes the Google credential
 * from the account's ID token itself).
 */
export class FirebaseGoogleSignIn implements GoogleSignInClient {
  constructor(private readonly app: () => FirebaseApp | null = getFirebaseApp) {}

  private auth(): Auth {
    const app = this.app();
    if (!app) throw new Error("Firebase is not initialised");
    return getAuth(app);
  }

  signIn(): Promise<GoogleAuthUser | null> {
    let popup: ReturnType<typeof signInWithPopup>;
    try {
      const provider = new GoogleAuthProvider();
      // Instead of a sign-out first (an await, after which the popup is blocked):
      // the chooser shows every time.
      provider.setCustomParameters({ prompt: "select_account" });
      popup = signInWithPopup(this.auth(), provider);
    } catch (error) {
      return Promise.reject(error);
    }
    return popup.then(
      (credential) => credential.user,
      (error: unknown) => {
        if (CANCELLED.has(errorCode(error) ?? "")) return null;
        throw error;
      },
    );
  }

  async signOut(): Promise<void> {
    const app = this.app();
    if (!app) return;
    await signOut(getAuth(app));
  }
}
