/*
 * Starts a backend and then a browser for a test, and hands out phones that share both. Each
 * phone's context goes into one list, which close() works through before it ends the browser and
 * then the backend.
 */
import { resolve } from "node:path";
import type { Browser, BrowserContext, BrowserContextOptions, Page } from "playwright-core";
import { type StandIn, startStandIn } from "../../dev-backend/server";
import { type LaunchOptions, launchBrowser, phoneContext } from "./browser";

export interface AppUnderTest {
  readonly standIn: StandIn;
  readonly browser: Browser;
  readonly url: string;
  /** A new phone with its own storage, opened at `path`. */
  openPhone(path?: string, options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  close(): Promise<void>;
}

/** The built app served by its own stand-in backend on a free port, and a browser. */
export async function startApp(options: LaunchOptions = {}): Promise<AppUnderTest> {
  // Global setup names its build folder in ZELVO_E2E_DIST; without it, dist-standin under the
  // working directory is served.
  const standIn = await startStandIn({
    port: 0,
    staticDir: process.env.ZELVO_E2E_DIST ?? resolve("dist-standin"),
    quiet: true,
  });
  const browser = await launchBrowser(options);
  const contexts: BrowserContext[] = [];
  return {
    standIn,
    browser,
    url: standIn.url,
    async openPhone(path = "/", options = {}) {
      const context = await phoneContext(browser, options);
      // Listed before the page loads, so close() still ends this context when navigation fails.
      contexts.push(context);
      const page = await context.newPage();
      await page.goto(standIn.url + path);
      return { context, page };
    },
    async close() {
      // Swallowed rejections keep one failed context close from skipping the two steps below.
      await Promise.all(contexts.map((c) => c.close().catch(() => {})));
      await browser.close();
      await standIn.close();
    },
  };
}
