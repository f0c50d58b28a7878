import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";
import { setExternalLinkOpener } from "@/core/utils/safe_link";
import { type Dialer, PlatformError } from "@/platform/dialer/dialer";
import { WebDialer } from "@/platform/dialer/web_dialer";

export interface LauncherPorts {
  readonly dialer: Dialer;
  /** Opens a link outside the app; throwing or rejecting means it cannot. */
  readonly openLink: (url: string) => unknown;
}

const defaultPorts: LauncherPorts = {
  dialer: new WebDialer(),
  openLink: (url) => window.location.assign(url),
};

let ports: LauncherPorts = defaultPorts;

/**
 * Only what a dialer can use reaches the link, so a number from a post
 * cannot turn the "tel:" link into anything else. "#" must be escaped in
 * a link or it would start a fragment and be lost.
 */
function telLink(phone: string): string {
  return "tel:" + phone.replace(/[^+0-9*#]/g, "").replace(/#/g, "%23");
}

export const LauncherHelper = {
  /** Swaps the native dialer or the link opener (native builds, tests). */
  configure(next: Partial<LauncherPorts>): void {
    ports = { ...ports, ...next };
  },

  reset(): void {
    ports = defaultPorts;
  },

  /**
   * Opens the dialer with the number filled in. Where the native channel
   * fails, a "tel:" link does the job; nothing is shown to the member either way.
   */
  /** Opens the mail app with a "mailto:" link whose address part the caller encoded. */
  async openMailLink(url: string): Promise<boolean> {
    if (!url.startsWith("mailto:")) return false;
    try {
      await ports.openLink(url);
      return true;
    } catch (error) {
      logger.log("launcher", "no app took the mail link:", error);
      return false;
    }
  },

  async launchDialer(phone: string): Promise<void> {
    const number = phone.trim().replace(/\s+/g, "");
    try {
      await ports.dialer.openDialer({ phone: number });
    } catch (error) {
      if (!(error instanceof PlatformError)) throw error;
      logger.log("dialer", "Failed to open native dialer: " + error.message);
      try {
        await ports.openLink(telLink(number));
      } catch {
        // No app takes the link: there is nothing else to try.
      }
    }
  },
} as const;

/**
 * Builds with the dev fakes: `capture()` keeps every link the app would open
 * (web links, mail and dialer links) instead of opening it, for the browser
 * tests to read with `opened()`.
 */
const captured: string[] = [];
exposeDevHook("links", {
  capture(): void {
    setExternalLinkOpener((url) => void captured.push(url));
    LauncherHelper.configure({ openLink: (url) => void captured.push(url) });
  },
  opened: (): string[] => [...captured],
});
