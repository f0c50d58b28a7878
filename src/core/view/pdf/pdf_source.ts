/**
 * What a PDF viewer may open. Its source text comes from outside (another
 * member's CV address, the backend's guide address, a route's extra), so it
 * is typed before anything is read: a download from an https address or from
 * the API's own origin, or a file the member picked in this run of the app.
 * Any other text, a device path, "file:", "javascript:", plain http to
 * another host, is refused and nothing is fetched or read for it.
 */
export type PdfSource =
  | { readonly kind: "remote"; readonly url: string }
  | { readonly kind: "local"; readonly file: File }
  | { readonly kind: "refused" };

export interface PdfSourceRules {
  /** The API base URL, absolute; its origin may serve PDFs over the scheme it uses itself. */
  readonly apiBaseUrl: string;
  /** Finds a file picked in this run by its path; without it no local file is opened. */
  readonly pickedFileAt?: (path: string) => File | undefined;
}

function parsed(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function originOf(url: string): string | null {
  const origin = parsed(url)?.origin;
  return origin === undefined || origin === "null" ? null : origin;
}

/** The source that `text` names under `rules`. */
export function pdfSourceOf(text: string, rules: PdfSourceRules): PdfSource {
  const local = rules.pickedFileAt?.(text);
  if (local !== undefined) return { kind: "local", file: local };
  const url = parsed(text);
  if (url === null) return { kind: "refused" };
  // Only the exact "https://" prefix counts as a web address, as for every other source.
  if (text.startsWith("https://") && url.protocol === "https:") return { kind: "remote", url: url.href };
  const apiOrigin = originOf(rules.apiBaseUrl);
  // A "blob:" address carries the origin of the page that made it: it is no download.
  const web = url.protocol === "http:" || url.protocol === "https:";
  if (web && apiOrigin !== null && url.origin === apiOrigin) return { kind: "remote", url: url.href };
  return { kind: "refused" };
}

/** The page title: the part of the source after its last "/" (empty when it ends in one). */
export function pdfTitleOf(text: string): string {
  return text.slice(text.lastIndexOf("/") + 1);
}

/** A download address as the developer log may show it: without its query string or fragment. */
export function loggableAddress(url: string): string {
  const end = url.search(/[?#]/);
  return end < 0 ? url : url.slice(0, end);
}
