/** What the text layout reports about a text laid out at the available width. */
export interface TextLayoutFacts {
  /** Lines laid out, at most the line limit. */
  readonly lineCount: number;
  /** Whether the text needed more lines than the limit. */
  readonly exceededLimit: boolean;
  /** The character position at the right edge of the first line's bottom. */
  readonly firstLineEnd: number;
}

export type ExpandableCut =
  | { readonly kind: "whole" }
  /** The text up to `end`, trimmed, shown on one line, with "See more" under it. */
  | { readonly kind: "cut"; readonly preview: string };

// Spaces, full stops and any other white space.
const BLANK_TAIL = /^[\s.]*$/;

/**
 * Whether a text is shown whole or shortened. A text that fits stays whole,
 * except when its first line is followed by nothing but blanks and stops up to
 * the next line feed (a short first paragraph): that line is shown alone.
 */
export function expandableCut(text: string, layout: TextLayoutFacts): ExpandableCut {
  let cut = text.length;
  let blankTail = false;
  if (layout.lineCount >= 2) {
    const rest = text.slice(layout.firstLineEnd);
    const feed = rest.indexOf("\n");
    const beforeFeed = feed === -1 ? rest : rest.slice(0, feed);
    if (BLANK_TAIL.test(beforeFeed)) {
      cut = layout.firstLineEnd;
      blankTail = true;
    }
  }
  if (!layout.exceededLimit && !blankTail) return { kind: "whole" };
  return { kind: "cut", preview: text.slice(0, cut).trim() };
}
