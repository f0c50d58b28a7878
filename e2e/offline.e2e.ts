import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import type { DropPoint } from "../dev-backend/response_injector";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, openHome, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, subscriptions, whenRequested } from "./support/stand_in";

// The phone losing its network in the middle of a call: a message being sent,
// a post's photos being uploaded, a CV being uploaded and the feed's next page.
// The call is held at the stand-in until the network is cut, so it fails on
// its way, as on a train going into a tunnel.

const OFFLINE = "No internet connection.";
/** Longer than any test: the cut ends the held call, never the delay. */
const HELD_MS = 600_000;

/**
 * Set once in `beforeAll`. The helpers below read it when they are called, so they work only
 * inside a hook or a test body.
 */
let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If `startApp` throws, `app` is still undefined here; the `?.` keeps the cleanup from adding a
// second error on top of the first.
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const toasts = (page: Page) => page.locator("[data-sonner-toast]");
const anyOverlay = (page: Page) => dev(page, (h) => h.overlayHost.isAnyOpen());

/** Holds the next `method path` call at the stand-in; it is lost at `drop` once `cutDuring` lets it go. */
function holdNext(method: string, path: string, drop: DropPoint = "request"): Promise<void> {
  // Arm this before the action that sends the call, as only a call made afterwards can be held. It
  // takes one call, so a later retry of the same method and path goes through normally.
  return injectNext(app, { method, path, delayMs: HELD_MS, drop });
}

/**
 * Once the held call (the `count`th of its kind) has reached the stand-in, the
 * phone goes offline and the call's connection goes before its answer is whole.
 * Going offline alone does not fail a call the browser has already sent.
 */
async function cutDuring(
  context: BrowserContext,
  { method, path, count = 1 }: { method: string; path: string; count?: number },
): Promise<void> {
  await whenRequested(app, { method, path, count });
  await context.setOffline(true);
  // Comes after `setOffline`, so that the phone is already offline when its call breaks. Ending
  // the wait first could let the app handle the failure while it still counts as online.
  app.standIn.waits.endAll();
}

/**
 * Gives the value of the first part with this name, or undefined when the request has no parts or
 * none so named.
 */
function field(request: LoggedRequest, name: string): string | undefined {
  return request.parts?.find((part) => part.name === name)?.value;
}

describe("a message sent as the network goes", () => {
  const KO = { id: 2, name: "Ko Ko Naing", code: "730154", picture: "/media/profiles/2.svg" };
  const AYE = { id: 1, name: "Aye Aye Khaing", code: "482910", picture: "/media/profiles/1.svg" };

  // The push is not waited for; the poll on the router's location tells when the chat page is
  // reached. The values in the array are passed by position, so their order matters.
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
  let phones: MemberPhone[] = [];
  // The phones of one case follow that case's channels only.
  afterEach(async () => {
    // Closing the contexts here also covers a case that failed halfway. The list is then emptied,
    // so that a next case failing before it has phones does not close these again.
    await Promise.all(phones.map((phone) => phone.context.close()));
    phones = [];
  });

  const composer = (page: Page) => page.getByRole("textbox", { name: "Message" });
  // Reads the draft from the app's local data for chat 1, which tells a saved draft from text that
  // merely stands in the field.
  const storedDraft = (page: Page) => dev(page, (h) => h.localDataSource.getMessageDraft(1));
  // Matches by contained text and may find several bubbles, so a `count()` on it shows a message
  // drawn twice.
  const own = (page: Page, text: string) =>
    page.locator('[data-chat-bubble][data-mine="true"]').filter({ hasText: text });
  const peer = (page: Page, text: string) =>
    page.locator('[data-chat-bubble][data-mine="false"]').filter({ hasText: text });

  // The two drops look the same on the sending phone but differ on the server. With "request" the
  // retry brings the message for the first time; with "answer" the message is already stored, and
  // the retry must not add a second one.
  it.each<[DropPoint, string]>([
    ["request", "the server never got it"],
    ["answer", "the server kept it, its answer was lost"],
  ])(
    "lost at the %s (%s): shows it failed and why, keeps the draft, and a retry online delivers it once",
    async (drop) => {
      const { a: aye, b: ko } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" });
      phones = [aye, ko];
      await openChat(aye.page, KO);
      await openChat(ko.page, AYE);
      // Both phones follow the conversation's channel, so Ko's side shows what arrives.
      await expect
        .poll(async () => {
          const followers = Object.entries(await subscriptions(app)).filter(([channel]) =>
            channel.startsWith("chat_1_"),
          );
          // Takes the best followed of the chat's channels. The leading 0 matters while there are
          // none: `Math.max()` of nothing is -Infinity, whereas here it gives 0. With counts of 1
          // and 2 the result is 2 and the poll ends.
          return Math.max(0, ...followers.map(([, sockets]) => sockets));
        })
        .toBeGreaterThanOrEqual(2);

      await holdNext("POST", "send-message", drop);
      await composer(aye.page).fill("Are you still coming?");
      await aye.page.getByRole("button", { name: "Send", exact: true }).click();
      await cutDuring(aye.context, { method: "POST", path: "send-message" });

      const mine = own(aye.page, "Are you still coming?");
      await mine.getByTestId("failed-mark").waitFor();
      await toasts(aye.page).filter({ hasText: OFFLINE }).waitFor();
      expect(await mine.getByTestId("delivered-mark").count()).toBe(0);
      // What is typed while offline stays in the field.
      await composer(aye.page).fill("And bring the keys");
      // Polled, because the draft need not be stored yet at the moment `fill` returns.
      await expect.poll(() => storedDraft(aye.page)).toBe("And bring the keys");
      await expect.poll(() => anyOverlay(aye.page)).toBe(false);

      // Goes through the failed mark's menu, so it can be called only while the message is shown
      // as failed.
      const retry = async () => {
        await mine.getByTestId("failed-mark").click();
        await aye.page.getByRole("menu").getByRole("menuitem", { name: "Retry" }).click();
      };
      // Tried again while still offline: failed again, and said so again.
      await toasts(aye.page).filter({ hasText: OFFLINE }).waitFor({ state: "detached" });
      await retry();
      // The earlier toast was waited out before the retry, so a match here is a new one and not
      // the first still on screen.
      await toasts(aye.page).filter({ hasText: OFFLINE }).waitFor();
      await mine.getByTestId("failed-mark").waitFor();

      await aye.context.setOffline(false);
      await retry();
      await expect.poll(() => mine.getByTestId("failed-mark").count()).toBe(0);
      // Ko's phone is the proof of delivery: Aye's own bubble was there from the start, even while
      // the message was failing.
      await expect.poll(() => peer(ko.page, "Are you still coming?").count()).toBe(1);
      expect(await own(aye.page, "Are you still coming?").count()).toBe(1);
      expect(await composer(aye.page).inputValue()).toBe("And bring the keys");
      expect(await storedDraft(aye.page)).toBe("And bring the keys");

      const sends = requestsTo(app, "POST", "send-message").filter(sentBy(aye.token));
      // Three tries were made but two are logged: the held one and the one made online. The retry
      // made offline never left the phone.
      expect(sends.map((s) => field(s, "message"))).toEqual(["Are you still coming?", "Are you still coming?"]);
      // Both sends must carry the same uuid, as it marks them as one message. A new uuid on the
      // retry would make it look like a second message with the same text.
      expect(field(sends[1], "uuid")).toBe(field(sends[0], "uuid"));
      const kept = app.standIn.store.chats
        .find((c) => c.id === 1)
        ?.messages.filter((m) => m.message === "Are you still coming?");
      expect(kept).toHaveLength(1);
    },
  );
});

describe("the feed's next page as the network goes", () => {
  const feedPage = (page: Page) => page.getByTestId("feed-page");
  /** The titles of the mounted post cards, top first. */
  const cardTitles = (page: Page) =>
    feedPage(page)
      .locator("article[aria-label]")
      .evaluateAll((cards) => cards.map((card) => card.getAttribute("aria-label") ?? ""));
  // Reaching the end of the list is what makes the app ask for the next page, so the call must be
  // armed before this scroll.
  const toEnd = (page: Page) => feedPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

  it("keeps its rows, says why at the end with a retry, and adds the missing page once online", async () => {
    // Pages of four, so both pages' cards stay mounted and a repeat would show.
    const seeded = await fetch(`${app.url}/__test/seed-large`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ area: "feed", posts: 12, per_page: 4 }),
    });
    // Seeding comes before `openHome`, so the first page is already cut to size when the app loads
    // it: 12 posts at 4 a page make three pages.
    expect(seeded.status).toBe(200);
    const { page, context, token } = await openHome(app);
    await expect.poll(async () => (await cardTitles(page)).length).toBe(4);
    const firstPage = await cardTitles(page);

    // Armed only after the first four cards are shown. Any earlier, the rule could catch the call
    // for page 1 instead of page 2.
    await holdNext("GET", "new-feeds");
    await toEnd(page);
    // The call for page 1 is already in the log, so the held one is the second `new-feeds` call.
    // With a count of 1 the wait would end at once, perhaps before page 2 was asked for.
    await cutDuring(context, { method: "GET", path: "new-feeds", count: 2 });
    const failed = feedPage(page).getByRole("alert").filter({ hasText: OFFLINE });
    await failed.waitFor();
    // The message is seen, not drawn under the last row.
    const message = failed.getByText(OFFLINE);
    await message.scrollIntoViewIfNeeded();
    expect(
      await message.evaluate((text) => {
        // Asks the browser which element lies at the middle of the text. A box at left 20, top
        // 600, 200 wide and 20 high is probed at (120, 610). If something covers the message, that
        // element is returned instead and `contains` gives false.
        const box = text.getBoundingClientRect();
        return text.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
      }),
    ).toBe(true);
    expect(await cardTitles(page)).toEqual(firstPage);
    expect(await anyOverlay(page)).toBe(false);

    await context.setOffline(false);
    await failed.getByRole("button", { name: "Try again" }).click();
    // Four kept cards and four new ones make 8. More is accepted, as the list may go on to load
    // its third page.
    await expect.poll(async () => (await cardTitles(page)).length).toBeGreaterThanOrEqual(8);
    const shown = await cardTitles(page);
    expect(shown.slice(0, 4)).toEqual(firstPage);
    // A set drops repeats, so 8 cards with one title shown twice would give 7 and fail.
    expect(new Set(shown).size).toBe(shown.length);
    expect(await failed.count()).toBe(0);
    const pages = requestsTo(app, "GET", "new-feeds")
      .filter(sentBy(token))
      .map((r) => new URLSearchParams(r.query).get("page"));
    // Page 2 is asked for twice, once lost and once by the retry: the retry neither skips ahead to
    // page 3 nor stops at the failure.
    expect(pages.filter((p) => p === "2")).toHaveLength(2);
  });
});

describe("a news post with a photo sent as the network goes", () => {
  const editor = (page: Page) => page.getByTestId("post-editor-page");
  const title = (page: Page) => editor(page).getByRole("textbox", { name: "Title", exact: true });
  const description = (page: Page) => editor(page).getByLabel("Description*");
  const submit = (page: Page) => editor(page).getByRole("button", { name: "Post the news" });

  // Draws the picture in the page, so the test needs no image file on disk. The result has the
  // shape `setFiles` takes.
  async function photo(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
    const encoded = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 1200;
      canvas.height = 900;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.fillStyle = "#0a7d3b";
      context.fillRect(0, 0, 1200, 900);
      // A data URL is a short header, a comma and then the base64 data, which itself holds no
      // comma. Index 1 is therefore the whole image.
      return canvas.toDataURL("image/png").split(",")[1];
    });
    return { name: "flood.png", mimeType: "image/png", buffer: Buffer.from(encoded, "base64") };
  }

  it("closes its progress, says why, keeps every input, and sends the post once online", async () => {
    const { page, context } = await openHome(app, { email: "ko@zelvo.test", path: "/news" });
    // The promise is deliberately left alone, and the wait for the editor shows that the push
    // worked. The `catch` keeps a late rejection, such as the page closing first, from surfacing
    // as an unhandled error.
    void dev(page, (h) => h.router.push("/news/create-news")).catch(() => undefined);
    await editor(page).waitFor();
    await title(page).fill("Water up to the knees on Sule Road");
    await description(page).fill("Avoid the crossing until the pumps run.");
    await editor(page).getByRole("button", { name: "Choose and select photos" }).click();
    // Listening starts before the click that opens the chooser; otherwise the event could fire
    // with nobody waiting for it.
    const chooser = page.waitForEvent("filechooser");
    const source = page.getByRole("dialog", { name: "Select Photo Source" });
    await source.getByRole("button", { name: "Gallery" }).click();
    await (await chooser).setFiles(await photo(page));
    await source.waitFor({ state: "hidden" });
    const removeButtons = editor(page).getByRole("button", { name: "Remove" });
    await expect.poll(() => removeButtons.count()).toBe(1);

    await holdNext("POST", "news");
    await submit(page).click();
    // Seeing the progress first gives the later count of 0 its meaning: the dialog was up and has
    // been taken down.
    await page.getByRole("dialog", { name: "Loading" }).waitFor();
    await cutDuring(context, { method: "POST", path: "news" });
    const failed = page.getByRole("dialog", { name: "The post was not sent" });
    await failed.getByText(OFFLINE).waitFor();
    expect(await page.getByRole("dialog", { name: "Loading" }).count()).toBe(0);
    await failed.getByRole("button", { name: "OK" }).click();
    await expect.poll(() => anyOverlay(page)).toBe(false);
    expect(await title(page).inputValue()).toBe("Water up to the knees on Sule Road");
    expect(await description(page).inputValue()).toBe("Avoid the crossing until the pumps run.");
    expect(await removeButtons.count()).toBe(1);

    await context.setOffline(false);
    await submit(page).click();
    await expect.poll(() => routerLocation(page)).toBe("/news");
    const sent = requestsTo(app, "POST", "news");
    // The file was picked as `flood.png`, so the app renames it before sending. The retry must
    // send the same name, with the prefix neither missing nor added twice.
    expect(sent.map((r) => r.parts?.find((p) => p.name === "photos[]")?.filename)).toEqual([
      "compress_flood.png",
      "compress_flood.png",
    ]);
    expect(app.standIn.store.news.filter((n) => n.title === "Water up to the knees on Sule Road")).toHaveLength(1);
  });
});

describe("a CV uploaded as the network goes", () => {
  it("takes its progress down, says why, keeps the pick, and uploads it once online", async () => {
    const { page, context } = await openHome(app, { email: "james@zelvo.test" });
    await dev(page, (h) => void h.router.push("/feed/cv-management", 4));
    await expect.poll(() => routerLocation(page)).toBe("/feed/cv-management");
    // Leaves out pages marked inert, so that texts and buttons are looked up on the page that can
    // be used.
    const view = page.locator(".app-page:not([inert])");
    await view.getByText("4-demo.pdf").waitFor();
    const chooser = page.waitForEvent("filechooser");
    await view.getByRole("button", { name: "Update CV" }).click();
    await (
      await chooser
    ).setFiles({
      name: "cv_2027.pdf",
      mimeType: "application/pdf",
      buffer: Buffer.from("%PDF-1.4\n%%EOF\n"),
    });
    await view.getByText("cv_2027.pdf").waitFor();

    await holdNext("POST", "user/upload-cv");
    const save = view.getByRole("button", { name: "Save" });
    await save.click();
    // Makes sure the progress is up before the network is cut; without this, the later check that
    // no overlay is open could pass without one ever having been shown.
    await expect.poll(() => anyOverlay(page)).toBe(true);
    await cutDuring(context, { method: "POST", path: "user/upload-cv" });
    await toasts(page).filter({ hasText: OFFLINE }).waitFor();
    await expect.poll(() => anyOverlay(page)).toBe(false);
    expect(await routerLocation(page)).toBe("/feed/cv-management");
    expect(await view.getByText("cv_2027.pdf").count()).toBe(1);
    // A second upload needs no new pick: the file is still listed and Save can be pressed again.
    expect(await save.isEnabled()).toBe(true);

    await context.setOffline(false);
    await save.click();
    await expect.poll(() => routerLocation(page)).toBe("/feed");
    const uploads = requestsTo(app, "POST", "user/upload-cv");
    expect(uploads.map((r) => r.parts?.find((p) => p.name === "cv")?.filename)).toEqual(["cv_2027.pdf", "cv_2027.pdf"]);
    // `injected` may be unset on an untouched call, which `?? false` turns into false. The first
    // upload met the held rule and the second went through without it.
    expect(uploads.map((r) => r.injected ?? false)).toEqual([true, false]);
  });
});
