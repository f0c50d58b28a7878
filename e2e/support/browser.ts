import { execFileSync } from "node:child_process";
import { existsSync } from "node:fs";
import { type Browser, type BrowserContext, type BrowserContextOptions, chromium } from "playwright-core";

/** The system Chromium: CHROMIUM_PATH, else the one on PATH. Never a downloaded one. */
export function chromiumPath(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH=${fromSetting} does not exist`);
    return fromSetting;
  }
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      const found = execFileSync("which", [name], { encoding: "utf8" }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH");
}

export interface LaunchOptions {
  /** A fake microphone (a test tone) that needs no permission prompt, for recording tests. */
  fakeMicrophone?: boolean;
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      ...(options.fakeMicrophone ? ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"] : []),
    ],
  });
}

/** A phone: 390×844, touch, mobile layout. */
export async function phoneContext(browser: Browser, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
    ...options,
  });
  // A busy machine can take seconds for a click or a navigation; these bounds hold there.
  context.setDefaultTimeout(E2E_ACTION_TIMEOUT_MS);
  context.setDefaultNavigationTimeout(E2E_NAVIGATION_TIMEOUT_MS);
  return context;
}

export const E2E_ACTION_TIMEOUT_MS = 20_000;
export const E2E_NAVIGATION_TIMEOUT_MS = 45_000;
