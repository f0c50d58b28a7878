import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, subscriptions, whenRequested } from "./support/stand_in";

// The phone losing its network in the middle of a call: a message being sent,
// a post's photos being uploaded, a CV being uploaded and the feed's next page.
// The call is held at the stand-in until the network is cut, so it fails on
// its way, as on a train going into a tunnel.

const OFFLINE = "No internet connection.";
/** Longer than any test: the cut ends the held call, never the delay. */
const HELD_MS = 600_000;

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const toasts = (page: Page) => page.locator("[data-sonner-toast]");
const anyOverlay = (page: Page) => dev(page, (h) => h.overlayHost.isAnyOpen());

/** Holds the next `method path` call at the stand-in; it is lost once `cutDuring` lets it go. */
function holdNext(method: string, path: string): Promise<void> {
  return injectNext(app, { method, path, delayMs: HELD_MS, drop: true });
}

/**
 * Once the held call (the `count`th of its kind) has reached the stand-in, the
 * phone goes offline and the call's connection closes with no answer. The
 * browser alone does not fail a call already on its way when it goes offline.
 */
async function cutDuring(
  context: BrowserContext,
  { method, path, count = 1 }: { method: string; path: string; count?: number },
): Promise<void> {
  await whenRequested(app, { method, path, count });
  await context.setOffline(true);
  app.standIn.waits.endAll();
}

function field(request: LoggedRequest, name: string): string | undefined {
  return request.parts?.find((part) => part.name === name)?.value;
}

describe("a message sent as the network goes", () => {
  const KO = { id: 2, name: "Ko Ko Naing", code: "730154", picture: "/media/profiles/2.svg" };
  const AYE = { id: 1, name: "Aye Aye Khaing", code: "482910", picture: "/media/profiles/1.svg" };

  async function openChat(page: Page, peer: typeof KO): Promise<void> {
    await dev(page, (h, extra) => void h.router.pushNamed("chat-page", extra), [
      peer.id,
      peer.name,
      peer.code,
      peer.picture,
      1,
    ] as const);
    await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
  }
  const composer = (page: Page) => page.getByRole("textbox", { name: "Message" });
  const own = (page: Page, text: string) =>
    page.locator('[data-chat-bubble][data-mine="true"]').filter({ hasText: text });
  const peer = (page: Page, text: string) =>
    page.locator('[data-chat-bubble][data-mine="false"]').filter({ hasText: text });

  it("shows it failed with the clear message, keeps the draft, and a retry online delivers it once", async () => {
    const { a: aye, b: ko } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" });
    await openChat(aye.page, KO);
    await openChat(ko.page, AYE);
    await expect
      .poll(async () => Math.max(0, ...Object.entries(await subscriptions(app)).filter(([c]) => c.startsWith("chat_1_")).map(([, n]) => n)))
      .toBeGreaterThanOrEqual(2);

    await holdNext("POST", "send-message");
    await composer(aye.page).fill("Are you still coming?");
    await aye.page.getByRole("button", { name: "Send", exact: true }).click();
    await cutDuring(aye.context, { method: "POST", path: "send-message" });

    const mine = own(aye.page, "Are you still coming?");
    await mine.getByTestId("failed-mark").waitFor();
    await toasts(aye.page).filter({ hasText: OFFLINE }).waitFor();
    expect(await mine.getByTestId("delivered-mark").count()).toBe(0);
    // What is typed while offline stays in the field.
    await composer(aye.page).fill("And bring the keys");
    await expect.poll(() => anyOverlay(aye.page)).toBe(false);

    await aye.context.setOffline(false);
    await mine.getByTestId("failed-mark").click();
    await aye.page.getByRole("menu").getByRole("menuitem", { name: "Retry" }).click();
    await expect.poll(() => mine.getByTestId("failed-mark").count()).toBe(0);
    await expect.poll(() => peer(ko.page, "Are you still coming?").count()).toBe(1);
    expect(await own(aye.page, "Are you still coming?").count()).toBe(1);
    expect(await composer(aye.page).inputValue()).toBe("And bring the keys");

    const sends = requestsTo(app, "POST", "send-message").filter(sentBy(aye.token));
    expect(sends.map((s) => field(s, "message"))).toEqual(["Are you still coming?", "Are you still coming?"]);
    expect(field(sends[1], "uuid")).toBe(field(sends[0], "uuid"));
    const kept = app.standIn.store.chats
      .find((c) => c.id === 1)
      ?.messages.filter((m) => m.message === "Are you still coming?");
    expect(kept).toHaveLength(1);
  });
});

describe("the feed's next page as the network goes", () => {
  const feedPage = (page: Page) => page.getByTestId("feed-page");
  /** The titles of the mounted post cards, top first. */
  const cardTitles = (page: Page) =>
    feedPage(page)
      .locator("article[aria-label]")
      .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label") ?? ""));
  const toEnd = (page: Page) => feedPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  it("keeps its rows, says why at the end with a retry, and adds the missing page once online", async () => {
    // Pages of four, so both pages' cards stay mounted and a repeat would show.
    const seeded = await fetch(`${app.url}/__test/seed-large`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ area: "feed", posts: 12, per_page: 4 }),
    });
    expect(seeded.status).toBe(200);
    const { page, context, token } = await openHome(app);
    await expect.poll(async () => (await cardTitles(page)).length).toBe(4);
    const firstPage = await cardTitles(page);

    await holdNext("GET", "new-feeds");
    await toEnd(page);
    await cutDuring(context, { method: "GET", path: "new-feeds", count: 2 });
    const failed = feedPage(page).getByRole("alert").filter({ hasText: OFFLINE });
    await failed.waitFor();
    expect(await cardTitles(page)).toEqual(firstPage);
    expect(await anyOverlay(page)).toBe(false);

    await context.setOffline(false);
    await failed.getByRole("button", { name: "Try again" }).click();
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThanOrEqual(8);
    const shown = await cardTitles(page);
    expect(shown.slice(0, 4)).toEqual(firstPage);
    expect(new Set(shown).size).toBe(shown.length);
    expect(await failed.count()).toBe(0);
    const pages = requestsTo(app, "GET", "new-feeds")
      .filter(sentBy(token))
      .map((r) => new URLSearchParams(r.query).get("page"));
    expect(pages.filter((p) => p === "2")).toHaveLength(2);
  });
});
