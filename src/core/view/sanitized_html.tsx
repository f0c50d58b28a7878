import createDOMPurify, { type DOMPurify } from "dompurify";
import { type MouseEvent, useMemo } from "react";
import { openExternalLink, safeExternalUrl } from "@/core/utils/safe_link";

/**
 * Formatting only: no script, style, frame, form, media or object element
 * survives, and no attribute but these (no event handler, no inline style
 * that could lay a fake page over the app).
 */
const ALLOWED_TAGS = [
  "a",
  "b",
  "blockquote",
  "br",
  "code",
  "div",
  "em",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "hr",
  "i",
  "img",
  "li",
  "ol",
  "p",
  "pre",
  "s",
  "small",
  "span",
  "strong",
  "sub",
  "sup",
  "table",
  "tbody",
  "td",
  "th",
  "thead",
  "tr",
  "u",
  "ul",
];
const ALLOWED_ATTR = ["href", "src", "alt", "title", "class", "width", "height", "colspan", "rowspan"];

let purifier: DOMPurify | null = null;

/** One purifier of our own, so its hooks apply to this view alone. */
function htmlPurifier(): DOMPurify {
  if (purifier) return purifier;
  const instance = createDOMPurify(window);
  instance.addHook("afterSanitizeAttributes", (node) => {
    if (node.nodeName === "A") {
      // A link opens only as an http(s) page outside the app; any other scheme loses its target.
      const href = safeExternalUrl(node.getAttribute("href") ?? "");
      if (href === null) node.removeAttribute("href");
      else {
        node.setAttribute("href", href);
        node.setAttribute("target", "_blank");
        node.setAttribute("rel", "noopener noreferrer");
      }
    }
    if (node.nodeName === "IMG") {
      const src = safeExternalUrl(node.getAttribute("src") ?? "");
      if (src === null) node.remove();
      else {
        node.setAttribute("src", src);
        node.setAttribute("loading", "lazy");
        node.setAttribute("referrerpolicy", "no-referrer");
      }
    }
  });
  purifier = instance;
  return instance;
}

/** The markup as this view would insert it: formatting tags, http(s) links and pictures, nothing that runs. */
export function sanitizeHtml(html: string): string {
  return htmlPurifier().sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOWED_URI_REGEXP: /^https?:\/\//i,
  });
}

/** Opens a tapped link through the app's link opener (never inside the app's page). */
function openTappedLink(event: MouseEvent<HTMLDivElement>): void {
  const link = (event.target as Element | null)?.closest?.("a");
  if (!link || !event.currentTarget.contains(link)) return;
  event.preventDefault();
  const href = link.getAttribute("href");
  if (href) openExternalLink(href);
}

const BASE =
  "break-words text-body-medium [&_a]:text-primary [&_a]:underline [&_blockquote]:border-s-4 [&_blockquote]:ps-3 " +
  "[&_h1]:text-title-large [&_h1]:font-bold [&_h2]:text-title-medium [&_h2]:font-semibold [&_h3]:font-semibold " +
  "[&_img]:h-auto [&_img]:max-w-full [&_li]:mb-1 [&_ol]:mb-2 [&_ol]:list-decimal [&_ol]:ps-5 [&_p]:mb-2 " +
  "[&_pre]:whitespace-pre-wrap [&_ul]:mb-2 [&_ul]:list-disc [&_ul]:ps-5";

/** HTML from the backend (about, terms, news bodies), shown only after it is cleaned. */
export function SanitizedHtml({ html, className = "" }: { html: string; className?: string }) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);
  return (
    <div
      className={`${BASE} ${className}`}
      onClick={openTappedLink}
      // Cleaned above: only the allowed tags and attributes remain.
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
