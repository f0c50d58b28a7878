/*
 * Checks the app's start-up from outside: the order of its steps, the language it picks, the error
 * screen with its retry, and that no blank frame shows on the way to the first page. `started`
 * waits until the steps are done and the language choice is drawn; the tests then read the step
 * trace through the dev hooks. Failing and delayed steps are requested through localStorage, so
 * those tests start the app once, set the key and reload.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { phoneContext } from "./support/browser";
import { dev, startupPhase, type ZelvoDevWindow } from "./support/dev_hooks";

/**
 * The position gives the number in the trace: `localStore` is twelfth and logs as "12 localStore".
 * Adding a step also shifts the literal numbers 4 and 5 checked below.
 */
const STEPS = [
  "uiBinding",
  "restartService",
  "environment",
  "firebase",
  "crashAndAnalytics",
  "fcm",
  "pusher",
  "edgeToEdge",
  "remoteConfigSettings",
  "oneSignal",
  "localization",
  "localStore",
  "registry",
  "relativeTimeTexts",
  "orientation",
  "downloader",
  "rootView",
];
/**
 * For these the trace only has to say "started"; the next step need not wait for them.
 */
const NOT_AWAITED = new Set(["edgeToEdge", "orientation"]);
// A visitor's first page: the language choice.
const FIRST_PAGE = "/onboarding-language";

function phase(page: Page) {
  return startupPhase(page);
}

function routerLocation(page: Page) {
  // Gives null while the hooks or the router do not exist yet, so polling can begin during the
  // load.
  return page.evaluate(() => (window as ZelvoDevWindow).__zelvoDev?.router?.location ?? null);
}

/** The steps are done and the router shows the visitor's first page. */
async function started(page: Page): Promise<void> {
  await expect.poll(() => phase(page)).toBe("done");
  await expect.poll(() => routerLocation(page)).toBe(FIRST_PAGE);
  await page.getByRole("radiogroup").waitFor();
  expect(new URL(page.url()).pathname).toBe(FIRST_PAGE);
}

describe("start-up", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it("runs the steps in order, each awaited step finished before the next begins", async () => {
    const { page } = await app.openPhone("/");
    await started(page);
    await expect.poll(() => page.title()).toBe("Zelvo");
    const trace = await dev(page, (h) => h.startup.trace());

    // Keeps the lines that begin a step, such as "7 pusher" or "8 edgeToEdge started", and cuts
    // them to number and name; "done" lines do not match.
    const begins = trace.filter((l) => /^\d+ \w+( started)?$/.test(l)).map((l) => l.split(" ").slice(0, 2).join(" "));
    expect(begins).toEqual(STEPS.map((name, i) => `${i + 1} ${name}`));
    for (const [i, name] of STEPS.entries()) {
      const next = STEPS[i + 1];
      if (NOT_AWAITED.has(name)) {
        expect(trace).toContain(`${i + 1} ${name} started`);
      } else if (next) {
        const done = trace.findIndex((l) => l.startsWith(`${i + 1} ${name} done`));
        const nextBegins = trace.findIndex((l) => l.startsWith(`${i + 2} ${next}`));
        // A missing "done" line gives -1, which would pass the order check below, so it is ruled
        // out first.
        expect(done, `${name} done before ${next}`).toBeGreaterThan(-1);
        expect(done).toBeLessThan(nextBegins);
      }
    }
    // The stand-in build is dev with the fakes on: no analytics switch, no crash hooks.
    expect(trace).toContain("5 crashAndAnalytics done: skipped (Enviroment.dev)");
    expect(trace).toContain("4 firebase done: unavailable");
    const fakes = await dev(page, async (h) => {
      // Listened for after the app's own listeners, so they have all seen it once this one has.
      await new Promise<void>((resolve) => {
        window.addEventListener("unhandledrejection", () => resolve(), { once: true });
        void Promise.reject(new Error("nobody catches this"));
      });
      const { crashReporter, analytics } = h;
      return {
        installed: crashReporter.installed,
        reports: crashReporter.reports().length,
        switches: analytics.collectionSwitches,
      };
    });
    // No report may exist even though a rejection has just gone unhandled.
    expect(fakes).toEqual({ installed: false, reports: 0, switches: [] });
  });

  it.each([
    { device: "fr-FR", saved: null, expected: "en-US" },
    { device: "ja-JP", saved: null, expected: "ja-JP" },
    { device: "ja", saved: null, expected: "ja-JP" },
    { device: "my-MM", saved: null, expected: "my-MM" },
    { device: "ja-JP", saved: "my-MM", expected: "my-MM" },
  ])(
    "device $device with saved $saved starts in $expected, loading only its texts",
    async ({ device, saved, expected }) => {
      // The device locale is fixed when a context is created, so each case needs one of its own.
      const context = await phoneContext(app.browser, { locale: device });
      try {
        // An init script runs before the page's own scripts, so the saved locale is there when the
        // app first looks.
        if (saved) await context.addInitScript((value) => localStorage.setItem("zelvo.locale", value), saved);
        const page = await context.newPage();
        const translationChunks: string[] = [];
        // Listening starts before `goto`, so that no early request is missed.
        page.on("request", (r) => {
          const m = /\/assets\/(en-US|my-MM|ja-JP)-[\w-]+\.js$/.exec(r.url());
          if (m) translationChunks.push(m[1]);
        });
        await page.goto(app.url + "/");
        await started(page);
        expect(await page.evaluate(() => document.documentElement.lang)).toBe(expected);
        // Exactly one file: `ja-JP` must not fetch the English texts as well, and `fr-FR` goes
        // straight to `en-US`.
        expect(translationChunks).toEqual([expected]);
      } finally {
        await context.close();
      }
    },
  );

  it.each([
    { step: "localStore", locale: "en-US", title: "Zelvo could not start", retry: "Retry" },
    // Before the translations are set up: the error screen sets them up for itself.
    { step: "firebase", locale: "ja-JP", title: "Zelvoを起動できませんでした", retry: "再試行" },
  ])("a failing $step shows the error screen, and its retry starts the app", async ({ step, locale, title, retry }) => {
    const { page } = await app.openPhone("/", { locale });
    await started(page);
    // localStorage belongs to the origin, so the app has to be loaded once before the key can be
    // set.
    await page.evaluate((name) => localStorage.setItem("zelvo.dev.failStartupStep", name), step);
    await page.reload();
    await page.getByRole("alert").getByRole("heading", { name: title }).waitFor();
    expect(await dev(page, (h) => h.startup.failedStep)).toBe(step);
    const trace = await dev(page, (h) => h.startup.trace());
    const failedAt = STEPS.indexOf(step) + 1;
    expect(trace.some((l) => l.startsWith(`${failedAt} ${step} failed:`))).toBe(true);
    // For `localStore`, step 12, no line may begin with "13 ": a failure stops the run there.
    expect(trace.some((l) => l.startsWith(`${failedAt + 1} `))).toBe(false);

    // The test leaves the key in place, so the retry only works if the requested failure does not
    // strike again.
    await page.getByRole("button", { name: retry }).click();
    await started(page);
  });

  it("shows the start-up screen while the steps run, never a blank page", async () => {
    const { page } = await app.openPhone("/");
    await started(page);
    // Holding this step back keeps the start-up screen up long enough to be observed.
    await page.evaluate(() => localStorage.setItem("zelvo.dev.delayStartupStep", "localStore:1500"));
    // Every frame from the start-up screen's first one until the first page shows: the
    // hand-over from the one to the other must not be blank either.
    await page.addInitScript(() => {
      const watch = window as unknown as { blankFrames: number; watching: boolean };
      watch.blankFrames = 0;
      watch.watching = true;
      let shown = false;
      const frame = () => {
        const text = document.getElementById("root")?.innerText.trim() ?? "";
        // Empty frames before the first text do not count; after it, each one does.
        if (text !== "") shown = true;
        else if (shown) watch.blankFrames++;
        const done =
          (window as ZelvoDevWindow).__zelvoDev?.startup?.phase === "done" &&
          document.querySelector('[role="radiogroup"]');
        if (done) watch.watching = false;
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    });
    // Returns as soon as the navigation is committed; waiting for the full load could miss the
    // start-up screen.
    await page.reload({ waitUntil: "commit" });
    await page.getByRole("status", { name: "Zelvo" }).waitFor();
    await started(page);
    const watched = () =>
      page.evaluate(() => {
        const { blankFrames, watching } = window as unknown as { blankFrames: number; watching: boolean };
        return { blankFrames, watching };
      });
    // The count is final only once the watcher has stopped, so that is awaited before reading it.
    await expect.poll(async () => (await watched()).watching).toBe(false);
    expect((await watched()).blankFrames).toBe(0);
    expect(await page.getByRole("status", { name: "Zelvo" }).count()).toBe(0);
  });
});
