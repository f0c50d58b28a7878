export type DropPoint = "request" | "answer";

/** A canned answer or a delay for the next matching request(s) below "/api/". */
export interface Injection {
  /** Any method when absent. */
  method?: string;
  /** Exact path below "/api/" ("login", "news/7"), or a prefix ending in "*". */
  path: string;
  /** Absent: only wait `delayMs`, then let the route answer. */
  status?: number;
  /** Text is sent as it is; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Held back this long; a reset, the server's close or the client leaving ends the wait early. */
  delayMs?: number;
  times: number;
  reasonPhrase?: string;
  /**
   * After the wait, the connection goes before the answer is complete, as when
   * the network goes mid-call: "request" before the route runs (the server never
   * got the call), "answer" after it ran (the call was done, its answer is lost).
   */
  drop?: DropPoint;
}

// Printable ASCII only: a CR or LF in a status line would split the response.
const REASON = /^[\x20-\x7e]*$/;

/** Reads a `next-response` body; returns the problem as text when it is not valid. */
export function parseInjection(value: unknown): Injection | string {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return "the body must be a JSON object";
  const v = value as Record<string, unknown>;
  if (typeof v.path !== "string" || v.path === "") return '"path" must be a non-empty text';
  if (v.method !== undefined && (typeof v.method !== "string" || !/^[A-Za-z]+$/.test(v.method)))
    return '"method" must be a method name';
  if (
    v.status !== undefined &&
    (!Number.isInteger(v.status) || (v.status as number) < 200 || (v.status as number) > 599)
  ) {
    return '"status" must be a whole number from 200 to 599';
  }
  if (v.delayMs !== undefined && (typeof v.delayMs !== "number" || !(v.delayMs >= 0)))
    return '"delayMs" must be a number of at least 0';
  if (v.drop !== undefined && v.drop !== "request" && v.drop !== "answer")
    return '"drop" must be "request" or "answer"';
  if (v.drop !== undefined && v.status !== undefined) return 'a dropped call has no "status"';
  if (v.status === undefined && v.delayMs === undefined && v.drop === undefined)
    return 'give "status", "delayMs" or both';
  if (v.times !== undefined && (!Number.isInteger(v.times) || (v.times as number) < 1))
    return '"times" must be a whole number of at least 1';
  if (v.contentType !== undefined && (typeof v.contentType !== "string" || !REASON.test(v.contentType)))
    return '"contentType" must be a text';
  if (v.reasonPhrase !== undefined && (typeof v.reasonPhrase !== "string" || !REASON.test(v.reasonPhrase))) {
    return '"reasonPhrase" must be printable ASCII text';
  }
  return {
    method: v.method === undefined ? undefined : (v.method as string).toUpperCase(),
    path: v.path,
    status: v.status as number | undefined,
    body: v.body,
    contentType: v.contentType as string | undefined,
    delayMs: v.delayMs as number | undefined,
    times: (v.times as number | undefined) ?? 1,
    reasonPhrase: v.reasonPhrase as string | undefined,
    drop: v.drop as DropPoint | undefined,
  };
}

function matches(injection: Injection, method: string, apiPath: string): boolean {
  if (injection.method !== undefined && injection.method !== method.toUpperCase()) return false;
  return injection.path.endsWith("*") ? apiPath.startsWith(injection.path.slice(0, -1)) : apiPath === injection.path;
}

export class ResponseInjector {
  private readonly pending: Injection[] = [];

  add(injection: Injection): void {
    this.pending.push(injection);
  }

  /** The first injection that matches, used up once. */
  take(method: string, apiPath: string): Injection | null {
    const index = this.pending.findIndex((injection) => matches(injection, method, apiPath));
    if (index < 0) return null;
    const injection = this.pending[index];
    injection.times -= 1;
    if (injection.times <= 0) this.pending.splice(index, 1);
    return injection;
  }

  list(): readonly Injection[] {
    return this.pending;
  }

  clear(): void {
    this.pending.length = 0;
  }
}
