import { createHmac, randomBytes, randomInt, timingSafeEqual } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { HttpFailure, jsonBody } from "../envelope";
import type { StandInContext } from "../route_kit";
import type { AccountCode, Store } from "../store";

// What the real backend gets from outside services, played by the stand-in:
// the mails with account codes (printed to the console, and readable by tests
// at GET /__test/pin?email=...) and Google's ID tokens for the dev sign-in
// (POST /__dev/google/id-token), which "google-login" verifies.
//
// Settings: ZELVO_DEV_GOOGLE_KEY signs the dev ID tokens (default: a random
// key per start, so no key is built in); ZELVO_FIREBASE_PROJECT_ID is the
// audience they must name (default "zelvo-dev", the app's dev project).

const GOOGLE_KEY = process.env.ZELVO_DEV_GOOGLE_KEY || randomBytes(32).toString("hex");
const PROJECT_ID = process.env.ZELVO_FIREBASE_PROJECT_ID || "zelvo-dev";
const ISSUER = `https://securetoken.google.com/${PROJECT_ID}`;
const TOKEN_LIFETIME_S = 3600;
const CLOCK_SKEW_S = 60;

/** Where each store's mails go; the console unless the stand-in runs quiet. */
const mailboxes = new WeakMap<Store, (line: string) => void>();

/** Mails a new six-digit code to `email` (replacing an earlier one) and gives it. */
export function issueAccountCode(store: Store, email: string, purpose: AccountCode["purpose"]): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  store.accountCodes.set(email.toLowerCase(), { code, purpose });
  const mail = mailboxes.get(store) ?? ((line: string) => console.log(line));
  mail(`[mail] ${purpose === "verify" ? "verification" : "password reset"} code for ${email}: ${code}`);
  return code;
}

/** The code last mailed to `email`, or undefined. */
export function accountCodeOf(store: Store, email: string): AccountCode | undefined {
  return store.accountCodes.get(email.toLowerCase());
}

function base64url(data: Buffer | string): string {
  return Buffer.from(data).toString("base64url");
}

function signature(signed: string): Buffer {
  return createHmac("sha256", GOOGLE_KEY).update(signed).digest();
}

export interface GoogleClaims {
  sub: string;
  email: string;
  name: string | null;
  picture: string | null;
}

/** A dev ID token for the account, shaped like Firebase's (HS256 with the stand-in's key instead of RS256). */
export function signGoogleIdToken(
  account: { email: string; name?: string | null; picture?: string | null; uid?: string | null },
  nowS = Math.floor(Date.now() / 1000),
): string {
  const header = base64url(JSON.stringify({ alg: "HS256", typ: "JWT", kid: "zelvo-stand-in" }));
  const payload = base64url(
    JSON.stringify({
      iss: ISSUER,
      aud: PROJECT_ID,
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
  return `${header}.${payload}.${base64url(signature(`${header}.${payload}`))}`;
}

const NOT_VERIFIED = "The Google sign-in could not be verified.";

/**
 * Who really signed in: the claims of a valid dev ID token (signature,
 * issuer, audience, times, a verified e-mail). Anything else is refused with
 * 422 (not 401, which would make the app end a session it does not have).
 */
export function verifyGoogleIdToken(token: unknown, nowS = Math.floor(Date.now() / 1000)): GoogleClaims {
  if (typeof token !== "string" || token === "") throw new HttpFailure(422, "The id token field is required.");
  const parts = token.split(".");
  if (parts.length !== 3) throw new HttpFailure(422, NOT_VERIFIED);
  const [header, payload, sent] = parts;
  const expected = signature(`${header}.${payload}`);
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
  if (iss !== ISSUER || aud !== PROJECT_ID || !timesOk) throw new HttpFailure(422, NOT_VERIFIED);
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

/** The mail and Google stand-ins' routes, mounted at the server's root. */
export function devIdentityRoutes(root: FastifyInstance, { store, quiet }: StandInContext & { quiet: boolean }): void {
  mailboxes.set(store, quiet ? () => {} : (line) => console.log(line));

  root.get("/__test/pin", async (request, reply) => {
    const email = (request.query as Record<string, unknown>).email;
    const entry = typeof email === "string" ? accountCodeOf(store, email) : undefined;
    if (!entry) return reply.code(404).send({ error: "no code was mailed to this address" });
    return { email, pin: entry.code, purpose: entry.purpose };
  });

  root.post("/__dev/google/id-token", async (request, reply) => {
    const { email, name, picture, uid } = jsonBody(request);
    if (typeof email !== "string" || !email.includes("@"))
      return reply.code(400).send({ error: '"email" is required' });
    const text = (value: unknown) => (typeof value === "string" && value !== "" ? value : null);
    return { id_token: signGoogleIdToken({ email, name: text(name), picture: text(picture), uid: text(uid) }) };
  });
}
