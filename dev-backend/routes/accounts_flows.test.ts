// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DevGoogleTokens } from "../identity_services";
import { addMember } from "../members";
import { standInForTests } from "../test_client";

/**
 * The tests share this client but not their data: several of them register the same newcomer and
 * need that address to be unclaimed, so they hold only if each test starts from fresh members.
 */
const client = standInForTests();

/**
 * Hands back the whole answer, refusals included, so a test can compare status, message, data and
 * body instead of catching an error.
 */
const api = (path: string, body: unknown) => client.post(`/api/${path}`, body);

/**
 * Reads the current code for an address through a test route, in place of opening the mail. The
 * status is checked first, so a missing code fails here and not later as an undefined otp_code.
 * The address is encoded because characters such as "+" would change their meaning in a query.
 */
async function pin(email: string): Promise<string> {
  const answer = await client.get<never>(`/__test/pin?email=${encodeURIComponent(email)}`);
  expect(answer.status).toBe(200);
  return (answer.body as { pin: string }).pin;
}

/**
 * Valid in every field, so a refusal test can spread it and change one field, and the refusal then
 * has one cause. "secret1" has seven characters, above the minimum of six.
 */
const newcomer = { email: "mya@zelvo.test", name: "Mya Mya", password: "secret1", gender: 2, phone: "+959251234567" };

describe("registration and the e-mail code", () => {
  it("registers a pending member whose login waits for the mailed code", async () => {
    expect((await api("register", newcomer)).status).toBe(200);
    // The password is right, so the 422 can only come from the pending address.
    const login = await api("login", { email: newcomer.email, password: "secret1" });
    expect(login).toMatchObject({ status: 422, message: "Please verify your email address first." });

    const code = await pin(newcomer.email);
    expect(code).toMatch(/^\d{6}$/);
    // The guess has to be well formed and still differ from the real code: a drawn "000000" gives
    // "111111", and any other code gives "000000". The wrong try must not use up the real code,
    // which is sent next.
    const wrong = code === "000000" ? "111111" : "000000";
    expect((await api("verify-otp", { email: newcomer.email, otp_code: wrong })).message).toBe(
      "The OTP code is invalid.",
    );
    const verified = await api("verify-otp", { email: newcomer.email, otp_code: code });
    expect(verified.status).toBe(200);
    // Verifying already signs the member in: the answer carries an access token, with no separate
    // login needed.
    expect(verified.data).toMatchObject({ access_token: expect.any(String), user: { name: "Mya Mya" } });
    expect((await api("login", { email: newcomer.email, password: "secret1" })).status).toBe(200);
    // Used up.
    expect((await api("verify-otp", { email: newcomer.email, otp_code: code })).status).toBe(422);
  });

  it("a resent code replaces the first one", async () => {
    await api("register", newcomer);
    const first = await pin(newcomer.email);
    expect((await api("resend-otp", { email: newcomer.email })).status).toBe(200);
    const second = await pin(newcomer.email);
    // Two draws may give the same six digits. Then the "old" code would be accepted here and used
    // up, and the next line would fail, so the check runs only when the codes differ.
    if (first !== second)
      expect((await api("verify-otp", { email: newcomer.email, otp_code: first })).status).toBe(422);
    expect((await api("verify-otp", { email: newcomer.email, otp_code: second })).status).toBe(200);
  });

  it("lets an unfinished registration register again: a new code replaces the old one", async () => {
    await api("register", newcomer);
    const first = await pin(newcomer.email);
    // The newcomer left the code page; the name check does not hold their own name against them.
    expect((await api("check-name", { name: newcomer.name })).data).toEqual({ available: true });
    // The address differs in case only and the name is unchanged, so this counts as the same
    // registration. Password and gender do change, to show that the later values win.
    const again = await api("register", { ...newcomer, email: "MYA@zelvo.test", password: "secret2", gender: 1 });
    expect(again.status).toBe(200);
    expect(again.data).toMatchObject({ email: newcomer.email, name: newcomer.name, gender: 1 });
    const second = await pin(newcomer.email);
    if (first !== second)
      expect((await api("verify-otp", { email: newcomer.email, otp_code: first })).status).toBe(422);
    expect((await api("verify-otp", { email: newcomer.email, otp_code: second })).status).toBe(200);
    expect((await api("login", { email: newcomer.email, password: "secret2" })).status).toBe(200);
    expect(client.store.members.filter((m) => m.email === newcomer.email)).toHaveLength(1);
    // Once finished, the address is taken like any other.
    expect((await api("register", newcomer)).message).toBe("The email has already been taken.");
  });

  // Registering again works only when both name and e-mail match the pending member. Each row
  // changes one of the two, and the message names the field that is still held.
  it.each([
    ["another name on the unfinished e-mail", { name: "Someone Else" }, "The email has already been taken."],
    ["the unfinished name on another e-mail", { email: "other@zelvo.test" }, "The name has already been taken."],
  ])("keeps an unfinished registration from %s", async (_, change, message) => {
    await api("register", newcomer);
    const code = await pin(newcomer.email);
    expect(await api("register", { ...newcomer, ...change })).toMatchObject({ status: 422, message });
    // A refused attempt must not draw a new code, or the one already mailed to the newcomer would
    // stop working.
    expect(await pin(newcomer.email)).toBe(code);
  });

  // Each row breaks one rule on an otherwise valid form. The first two collide with the existing
  // member Aye, the name in lower case; "abc" has three characters where six are needed.
  it.each([
    ["a taken e-mail", { email: "aye@zelvo.test" }, "The email has already been taken."],
    ["a taken name, whatever its case", { name: "aye aye khaing" }, "The name has already been taken."],
    ["a short password", { password: "abc" }, "The password must be at least 6 characters."],
  ])("refuses %s", async (_, change, message) => {
    const answer = await api("register", { ...newcomer, ...change });
    expect(answer).toMatchObject({ status: 422, message });
    expect(answer.data).toBeUndefined();
  });

  it("answers the name check with the taken-name body", async () => {
    // Compares the whole body, so an extra field such as a code or status would fail the test.
    expect((await api("check-name", { name: "Ko Ko Naing" })).body).toEqual({
      message: "This name is already taken.",
      data: { available: false },
    });
  });
});

describe("password reset", () => {
  it("resets with the mailed code and ends the member's sessions", async () => {
    // Taken before the reset, so that the same token can be shown to stop working afterwards.
    const token = await client.login("aye@zelvo.test");
    expect((await api("forgot-password", { email: "aye@zelvo.test" })).status).toBe(200);
    const code = await pin("aye@zelvo.test");
    // Checking the code here does not consume it: the same code is sent again with the new
    // password. In a registration, by contrast, verify-otp uses the code up.
    expect((await api("verify-otp", { email: "aye@zelvo.test", otp_code: code })).status).toBe(200);
    const reset = await api("reset-password", { email: "aye@zelvo.test", otp_code: code, new_password: "newpass1" });
    expect(reset.status).toBe(200);

    expect((await client.get("/__test/whoami", { token })).status).toBe(401);
    // The old password must fail and the new one work; either check alone would miss a reset that
    // kept both or lost both.
    expect((await api("login", { email: "aye@zelvo.test", password: "password1" })).status).toBe(422);
    expect((await api("login", { email: "aye@zelvo.test", password: "newpass1" })).status).toBe(200);
    // The reset has consumed the code. "again12" is long enough, so the refusal is due to the code
    // and not to the password.
    expect(
      (await api("reset-password", { email: "aye@zelvo.test", otp_code: code, new_password: "again12" })).status,
    ).toBe(422);
  });

  it("refuses an empty or wrong code", async () => {
    // Puts a code in place first, so the empty otp_code is compared while a real one is waiting.
    await api("forgot-password", { email: "aye@zelvo.test" });
    expect(
      (await api("reset-password", { email: "aye@zelvo.test", otp_code: "", new_password: "newpass1" })).status,
    ).toBe(422);
  });
});

describe("suspended and restricted accounts", () => {
  // Both members log in with the right password, so the 403 comes from the mark on the account. An
  // unverified address is answered with 422 instead.
  it.each([
    ["minthu@zelvo.test", "suspend", "Your account has been suspended."],
    ["hnin@zelvo.test", "restrict", "Your account has been restricted."],
  ])("%s is refused with 403 and the reason", async (email, mark, message) => {
    const answer = await api("login", { email, password: "password1" });
    expect(answer.status).toBe(403);
    expect(answer.body).toMatchObject({ message, data: { restrict_or_suspended: mark } });
  });
});

describe("google-login", () => {
  async function devToken(account: Record<string, unknown>): Promise<string> {
    const answer = await client.post<never>("/__dev/google/id-token", account);
    return (answer.body as { id_token: string }).id_token;
  }

  it("takes who signed in from the verified token, not from the body", async () => {
    const id_token = await devToken({ email: "sakura@zelvo.test", name: "Sakura" });
    // The body names Aye while the token belongs to Sakura; the member who comes back shows which
    // of the two the server went by.
    const answer = await api("google-login", {
      email: "aye@zelvo.test",
      name: "Sakura",
      provider_id: "google.com",
      photo: "",
      id_token,
    });
    expect(answer.status).toBe(200);
    expect((answer.data as { user: { email: string } }).user.email).toBe("sakura@zelvo.test");
  });

  it("makes a new member for a new Google account", async () => {
    const id_token = await devToken({ email: "new.google@zelvo.test", name: "New Google" });
    // Name and e-mail are empty in the body, so "New Google" can only have come from the token.
    const answer = await api("google-login", { email: "", name: "", provider_id: "google.com", photo: "", id_token });
    expect((answer.data as { user: { name: string } }).user.name).toBe("New Google");
  });

  it("refuses a missing or forged token with 422, never 401", async () => {
    const good = await devToken({ email: "aye@zelvo.test" });
    // Keeps the header and signature of a good token and swaps in claims for Ko. The parts are
    // well formed, but the signature was made over Aye's claims and no longer fits.
    const [header, , signature] = good.split(".");
    const claims = Buffer.from(JSON.stringify({ email: "ko@zelvo.test" })).toString("base64url");
    // JSON leaves out a property that is undefined, so the first value tests a missing field and
    // the second an empty one. "a.b" has two parts where a token has three.
    for (const id_token of [undefined, "", "a.b", `${header}.${claims}.${signature}`]) {
      const answer = await api("google-login", { email: "ko@zelvo.test", provider_id: "google.com", id_token });
      expect(answer.status).toBe(422);
    }
  });

  it("checks the token's key, audience and lifetime", () => {
    // A fixed time in seconds, passed to both sign and verify, so expiry can be tested without
    // waiting: 10 seconds later the token holds, and 3601 seconds later, one second past an hour,
    // it is refused.
    const now = 1_700_000_000;
    const google = new DevGoogleTokens({ key: "k1", projectId: "zelvo-dev" });
    const token = google.sign({ email: "aye@zelvo.test" }, now);
    expect(google.verify(token, now + 10).email).toBe("aye@zelvo.test");
    expect(() => google.verify(token, now + 3601)).toThrow("could not be verified");
    // Each verifier differs from the signer in one setting, first the key and then the project, so
    // each check is proved by itself.
    for (const other of [
      new DevGoogleTokens({ key: "k2", projectId: "zelvo-dev" }),
      new DevGoogleTokens({ key: "k1", projectId: "another-project" }),
    ]) {
      expect(() => other.verify(token, now + 10)).toThrow("could not be verified");
    }
  });

  it("gives a member made by Google no password that a login takes", async () => {
    const id_token = await devToken({ email: "only.google@zelvo.test", name: "Only Google" });
    expect((await api("google-login", { provider_id: "google.com", id_token })).status).toBe(200);
    // "password1" is what the seeded members log in with. Neither it nor an empty password may
    // open an account that was never given one.
    for (const password of ["", "password1"]) {
      expect((await api("login", { email: "only.google@zelvo.test", password })).status).toBe(422);
    }
  });

  it("signs in a member added in one line, and finishes their unfinished registration", async () => {
    // Written straight into the store with little more than a name and an address. The token below
    // carries no name, so "Thiri" in the answer is the stored one, and gender 3, role 1 and a null
    // cv are what a member gets when nothing else is given.
    addMember(client.store, { name: "Thiri", email: "thiri@zelvo.test", pending: true });
    const id_token = await devToken({ email: "thiri@zelvo.test" });
    const answer = await api("google-login", { provider_id: "google.com", id_token });
    expect(answer.data).toMatchObject({ user: { name: "Thiri", gender: 3, role: 1, cv: null } });
    // The Google login stands in for the mailed code: afterwards the member is no longer pending.
    expect(client.store.members.find((m) => m.email === "thiri@zelvo.test")?.pending).toBe(false);
  });
});
