/*
 * Drives two browser pages, one per member, through a conversation and checks the outcome on both
 * screens and in the backend's request log. One app serves the whole suite, while the backend
 * state and both phones are set up afresh before a test and the phones closed after it, so request
 * counts refer to that test. A test opens the chat through the router hook, waits for both phones
 * to follow the channel where live delivery matters, then acts through the helpers. Screen changes
 * are polled for; a plain read follows once an earlier wait has settled the state.
 */
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, subscriptions, whenRequested } from "./support/stand_in";

// The conversation screen between Aye (member 1) and Ko (member 2), who share
// conversation 1 in the demo data, each on a phone of their own.

const AYE = { id: 1, name: "Aye Aye Khaing", code: "482910", picture: "/media/profiles/1.svg" };
/**
 * The names are also compared with the banners, quotes and cards on screen, so they must match the
 * demo data exactly.
 */
const KO = { id: 2, name: "Ko Ko Naing", code: "730154", picture: "/media/profiles/2.svg" };

/**
 * Taken from the constant's own shape, so the fields that openChat puts into the route cannot
 * drift from the two members above.
 */
type Peer = typeof AYE;

/** Opens the conversation with `peer` as a push or a profile would (no list), with `chatId` or none. */
async function openChat(page: Page, peer: Peer, chatId: number | null): Promise<void> {
  // The route data is handed over as an argument instead of being captured by the callback. Its
  // order matters: id, name, code, picture, chat id. `void` drops the result of the push, so
  // nothing here waits for the navigation itself.
  await dev(page, (h, extra) => void h.router.pushNamed("chat-page", extra), [
    peer.id,
    peer.name,
    peer.code,
    peer.picture,
    chatId,
  ] as const);
  // Settles the location only. Messages may still be loading on return, so callers wait for a
  // bubble before they measure or read the list.
  await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
}

const composer = (page: Page) => page.getByRole("textbox", { name: "Message" });
/**
 * Without `exact`, the name would match as a substring and could pick up other buttons whose label
 * contains "Send".
 */
const sendButton = (page: Page) => page.getByRole("button", { name: "Send", exact: true });
/**
 * Text matches as a substring anywhere in the bubble, a quoted parent included. That is why
 * callers add `first()` or `last()` where several bubbles may hold the same words.
 */
const bubbles = (page: Page, text: string) => page.locator("[data-chat-bubble]").filter({ hasText: text });
/**
 * One message is "mine" on the sender's phone and not on the receiver's, so a delivery is checked
 * with this on one page and peerBubbles on the other.
 */
const ownBubbles = (page: Page, text: string) =>
  page.locator('[data-chat-bubble][data-mine="true"]').filter({ hasText: text });
const peerBubbles = (page: Page, text: string) =>
  page.locator('[data-chat-bubble][data-mine="false"]').filter({ hasText: text });

/** A form field of a logged multipart request. */
function field(request: LoggedRequest, name: string): string | undefined {
  // Gives undefined both for a request without parts and for a name that is not among them; with
  // repeated names the first part wins.
  return request.parts?.find((part) => part.name === name)?.value;
}

async function sendText(page: Page, text: string): Promise<void> {
  // `fill` replaces whatever the composer holds, a restored draft included. The click returns
  // before the message is logged or shown, so callers poll for the bubble or the request.
  await composer(page).fill(text);
  await sendButton(page).click();
}

/** The conversation's channel, once both phones follow it. */
async function bothFollow(app: AppUnderTest, chatId: number): Promise<string> {
  // Kept outside the poll because the polled function has to return the number of followers, which
  // is what the matcher compares.
  let name = "";
  await expect
    .poll(async () => {
      // A channel of an earlier test may still be being left: the one both follow counts.
      const [entry] = Object.entries(await subscriptions(app))
        .filter(([channel]) => channel.startsWith(`chat_${chatId}_`))
        .sort((a, b) => b[1] - a[1]);
      // With counts of 1 for an old channel and 2 for the current one, the descending sort puts
      // the current one first and the poll sees 2. With no channel at all it sees 0 and tries
      // again instead of throwing. The underscore after the id in the prefix keeps chat 10 from
      // passing for chat 1.
      name = entry?.[0] ?? "";
      return entry?.[1] ?? 0;
    })
    .toBeGreaterThanOrEqual(2);
  return name;
}

/** A long press on the bubble, the menu it opens. */
async function longPress(page: Page, bubble: Locator): Promise<Locator> {
  await bubble.hover();
  // The button stays down until the menu is there, so the helper needs no fixed press time. On a
  // bubble that opens no menu it would time out.
  await page.mouse.down();
  const menu = page.getByRole("menu");
  await menu.waitFor();
  await page.mouse.up();
  return menu;
}

/** A move toward the oldest end from a little below it, as a finger's flick up would make. */
async function scrollUpFromBelow(element: Element): Promise<void> {
  // Two nested frame requests let one frame be rendered in between, so the list can react to the
  // first position before the second is set. The helper lives inside the function because
  // `evaluate` sends the function's source to the page, where names from this module do not exist.
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  // Starting at 300 guarantees a real move when the list already rests at 0: setting an unchanged
  // `scrollTop` fires no scroll event.
  element.scrollTop = 300;
  await frame();
  element.scrollTop = 0;
  await frame();
}

/** Drags the bubble sideways by `dx` pixels in small steps, as a finger would. */
async function swipe(page: Page, bubble: Locator, dx: number): Promise<void> {
  // The box is measured relative to the viewport and the mouse works in the same coordinates, so
  // the bubble has to be scrolled in before it is measured.
  await bubble.scrollIntoViewIfNeeded();
  const box = await bubble.boundingBox();
  if (!box) throw new Error("the bubble is not on screen");
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The moves are spread evenly: a `dx` of 180 gives twelve moves of 15 pixels, so a gesture
  // handler sees a drag and not one jump.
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
  // The optional call lets the cleanup pass when startApp failed and `app` was never assigned; the
  // startup error then stays the one reported.
  afterAll(() => app?.close());

  beforeEach(async () => {
    // The reset has to come before the phones are made, so that it cannot wipe what their setup
    // leaves in the backend.
    await resetStandIn(app);
    ({ a: aye, b: ko } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" }));
    // The copy test reads the clipboard back inside the page, which the browser refuses without
    // this grant for the app's origin.
    await aye.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.url });
  });
  // The phones of one test follow that test's channels only.
  afterEach(async () => {
    await Promise.all([aye?.context.close(), ko?.context.close()]);
  });

  it("carries texts both ways: one bubble on each side, the own one trimmed, the seen mark once the peer read it", async () => {
    await openChat(aye.page, KO, 1);
    await openChat(ko.page, AYE, 1);
    // A text sent before Ko's phone follows the channel would not reach it live, and the bubble
    // count below would depend on timing.
    await bothFollow(app, 1);

    await sendText(aye.page, "  Hello from Aye  ");
    await expect.poll(() => ownBubbles(aye.page, "Hello from Aye").count()).toBe(1);
    await expect.poll(() => peerBubbles(ko.page, "Hello from Aye").count()).toBe(1);
    const [sent] = await whenRequested(app, { method: "POST", path: "send-message", token: aye.token });
    // The bubble filter ignores surrounding spaces, so the exact comparison with the logged field
    // is what proves the trimming.
    expect([field(sent, "type"), field(sent, "message")]).toEqual(["text", "Hello from Aye"]);

    await sendText(ko.page, "Hi Aye");
    await expect.poll(() => peerBubbles(aye.page, "Hi Aye").count()).toBe(1);
    // The echo of an own message on the channel adds nothing.
    expect(await ownBubbles(aye.page, "Hello from Aye").count()).toBe(1);
    // Counts bubbles of either side on purpose: an echo added as a message from the peer would
    // raise this to 2 as well.
    expect(await bubbles(ko.page, "Hi Aye").count()).toBe(1);

    // Ko saw Aye's message as it came: Aye's newest own message carries Ko's picture.
    await expect.poll(() => ownBubbles(aye.page, "Hello from Aye").getByTestId("seen-mark").count()).toBe(1);
    // Marks go to own messages only.
    expect(await peerBubbles(aye.page, "Hi Aye").getByTestId("delivered-mark").count()).toBe(0);
  });

  it("replies through the menu and by a swipe; the banner names whom, the bubble quotes the parent on both phones", async () => {
    await openChat(aye.page, KO, 1);
    await openChat(ko.page, AYE, 1);
    await bothFollow(app, 1);

    const menu = await longPress(aye.page, ownBubbles(aye.page, "Okay, I will.").first());
    // An own text without links: every row.
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["React  🎉", "Copy", "Reply", "Delete"]);
    await menu.getByRole("menuitem", { name: "Reply" }).click();
    await expect.poll(() => aye.page.getByTestId("replying-message").textContent()).toContain("Replying to Yourself");
    // Compared inside the page, where the element and `document.activeElement` are the same
    // object; choosing Reply must leave the cursor in the composer.
    await expect.poll(() => composer(aye.page).evaluate((field) => field === document.activeElement)).toBe(true);
    await sendText(aye.page, "Reply by menu");
    await expect.poll(() => aye.page.getByTestId("replying-message").count()).toBe(0);
    const ownReply = ownBubbles(aye.page, "Reply by menu");
    await expect.poll(() => ownReply.textContent()).toContain("Replied to You");
    await expect.poll(() => peerBubbles(ko.page, "Reply by menu").textContent()).toContain(`Replied to ${AYE.name}`);
    // Can be read without waiting, since Ko's phone has already shown the message and the request
    // must therefore be in the log.
    const [sent] = requestsTo(app, "POST", "send-message").filter(sentBy(aye.token));
    expect(field(sent, "parent_message_id")).not.toBe("");

    // The peer's messages reply when dragged right by two fifths of the screen; a drag left does nothing.
    const peerMessage = peerBubbles(aye.page, "See you at 6 am sharp").first();
    // The left drag comes first, while no banner is up; after a successful reply swipe its absence
    // could not be checked.
    await swipe(aye.page, peerMessage, -200);
    expect(await aye.page.getByTestId("replying-message").count()).toBe(0);
    // 180 pixels pass the two-fifths mark on screens narrower than 450 pixels, because 450 × 0.4
    // is 180. A wider test screen would need a longer drag.
    await swipe(aye.page, peerMessage, 180);
    await expect.poll(() => aye.page.getByTestId("replying-message").textContent()).toContain(`Replying to ${KO.name}`);
    await sendText(aye.page, "Reply by swipe");
    await expect.poll(() => ownBubbles(aye.page, "Reply by swipe").textContent()).toContain(`Replied to ${KO.name}`);
    await expect.poll(() => peerBubbles(ko.page, "Reply by swipe").textContent()).toContain("Replied to You");
  });

  it("jumps to a loaded parent and to one pages back, older pages arriving above without moving the view", async () => {
    await openChat(aye.page, KO, 1);
    const list = aye.page.getByTestId("chat-message-list");
    await ownBubbles(aye.page, "Yes, I can start on Monday.").waitFor();

    // The parent is on the first page: the list centres it and it pulses.
    await ownBubbles(aye.page, "Yes, I can start on Monday.").getByTestId("reply-preview").click();
    const loadedParent = aye.page
      .locator('[data-highlighted="true"]')
      .filter({ hasText: "Can you start next Monday?" });
    await loadedParent.waitFor();

    // Scrolling up loads page 2 above; what was on screen stays where it was.
    await injectNext(app, { method: "GET", path: "chat/1", delayMs: 1500 });
    // Opening the chat accounts for the first request, so a count of 2 means that the next older
    // page has been asked for.
    const asked = () => requestsTo(app, "GET", "chat/1").filter(sentBy(aye.token)).length;
    await expect
      .poll(async () => {
        // Repeated until the request shows up, since a single scroll may come before the list is
        // ready to react to it. The exact 2 also rejects an extra page request.
        await list.evaluate(scrollUpFromBelow);
        return asked();
      })
      .toBe(2);
    // The 1500 ms delay on the answer leaves time to take the height and position below before the
    // older messages are inserted.
    const anchor = ownBubbles(aye.page, "Got it, thank you.");
    const heightBefore = await list.evaluate((element) => element.scrollHeight);
    // An element without a box yields NaN, and no comparison with NaN holds, so the later poll
    // cannot pass on an anchor that has gone.
    const before = (await anchor.boundingBox())?.y ?? NaN;
    // The growth has to come first: before the insertion the anchor has not moved, and the
    // position check would pass without proving anything. If 900 pixels arrive above, the scroll
    // offset must grow by about 900 too.
    await expect.poll(() => list.evaluate((element) => element.scrollHeight)).toBeGreaterThan(heightBefore);
    await expect.poll(async () => Math.abs(((await anchor.boundingBox())?.y ?? NaN) - before)).toBeLessThan(4);
    const older = peerBubbles(aye.page, "One more thing: on Sundays");
    await older.scrollIntoViewIfNeeded();

    // Its parent is two pages further back: placeholders while they load, then the jump.
    await older.getByTestId("reply-preview").click();
    const farParent = aye.page.locator('[data-highlighted="true"]').filter({ hasText: "Morning shift, 6 am to 2 pm" });
    await farParent.waitFor();
    const pages = requestsTo(app, "GET", "chat/1")
      .filter(sentBy(aye.token))
      .map((r) => new URLSearchParams(r.query).get("page"));
    // The full ordered list shows that the jump fetched pages 3 and 4 one after the other and
    // asked for none twice.
    expect(pages).toEqual(["1", "2", "3", "4"]);
    const box = await farParent.boundingBox();
    expect(box).not.toBeNull();
    // The whole bubble has to lie between the top edge and 844 pixels down: a top of 400 with a
    // height of 60 ends at 460 and passes.
    expect(box!.y).toBeGreaterThan(0);
    expect(box!.y + box!.height).toBeLessThan(844);

    // The job Aye shared a few messages later: its card shows Ko's name and opens the job by its id.
    const card = aye.page.getByTestId("shared-post-card").filter({ hasText: "Kitchen Helper" });
    await card.scrollIntoViewIfNeeded();
    expect(await card.textContent()).toContain(KO.name);
    await card.click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/jobs/jobDetail");
    await expect.poll(() => aye.page.getByTestId("job-detail-page").getAttribute("data-job-id")).toBe("1");
  });

  it("reacts by a double tap, copies, and deletes for both sides", async () => {
    await openChat(aye.page, KO, 1);
    await openChat(ko.page, AYE, 1);
    await bothFollow(app, 1);

    await ownBubbles(aye.page, "Okay, I will.").first().dblclick();
    await whenRequested(app, { method: "POST", path: "react-message", token: aye.token });
    await expect
      .poll(() => ownBubbles(aye.page, "Okay, I will.").getByTestId("reaction-badge").textContent())
      .toBe("🎉1");
    await expect
      .poll(() => peerBubbles(ko.page, "Okay, I will.").getByTestId("reaction-badge").textContent())
      .toBe("🎉1");

    let menu = await longPress(aye.page, peerBubbles(aye.page, "See you at 6 am sharp").first());
    // The peer's message: no Delete.
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["React  🎉", "Copy", "Reply"]);
    await menu.getByRole("menuitem", { name: "Copy" }).click();
    await aye.page.getByText("Copied to clipboard").waitFor();
    // The bubble was found by part of its text; the clipboard must hold all of it, the emoji at
    // the end included.
    expect(await aye.page.evaluate(() => navigator.clipboard.readText())).toBe("See you at 6 am sharp ☀️");

    menu = await longPress(aye.page, ownBubbles(aye.page, "Okay, I will.").first());
    await menu.getByRole("menuitem", { name: "Delete" }).click();
    await ownBubbles(aye.page, "You deleted this message").first().waitFor();
    // Searches the whole page and not just the bubbles, so the old words may not survive elsewhere
    // on Ko's screen either.
    await expect.poll(() => ko.page.getByText("Okay, I will.").count()).toBe(0);
    expect(await peerBubbles(ko.page, "This message was deleted").count()).toBe(1);
    // A deleted message opens no menu.
    const deleted = ownBubbles(aye.page, "You deleted this message").last();
    await deleted.scrollIntoViewIfNeeded();
    const box = await deleted.boundingBox();
    // The press is made by hand because longPress waits for a menu, which must not appear here.
    await aye.page.mouse.move(box!.x + box!.width / 2, box!.y + box!.height / 2);
    await aye.page.mouse.down();
    await expect.poll(() => requestsTo(app, "DELETE", "delete-message").length).toBe(1);
    await aye.page.mouse.up();
    expect(await aye.page.getByRole("menu").count()).toBe(0);

    // A link outside the allowed services: no Copy, and the link is plain text.
    await sendText(ko.page, "Free prizes! https://free-prizes.example/claim");
    const foreign = peerBubbles(aye.page, "Free prizes!");
    await foreign.waitFor();
    expect(await foreign.getByRole("link").count()).toBe(0);
    menu = await longPress(aye.page, foreign);
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["React  🎉", "Reply"]);
    await aye.page.keyboard.press("Escape");
    await expect.poll(() => aye.page.getByRole("menu").count()).toBe(0);
  });

  it("keeps a draft typed just before leaving", async () => {
    await openChat(aye.page, KO, 1);
    await composer(aye.page).fill("A draft typed in a hurry");
    await aye.page.getByRole("button", { name: "Back" }).first().click();
    // Leaving has to be confirmed first. Otherwise the location check in openChat could be met by
    // the old screen before the new one opens.
    await expect.poll(() => routerLocation(aye.page)).not.toBe("/chat-list/chat-page");
    await openChat(aye.page, KO, 1);
    await expect.poll(() => composer(aye.page).inputValue()).toBe("A draft typed in a hurry");
    await sendButton(aye.page).click();
    await aye.page.getByRole("button", { name: "Back" }).first().click();
    await openChat(aye.page, KO, 1);
    await ownBubbles(aye.page, "A draft typed in a hurry").waitFor();
    // Read after the sent bubble is on screen: the message went out, so reopening must not bring
    // its text back as a draft.
    expect(await composer(aye.page).inputValue()).toBe("");
  });

  it("opened without a chat id, asks for the conversation once per opening", async () => {
    for (const opening of [1, 2]) {
      await openChat(aye.page, KO, null);
      await ownBubbles(aye.page, "Okay, I will.").first().waitFor();
      const creates = requestsTo(app, "POST", "create-chat").filter(sentBy(aye.token));
      // The loop counter doubles as the expected total, since the log keeps growing within the
      // test: the second pass expects two equal bodies, each naming Ko as the one receiver.
      expect(creates.map((r) => r.body)).toEqual(Array.from({ length: opening }, () => ({ receiver_id: [KO.id] })));
      await aye.page.getByRole("button", { name: "Back" }).first().click();
      await expect.poll(() => routerLocation(aye.page)).not.toBe("/chat-list/chat-page");
    }
  });

  it("shows a failed create with Retry, and opens the conversation once it works", async () => {
    await injectNext(app, { method: "POST", path: "create-chat", status: 500, body: { message: "boom" } });
    await openChat(aye.page, KO, null);
    const error = aye.page.getByRole("alert").filter({ hasText: "Error:" });
    await error.waitFor();
    // Without a conversation there is nothing to send to, so the error takes the place of the
    // composer.
    expect(await composer(aye.page).count()).toBe(0);
    await error.getByRole("button", { name: "Retry" }).click();
    await ownBubbles(aye.page, "Okay, I will.").first().waitFor();
    // One request for the failed attempt and one for Retry; a further automatic attempt would
    // break the count.
    expect(requestsTo(app, "POST", "create-chat").filter(sentBy(aye.token))).toHaveLength(2);
  });

  it("marks a send refused by the server, and a retry delivers it once", async () => {
    await openChat(aye.page, KO, 1);
    await openChat(ko.page, AYE, 1);
    await bothFollow(app, 1);
    await injectNext(app, { method: "POST", path: "send-message", status: 500, body: { message: "boom" } });
    await sendText(aye.page, "Will this arrive?");
    // A locator is looked up again at each use, so this one still finds the bubble after the retry
    // has changed its state.
    const mine = ownBubbles(aye.page, "Will this arrive?");
    await mine.getByTestId("failed-mark").waitFor();
    expect(await mine.getByTestId("delivered-mark").count()).toBe(0);

    await mine.getByTestId("failed-mark").click();
    const menu = aye.page.getByRole("menu");
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["Retry", "Delete"]);
    await menu.getByRole("menuitem", { name: "Retry" }).click();
    await expect.poll(() => mine.getByTestId("failed-mark").count()).toBe(0);
    // The failed mark may go as soon as the retry starts; the bubble on Ko's phone is the proof of
    // delivery.
    await expect.poll(() => peerBubbles(ko.page, "Will this arrive?").count()).toBe(1);
    expect(await ownBubbles(aye.page, "Will this arrive?").count()).toBe(1);
    const sends = requestsTo(app, "POST", "send-message").filter(sentBy(aye.token));
    expect(sends).toHaveLength(2);
    // The retry is the same message: the server matches it by its uuid.
    expect(field(sends[1], "uuid")).toBe(field(sends[0], "uuid"));
  });
});
