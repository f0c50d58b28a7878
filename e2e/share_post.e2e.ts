import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy } from "./support/stand_in";

// Sharing a post into the chat with its author: from the job detail page's
// chat button, and through the dev hook, which opens the same sheet with any
// card (the news and real-estate detail pages are in the conversation's media tests).

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
// If `startApp` rejected, `app` is still undefined; the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => app?.close());
// The tests compare whole request lists and exact counts, so what an earlier test left behind has
// to be gone first.
beforeEach(() => resetStandIn(app));

/**
 * A locator is looked up anew on each use, so these work before the sheet is open and can also
 * count zero once it has closed.
 */
const sheet = (page: Page) => page.getByTestId("share-post-sheet");
const field = (page: Page) => sheet(page).getByRole("textbox", { name: "Your message about this post" });
const sendButton = (page: Page) => sheet(page).getByRole("button", { name: "Send", exact: true });

/** The failure toast shows, and then goes (it lies over the sheet's bottom while it shows). */
async function failureToastCame(page: Page): Promise<void> {
  // The wait for the text has to come first: the toast count is also zero before the toast
  // appears, so the poll alone could pass too early.
  await page.getByText("Something went wrong").first().waitFor();
  await expect.poll(() => page.locator("[data-sonner-toast]").count()).toBe(0);
}

/**
 * Read from the store on each call, so it gives the record held now. The seed data must contain
 * this member.
 */
const ko = () => app.standIn.store.members.find((m) => m.email === "ko@zelvo.test")!;

/** What the member's shares sent: the create-chat bodies and each send-message form's parts by name. */
function shares(token: string) {
  const created = requestsTo(app, "POST", "create-chat").filter(sentBy(token));
  // A part without a `value` is kept as null, so its name still shows among the keys. Keys stay in
  // the order of the form's parts, which the first test compares.
  const sent = requestsTo(app, "POST", "send-message")
    .filter(sentBy(token))
    .map((r) => Object.fromEntries((r.parts ?? []).map((p) => [p.name, (p as { value?: string }).value ?? null])));
  return { created: created.map((r) => r.body), sent };
}

/** The shared post as the last send-message carried it. */
function lastPayload(token: string): Record<string, unknown> {
  // Call this only after a send was recorded: with none, `form` is undefined and reading `message`
  // throws.
  const form = shares(token).sent.at(-1)!;
  return JSON.parse(form.message!) as Record<string, unknown>;
}

/** The conversation screen on top, once it shows the peer's name and code; with `chatId`, once it loaded that conversation. */
async function conversationShown(
  phone: MemberPhone,
  peer: { name: string; code: string },
  chatId: number | null = null,
): Promise<void> {
  await expect.poll(() => routerLocation(phone.page)).toBe("/chat-list/chat-page");
  // Leaves out inert pages, so a chat page covered by another one cannot satisfy the checks.
  const chat = phone.page.locator(".app-page:not([inert])").getByTestId("chat-page");
  await chat.getByText(`ID: ${peer.code}`).waitFor();
  // In the bar: the messages, drawn with it when the conversation is held already, may name the peer too.
  expect(await chat.getByTestId("chat-app-bar").getByText(peer.name, { exact: true }).count()).toBe(1);
  // The name and code can show before the conversation is requested, so the request is polled for.
  // Without a `chatId` this part is skipped.
  if (chatId !== null) {
    await expect
      .poll(() => requestsTo(app, "GET", `chat/${chatId}`).filter(sentBy(phone.token)).length)
      .toBeGreaterThan(0);
  }
}

const koPeer = () => ({ name: ko().name, code: ko().user_code });

/**
 * Counts code points, so an emoji is one and is never split. Exactly 30 stay whole; "Two-bedroom
 * flat near Junction City, fully furnished" keeps its first 30, ending at "Junction", and gets the
 * three dots.
 */
const cut = (text: string) => (Array.from(text).length > 30 ? Array.from(text).slice(0, 30).join("") + "..." : text);

/**
 * Overrides replace whole top-level values: an `author` override without `email` leaves the card
 * without one, as nothing is merged inside it.
 */
function card(kind: "News" | "Real Estate", overrides: Record<string, unknown> = {}) {
  const author = ko();
  return {
    id: kind === "News" ? 3 : 5,
    postType: kind,
    author: { id: author.id, name: author.name, profile: null, email: author.email, phone: null },
    title: kind === "News" ? "Water festival road closures" : "Two-bedroom flat near Junction City, fully furnished",
    description: null,
    images: [],
    video: null,
    ...overrides,
  };
}

async function openSheet(phone: MemberPhone, json: Record<string, unknown>): Promise<void> {
  await dev(phone.page, (h, c) => h.sharePostSheet.open(c), json);
  // Focus in the message field shows that the sheet is up and ready for typing.
  await expect.poll(() => field(phone.page).evaluate((e) => e === document.activeElement)).toBe(true);
}

describe("the share-post sheet", () => {
  it("shares a job from its detail page into the chat with its owner, then opens that conversation", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    const owner = ko();
    // Needs a seeded job of this owner with status 2; without one, `job.id` below throws.
    const job = app.standIn.store.jobs.find((j) => j.created_by === owner.id && j.status === 2)!;
    // `void` makes the callback return nothing, so navigation is not awaited here; the wait for
    // the salary does that.
    await dev(phone.page, (h, id) => void h.router.pushNamed("jobDetail", id), job.id);
    const detail = phone.page.getByTestId("job-detail-page");
    await detail.getByTestId("job-salary").waitFor();
    await detail.getByRole("button", { name: "Share this job in a chat" }).click();

    await sheet(phone.page).getByRole("heading", { name: "Send a message" }).waitFor();
    expect(await sheet(phone.page).getByTestId("share-post-author").textContent()).toBe(owner.name);
    await expect.poll(() => field(phone.page).evaluate((e) => e === document.activeElement)).toBe(true);
    // Nothing to send yet: the button stays grey and a press sends nothing.
    expect(await sendButton(phone.page).getAttribute("aria-disabled")).toBe("true");
    // Fires the event without Playwright's checks that the button can be pressed, so the app's own
    // handler has to refuse it.
    await sendButton(phone.page).dispatchEvent("click");
    expect(shares(phone.token).created).toHaveLength(0);

    await field(phone.page).fill("  Is this job still open?  ");
    expect(await sendButton(phone.page).getAttribute("aria-disabled")).toBe("false");
    await sendButton(phone.page).click();

    await expect.poll(() => routerLocation(phone.page)).toBe("/chat-list/chat-page");
    expect(await sheet(phone.page).count()).toBe(0);
    const { created, sent } = shares(phone.token);
    // Comparing the whole list also fails on a second create-chat request, not just on a wrong
    // receiver.
    expect(created).toEqual([{ receiver_id: [owner.id] }]);
    expect(sent).toHaveLength(1);
    expect(Object.keys(sent[0])).toEqual([
      "chat_id",
      "type",
      "uuid",
      "parent_message_id",
      "parent_message_uuid",
      "message",
    ]);
    expect(sent[0].type).toBe("custom");
    const payload = lastPayload(phone.token);
    // The card's keys, then the words; no CV from a share.
    expect(Object.keys(payload)).toEqual([
      "id",
      "postType",
      "author",
      "title",
      "description",
      "images",
      "video",
      "message",
    ]);
    // The words typed with two blanks at either end arrive trimmed.
    expect(payload).toMatchObject({
      id: job.id,
      postType: "Job",
      title: cut(job.title),
      description: cut(job.description),
      message: "Is this job still open?",
    });
    // At most one picture goes along: a job with three gives 1, a job with none gives 0.
    expect((payload.images as unknown[]).length).toBe(Math.min(1, job.images.length));
    expect((payload.author as { id: number }).id).toBe(owner.id);
    // The author's profile names the conversation.
    await conversationShown(phone, { name: owner.name, code: owner.user_code }, Number(sent[0].chat_id));
    // The conversation opened above the detail page: Back shows the job again.
    await dev(phone.page, (h) => h.router.back());
    await expect.poll(() => routerLocation(phone.page)).toBe("/jobs/jobDetail");
  });

  it("shares news and real-estate cards: no description stays null, only the first picture, long titles cut", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    await openSheet(phone, card("News"));
    await field(phone.page).fill("Which roads?");
    await sendButton(phone.page).click();
    await conversationShown(phone, koPeer());
    expect(lastPayload(phone.token)).toMatchObject({
      postType: "News",
      title: "Water festival road closures",
      description: null,
      images: [],
      message: "Which roads?",
    });

    await dev(phone.page, (h) => h.router.pop());
    // The next `conversationShown` waits for this same location, so it could pass on the old
    // screen if the pop were not finished first.
    await expect.poll(() => routerLocation(phone.page)).not.toBe("/chat-list/chat-page");
    const pictures = [1, 2, 3, 4, 5].map((id) => ({ id, url: `${app.url}/media/posts/${id}.jpg`, aspect_ratio: 1.5 }));
    // The emoji is one code point but two UTF-16 units. Cut by code points the text ends in
    // "fourth f..."; cut at 30 units it would lose that last "f".
    const description = "A quiet flat 🏠 on the fourth floor, close to the market and the bus stop.";
    await openSheet(phone, card("Real Estate", { images: pictures, description }));
    // Blanks only still send: the button counts characters.
    await field(phone.page).fill("   ");
    await sendButton(phone.page).click();
    await conversationShown(phone, koPeer());
    const payload = lastPayload(phone.token);
    expect(payload).toMatchObject({
      postType: "Real Estate",
      title: "Two-bedroom flat near Junction...",
      description: cut(description),
      images: [pictures[0]],
      message: "",
    });
    // Both shares go to the same author, and each one asks for the chat again.
    expect(shares(phone.token).created).toEqual([{ receiver_id: [ko().id] }, { receiver_id: [ko().id] }]);
  });

  it("keeps the sheet and its text when the chat cannot be had or the message is not sent, and sends on a retry", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    await openSheet(phone, card("News"));
    await field(phone.page).fill("Which roads?");

    // This error meets the first press, so the failure comes before there is a chat to send to,
    // and no send-message may follow.
    await injectNext(app, { method: "POST", path: "create-chat", status: 500, body: { message: "Server Error" } });
    await sendButton(phone.page).click();
    await failureToastCame(phone.page);
    await expect.poll(() => dev(phone.page, (h) => h.overlayHost.isLoadingOpen())).toBe(false);
    expect(await field(phone.page).inputValue()).toBe("Which roads?");
    expect(shares(phone.token).sent).toHaveLength(0);

    await injectNext(app, { method: "POST", path: "send-message", status: 500, body: { message: "Server Error" } });
    await sendButton(phone.page).click();
    // Now create-chat succeeds and the send itself fails; the count of 1 proves the press got that
    // far.
    await expect.poll(() => requestsTo(app, "POST", "send-message").filter(sentBy(phone.token)).length).toBe(1);
    await failureToastCame(phone.page);
    await expect.poll(() => dev(phone.page, (h) => h.overlayHost.isLoadingOpen())).toBe(false);
    expect(await field(phone.page).inputValue()).toBe("Which roads?");
    expect(await routerLocation(phone.page)).not.toBe("/chat-list/chat-page");

    await sendButton(phone.page).click();
    await conversationShown(phone, koPeer());
    // The failed send and the retry make two.
    expect(requestsTo(app, "POST", "send-message").filter(sentBy(phone.token))).toHaveLength(2);
  });

  it("opens the conversation from the card's author when the profile cannot be read after the message was sent", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    const author = ko();
    // The name differs from the one in the store, which shows that the conversation took it from
    // the card.
    await openSheet(phone, card("News", { author: { id: author.id, name: "Ko (as posted)", profile: null } }));
    await field(phone.page).fill("Hello");
    await injectNext(app, { method: "GET", path: `user/${author.id}`, status: 500, body: { message: "Server Error" } });
    await sendButton(phone.page).click();
    // The card carries no user code, and the screen then shows 000000.
    await conversationShown(phone, { name: "Ko (as posted)", code: "000000" });
    // The failed profile read must not make the app send the message again.
    expect(requestsTo(app, "POST", "send-message").filter(sentBy(phone.token))).toHaveLength(1);
  });
});
