import { settings } from "@/core/utils/settings";
import { DevGoogleSignIn } from "./dev_google_sign_in";
import { FirebaseGoogleSignIn } from "./firebase_google_sign_in";

/** The signed-in Firebase user as the app reads it (a Firebase `User` fits). */
export interface GoogleAuthUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly providerData: readonly { readonly providerId: string }[];
  /** The Firebase ID token, which the backend verifies to learn who signed in. */
  getIdToken(): Promise<string>;
}

/** Google Sign-In with the Firebase Authentication sign-in that follows it. */
export interface GoogleSignInClient {
  /**
   * Starts the interactive sign-in synchronously, in the caller's task: a
   * browser blocks a sign-in window opened after an await. The account
   * chooser always shows. Resolves with the user, or null when the member
   * closed the chooser; rejects when the sign-in fails.
   */
  signIn(): Promise<GoogleAuthUser | null>;
  /** Out of Google and Firebase; resolves also when nobody was signed in. */
  signOut(): Promise<void>;
}

let current: GoogleSignInClient | undefined;

/** The app's client: the dev fake with fake services on, else Firebase's. Made once. */
export function googleSignInClient(): GoogleSignInClient {
  return (current ??= settings.fakeServices ? new DevGoogleSignIn() : new FirebaseGoogleSignIn());
}

/** Replaces the client (a phone build's plugin, tests). */
export function setGoogleSignInClient(client: GoogleSignInClient | undefined): void {
  current = client;
}
