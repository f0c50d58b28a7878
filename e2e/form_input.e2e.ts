import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation, startedUp } from "./support/dev_hooks";
import { loginAs, presetTours, storeSession } from "./support/session";
import { requestsTo, resetStandIn } from "./support/stand_in";

// The account forms at a phone against the stand-in, as a newcomer meets
// them: one message per mistake, a CV chooser that takes PDFs only, codes and
// phone numbers typed in Burmese or full-width digits, and members' names
// that are long or carry a right-to-left override.

const en = JSON.parse(readFileSync("assets/translations/en-US.json", "utf8")) as Record<string, string>;

const ONBOARDING = "/onboarding-language/onboarding";
const EMAIL_VERIFY = `${ONBOARDING}/email-verify`;
const NEW_PASSWORD = `${EMAIL_VERIFY}/new-password`;
const UPLOAD_CV = `${ONBOARDING}/register/upload-cv`;
const REGISTER = `${ONBOARDING}/register`;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(async () => {
  await resetStandIn(app);
});

const top = (page: Page) => page.locator(".app-page:not([inert])");
const requests = (method: string, apiPath: string) => requestsTo(app, method, apiPath);

/** A started phone (the feature tour already seen), then `path` pushed with `extra`. */
async function openAt(path: string, extra?: unknown, options: { viewport?: { width: number; height: number } } = {}) {
  // The phone first starts on the language page and the wanted route is pushed afterwards, because
  // `extra` is a value handed to the router and cannot come from a plain address.
  const { page } = await app.openPhone("/onboarding-language", options);
  await startedUp(page);
  await presetTours(page);
  if (path !== "/onboarding-language") {
    // Path and extra travel as arguments instead of being captured by the callback. `void` drops
    // what `push` returns; the poll below tells when the route has been reached.
    await dev(page, (h, [p, e]) => void h.router.push(p, e), [path, extra] as const);
    await expect.poll(() => routerLocation(page)).toBe(path);
  }
  return page;
}

/** From now on every toast the app shows is recorded, whether or not it is still on the screen. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await dev(page, (h) => {
    const shown: string[] = [];
    // Spreading the old `kept` first preserves anything else stored there. The array lives in the
    // page's memory, so loading a new document loses the recording.
    h.kept = { ...h.kept, toasts: shown };
    const host = h.overlayHost;
    // Bound to the host because it is later called as a plain function and would otherwise lose
    // its `this`. Calling it after the push means the toasts still appear as usual.
    const original = host.showToast.bind(host);
    host.showToast = (text, options) => {
      shown.push(text);
      original(text, options);
    };
  });
  // Each call reads the list again from the page, so the returned function can be handed to
  // `expect.poll` directly.
  return () => dev(page, (h) => [...(h.kept?.toasts ?? [])]);
}

describe("the new password", () => {
  async function submit(extra: Record<string, string>, password: string) {
    const page = await openAt(NEW_PASSWORD, extra);
    // The recorder has to be in place before the button is pressed, or a toast from that press
    // would be missed.
    const toasts = await recordToasts(page);
    // Labels match by substring unless `exact` is set, and the password label could then match the
    // confirmation field as well.
    await top(page).getByLabel(en.password, { exact: true }).fill(password);
    await top(page).getByLabel(en.confirmPassword).fill(password);
    await page.getByRole("button", { name: en.continueBtn }).click();
    return { page, toasts };
  }

  it("shows a field's own message alone, without a toast on top", async () => {
    // "abc" has three characters, below the minimum of six, and both fields get the same text, so
    // a mismatch cannot be the cause.
    const { page, toasts } = await submit({ email: "aye@zelvo.test", page: "forgotPassword", otp: "123456" }, "abc");
    await top(page).getByText("Password must be at least 6 characters long").waitFor();
    expect(await toasts()).toEqual([]);
    expect(requests("POST", "reset-password")).toHaveLength(0);
  });

  it("gives the general toast when the page was opened without an e-mail, and sends nothing", async () => {
    // The password has eight characters and passes the length rule, so the submission gets as far
    // as the missing e-mail.
    const { toasts } = await submit({ page: "forgotPassword" }, "newpass1");
    await expect.poll(toasts).toEqual(["Something went wrong!"]);
    expect(requests("POST", "reset-password")).toHaveLength(0);
  });
});

describe("the CV chooser", () => {
  const pdf = { name: "my_cv.pdf", mimeType: "application/pdf", buffer: Buffer.from("%PDF-1.4\n%%EOF\n") };
  const text = { name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("not a CV") };

  async function choose(page: Page, button: string | RegExp, file: typeof pdf) {
    // The wait begins before the click, since the chooser event could otherwise fire with nobody
    // listening. The promise is awaited only after the click.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: button }).click();
    await (await chooser).setFiles(file);
  }

  it("refuses a file that is not a PDF before anything is sent, and keeps what was chosen", async () => {
    const { token, user } = await loginAs(app, "sakura@zelvo.test");
    const page = await openAt("/onboarding-language");
    await storeSession(page, { token, user });
    await dev(page, (h, path) => void h.router.push(path, "page"), UPLOAD_CV);
    await page.getByRole("heading", { name: en.uploadCVTitle }).waitFor();
    const upload = page.getByRole("button", { name: en.uploadCVBtn });

    // As a regular expression the text may match just a part of the button's label.
    await choose(page, new RegExp(en.uploadCVChooseFileText1), text);
    await page.locator("[data-sonner-toast]").filter({ hasText: en.cvPdfOnly }).waitFor();
    expect(await page.getByText("notes.txt").count()).toBe(0);
    // With no PDF chosen yet, the refused file must leave the upload button disabled.
    expect(await upload.isDisabled()).toBe(true);

    await choose(page, new RegExp(en.uploadCVChooseFileText1), pdf);
    await page.getByText("my_cv.pdf").waitFor();
    // Another try with the wrong kind of file leaves the PDF in place.
    await choose(page, en.update_cv, text);
    await expect
      .poll(() => page.locator("[data-sonner-toast]").filter({ hasText: en.cvPdfOnly }).count())
      .toBeGreaterThan(0);
    expect(await page.getByText("my_cv.pdf").count()).toBe(1);
    expect(await upload.isEnabled()).toBe(true);

    await upload.click();
    await expect.poll(() => requests("POST", "user/upload-cv").length).toBe(1);
    // Only the CV part is described, so the form may carry other parts too.
    expect(requests("POST", "user/upload-cv")[0].parts).toContainEqual(
      expect.objectContaining({ name: "cv", filename: "my_cv.pdf", contentType: "application/pdf" }),
    );
  });
});

describe("digits of other scripts", () => {
  it.each([
    ["full-width digits, pasted", "８２４３３０", "fill"],
    ["Burmese digits, typed", "၈၂၄၃၃၀", "type"],
  ] as const)("the code reads %s as the digits they are", async (_, code, how) => {
    const page = await openAt(EMAIL_VERIFY, { email: "aye@zelvo.test", page: "register" });
    const field = top(page).getByLabel(en.verificationCode);
    // `fill` sets the whole text at once, as a paste does, while `pressSequentially` sends it
    // character by character, so the conversion is tried both ways.
    if (how === "fill") await field.fill(code);
    else await field.pressSequentially(code);
    expect(await field.inputValue()).toBe("824330");
    await page.getByRole("button", { name: en.continueBtn, exact: true }).click();
    await expect.poll(() => requests("POST", "verify-otp").length).toBe(1);
    // The request must carry the converted digits too, not only the field: ၈၂၄၃၃၀ is sent as
    // 824330.
    expect(requests("POST", "verify-otp")[0].body).toMatchObject({ email: "aye@zelvo.test", otp_code: "824330" });
  });

  // The last row mixes three scripts: Burmese ၉၀, full-width １２ and plain 34, with the dash and
  // the blank dropped, give 901234.
  it.each([
    ["full-width digits, pasted", "９０１２３４５６７８", "fill", "9012345678"],
    ["Burmese digits, typed", "၉၂၅၁၂၃၄၅၆၇", "type", "9251234567"],
    ["digits mixed with blanks and dashes", "၉၀-１２ 34", "type", "901234"],
  ] as const)("the phone number reads %s as the digits they are", async (_, typed, how, digits) => {
    const page = await openAt(REGISTER);
    // The label on this form ends with an asterisk, which is added to the translated text here.
    const field = top(page).getByLabel(`${en.phone}*`);
    if (how === "fill") await field.fill(typed);
    else await field.pressSequentially(typed);
    expect(await field.inputValue()).toBe(digits);
  });
});

describe("members' names", () => {
  it("are isolated in their own direction and cut with an ellipsis on one line", async () => {
    const session = await loginAs(app);
    // A right-to-left override inside a very long name, as a member could have typed it.
    const name = "\u202EKhin Myat Noe Aung Thandar Win Htet Htet Aung Su Su Hlaing";
    const page = await openAt("/onboarding-language", undefined, { viewport: { width: 360, height: 780 } });
    // The long name replaces the real one only in the session stored on this phone. The page load
    // that follows makes the app start from that session.
    await storeSession(page, { ...session, user: { ...session.user, name } });
    await page.goto(`${app.url}/dev/post-views`);
    const header = page
      .getByRole("article", { name: "Your pending job, seven photos", exact: true })
      .getByTestId("post-header");
    const shown = header.locator("button[dir=auto]");
    await shown.waitFor();
    // The text in the document is still the complete name, override included; the shortening is
    // purely visual.
    expect(await shown.textContent()).toBe(name);
    // All measurements are taken in a single call and returned as plain values, because a style
    // object or an element cannot be passed out of the page.
    const look = await shown.evaluate((element) => {
      const style = getComputedStyle(element);
      const box = element.getBoundingClientRect();
      return {
        unicodeBidi: style.unicodeBidi,
        textOverflow: style.textOverflow,
        whiteSpace: style.whiteSpace,
        cut: element.scrollWidth > element.clientWidth,
        right: box.right,
        screen: document.documentElement.clientWidth,
      };
    });
    // `isolate` keeps the override from reordering the text around the name. `cut` is true when
    // the content is wider than its box, for example 420 pixels in a box of 240, which shows that
    // the ellipsis is really needed.
    expect(look).toMatchObject({ unicodeBidi: "isolate", textOverflow: "ellipsis", whiteSpace: "nowrap", cut: true });
    // The button itself must also end within the 360-pixel screen; a long name may not push it
    // past the edge.
    expect(look.right).toBeLessThanOrEqual(look.screen);
  });
});
