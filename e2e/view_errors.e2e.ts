import { readFileSync } from "node:fs";
import type { ConsoleMessage, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, whenDevHook } from "./support/dev_hooks";
import { tourDoneStorage } from "./support/session";

// Views that fail at a phone: a page that throws, a dialog that throws and
// a page whose code cannot be loaded offline. Each shows the translated
// error view, is reported, and leaves the rest of the app working.

const en = JSON.parse(readFileSync("assets/translations/en-US.json", "utf8")) as Record<string, string>;
const LOGIN = "/onboarding-language/onboarding/login";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());

/** A visitor's phone at `path` with the tour seen, and the crash lines its console writes. */
async function open(path: string) {
  const { context, page } = await app.openPhone(path, { storageState: tourDoneStorage(app) });
  const crashes: string[] = [];
  page.on("console", (message: ConsoleMessage) => {
    if (message.text().startsWith("[crash]")) crashes.push(message.text());
  });
  await whenDevHook(page, "router");
  return { context, page, crashes };
}

const location = (page: Page) => dev(page, (h) => h.router.location);
const top = (page: Page) => page.locator(".app-page:not([inert])");

describe("a page that throws", () => {
  it("shows the kind error view with Retry and Back, is reported, and the page below goes on", async () => {
    const { page, crashes } = await open("/onboarding-language");
    await page.getByRole("heading", { name: en.chooseYourLanguage }).waitFor();
    // A job id as text is the wrong extra: the page's build throws.
    await dev(page, (h) => void h.router.pushNamed("jobDetail", "7"));

    const alert = top(page).getByRole("alert");
    await alert.getByRole("heading", { name: en.something_went_wrong }).waitFor();
    await alert.getByText(en.page_show_failed).waitFor();
    expect(await alert.textContent()).not.toMatch(/TypeError|Error:/);
    await expect.poll(() => crashes.some((line) => line.includes("TypeError"))).toBe(true);

    // Retry builds it again: the extra is still wrong, so the view stays.
    await alert.getByRole("button", { name: en.try_again }).click();
    await alert.getByText(en.page_show_failed).waitFor();

    await alert.getByRole("button", { name: en.back }).click();
    await expect.poll(() => location(page)).toBe("/onboarding-language");
    await page.getByRole("heading", { name: en.chooseYourLanguage }).waitFor();
    expect(await page.getByText(en.startupFailedTitle).count()).toBe(0);
  });
});

describe("a dialog that throws", () => {
  it("fails alone: its own error view closes it, and the page under it goes on", async () => {
    const { page, crashes } = await open("/onboarding-language");
    await page.getByRole("heading", { name: en.chooseYourLanguage }).waitFor();
    await dev(page, (h) => {
      h.overlayHost.showDialog({
        dismissible: false,
        render: () => {
          throw new Error("dialog content failed");
        },
      });
    });

    const dialog = page.getByRole("dialog", { name: en.something_went_wrong });
    await dialog.getByText(en.dialog_show_failed).waitFor();
    await expect.poll(() => crashes.some((line) => line.includes("dialog content failed"))).toBe(true);
    // The page below is still there, not the whole-app failure screen.
    expect(await page.getByText(en.startupFailedTitle).count()).toBe(0);
    expect(await page.getByRole("heading", { name: en.chooseYourLanguage }).count()).toBe(1);

    await dialog.getByRole("button", { name: en.close }).click();
    await expect.poll(() => dev(page, (h) => h.overlayHost.isAnyOpen())).toBe(false);
    await page.getByRole("button", { name: en.continueBtn }).click();
    await expect.poll(() => location(page)).toBe("/onboarding-language/onboarding");
  });
});

describe("a page whose code cannot load", () => {
  /** The login page, then "Forgot password?" tapped with the network gone. */
  async function forgotPasswordOffline() {
    const phone = await open(LOGIN);
    await phone.page.getByRole("heading", { name: en.welcomeBack }).waitFor();
    await phone.context.setOffline(true);
    await phone.page.getByRole("button", { name: en.forgotPassword }).click();
    const alert = top(phone.page).getByRole("alert");
    await alert.getByText(en.page_load_failed).waitFor();
    expect(await alert.textContent()).not.toMatch(/dynamically imported module|Failed to fetch/);
    return { ...phone, alert };
  }

  it("loads on Retry once the network is back", async () => {
    const { context, page, alert } = await forgotPasswordOffline();
    await alert.getByRole("button", { name: en.try_again }).click();
    await alert.getByText(en.page_load_failed).waitFor();

    await context.setOffline(false);
    await alert.getByRole("button", { name: en.try_again }).click();
    await page.getByRole("heading", { name: en.forgotPasswordTitle }).waitFor();
    expect(await location(page)).toBe(`${LOGIN}/forgot-password`);
  });

  it("loads on the next visit once the network is back", async () => {
    const { context, page, alert } = await forgotPasswordOffline();
    await alert.getByRole("button", { name: en.back }).click();
    await expect.poll(() => location(page)).toBe(LOGIN);

    await context.setOffline(false);
    await page.getByRole("button", { name: en.forgotPassword }).click();
    await page.getByRole("heading", { name: en.forgotPasswordTitle }).waitFor();
  });
});
