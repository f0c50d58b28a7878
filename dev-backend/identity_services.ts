import { createHmac, randomInt, timingSafeEqual } from "node:crypto";
import { HttpFailure } from "./envelope";
import type { AccountCode, Store } from "./store";

// What the real backend gets from outside services, played by the stand-in:
// the mails with account codes (printed to the console, and readable by tests
// at GET /__test/pin?email=...) and Google's ID tokens for the dev sign-in
// (POST /__dev/google/id-token), which "google-login" verifies.

/** The account codes the backend mails; kept in the store, so a reset forgets them. */
export class AccountCodes {
  constructor(
    private readonly store: Store,
    /** Where the mails go: the console, or nowhere when the stand-in runs quiet. */
    private readonly mail: (line: string) => void,
  ) {}

  /** Mails a new six-digit code to `email` (replacing an earlier one) and gives it. */
  issue(email: string, purpose: AccountCode["purpose"]): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    this.store.accountCodes.set(email.toLowerCase(), { code, purpose });
    this.mail(`[mail] ${purpose === "verify" ? "verification" : "password reset"} code for ${email}: ${code}`);
    return code;
  }

  /** The code last mailed to `email`, or undefined. */
  of(email: string): AccountCode | undefined {
    return this.store.accountCodes.get(email.toLowerCase());
  }

  /** Forgets the code of `email` once it is used up. */
  drop(email: string): void {
    this.store.accountCodes.delete(email.toLowerCase());
  }
}

export interface GoogleClaims {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
}

export interface GoogleAccount {
  email: string;
  name?: string | null;
  picture?: string | null;
  uid?: string | null;
}

const TOKEN_LIFETIME_S = 3600;
const CLOCK_SKEW_S = 60;
const NOT_VERIFIED = "The Google sign-in could not be verified.";

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}

/**
 * Google's ID tokens for the dev sign-in, shaped like Firebase's (HS256 with
 * the stand-in's key instead of RS256). `key` signs them; `projectId` is the
 * audience they must name.
 */
export class DevGoogleTokens {
  private readonly issuer: string;

  constructor(private readonly settings: { key: string; projectId: string }) {
    this.issuer = `https://securetoken.google.com/${settings.projectId}`;
  }

  /** A token for the account, issued at `nowS`. */
  sign(account: GoogleAccount, nowS = nowSeconds()): string {
    const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT", kid: "zelvo-stand-in" }));
    const payload = base64url(
      JSON.stringify({
        iss: this.issuer,
        aud: this.settings.projectId,
        sub: account.uid || `dev-${account.email.toLowerCase()}`,
        email: account.email,
        email_verified: true,
        name: account.name ?? null,
        picture: account.picture ?? null,
        iat: nowS,
        exp: nowS + TOKEN_LIFETIME_S,
        firebase: { sign_in_provider: "google.com" },
      }),
    );
    return `${header}.${payload}.${base64url(this.signature(`${header}.${payload}`))}`;
  }

  /**
   * Who really signed in: the claims of a valid token (signature, issuer,
   * audience, times, a verified e-mail). Anything else is refused with 422
   * (not 401, which would make the app end a session it does not have).
   */
  verify(token: unknown, nowS = nowSeconds()): GoogleClaims {
    if (typeof token !== "string" || token === "") throw new HttpFailure(422, "The id token field is required.");
    const parts = token.split(".");
    if (parts.length !== 3) throw new HttpFailure(422, NOT_VERIFIED);
    const [header, payload, sent] = parts;
    const expected = this.signature(`${header}.${payload}`);
    const given = Buffer.from(sent, "base64url");
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) throw new HttpFailure(422, NOT_VERIFIED);
    let claims: Record<string, unknown>;
    try {
      claims = JSON.parse(Buffer.from(payload, "base64url").toString("utf8")) as Record<string, unknown>;
    } catch {
      throw new HttpFailure(422, NOT_VERIFIED);
    }
    const { iss, aud, sub, email, email_verified, name, picture, iat, exp } = claims;
    const timesOk = typeof iat === "number" && typeof exp === "number" && iat <= nowS + CLOCK_SKEW_S && exp > nowS;
    if (iss !== this.issuer || aud !== this.settings.projectId || !timesOk) throw new HttpFailure(422, NOT_VERIFIED);
    if (typeof sub !== "string" || sub === "" || typeof email !== "string" || email_verified !== true) {
      throw new HttpFailure(422, NOT_VERIFIED);
    }
    return {
      sub,
      email,
      name: typeof name === "string" ? name : null,
      picture: typeof picture === "string" ? picture : null,
    };
  }

  private signature(signed: string): Buffer {
    return createHmac("sha256", this.settings.key).update(signed).digest();
  }
}
