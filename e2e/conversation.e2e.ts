import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, subscriptions, whenRequested } from "./support/stand_in";

// The conversation screen between Aye (member 1) and Ko (member 2), who share
// conversation 1 in the demo data, each on a phone of their own.

const AYE = { id: 1, name: "Aye Aye Khaing", code: "482910", picture: "/media/profiles/1.svg" };
const KO = { id: 2, name: "Ko Ko Naing", code: "730154", picture: "/media/profiles/2.svg" };

type Peer = typeof AYE;

/** Opens the conversation with `peer` as a push or a profile would (no list), with `chatId` or none. */
async function openChat(page: Page, peer: Peer, chatId: number | null): Promise<void> {
  await dev(
    page,
    (h, extra) => void h.router.pushNamed("chat-page", extra),
    [peer.id, peer.name, peer.code, peer.picture, chatId] as const,
  );
  await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
}

const composer = (page: Page) => page.getByRole("textbox", { name: "Message" });
const sendButton = (page: Page) => page.getByRole("button", { name: "Send", exact: true });
const bubbles = (page: Page, text: string) => page.locator("[data-chat-bubble]").filter({ hasText: text });
const ownBubbles = (page: Page, text: string) => page.locator('[data-chat-bubble][data-mine="true"]').filter({ hasText: text });
const peerBubbles = (page: Page, text: string) =>
  page.locator('[data-chat-bubble][data-mine="false"]').filter({ hasText: text });

/** A form field of a logged multipart request. */
function field(request: LoggedRequest, name: string): string | undefined {
  return request.parts?.find((part) => part.name === name)?.value;
}

async function sendText(page: Page, text: string): Promise<void> {
  await composer(page).fill(text);
  await sendButton(page).click();
}

/** The conversation's channel, once both phones follow it. */
async function bothFollow(app: AppUnderTest, chatId: number): Promise<string> {
  let name = "";
  await expect
    .poll(async () => {
      const entry = Object.entries(await subscriptions(app)).find(([channel]) => channel.startsWith(`chat_${chatId}_`));
      name = entry?.[0] ?? "";
      return entry?.[1] ?? 0;
    })
    .toBeGreaterThanOrEqual(2);
  return name;
}

/** A long press on the bubble, the menu it opens. */
async function longPress(page: Page, bubble: Locator): Promise<Locator> {
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  if (!box) throw new Error("the bubble is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  const menu = page.getByRole("menu");
  await menu.waitFor();
  await page.mouse.up();
  return menu;
}

/** Drags the bubble sideways by `dx` pixels in small steps, as a finger would. */
async function swipe(page: Page, bubble: Locator, dx: number): Promise<void> {
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  if (!box) throw new Error("the bubble is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

describe("a conversation between two members", () => {
  let app: AppUnderTest;
  let aye: MemberPhone;
  let ko: MemberPhone;

  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  beforeEach(async () => {
    await resetStandIn(app);
    ({ a: aye, b: ko } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" }));
    await aye.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
  });

  it("carries texts both ways: one bubble on each side, the own one trimmed, the seen mark once the peer read it", async () => {
    await openChat(aye.page, KO, 1);
    await openChat(ko.page, AYE, 1);
    await bothFollow(app, 1);

    await sendText(aye.page, "  Hello from Aye  ");
    await expect.poll(() => ownBubbles(aye.page, "Hello from Aye").count()).toBe(1);
    await expect.poll(() => peerBubbles(ko.page, "Hello from Aye").count()).toBe(1);
    const [sent] = await whenRequested(app, { method: "POST", path: "send-message", token: aye.token });
    expect([field(sent, "type"), field(sent, "message")]).toEqual(["text", "Hello from Aye"]);

    await sendText(ko.page, "Hi Aye");
    await expect.poll(() => peerBubbles(aye.page, "Hi Aye").count()).toBe(1);
    // The echo of an own message on the channel adds nothing.
    expect(await ownBubbles(aye.page, "Hello from Aye").count()).toBe(1);
    expect(await bubbles(ko.page, "Hi Aye").count()).toBe(1);

    // Ko saw Aye's message as it came: Aye's newest own message carries Ko's picture.
    await expect.poll(() => ownBubbles(aye.page, "Hello from Aye").getByTestId("seen-mark").count()).toBe(1);
    // Marks go to own messages only.
    expect(await peerBubbles(aye.page, "Hi Aye").getByTestId("delivered-mark").count()).toBe(0);
  });
});
