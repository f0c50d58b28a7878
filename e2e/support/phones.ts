import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import type { AppUnderTest } from "./app";
import { startedUp } from "./dev_hooks";
import { type DemoMember, loginAs, presetTours, storeSession } from "./session";
import { requestsTo, sentBy, whenSubscribed } from "./stand_in";

// Phones that are past their start, for the tests of what comes after it.
//
// - `openHome(app, {email, locale, width, height, path, tourDone})`: a phone
//   signed in as `email` (a visitor with null), at `path` (the feed by
//   default), the feature tour already seen unless `tourDone` is false.
// - `startSettled(app, phone)`: waits until a member's home start has made its
//   own calls and follows its channels; a canned answer or a count of calls
//   made before then could belong to the start.
// - `twoPhones(app, {a, b, path})`: two members, each on a phone of their own
//   (two contexts of one browser), both signed in and settled, for what one
//   does and the other sees (chat, applications).
//
// Every phone is closed by the app's own teardown (`app.close()`).

export interface HomeOptions {
  /** Default "aye@zelvo.test"; null opens a visitor's phone. */
  email?: string | null;
  locale?: string;
  /** The screen, default 390 × 844. */
  width?: number;
  height?: number;
  /** Default "/feed". */
  path?: string;
  /** Default true: no tour hint covers the pages. */
  tourDone?: boolean;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  user: DemoMember | null;
  token: string | null;
}

export interface MemberPhone extends Phone {
  user: DemoMember;
  token: string;
}

const TABS = new Set(["/feed", "/jobs", "/news", "/real-estate"]);

/** A started phone at `path`, signed in as `email` (a visitor with null). */
export async function openHome(app: AppUnderTest, options?: HomeOptions & { email?: string }): Promise<MemberPhone>;
export async function openHome(app: AppUnderTest, options: HomeOptions & { email: null }): Promise<Phone>;
export async function openHome(app: AppUnderTest, options?: HomeOptions): Promise<Phone>;
export async function openHome(
  app: AppUnderTest,
  {
    email = "aye@zelvo.test",
    locale = "en-US",
    width = 390,
    height = 844,
    path = "/feed",
    tourDone = true,
  }: HomeOptions = {},
): Promise<Phone> {
  const session = email === null ? null : await loginAs(app, email);
  const { context, page } = await app.openPhone("/onboarding-language", { viewport: { width, height }, locale });
  // The store opens during the start; the hooks are there before it is.
  await startedUp(page);
  if (tourDone) await presetTours(page);
  if (session) await storeSession(page, session);
  await page.goto(app.url + path);
  await startedUp(page);
  if (TABS.has(path)) await page.getByRole("navigation").first().waitFor();
  return { context, page, user: session?.user ?? null, token: session?.token ?? null };
}

/** The home page asks for the unread count when it is made and again at once, as after every change of what it depends on. */
export const START_COUNT_ASKS = 2;

/**
 * Until a member's start has made its own count asks, a canned answer or a
 * count of asks would belong to them; its refresh channel comes after the
 * chat badge's, which the start waits for.
 */
export async function startSettled(app: AppUnderTest, { user, token }: Pick<Phone, "user" | "token">): Promise<void> {
  if (user === null || token === null) throw new Error("a visitor's start makes no count asks to wait for");
  await whenSubscribed(app, `notification_refresh_${user.id}`);
  await expect
    .poll(() => requestsTo(app, "GET", "user/notification/count").filter(sentBy(token)).length)
    .toBe(START_COUNT_ASKS);
}

/** Members `a` and `b` on two phones of one browser, both at `path` (the feed by default) and settled. */
export async function twoPhones(
  app: AppUnderTest,
  { a, b, ...options }: { a: string; b: string } & Omit<HomeOptions, "email">,
): Promise<{ a: MemberPhone; b: MemberPhone }> {
  const [first, second] = await Promise.all([
    openHome(app, { ...options, email: a }),
    openHome(app, { ...options, email: b }),
  ]);
  await Promise.all([startSettled(app, first), startSettled(app, second)]);
  return { a: first, b: second };
}
