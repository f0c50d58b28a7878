import { expect } from "vitest";
import type { LoggedRequest } from "../../dev-backend/request_log";
import type { Injection } from "../../dev-backend/response_injector";
import type { AppUnderTest } from "./app";

// The stand-in's test controls ("/__test/..."), as the browser tests use them.
//
// - Request log: `requestsTo(app, method, apiPath)` lists what the app sent
//   for one call, `sentBy(token)` keeps one member's (a filter for two phones),
//   `whenRequested(app, {method, path, count, token})` waits for them,
//   `clearRequests(app)` empties the log.
// - Answers: `injectNext(app, {method, path, status, body, delayMs, times})`
//   cans the next answer(s) of a call, or holds them back; with `drop`
//   ("request" or "answer") the held call's connection then goes mid-answer,
//   before or after its route ran, as when the network goes
//   (`app.standIn.waits.endAll()` ends the hold at once).
// - Realtime: `subscriptions(app)` (channel → sockets following it),
//   `whenSubscribed(app, channel)`; events go out with `app.standIn.trigger`.
// - Data, sessions and mails: `resetStandIn(app)`, `expireToken(app, userId)`,
//   `mailedPin(app, email)`.

/** The requests the stand-in received for one call ("GET", "user/notification/count"). */
export function requestsTo(app: AppUnderTest, method: string, apiPath: string): LoggedRequest[] {
  return app.standIn.requests().filter((r) => r.method === method && r.apiPath === apiPath);
}

/** Keeps the requests that carried `token` (null: those without one, a visitor's). */
export function sentBy(token: string | null): (request: LoggedRequest) => boolean {
  return (request) =>
    token === null ? request.headers.authorization === undefined : request.headers.authorization === `Bearer ${token}`;
}

/** Waits until the stand-in has received `count` (default 1) or more of one call, from `token` when given. */
export async function whenRequested(
  app: AppUnderTest,
  { method, path, count = 1, token }: { method: string; path: string; count?: number; token?: string | null },
): Promise<LoggedRequest[]> {
  const matching = () => {
    const all = requestsTo(app, method, path);
    return token === undefined ? all : all.filter(sentBy(token));
  };
  await expect.poll(() => matching().length).toBeGreaterThanOrEqual(count);
  return matching();
}

export async function clearRequests(app: AppUnderTest): Promise<void> {
  await control(app, "DELETE", "/requests");
}

/** A canned answer (or only a delay) for the next matching call; `times` such calls (default 1). */
export type NextResponse = Omit<Injection, "times"> & { times?: number };

export async function injectNext(app: AppUnderTest, injection: NextResponse): Promise<void> {
  await control(app, "POST", "/next-response", injection);
}

/** The channels the stand-in's sockets follow, with how many sockets follow each. */
export async function subscriptions(app: AppUnderTest): Promise<Record<string, number>> {
  return (await control(app, "GET", "/pusher/subscriptions")).json() as Promise<Record<string, number>>;
}

/** Waits until a socket follows `channel`, so an event sent to it now is delivered. */
export async function whenSubscribed(app: AppUnderTest, channel: string): Promise<void> {
  await expect.poll(async () => (await subscriptions(app))[channel] ?? 0).toBeGreaterThan(0);
}

/** Back to the demo data, with an empty request log and nothing canned. */
export async function resetStandIn(app: AppUnderTest): Promise<void> {
  await control(app, "POST", "/reset");
}

/** The code last mailed to `email` (a sign-up, a password reset). */
export async function mailedPin(app: AppUnderTest, email: string): Promise<string> {
  return ((await (await control(app, "GET", `/pin?email=${encodeURIComponent(email)}`)).json()) as { pin: string }).pin;
}

/** Every token of member `userId` is refused with a 401 from now on. */
export async function expireToken(app: AppUnderTest, userId: number): Promise<void> {
  await control(app, "POST", "/expire-token", { userId });
}

async function control(app: AppUnderTest, method: string, path: string, body?: unknown): Promise<Response> {
  const response = await fetch(`${app.url}/__test${path}`, {
    method,
    ...(body === undefined ? {} : { headers: { "content-type": "application/json" }, body: JSON.stringify(body) }),
  });
  if (!response.ok) throw new Error(`${method} /__test${path}: ${response.status} ${await response.text()}`);
  return response;
}
