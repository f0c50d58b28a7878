import { translate } from "@/core/i18n/app_localization";
import { logger } from "@/core/utils/logger";

/** The key of the general error text, the one a member gets for any fault of the app itself. */
export const GENERAL_ERROR_KEY = "something_went_wrong";

/** How much of a message a toast shows; the rest gives way to an ellipsis. */
export const MESSAGE_LIMITS = { maxLines: 3, maxChars: 200 } as const;

const segmenter = typeof Intl !== "undefined" && "Segmenter" in Intl ? new Intl.Segmenter() : null;

/** The user-perceived characters, so a cut never splits a Burmese syllable's marks from their letter. */
function graphemes(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * A message as a toast shows it: at most three lines and 200 characters,
 * ended with "…" when it was longer.
 */
export function cutMessage(text: string, { maxLines, maxChars } = MESSAGE_LIMITS): string {
  const lines = text.replace(/\r\n?/g, "\n").trim().split("\n");
  let cut = lines.length > maxLines;
  let shown = lines.slice(0, maxLines).join("\n");
  const characters = graphemes(shown);
  if (characters.length > maxChars) {
    cut = true;
    shown = characters.slice(0, maxChars).join("");
  }
  return cut ? `${shown.trimEnd()}…` : shown;
}

/** The general error text in the interface language. */
export function generalErrorText(): string {
  return translate(GENERAL_ERROR_KEY, "Something went wrong");
}

function describeThrown(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * What a member reads for an exception of the app itself (a reader's
 * TypeError, a store that failed): the general error. The exception's own
 * text is for developers and goes to the log under `area`.
 */
export function textForThrown(error: unknown, area: string): string {
  logger.log(area, "failed:", describeThrown(error));
  return generalErrorText();
}
