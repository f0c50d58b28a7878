import { logger } from "@/core/utils/logger";

/** Opens an address outside the app (a new tab in a browser, the system browser in the phone shell). */
export type ExternalLinkOpener = (url: string) => void;

const openInNewTab: ExternalLinkOpener = (url) => {
  // noopener: the opened page gets no handle on this one; noreferrer: it is not told where the member came from.
  window.open(url, "_blank", "noopener,noreferrer");
};

let opener: ExternalLinkOpener = openInNewTab;

/**
 * The address when it is an http or https link, else null. Links come from
 * outside (the backend's messages, the remote configuration), and another
 * scheme could run script ("javascript:") or start another app ("intent:").
 */
export function safeExternalUrl(raw: string): string | null {
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    return null;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url.href : null;
}

/** Opens `raw` when it is an http or https link; false (and nothing opened) otherwise. */
export function openExternalLink(raw: string): boolean {
  const url = safeExternalUrl(raw);
  if (url === null) {
    logger.log("launcher", "a link that is not http or https was not opened");
    return false;
  }
  try {
    opener(url);
  } catch (error) {
    logger.log("launcher", "could not open a link:", error);
    return false;
  }
  return true;
}

/** The phone shell's browser, or a fake in tests; null: a new tab again. */
export function setExternalLinkOpener(next: ExternalLinkOpener | null): void {
  opener = next ?? openInNewTab;
}
