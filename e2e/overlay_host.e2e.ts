import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";

// Dialogs opened through the dev hook; a text is enough content for these checks.
type Hook = {
  overlayHost: {
    showDialog(options: { dismissible: boolean; render: () => string }): { close(): void; isOpen: boolean };
  };
  startup: { phase: string };
};

function dev(page: Page) {
  return page.evaluate(() => (window as unknown as { __zelvoDev: Hook }).__zelvoDev.startup.phase);
}

async function openApp(app: AppUnderTest): Promise<Page> {
  // about:blank → "/": Back without an overlay would leave the app.
  const { page } = await app.openPhone("/");
  await expect.poll(() => dev(page)).toBe("done");
  return page;
}

function showDialog(page: Page, dismissible: boolean): Promise<void> {
  return page.evaluate((d) => {
    const hook = (window as unknown as { __zelvoDev: Hook & { handle?: unknown } }).__zelvoDev;
    hook.handle = hook.overlayHost.showDialog({ dismissible: d, render: () => "Hello from a dialog" });
  }, dismissible);
}

const where = (page: Page) =>
  page.evaluate(() => ({
    path: location.pathname,
    overlayEntry: JSON.stringify(history.state ?? {}).includes("__zelvoOverlay"),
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
    expect(await where(page)).toEqual({ path: "/", overlayEntry: false });
    await page.getByRole("heading", { name: "Zelvo" }).waitFor();
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  it("Back does nothing under a dialog that must be answered", async () => {
    const page = await openApp(app);
    await showDialog(page, false);
    for (let i = 0; i < 2; i++) {
      await page.goBack({ waitUntil: "commit" }).catch(() => null);
      await page.waitForTimeout(150);
      await page.getByRole("dialog").getByText("Hello from a dialog").waitFor();
      expect((await where(page)).path).toBe("/");
    }
  });

  it("a page opened right after a dialog closes stays, and Back then skips the dialog's spent entry", async () => {
    const page = await openApp(app);
    await showDialog(page, true);
    await page.evaluate(() => {
      const hook = (window as unknown as { __zelvoDev: { handle: { close(): void } } }).__zelvoDev;
      hook.handle.close();
      history.pushState({ page: "elsewhere" }, "", "/elsewhere");
    });
    await page.waitForTimeout(200);
    expect(await where(page)).toEqual({ path: "/elsewhere", overlayEntry: false });
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => where(page)).toEqual({ path: "/", overlayEntry: false });
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  it("a dialog closed by its opener leaves no entry behind: one Back leaves", async () => {
    const page = await openApp(app);
    await showDialog(page, true);
    await page.evaluate(() =>
      (window as unknown as { __zelvoDev: { handle: { close(): void } } }).__zelvoDev.handle.close(),
    );
    await expect.poll(() => where(page)).toEqual({ path: "/", overlayEntry: false });
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });

  it("a 401 swapping the loading overlay for its dialog leaves no spent entry behind", async () => {
    const page = await openApp(app);
    await page.evaluate(() => {
      const hook = (window as unknown as { __zelvoDev: Hook & { handle?: unknown } }).__zelvoDev;
      const host = hook.overlayHost as Hook["overlayHost"] & { showLoading(): unknown; closeTopMost(): boolean };
      host.showLoading();
      host.closeTopMost();
      hook.handle = host.showDialog({ dismissible: false, render: () => "Session expired" });
    });
    await page.getByRole("dialog").getByText("Session expired").waitFor();
    await page.evaluate(() =>
      (window as unknown as { __zelvoDev: { handle: { close(): void } } }).__zelvoDev.handle.close(),
    );
    await expect.poll(() => where(page)).toEqual({ path: "/", overlayEntry: false });
    await page.goBack();
    expect(page.url()).toBe("about:blank");
  });
});
