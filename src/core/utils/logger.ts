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

// Any word with "?name=value" loses its query string.
const URL_QUERY = /([^\s"'?]+)\?[^\s"']*=[^\s"']*/g;
const BEARER = /Bearer\s+[^\s"',}]+/gi;
const SECRET_FIELD =
  /("?(?:password|new_password|old_password|access_token|id_token|token|authorization)"?\s*[:=]\s*)("[^"]*"|[^\s,&}]+)/gi;

/** Removes what must never be logged from a line of text. */
export function scrub(text: string): string {
  return text.replace(BEARER, "Bearer [redacted]").replace(SECRET_FIELD, "$1[redacted]").replace(URL_QUERY, "$1");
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
