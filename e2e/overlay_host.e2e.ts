/*
 * Checks that overlays and the browser's Back agree on the history entries between them. Each case
 * opens the app from about:blank, shows overlays through the page's dev hook, and compares the
 * browser's path and current entry with the router's own location. Most cases end with
 * `leftTheApp`, where a single Back must reach about:blank, so an entry wrongly left behind would
 * show. Dialog handles cannot leave the page, so they are kept on `hook.kept` for later calls.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, startupPhase, type ZelvoDevWindow } from "./support/dev_hooks";

// A visitor's first page, where "/" leads.
const FIRST_PAGE = "/onboarding-language";

/**
 * Gives undefined until the hook and its router exist, so it can be polled while the app is still
 * starting.
 */
function routerLocation(page: Page) {
  return page.evaluate(() => (window as ZelvoDevWindow).__zelvoDev?.router?.location);
}

async function openApp(app: AppUnderTest): Promise<Page> {
  // about:blank → "/": Back without an overlay would leave the app.
  const { page } = await app.openPhone("/");
  await expect.poll(() => startupPhase(page)).toBe("done");
  await expect.poll(() => routerLocation(page)).toBe(FIRST_PAGE);
  await page.getByRole("radiogroup").waitFor();
  return page;
}

/** Back left the app: past all of its entries, which it steps over on its own. */
async function leftTheApp(page: Page): Promise<void> {
  // Leaving the app may make `goBack` reject, which is ignored here; the URL polled next decides.
  await page.goBack({ waitUntil: "commit" }).catch(() => null);
  await expect.poll(() => page.url()).toBe("about:blank");
}

// A text is enough content for these dialogs; the handle stays in the page for a later close.
function showDialog(page: Page, dismissible: boolean): Promise<void> {
  return dev(
    page,
    (hook, d) => {
      // This function runs inside the page and cannot see the test's variables, so `dismissible`
      // comes in as `d`. Spreading the old `kept` saves whatever else is held there.
      hook.kept = {
        ...hook.kept,
        dialog: hook.overlayHost.showDialog({ dismissible: d, render: () => "Hello from a dialog" }),
      };
    },
    dismissible,
  );
}

/**
 * Reads the browser's side only, to be compared with `routerLocation`. A null history state
 * becomes `{}` and gives false; a state holding `"key":"overlay-1"` at any depth gives true.
 */
const where = (page: Page) =>
  page.evaluate(() => ({
    path: location.pathname,
    // An open overlay's own history entry is the current one.
    overlayEntry: JSON.stringify(history.state ?? {}).includes('"key":"overlay-'),
  }));

describe("overlays and the browser's Back", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it("Back closes a dismissible dialog and stays on the page; the next Back leaves", async () => {
    const page = await openApp(app);
    await showDialog(page, true);
    const dialog = page.getByRole("dialog");
    await dialog.getByText("Hello from a dialog").waitFor();
    await page.goBack({ waitUntil: "commit" }).catch(() => null);
    await dialog.waitFor({ state: "detached" });
    expect(await where(page)).toEqual({ path: FIRST_PAGE, overlayEntry: false });
    expect(await routerLocation(page)).toBe(FIRST_PAGE);
    await page.getByRole("radiogroup").waitFor();
    await leftTheApp(page);
  });

  it("Back does nothing under a dialog that must be answered", async () => {
    const page = await openApp(app);
    await showDialog(page, false);
    // The second round shows that refusing one Back leaves the dialog able to refuse the next.
    for (let i = 0; i < 2; i++) {
      await page.goBack({ waitUntil: "commit" }).catch(() => null);
      // The dialog's entry is on top again: the Back was refused.
      await expect.poll(() => where(page)).toEqual({ path: FIRST_PAGE, overlayEntry: true });
      await page.getByRole("dialog").getByText("Hello from a dialog").waitFor();
      expect(await routerLocation(page)).toBe(FIRST_PAGE);
    }
  });

  it("a page opened right after a dialog closes stays, and Back then skips the dialog's spent entry", async () => {
    const page = await openApp(app);
    await showDialog(page, true);
    await dev(page, (hook) => {
      // Close and push run in one go, with no chance for the browser to finish a step back in
      // between, as history moves are asynchronous. A late step back for the dialog would take the
      // new page away.
      hook.kept!.dialog!.close();
      void hook.router.push("/onboarding-language/onboarding");
    });
    await expect.poll(() => routerLocation(page)).toBe("/onboarding-language/onboarding");
    await expect.poll(() => where(page)).toEqual({ path: "/onboarding-language/onboarding", overlayEntry: false });
    expect(await routerLocation(page)).toBe("/onboarding-language/onboarding");
    await page.goBack({ waitUntil: "commit" });
    // Here one Back must pass over the dialog's spent entry and land on the first page itself,
    // with no overlay entry current.
    await expect.poll(() => where(page)).toEqual({ path: FIRST_PAGE, overlayEntry: false });
    expect(await routerLocation(page)).toBe(FIRST_PAGE);
    await leftTheApp(page);
  });

  it("a dialog closed by its opener leaves no entry behind: one Back leaves", async () => {
    const page = await openApp(app);
    await showDialog(page, true);
    await dev(page, (hook) => hook.kept!.dialog!.close());
    await expect.poll(() => where(page)).toEqual({ path: FIRST_PAGE, overlayEntry: false });
    await leftTheApp(page);
  });

  it("a 401 swapping the loading overlay for its dialog leaves no spent entry behind", async () => {
    const page = await openApp(app);
    await dev(page, (hook) => {
      const host = hook.overlayHost;
      // All three calls run without a pause, so the dialog opens before the browser can have
      // finished any step back for the loading overlay.
      host.showLoading();
      host.closeTopMost();
      hook.kept = { ...hook.kept, dialog: host.showDialog({ dismissible: false, render: () => "Session expired" }) };
    });
    await page.getByRole("dialog").getByText("Session expired").waitFor();
    await dev(page, (hook) => hook.kept!.dialog!.close());
    await expect.poll(() => where(page)).toEqual({ path: FIRST_PAGE, overlayEntry: false });
    await leftTheApp(page);
  });

  it.each([
    ["in the same tick", "tick"],
    ["after an await", "await"],
  ] as const)(
    "on a phone four times slower, a page pushed %s after a dialog closes stays, every time, and one Back closes it",
    async (_, when) => {
      const page = await openApp(app);
      const cdp = await page.context().newCDPSession(page);
      // Slowing the processor stretches the gap between closing and pushing, which gives a badly
      // timed history move more room to show.
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      try {
        // The rounds share one page, and each ends back on the first page, where the next begins.
        // In the "await" case the 10 even rounds wait for a microtask and the 10 odd ones for a
        // timer.
        for (let round = 0; round < 20; round++) {
          await showDialog(page, true);
          await page.getByRole("dialog").getByText("Hello from a dialog").waitFor();
          await dev(
            page,
            async (hook, { when, round }) => {
              hook.kept!.dialog!.close();
              // After an await: alternately a microtask and a timer task, as after a store write or a call.
              if (when === "await")
                await (round % 2 === 0 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, 0)));
              void hook.router.push("/onboarding-language/onboarding");
            },
            { when, round },
          );
          await expect
            .poll(() => where(page))
            .toEqual({ path: "/onboarding-language/onboarding", overlayEntry: false });
          expect(await routerLocation(page)).toBe("/onboarding-language/onboarding");
          await page.goBack({ waitUntil: "commit" });
          await expect.poll(() => where(page)).toEqual({ path: FIRST_PAGE, overlayEntry: false });
          expect(await routerLocation(page)).toBe(FIRST_PAGE);
          expect(await page.getByRole("dialog").count()).toBe(0);
        }
      } finally {
        // Runs even when a round fails, so the page is back at full speed before anything else is
        // done with it.
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      // On the first page Back leaves the app.
      await leftTheApp(page);
    },
  );
});
