/*
 * Checks that a plain browser start leaves no trace of the phone shell, once for a newcomer and
 * once for a signed-in member. Each test first opens a page to prepare it, then attaches the
 * listeners, and only then loads the page it judges. After start-up it reads the collected errors,
 * script paths and shell lines, and looks for the shell's globals on window.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { startedUp } from "./support/dev_hooks";
import { loginAs, presetTours, storeSession } from "./support/session";

// In a browser the app keeps its web forms: the phone shell's layers and
// plugins are never fetched or run, and both first pages start cleanly.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());

interface Watched {
  errors: string[];
  scripts: string[];
  shellLines: string[];
}

/**
 * The lists fill as events arrive, so the caller must attach them before the load it wants to
 * judge and read them once that load has settled.
 */
function watch(page: Page): Watched {
  const watched: Watched = { errors: [], scripts: [], shellLines: [] };
  page.on("console", (message) => {
    if (message.type() === "error") watched.errors.push(message.text());
    if (message.text().includes("[shell]")) watched.shellLines.push(message.text());
  });
  // Uncaught exceptions do not come as console messages, so they need a listener of their own.
  page.on("pageerror", (error) => watched.errors.push(String(error)));
  page.on("request", (request) => {
    if (request.resourceType() === "script") watched.scripts.push(new URL(request.url()).pathname);
  });
  return watched;
}

const startupDone = startedUp;

/** What the shell's code leaves on the page once it has run: its bridge global and the push plugin's namespace. */
const shellGlobals = (page: Page) =>
  page.evaluate(() => ({
    capacitor: "Capacitor" in window,
    plugins: "plugins" in window,
    cordova: "cordova" in window,
  }));

describe("the phone shell's layers in a browser", () => {
  it("a newcomer's first page starts with no console error and no shell code", async () => {
    const { context, page } = await app.openPhone("/onboarding-language");
    const watched = watch(page);
    // The opening load ran before the listeners were attached; the reload repeats the start with
    // them in place.
    await page.reload();
    await startupDone(page);
    await page.getByText("English", { exact: true }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/onboarding-language");

    expect(watched.errors).toEqual([]);
    expect(watched.shellLines).toEqual([]);
    expect(watched.scripts.filter((path) => /capacitor|onesignal-cordova/i.test(path))).toEqual([]);
    expect(await shellGlobals(page)).toEqual({ capacitor: false, plugins: false, cordova: false });
    await context.close();
  });

  it("a member's first page (the feed) starts the same way", async () => {
    const session = await loginAs(app);
    const { context, page } = await app.openPhone("/onboarding-language");
    // The tours and the session are stored from a page of the app's origin, so one has to be
    // loaded first. The goto below then starts the app afresh as a member.
    await startupDone(page);
    await presetTours(page);
    await storeSession(page, session);
    const watched = watch(page);
    await page.goto(`${app.url}/feed`);
    await startupDone(page);
    // The lists are read once, without polling, so the feed must be up before they are compared.
    await page.getByRole("navigation").first().waitFor();
    expect(new URL(page.url()).pathname).toBe("/feed");

    expect(watched.errors).toEqual([]);
    expect(watched.shellLines).toEqual([]);
    expect(watched.scripts.filter((path) => /capacitor|onesignal-cordova/i.test(path))).toEqual([]);
    expect(await shellGlobals(page)).toEqual({ capacitor: false, plugins: false, cordova: false });
    await context.close();
  });
});
