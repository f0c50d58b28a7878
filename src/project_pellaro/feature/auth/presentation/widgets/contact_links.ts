import { LauncherHelper } from "@/core/utils/launcher_helper";
import { logger } from "@/core/utils/logger";
import { openExternalLink, safeExternalUrl } from "@/core/utils/safe_link";

export type ContactKind = "location" | "website" | "email" | "phone";

/** What a tap on a contact row opens; null: nothing can be opened for that text. */
export type ContactAction =
  | { readonly kind: "link"; readonly url: string }
  | { readonly kind: "mail"; readonly url: string }
  | { readonly kind: "dialer"; readonly phone: string }
  | null;

const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The contact texts are another member's free text, so each kind opens only
 * its own kind of link: a website only as http or https (read by the URL
 * parser, "https://" added when no scheme is written), an e-mail address and
 * a place only as encoded parts of a mail link and a maps search, a phone
 * number only through the dialer.
 */
export function contactAction(kind: ContactKind, raw: string): ContactAction {
  const text = raw.trim();
  if (text === "") return null;
  switch (kind) {
    case "phone":
      return { kind: "dialer", phone: text };
    case "website": {
      const url = safeExternalUrl(HAS_SCHEME.test(text) ? text : `https://${text}`);
      return url === null ? null : { kind: "link", url };
    }
    case "email":
      return /\s/.test(text) || !text.includes("@")
        ? null
        : { kind: "mail", url: `mailto:${encodeURIComponent(text)}` };
    case "location":
      return {
        kind: "link",
        url: `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(text)}`,
      };
  }
}

/** Opens what the row's text allows; a text that allows nothing is only logged. */
export function openContact(kind: ContactKind, text: string): void {
  const action = contactAction(kind, text);
  logger.log("pellaro_profile", `canLaunch: ${action !== null}, text: ${text}`);
  if (action === null) return;
  if (action.kind === "dialer") void LauncherHelper.launchDialer(action.phone);
  else if (action.kind === "mail") void LauncherHelper.openMailLink(action.url);
  else openExternalLink(action.url);
}
