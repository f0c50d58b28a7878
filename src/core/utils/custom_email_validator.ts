/**
 * The e-mail check of the account forms: one address grammar (dot runs or a
 * quoted local part, internationalised characters allowed), then a guard
 * against the common "gmail.co" slip. An empty text passes, so the required
 * check that follows decides what to say about it.
 */

// Characters allowed beside ASCII letters and digits.
const UCS = "\\u00A0-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFEF";

const ATEXT = `[a-z0-9!#$%&'*+\\-/=?^_\`{|}~${UCS}]`;
const DOT_ATOM = `${ATEXT}+(?:\\.${ATEXT}+)*`;

// Folding blanks inside quotes: spaces or tabs, optionally after a CR LF pair.
const FWS = "(?:(?:\\r\\n)?[ \\t]+)";
// Any ASCII but NUL, tab, LF, CR, space, the quote and the backslash.
const QTEXT = `[\\x01-\\x08\\x0B\\x0C\\x0E-\\x1F\\x21\\x23-\\x5B\\x5D-\\x7F${UCS}]`;
// A backslash before any ASCII but NUL and LF.
const QUOTED_PAIR = `\\\\[\\x01-\\x09\\x0B-\\x7F${UCS}]`;
const QUOTED_STRING = `"(?:${FWS}?(?:${QTEXT}|${QUOTED_PAIR}))*${FWS}?"`;

// Domain: labels each followed by a dot, then a final label. A label is one
// letter, digit or listed character, or starts and ends with one and holds
// those and - . _ ~ in between; the final label never starts or ends with a
// digit. Since labels may hold dots, "(label.)+final" is the same set as: all
// label characters, first one a label end, last one a final end, and somewhere
// "label end . final end". Written that way the check is linear; the nested
// form backtracks exponentially on a long dotted domain and freezes the page.
const LABEL_END = `[a-z0-9${UCS}]`;
const LABEL_CHAR = `[a-z0-9\\-._~${UCS}]`;
const FINAL_END = `[a-z${UCS}]`;
const DOMAIN = `(?=${LABEL_CHAR}*${LABEL_END}\\.${FINAL_END})${LABEL_END}${LABEL_CHAR}*${FINAL_END}`;

const EMAIL = new RegExp(`^(?:${DOT_ATOM}|${QUOTED_STRING})@${DOMAIN}$`, "iu");

export class CustomEmailValidator {
  constructor(readonly errorText: string) {}

  static isValidEmail(text: string): boolean {
    if (!EMAIL.test(text)) return false;
    // Case as written: "@GMAIL.CO" is left to the address grammar alone.
    return !text.includes("@gmail") || text.endsWith("com");
  }

  readonly validate = (text: string): string | null => {
    if (text === "") return null;
    return CustomEmailValidator.isValidEmail(text) ? null : this.errorText;
  };
}
