import { Fragment } from "react";

const MYANMAR = /[\u1000-\u109F\uA9E0-\uA9FF\uAA60-\uAA7F]/;

/**
 * The parts of `text` that must stay on one line, with the blanks between
 * them, or null when the browser's own line breaking serves. Burmese writes
 * blanks between phrases only, and the browser breaks its words by a
 * dictionary that splits syllables ("အကော" | "င့်"); so text in Myanmar
 * script breaks at its blanks alone.
 */
export function unbreakablePhrases(text: string): string[] | null {
  if (!MYANMAR.test(text)) return null;
  return text.split(/(\s+)/).filter((part) => part !== "");
}

/**
 * A heading's or a label's text that wraps only between phrases. A phrase
 * wider than the whole line still wraps inside itself rather than overflow.
 */
export function PhraseText({ text }: { text: string }) {
  const parts = unbreakablePhrases(text);
  if (parts === null) return text;
  return parts.map((part, index) =>
    /^\s+$/.test(part) ? (
      <Fragment key={index}>{part}</Fragment>
    ) : (
      <span key={index} className="inline-block max-w-full">
        {part}
      </span>
    ),
  );
}
