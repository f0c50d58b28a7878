/**
 * The links a message may show live: meeting and map services only. Letter
 * case matters everywhere (an upper-case host is not on the list).
 */
export const PREDEFINED_LINK_HOSTS = {
  /** Meeting services. */
  meetings: ["meet.google.com", "teams.microsoft.com", "zoom.us"],
  /** Meeting hosts that also allow one sub-domain of lower-case letters and digits ("us02web.zoom.us"). */
  meetingsWithSubdomains: ["zoom.us"],
  /** Map hosts, short-link hosts and a search host's "/maps" path. */
  maps: ["maps.google.com", "google.com/maps", "maps.apple.com", "maps.app.goo.gl", "goo.gl/maps"],
} as const;

/** A link starts at "http://", "https://" or "www." and runs to the next white space. */
const LINK = /((https?:\/\/)|(www\.))[^\s]+/g;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");
}

const allowedHosts = [
  ...PREDEFINED_LINK_HOSTS.meetings.map((host) => {
    const exact = escapeRegExp(host);
    return (PREDEFINED_LINK_HOSTS.meetingsWithSubdomains as readonly string[]).includes(host)
      ? `(?:[a-z0-9]+\\.)?${exact}`
      : exact;
  }),
  ...PREDEFINED_LINK_HOSTS.maps.map(escapeRegExp),
];

/** An allowed link from its first character: scheme and "www." optional, a listed host, "/" and something after it. */
const ALLOWED = new RegExp(`^(https?:\\/\\/)?(www\\.)?(${allowedHosts.join("|")})\\/[^\\s]+`);

/** One run of a message text: plain text, or a link with the address a tap opens. */
export type TextRun = { readonly kind: "text"; readonly text: string } | { readonly kind: "link"; readonly text: string; readonly href: string };

function linksIn(text: string): RegExpMatchArray[] {
  return [...text.matchAll(LINK)];
}

function isAllowed(link: string): boolean {
  return ALLOWED.test(link);
}

/** The address a tap on a link opens: a "www." link gets "https://". */
export function hrefOf(link: string): string {
  return link.startsWith("www.") ? `https://${link}` : link;
}

/** The conversation screen's text rule, shared by its bubbles and its message menu. */
export class ChatPageV2 {
  /** True when the text holds no link, or only links of the allowed meeting and map services. */
  static containsPredefinedUrl(text: string): boolean {
    return linksIn(text).every((match) => isAllowed(match[0]));
  }

  /**
   * The runs a bubble draws. Only links found by the same rule that
   * `containsPredefinedUrl` checks become live, and only when every link of
   * the text passed it; otherwise the whole text is one plain run. (A generic
   * link finder would also make links tappable that the rule never saw, such
   * as a bare "evil.example/x".)
   */
  static textRuns(text: string): TextRun[] {
    const links = linksIn(text);
    if (links.length === 0 || !links.every((match) => isAllowed(match[0]))) return [{ kind: "text", text }];
    const runs: TextRun[] = [];
    let at = 0;
    for (const match of links) {
      const start = match.index ?? 0;
      if (start > at) runs.push({ kind: "text", text: text.slice(at, start) });
      runs.push({ kind: "link", text: match[0], href: hrefOf(match[0]) });
      at = start + match[0].length;
    }
    if (at < text.length) runs.push({ kind: "text", text: text.slice(at) });
    return runs;
  }
}
