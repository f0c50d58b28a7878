import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, startedUp } from "./support/dev_hooks";
import { loginAs, presetTours } from "./support/session";
import { injectNext, type NextResponse, requestsTo, resetStandIn } from "./support/stand_in";

// Burmese and Japanese screens at a phone against the stand-in: texts that
// no fixed English wording stands for are in the member's language, and a
// fault of the app reaches the member as the general error, not as its code.

type Texts = Record<string, string>;
/**
 * The path is relative to the working directory, so the run has to start where assets/ lies.
 */
const texts = (locale: string): Texts =>
  JSON.parse(readFileSync(`assets/translations/${locale}.json`, "utf8")) as Texts;
const en = texts("en-US");
const LOCALES = [
  ["Burmese", "my-MM"],
  ["Japanese", "ja-JP"],
] as const;

const LOGIN = "/onboarding-language/onboarding/login";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// The hook runs even when startApp failed and app was never set; the optional call keeps a second
// error from joining the first.
afterAll(() => app?.close());
beforeEach(async () => {
  await resetStandIn(app);
});

const inject = (injection: NextResponse) => injectNext(app, injection);

/** A started phone in `locale` (the feature tour already seen). */
async function openIn(locale: string, path = "/onboarding-language"): Promise<Page> {
  const { page } = await app.openPhone(path, { locale });
  await startedUp(page);
  await presetTours(page);
  return page;
}

/**
 * Pages lower in the stack stay in the document as inert, so an unscoped locator could match a
 * field or heading on one of them.
 */
const top = (page: Page) => page.locator(".app-page:not([inert])");
const toasts = (page: Page) => page.locator("[data-sonner-toast]");

/**
 * getByLabel matches part of a label unless told otherwise, so exact keeps the password lookup to
 * the field with just that label.
 */
async function signIn(page: Page, t: Texts) {
  await top(page).getByLabel(t.email).fill("aye@zelvo.test");
  await top(page).getByLabel(t.password, { exact: true }).fill("password1");
  await page.getByRole("button", { name: t.signInBtn, exact: true }).click();
}

describe.each(LOCALES)("in %s", (_, locale) => {
  const t = texts(locale);

  it("the footer's tagline is the member's language", async () => {
    const page = await openIn(locale);
    await page.getByRole("button", { name: t.continueBtn }).click();
    await page.getByText(t.productTagline, { exact: false }).waitFor();
    // The wait above passes even if the English line is on the page as well; this rules that out,
    // over the text of the whole body.
    expect(await page.locator("body").innerText()).not.toContain(en.productTagline);
  });

  it("the saved posts page names itself and its tabs in the member's language", async () => {
    const page = await openIn(locale);
    // The void keeps the result of push from being handed back, so the heading wait below is what
    // shows that the page has opened.
    await dev(page, (h, path) => void h.router.push(path), "/feed/saved-post");
    await top(page).getByRole("heading", { name: t.savedPost }).waitFor();
    expect(await top(page).getByRole("tab").allTextContents()).toEqual([t.job, t.real_estate, t.news]);
  });

  it("an ad slot's label is the member's language", async () => {
    const page = await openIn(locale);
    await page.goto(`${app.url}/dev/post-views`);
    const ad = page.getByTestId("native-ad").first();
    await ad.waitFor();
    expect((await ad.textContent())?.trim()).toBe(t.ad_label);
  });

  it("a login answer the app cannot read gives the general error, never the reader's text", async () => {
    const page = await openIn(locale, LOGIN);
    // A 200 without the token: the reader's own complaint names the missing field.
    const { user } = await loginAs(app);
    await inject({ method: "POST", path: "login", status: 200, body: { data: { user } } });
    await signIn(page, t);
    await toasts(page).filter({ hasText: t.something_went_wrong }).waitFor();
    // Comparing the whole list also fails on a second toast beside the general one, which the wait
    // above would let through.
    expect(await toasts(page).allTextContents()).toEqual([t.something_went_wrong]);
    expect(await page.evaluate(() => location.pathname)).toBe(LOGIN);
  });
});

describe("a backend message", () => {
  it("longer than a toast is cut with an ellipsis", async () => {
    const page = await openIn("en-US", LOGIN);
    // With its closing blank the sentence has 81 characters, so ten of them make 810, far over the
    // limit checked below.
    const sentence = "Your account cannot sign in from this device until the verification is complete. ";
    await inject({
      method: "POST",
      path: "login",
      status: 422,
      body: { code: 422, status: "Failed", message: sentence.repeat(10) },
    });
    await signIn(page, en);
    const toast = toasts(page).filter({ hasText: sentence.trim() });
    await toast.waitFor();
    const shown = (await toast.innerText()).trim();
    expect(shown.endsWith("…")).toBe(true);
    // 200 characters of the message and the ellipsis, which counts as one.
    expect(shown.length).toBeLessThanOrEqual(201);
    expect(requestsTo(app, "POST", "login")).toHaveLength(1);
  });
});
