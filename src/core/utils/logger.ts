import { settings } from "./settings";

/**
 * Developer log with named areas ("dau", "OneSignal", "chat_count", ...).
 * It writes only when the debug setting is on. Lines are scrubbed of bearer
 * tokens, password fields and query strings before they are kept, so nothing
 * secret reaches the console or the sink that tests read.
 */
export interface LogLine {
  readonly area: string;
  readonly message: string;
  readonly time: number;
}

type Listener = (line: LogLine) => void;

const MAX_LINES = 2000;
const lines: LogLine[] = [];
const listeners = new Set<Listener>();
let enabled = settings.debugLog;

const REDACTED = "[redacted]";

// Every pattern here runs in linear time: a match can only start at the
// beginning of a word, so no long run of text is scanned again from each of
// its characters. A log line may hold a whole response body.

// Any word with "?name=value" loses its query string.
const URL_QUERY = /(?<![^\s"'])([^\s"'?]+)\?[^\s"']*=[^\s"']*/g;
const BEARER = /\bBearer\s+[^\s"',}]+/gi;
// Personal access tokens as the backend issues them: "<id>|<random>".
const ISSUED_TOKEN = /(?<![\w|])\d+\|[A-Za-z0-9]{4,}/g;
// A field name (bare, quoted or JSON-escaped quoted, optionally a form's "a[name]") and its ":" or "=".
const FIELD = /(?<![\w-])(\\{0,3}["']|)([A-Za-z_][\w-]*)\]?\1[ \t]*([:=])[ \t]*/g;
// The start of the next field inside an unquoted "name: value" text.
const NEXT_FIELD = /(\\{0,3}["']|)[A-Za-z_][\w-]*\]?\1[ \t]*[:=]/y;

const SECRET_WORDS = new Set([
  "password",
  "passwd",
  "passcode",
  "pwd",
  "token",
  "secret",
  "otp",
  "pin",
  "authorization",
  "cookie",
  "apikey",
]);

/** Whether a field's name says its value is secret: "new_password", "accessToken", "otp_code", "api-key", ... */
export function isSecretName(name: string): boolean {
  const words = name
    .replace(/([a-z0-9])([A-Z])/g, "$1_$2")
    .replace(/([A-Z])([A-Z][a-z])/g, "$1_$2")
    .toLowerCase()
    .split(/[_-]+/);
  return words.some(
    (word, i) => SECRET_WORDS.has(word) || ((word === "api" || word === "private") && words[i + 1] === "key"),
  );
}

function isSpace(ch: string): boolean {
  return ch === " " || ch === "\t" || ch === "\n" || ch === "\r";
}

/**
 * Where a quoted value that opens at `at` (after `escapes` backslashes) ends: the index of
 * the closing quote's first backslash, or the end of the text when it never closes. A value
 * quoted inside a JSON text that was itself encoded (`\"...\"`) closes on a quote escaped
 * the same way, not on one escaped once more.
 */
function quotedEnd(text: string, at: number, escapes: number, quote: string): number {
  const period = 2 * (escapes + 1);
  let from = at + 1;
  for (;;) {
    const close = text.indexOf(quote, from);
    if (close < 0) return text.length;
    let slashes = 0;
    while (close - slashes - 1 >= at + 1 && text[close - slashes - 1] === "\\") slashes++;
    if (slashes % period === escapes) return close - escapes;
    from = close + 1;
  }
}

/**
 * Where an unquoted value that starts at `at` ends. After "=" (forms, queries) it is one word;
 * after ":" it is the rest of the line up to a separator or the next "name:" field, so
 * "password: correct horse battery" loses all three words.
 */
function bareEnd(text: string, at: number, separator: string): number {
  const stops = separator === "=" ? '&,;}"' : ',;}"';
  let i = at;
  for (; i < text.length; i++) {
    const ch = text[i];
    if (ch === "\n" || ch === "\r" || stops.includes(ch)) break;
    if (isSpace(ch)) {
      if (separator === "=") break;
      if (i + 1 < text.length && !isSpace(text[i + 1])) {
        NEXT_FIELD.lastIndex = i + 1;
        if (NEXT_FIELD.test(text)) break;
      }
    }
  }
  let end = i;
  // Keep the spaces before the next field and the escape of a closing quote.
  while (end > at && (isSpace(text[end - 1]) || (text[i] === '"' && text[end - 1] === "\\"))) end--;
  return end;
}

/** Replaces the whole value of every secret-named field, in text, JSON and form shapes. */
function redactFields(text: string): string {
  let out = "";
  let copied = 0;
  FIELD.lastIndex = 0;
  for (let match = FIELD.exec(text); match !== null; match = FIELD.exec(text)) {
    if (!isSecretName(match[2])) continue;
    const at = FIELD.lastIndex;
    let slashes = 0;
    while (text[at + slashes] === "\\") slashes++;
    const opener = text[at + slashes];
    let from: number;
    let to: number;
    if (opener === '"' || opener === "'") {
      from = at + slashes + 1;
      to = quotedEnd(text, at + slashes, slashes, opener);
    } else if (opener === "{" || opener === "[") {
      continue; // a nested object: its own fields are looked at in turn
    } else {
      from = at;
      to = bareEnd(text, at, match[3]);
    }
    if (to > from) {
      out += text.slice(copied, from) + REDACTED;
      copied = to;
    }
    FIELD.lastIndex = Math.max(to, at);
  }
  return out + text.slice(copied);
}

/** Removes what must never be logged from a line of text. */
export function scrub(text: string): string {
  return redactFields(text)
    .replace(BEARER, `Bearer ${REDACTED}`)
    .replace(ISSUED_TOKEN, REDACTED)
    .replace(URL_QUERY, "$1");
}

function describe(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) {
    // Axios errors carry the request config (headers, token); keep only the summary.
    const e = value as Error & {
      code?: string;
      response?: { status?: number };
      config?: { method?: string; url?: string };
    };
    const parts = [e.name, e.code, e.config?.method?.toUpperCase(), e.config?.url, e.response?.status, e.message];
    return parts.filter((p) => p !== undefined && p !== "").join(" ");
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

export const logger = {
  get enabled(): boolean {
    return enabled;
  },
  /** For tests and the dev page. */
  setEnabled(on: boolean): void {
    enabled = on;
  },
  log(area: string, ...values: unknown[]): void {
    if (!enabled) return;
    const line: LogLine = { area, message: scrub(values.map(describe).join(" ")), time: Date.now() };
    lines.push(line);
    if (lines.length > MAX_LINES) lines.splice(0, lines.length - MAX_LINES);
    // Unit tests read the sink; the console stays quiet there.
    if (import.meta.env.MODE !== "test") console.debug(`[${area}] ${line.message}`);
    for (const listener of listeners) listener(line);
  },
};

/** What tests read: the lines kept so far and a way to follow new ones. */
export const debugSink = {
  lines(area?: string): readonly LogLine[] {
    return area === undefined ? [...lines] : lines.filter((l) => l.area === area);
  },
  messages(area?: string): string[] {
    return debugSink.lines(area).map((l) => l.message);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  clear(): void {
    lines.length = 0;
  },
};
