import { exposeDevHook } from "@/core/services/dev_hooks";
import { isJsonMap } from "@/core/utils/json_reader";
import type { GoogleAuthUser, GoogleSignInClient } from "./google_sign_in";

/** A Google account the fake chooser picks. */
export interface DevGoogleAccount {
  readonly email: string;
  readonly name?: string | null;
  readonly photo?: string | null;
  /** The Google account id; made from the e-mail when absent. */
  readonly uid?: string;
}

/** What `window.__zelvoDev.googleSignIn` offers the browser tests and `npm start`. */
export interface DevGoogleSignInHook {
  /** The account every later sign-in picks; null makes the member close the chooser. */
  setNextAccount(account: DevGoogleAccount | null): void;
  /** The next sign-in fails on the device, as a broken network would. */
  failNext(message?: string): void;
  /** "signIn" and "signOut", in order. */
  calls(): string[];
  isSignedIn(): boolean;
}

const DEFAULT_ACCOUNT: DevGoogleAccount = { email: "google.member@zelvo.test", name: "Google Member" };

/**
 * The dev stand-in for Google Sign-In and Firebase Authentication: no window,
 * the account a test chose, and an ID token that the local stand-in backend
 * signs and later verifies (its "/__dev/google/id-token" plays Google's part).
 */
export class DevGoogleSignIn implements GoogleSignInClient {
  private next: DevGoogleAccount | null = DEFAULT_ACCOUNT;
  private failure: string | null = null;
  private user: GoogleAuthUser | null = null;
  private readonly recorded: string[] = [];

  readonly hook: DevGoogleSignInHook;

  constructor(
    private readonly tokenUrl = "/__dev/google/id-token",
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
  ) {
    this.hook = {
      setNextAccount: (account) => {
        this.next = account;
      },
      failNext: (message = "network-request-failed") => {
        this.failure = message;
      },
      calls: () => [...this.recorded],
      isSignedIn: () => this.user !== null,
    };
    exposeDevHook("googleSignIn", this.hook);
  }

  signIn(): Promise<GoogleAuthUser | null> {
    this.recorded.push("signIn");
    const account = this.next;
    const failure = this.failure;
    this.failure = null;
    return (async () => {
      if (failure !== null) throw new Error(`Google sign-in failed: ${failure}`);
      if (account === null) return null;
      const idToken = await this.issueToken(account);
      const user: GoogleAuthUser = {
        uid: account.uid ?? `dev-${account.email.toLowerCase()}`,
        email: account.email,
        displayName: account.name ?? null,
        photoURL: account.photo ?? null,
        providerData: [{ providerId: "google.com" }],
        getIdToken: async () => idToken,
      };
      this.user = user;
      return user;
    })();
  }

  async signOut(): Promise<void> {
    this.recorded.push("signOut");
    this.user = null;
  }

  private async issueToken(account: DevGoogleAccount): Promise<string> {
    const response = await this.fetchFn(this.tokenUrl, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        email: account.email,
        name: account.name ?? null,
        picture: account.photo ?? null,
        uid: account.uid ?? null,
      }),
      cache: "no-store",
    });
    if (!response.ok) throw new Error(`dev Google sign-in: HTTP ${response.status}`);
    const body: unknown = await response.json();
    if (!isJsonMap(body) || typeof body.id_token !== "string") throw new TypeError("dev Google sign-in: no id_token");
    return body.id_token;
  }
}
