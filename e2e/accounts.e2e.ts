import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, type ZelvoDevHooks } from "./support/dev_hooks";
import { tourDoneStorage } from "./support/session";
import { mailedPin, requestsTo, resetStandIn } from "./support/stand_in";

// The account pages at a phone against the stand-in: a newcomer from the
// language choice to the feed, login and its refusals, the password reset
// and Google sign-in through the dev fake.

type Texts = Record<string, string>;
/**
 * Read while the module loads, from a path relative to the working directory, so the run must
 * start where `assets` lies. A key missing from the JSON still has the type string but gives
 * undefined: a label built from it becomes "undefined*", and the locator waits in vain.
 */
const texts = (locale: string): Texts =>
  JSON.parse(readFileSync(`assets/translations/${locale}.json`, "utf8")) as Texts;
const en = texts("en-US");
const ja = texts("ja-JP");

/**
 * Serves both as the address to open and as the router location to expect; the paths of deeper
 * pages are built on it.
 */
const LOGIN = "/onboarding-language/onboarding/login";
const REGISTER = "/onboarding-language/onboarding/register";

/**
 * Set in `beforeAll`. The helpers below read it when called, so they work inside tests and hooks
 * but not directly in a `describe` body, which runs earlier.
 */
let app: AppUnderTest;

/** A phone at `path`, with the feature tour already seen. */
async function open(path: string, locale = "en-US"): Promise<Page> {
  const { page } = await app.openPhone(path, { locale, storageState: tourDoneStorage(app) });
  return page;
}

/**
 * The callback receives the page's dev hooks. A value it needs from the test is handed to `dev` as
 * a further argument, as `setAccount` does with its account.
 */
const location = (page: Page) => dev(page, (h) => h.router.location);
/**
 * An empty string means signed out; the tests compare with "" rather than null.
 */
const token = (page: Page) => dev(page, (h) => h.localDataSource.getUserToken());

/**
 * The tests read the result as oldest first: `[0]` is the first call and `at(-1)` the latest.
 */
const requests = (method: string, apiPath: string) => requestsTo(app, method, apiPath);

/**
 * Reads the code at the moment of the call, so the request that mails it must have been answered
 * before.
 */
const pinFor = (email: string) => mailedPin(app, email);

/**
 * Callers first wait for the code page's heading, which shows that the code was asked for. The
 * defaults are the English texts; a test in another language passes its own label and button text.
 */
async function enterPin(page: Page, email: string, label = en.verificationCode, continueText = en.continueBtn) {
  await top(page)
    .getByLabel(label)
    .fill(await pinFor(email));
  // Role names match by substring unless `exact` is set, so a longer button name containing this
  // text would match too.
  await page.getByRole("button", { name: continueText, exact: true }).click();
}

/** The page on top of the stack: the pages under it stay in the document, inert. */
const top = (page: Page) => page.locator(".app-page:not([inert])");

/**
 * Matches part of the toast's text, ignoring case. It serves to wait for a toast as well as to
 * count that there is none.
 */
const toast = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text });

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
// The tests depend on this: the password reset leaves an account with "newpass1", and the settings
// test then signs in to the same account with "password1".
beforeEach(async () => {
  await resetStandIn(app);
});

describe("a newcomer", () => {
  it("chooses Japanese, registers, verifies the e-mail, adds a photo and a CV and lands on the feed", async () => {
    // The phone's locale is en-US here, so the Japanese texts after the click come from the choice
    // and not from the browser.
    const page = await open("/");
    await page.getByRole("radio", { name: "Japanese - 日本語" }).click();
    await page.getByRole("heading", { name: ja.chooseYourLanguage }).waitFor();
    // `evaluateAll` reads the page once without waiting, hence the wait for the heading before it.
    // An input has no text of its own, so the text comes from the label around it; the comparison
    // below also fixes the order of the rows.
    const rows = await page
      .getByRole("radio")
      .evaluateAll((inputs) => inputs.map((i) => (i.closest("label") as HTMLElement).innerText.trim()));
    expect(rows).toEqual(["Myanmar-မြန်မာ", "Japanese - 日本語", "English"]);
    // The continue button has not been pressed yet: the choice must be kept from the click on the
    // radio alone.
    await page.reload();
    await page.getByRole("heading", { name: ja.chooseYourLanguage }).waitFor();
    expect(await page.getByRole("radio", { name: "Japanese - 日本語" }).isChecked()).toBe(true);

    await page.getByRole("button", { name: ja.continueBtn }).click();
    await page.getByRole("button", { name: ja.createNewAccount }).click();
    await page.getByRole("heading", { name: ja.createYourAccount }).waitFor();

    // One check per pause in typing; a taken name shows the backend's message.
    const name = top(page).getByLabel(`${ja.name}*`);
    // Types key by key, where `fill` would set the value in one go. Eleven keystrokes must lead to
    // a single check with the whole name.
    await name.pressSequentially("Ko Ko Naing");
    await page.getByRole("button", { name: "This name is already taken." }).waitFor();
    expect(requests("POST", "check-name").map((r) => r.body)).toEqual([{ name: "Ko Ko Naing" }]);
    await name.fill("");
    // The spaces at both ends must be gone in the request: 13 characters typed, 11 sent. The first
    // name's check is still on record, so the latest one is compared.
    await name.pressSequentially(" Thandar Win ");
    await page.getByRole("button", { name: "This name is available." }).waitFor();
    expect(requests("POST", "check-name").at(-1)?.body).toEqual({ name: "Thandar Win" });

    await top(page).getByLabel(`${ja.email}*`).fill("thandar@zelvo.test");
    await top(page).getByLabel(`${ja.phone}*`).fill("9012345678");
    await top(page).getByLabel(`${ja.gender}*`).selectOption({ label: ja.female });
    // `exact` keeps this label from also matching a longer one that contains it. The password has
    // spaces around it and the confirmation has none, yet the form must take them as equal and
    // send "secret1".
    await top(page).getByLabel(`${ja.password}*`, { exact: true }).fill(" secret1 ");
    await top(page).getByLabel(`${ja.confirmPassword}*`).fill("secret1");
    await page.getByRole("button", { name: ja.registerBtn, exact: true }).click();
    // Waiting for the toast shows that the click was handled; without it, the count of zero below
    // could pass before the form had reacted.
    await toast(page, "Please agree to the Terms and Conditions!").waitFor();
    expect(requests("POST", "register")).toHaveLength(0);
    await page.getByRole("checkbox").check();
    await page.getByRole("button", { name: ja.registerBtn, exact: true }).click();

    await page.getByRole("heading", { name: ja.emailVerifyTitle }).waitFor();
    // `toEqual` allows no further fields, so the confirmation must not be sent. The typed phone
    // 9012345678 gains the prefix +81, and the chosen gender goes out as the number 2.
    expect(requests("POST", "register")[0].body).toEqual({
      email: "thandar@zelvo.test",
      name: "Thandar Win",
      password: "secret1",
      gender: 2,
      phone: "+819012345678",
    });
    await enterPin(page, "thandar@zelvo.test", ja.verificationCode, ja.continueBtn);

    // The photo: the source sheet, the browser's chooser, the cropper, a JPEG upload.
    await page.getByRole("heading", { name: ja.uploadPhotoTitle }).waitFor();
    await page.getByRole("button", { name: ja.uploadPhotoBtn }).click();
    // The wait for the chooser starts together with the click. Started after it, the wait could
    // miss an event that had already fired.
    const [photoChooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: "アルバム" }).click(),
    ]);
    await photoChooser.setFiles("assets/images/gender_2.png");
    await page.getByRole("button", { name: ja.cropPhotoDone }).click();
    await page.getByRole("button", { name: ja.continueBtn }).click();

    await page.getByRole("heading", { name: ja.uploadCVTitle }).waitFor();
    const [photoUpload] = requests("POST", "user/upload-photo");
    // The upload is a POST whose `_method` part says PUT, so it is looked up under POST. Other
    // parts may come along in any order. The chosen file is a PNG, so the JPEG type shows that the
    // cropper's output is sent.
    expect(photoUpload.parts).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ name: "_method", value: "PUT" }),
        expect.objectContaining({ name: "photo", contentType: "image/jpeg" }),
      ]),
    );
    const [cvChooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      page.getByRole("button", { name: new RegExp(ja.uploadCVChooseFileText1) }).click(),
    ]);
    // The file exists only in memory, so no PDF has to lie on disk.
    await cvChooser.setFiles({ name: "cv.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") });
    await page.getByRole("button", { name: ja.uploadCVBtn }).click();
    // Waiting on a locator with several matches is an error in Playwright, hence `first()`. The
    // location is read once, so it must come after this wait.
    await page.getByRole("navigation").first().waitFor();
    expect(await location(page)).toBe("/feed");
    expect(requests("POST", "user/upload-cv")).toHaveLength(1);

    // A reload keeps the session and the language; requests carry it.
    const before = app.standIn.requests().length;
    await page.reload();
    await page.getByRole("navigation").first().waitFor();
    expect(await location(page)).toBe("/feed");
    expect(await page.evaluate(() => document.documentElement.lang)).toBe("ja-JP");
    await expect.poll(() => app.standIn.requests().length).toBeGreaterThan(before);
    // Keeps only what came after the reload. The poll above ensures there is at least one request:
    // `every` on an empty list is true and would check nothing.
    const later = app.standIn.requests().slice(before);
    // The language must be the last parameter: "page=1&lang=ja" passes, "lang=ja&page=1" does not.
    // Requests carry the short "ja", while the document has "ja-JP".
    expect(later.every((r) => /(^|&)lang=ja$/.test(r.query))).toBe(true);
  });
});

describe("a newcomer who left the code page", () => {
  it("registers again with the same e-mail and finishes with the new code", async () => {
    const page = await open(REGISTER);
    await top(page).getByLabel(`${en.name}*`).fill("Thandar Win");
    await page.getByRole("button", { name: "This name is available." }).waitFor();
    await top(page).getByLabel(`${en.email}*`).fill("thandar@zelvo.test");
    await top(page).getByLabel(`${en.phone}*`).fill("9012345678");
    await top(page).getByLabel(`${en.gender}*`).selectOption({ label: en.female });
    await top(page).getByLabel(`${en.password}*`, { exact: true }).fill("secret1");
    await top(page).getByLabel(`${en.confirmPassword}*`).fill("secret1");
    await page.getByRole("checkbox").check();
    // A locator looks its element up anew at each use, so the same one also works for the second
    // click after going back.
    const register = page.getByRole("button", { name: en.registerBtn, exact: true });
    await register.click();
    await page.getByRole("heading", { name: en.emailVerifyTitle }).waitFor();

    // Back to the filled form, and register once more: a new code replaces the first.
    await page.goBack();
    // Both visits to the code page have the same heading. Unless the first is seen to go, the wait
    // after the second click could be met by the old page.
    await page.getByRole("heading", { name: en.emailVerifyTitle }).waitFor({ state: "detached" });
    await register.click();
    await page.getByRole("heading", { name: en.emailVerifyTitle }).waitFor();
    expect(requests("POST", "register")).toHaveLength(2);
    expect(await toast(page, "The email has already been taken.").count()).toBe(0);

    // Taken before the code is entered, to compare with what was sent. The list below must hold
    // this code alone, so the first code was not tried.
    const second = await pinFor("thandar@zelvo.test");
    await enterPin(page, "thandar@zelvo.test");
    await page.getByRole("heading", { name: en.uploadPhotoTitle }).waitFor();
    expect(requests("POST", "verify-otp").map((r) => (r.body as { otp_code: string }).otp_code)).toEqual([second]);
  });
});

describe("login", () => {
  it("sends the password trimmed and opens the feed", async () => {
    const page = await open(LOGIN);
    await top(page).getByLabel(en.email).fill("aye@zelvo.test");
    await top(page).getByLabel(en.password, { exact: true }).fill("  password1  ");
    await page.getByRole("button", { name: en.signInBtn, exact: true }).click();
    await page.getByRole("navigation").first().waitFor();
    expect(await location(page)).toBe("/feed");
    const [login] = requests("POST", "login");
    expect(login.body).toEqual({ email: "aye@zelvo.test", password: "password1" });
    expect(login.query).toBe("lang=en");
  });

  // Each row holds an e-mail, the dialog's title and a part of the server's message. The first two
  // fill the test's name.
  it.each([
    ["minthu@zelvo.test", "Suspended!", "suspended for repeated spam posts"],
    ["hnin@zelvo.test", "Restricted!", "restricted for 7 days"],
  ])("%s gets the %s dialog with the server's message", async (email, title, message) => {
    const page = await open(LOGIN);
    await top(page).getByLabel(en.email).fill(email);
    await top(page).getByLabel(en.password, { exact: true }).fill("password1");
    await page.getByRole("button", { name: en.signInBtn, exact: true }).click();
    const dialog = page.getByRole("dialog", { name: title });
    await dialog.getByText(message).waitFor();
    // The dialog is already open here, so this checks that the same refusal is not shown a second
    // time as a toast.
    expect(await page.locator("[data-sonner-toast]").count()).toBe(0);
    expect(await token(page)).toBe("");
  });

  it("shows a plain refusal as a toast", async () => {
    const page = await open(LOGIN);
    await top(page).getByLabel(en.email).fill("aye@zelvo.test");
    await top(page).getByLabel(en.password, { exact: true }).fill("wrong-password");
    await page.getByRole("button", { name: en.signInBtn, exact: true }).click();
    await toast(page, "These credentials do not match our records.").waitFor();
    // The reverse of the suspended and restricted accounts: wrong credentials give a toast and no
    // dialog, and the page stays on login.
    expect(await page.getByRole("dialog").count()).toBe(0);
    expect(await location(page)).toBe(LOGIN);
  });
});

describe("forgotten password", () => {
  it("resets with the mailed code, ends the session and signs in with the new password", async () => {
    const page = await open(LOGIN);
    await page.getByRole("button", { name: en.forgotPassword }).click();
    await top(page).getByLabel(en.email).fill("aye@zelvo.test");
    await page.getByRole("button", { name: en.continueBtn }).click();
    await page.getByRole("heading", { name: en.emailVerifyTitle }).waitFor();
    await enterPin(page, "aye@zelvo.test");

    await page.getByRole("heading", { name: en.newPassword }).waitFor();
    await top(page).getByLabel(en.password, { exact: true }).fill("newpass1");
    await top(page).getByLabel(en.confirmPassword).fill("newpass1");
    await page.getByRole("button", { name: en.continueBtn }).click();
    await toast(page, "Updated successfully, please login with your new password").waitFor();
    await page.getByRole("heading", { name: en.welcomeBack }).waitFor();
    expect(await location(page)).toBe(LOGIN);
    // `toMatchObject` checks these two fields and lets the request carry others.
    expect(requests("POST", "reset-password")[0].body).toMatchObject({
      email: "aye@zelvo.test",
      new_password: "newpass1",
    });

    // The code check had signed the device in; nothing of that session is left.
    expect(await token(page)).toBe("");
    const push = await dev(page, (h) => h.push.state());
    expect(push).toMatchObject({ externalId: null, optedIn: false });
    // The reload and the visit to the root start the app again from what it has stored. A leftover
    // session would show here, even if the page had looked signed out before.
    await page.reload();
    await page.getByRole("heading", { name: en.welcomeBack }).waitFor();
    await page.goto(`${app.url}/`);
    await page.getByRole("heading", { name: en.chooseYourLanguage }).waitFor();

    // Signing in again shows that the new password is the one in force, not just that the success
    // message appeared.
    await page.goto(`${app.url}${LOGIN}`);
    await top(page).getByLabel(en.email).fill("aye@zelvo.test");
    await top(page).getByLabel(en.password, { exact: true }).fill("newpass1");
    await page.getByRole("button", { name: en.signInBtn, exact: true }).click();
    await page.getByRole("navigation").first().waitFor();
  });
});

describe("password change from the settings", () => {
  it("takes the member's own e-mail, confirms with a dialog and signs out", async () => {
    const page = await open(LOGIN);
    await top(page).getByLabel(en.email).fill("aye@zelvo.test");
    await top(page).getByLabel(en.password, { exact: true }).fill("password1");
    await page.getByRole("button", { name: en.signInBtn, exact: true }).click();
    await page.getByRole("navigation").first().waitFor();

    // `void` drops what `push` returns, so the test gets nothing back from it; the wait for the
    // e-mail field tells when the page has come.
    await dev(page, (h, path) => void h.router.push(path, "changePassword"), `${LOGIN}/forgot-password`);
    const email = top(page).getByLabel(en.email);
    await email.waitFor();
    expect(await email.inputValue()).toBe("aye@zelvo.test");
    expect(await email.isDisabled()).toBe(true);
    await page.getByRole("button", { name: en.continueBtn }).click();
    await page.getByRole("heading", { name: en.emailVerifyTitle }).waitFor();
    await enterPin(page, "aye@zelvo.test");
    await top(page).getByLabel(en.password, { exact: true }).fill("newpass1");
    await top(page).getByLabel(en.confirmPassword).fill("newpass1");
    await page.getByRole("button", { name: en.continueBtn }).click();

    const dialog = page.getByRole("alertdialog", { name: en.passwordChangeSuccess });
    await dialog.getByText(en.changeAccountSuccessfulDec).waitFor();
    // Read while the dialog is still open: the session must end with the change itself, not with
    // the press on the button.
    expect(await token(page)).toBe("");
    await dialog.getByRole("button", { name: en.okay }).click();
    await page.getByRole("heading", { name: en.welcomeBack }).waitFor();
    await page.goto(`${app.url}/`);
    await page.getByRole("heading", { name: en.chooseYourLanguage }).waitFor();
  });
});

describe("Google sign-in through the dev fake", () => {
  // The account's type is taken from the hook's own parameter, so it follows any change there.
  // Null stands for a chooser closed without a choice.
  const setAccount = (page: Page, account: Parameters<ZelvoDevHooks["googleSignIn"]["setNextAccount"]>[0]) =>
    dev(page, (h, a) => h.googleSignIn.setNextAccount(a), account);

  it("on the login page opens the feed, with the token checked by the stand-in", async () => {
    const page = await open(LOGIN);
    await page.getByRole("button", { name: en.signInWithGoogle }).waitFor();
    await setAccount(page, null);
    await page.getByRole("button", { name: en.signInWithGoogle }).click();
    // A closed chooser: nothing sent, nothing shown, the page stays usable.
    await expect.poll(() => dev(page, (h) => h.googleSignIn.calls())).toEqual(["signIn"]);
    // The recorded "signIn" call shows that the click was handled. A closed chooser changes
    // nothing on the page, so without that poll these checks for nothing could pass too early.
    expect(requests("POST", "google-login")).toHaveLength(0);
    expect(await page.locator("[data-sonner-toast]").count()).toBe(0);

    await setAccount(page, { email: "sakura@zelvo.test", name: "Sakura Tanaka" });
    await page.getByRole("button", { name: en.signInWithGoogle }).click();
    await page.getByRole("navigation").first().waitFor();
    expect(await location(page)).toBe("/feed");
    const [google] = requests("POST", "google-login");
    // The token's value is not fixed, only that it is a string.
    expect(google.body).toMatchObject({
      email: "sakura@zelvo.test",
      provider_id: "google.com",
      id_token: expect.any(String),
    });
    // With nobody signed in this gives undefined, and the comparison fails instead of an error
    // being thrown in the page.
    expect(await dev(page, (h) => h.localDataSource.getLoginUser()?.email)).toBe("sakura@zelvo.test");
  });

  it("on the register page waits for the terms, then goes to the CV step", async () => {
    const page = await open(REGISTER);
    const button = page.getByRole("button", { name: en.signUpWithGoogle });
    await button.waitFor();
    await setAccount(page, { email: "new.google@zelvo.test", name: "New Google" });
    await button.click();
    await toast(page, "Please agree to the Terms and Conditions!").waitFor();
    // The terms come first: without them the sign-in is not even started. The account set above is
    // therefore still waiting for the second click.
    expect(await dev(page, (h) => h.googleSignIn.calls())).toEqual([]);

    await page.getByRole("checkbox").check();
    await button.click();
    // The next step is the CV, with no code or photo page to go through. The route changes some
    // time after the click, so it is polled.
    await expect.poll(() => location(page)).toBe(`${REGISTER}/upload-cv`);
    expect(await page.getByRole("button", { name: en.back }).count()).toBe(0);
  });
});
