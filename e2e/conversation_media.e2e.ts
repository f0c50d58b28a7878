/*
 * Sends media and shared posts from one phone and checks that the other can show, play, download
 * or open them. App, phones and hooks sit at module level, so both suites share one running app
 * while their tests get a reset backend and new phones. Attachments go through the real file
 * chooser; sentUuid then reads the message's uuid from the request log, and that uuid finds the
 * same message on either phone. Shared posts are found by title instead, and are followed from a
 * detail page into the chat and back out to the post.
 */
import { randomUUID } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Locator, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, twoPhones } from "./support/phones";
import { requestsTo, resetStandIn, sentBy, subscriptions } from "./support/stand_in";

// Pictures, video, files and shared posts in the real conversation between
// Aye (member 1) and Ko (member 2), who share conversation 1 in the demo data:
// what one sends, the other sees.

const AYE = { id: 1, name: "Aye Aye Khaing", code: "482910", picture: "/media/profiles/1.svg" };
const KO = { id: 2, name: "Ko Ko Naing", code: "730154", picture: "/media/profiles/2.svg" };
type Peer = typeof AYE;

/**
 * 1024 × 1024 bytes, the unit in which the upload limit is tested below.
 */
const MB = 1048576;
/**
 * Resolved against this module's own address, so the tests can be started from another working
 * directory.
 */
const WEBM = readFileSync(new URL("../dev-backend/media/chat_clip.webm", import.meta.url));
/**
 * Two different images, held as buffers because the file chooser accepts contents from memory and
 * needs no files on disk.
 */
const PNGS = [
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==",
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==",
].map((base64) => Buffer.from(base64, "base64"));
/**
 * Small enough to write inline, and kept as a constant because the downloaded file is later
 * compared with it byte for byte.
 */
const PDF = Buffer.from("%PDF-1.4\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n");

let app: AppUnderTest;
let aye: MemberPhone;
let ko: MemberPhone;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(async () => {
  // Clears the backend before the phones connect, so the request counts and uuid lookups below
  // start without another test's messages.
  await resetStandIn(app);
  ({ a: aye, b: ko } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" }));
});
// The phones of one test follow that test's channels only.
afterEach(async () => {
  await Promise.all([aye?.context.close(), ko?.context.close()]);
});

async function openChat(page: Page, peer: Peer, chatId: number): Promise<void> {
  // The five values must keep this order, as the route receives them as a tuple and not by name;
  // `as const` preserves their separate types.
  await dev(page, (h, extra) => void h.router.pushNamed("chat-page", extra), [
    peer.id,
    peer.name,
    peer.code,
    peer.picture,
    chatId,
  ] as const);
  await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
}

/** Both phones in conversation 1, each following its channel. */
async function bothInConversation(): Promise<void> {
  await openChat(aye.page, KO, 1);
  await openChat(ko.page, AYE, 1);
  // The largest count decides, so a channel with one remaining follower beside one with two gives
  // 2. The leading 0 matters when nothing matches: `Math.max` without arguments would return minus
  // infinity.
  await expect
    .poll(async () =>
      Math.max(
        0,
        ...Object.entries(await subscriptions(app))
          .filter(([channel]) => channel.startsWith("chat_1_"))
          .map(([, count]) => count),
      ),
    )
    .toBeGreaterThanOrEqual(2);
}

const sheet = (page: Page) => page.getByRole("dialog", { name: "Attach to the message" });
/**
 * Several toasts with the same text can be up at once, so callers take the first one before
 * waiting on it.
 */
const toast = (page: Page, text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text });

/** Picks files through one entry of the attachment sheet. */
async function attach(page: Page, entry: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  await page.getByRole("button", { name: "Add an attachment" }).click();
  // The wait for the chooser is started before the click. Clicking first could let the event pass
  // before anything listens for it.
  const [chooser] = await Promise.all([
    page.waitForEvent("filechooser"),
    sheet(page).getByRole("button", { name: entry }).click(),
  ]);
  // Returns once the files are chosen, not when they are sent; sentUuid covers the wait for the
  // upload.
  await chooser.setFiles(files);
}

function field(request: LoggedRequest, name: string): string | undefined {
  return request.parts?.find((part) => part.name === name)?.value;
}

/** The uuid of the member's `n`-th message of `type` sent since the test began, once the stand-in has it. */
async function sentUuid(phone: MemberPhone, type: string, n = 0): Promise<string> {
  // A function and not a list, so each poll reads the log as it stands at that moment.
  const sent = () =>
    requestsTo(app, "POST", "send-message")
      .filter(sentBy(phone.token))
      .filter((request) => field(request, "type") === type);
  // `n` counts from zero, so more than `n` entries are needed before index `n` exists: the default
  // 0 waits for one message, 1 for two.
  await expect.poll(() => sent().length).toBeGreaterThan(n);
  return field(sent()[n], "uuid")!;
}

/**
 * The sender creates the uuid and the receiver's bubble carries the same one, which makes this
 * exact where a text filter could hit demo messages.
 */
const bubble = (page: Page, uuid: string) => page.locator(`[data-chat-bubble][data-message-key="${uuid}"]`);
/**
 * Reads the sources in page order, so callers can compare both the set of pictures and their
 * sequence.
 */
const galleryImages = (page: Page) =>
  page
    .getByTestId("gallery-pager")
    .locator("img")
    .evaluateAll((all) => all.map((img) => img.getAttribute("src") ?? ""));

/** The conversation's pictures as the server lists them, in the gallery's order. */
async function conversationPictures(token: string): Promise<string[]> {
  const answer = await fetch(`${app.url}/api/chat-images/1`, { headers: { authorization: `Bearer ${token}` } });
  const entries = ((await answer.json()) as { data: { images: string[] }[] }).data;
  // Entries keep the server's order while the pictures inside each are turned round: [a, b] and
  // [c] become b, a, c. The copy is there because `reverse` changes the array it is called on.
  return entries.flatMap((entry) => [...entry.images].reverse());
}

async function tileSource(tile: Locator): Promise<string> {
  return (await tile.locator("img").first().getAttribute("src")) ?? "";
}

describe("media between two members", () => {
  it("sends two photos: both phones show them, and each opens the gallery of the whole conversation at the tapped one", async () => {
    await bothInConversation();
    // Taken before anything is sent, as the baseline that the two new pictures must be added in
    // front of.
    const before = await conversationPictures(ko.token);
    await attach(aye.page, "Picture", [
      { name: "one.png", mimeType: "image/png", buffer: PNGS[0] },
      { name: "two.png", mimeType: "image/png", buffer: PNGS[1] },
    ]);
    const uuid = await sentUuid(aye, "image");

    // Ko: the pictures from the storage, and the gallery with them first.
    const received = bubble(ko.page, uuid);
    await expect.poll(() => received.getByTestId("gallery-tile").count()).toBe(2);
    const tiles = received.getByTestId("gallery-tile");
    // Anchored at the start, so the picture must come from this app's storage for chat 1 and not
    // from a local address.
    await expect.poll(() => tileSource(tiles.nth(0))).toMatch(new RegExp(`^${app.url}/media/chat/1/`));
    // Noted before the tap, to compare with what the gallery opens at.
    const tapped = await tileSource(tiles.nth(1));
    await tiles.nth(1).click();
    await expect.poll(() => routerLocation(ko.page)).toBe("/gallery-detail");
    await expect.poll(() => ko.page.getByTestId("gallery-current-image").getAttribute("src")).toBe(tapped);
    const shown = await galleryImages(ko.page);
    // Two more than before: a conversation with 5 pictures must now show 7, the old ones following
    // the new in unchanged order.
    expect(shown).toHaveLength(before.length + 2);
    expect(shown.slice(2)).toEqual(before);
    // Compared as sets, which leaves the order of the two new pictures open. The first tile is
    // read while the gallery is showing, so the chat screen has to stay in the page beneath it.
    expect(new Set(shown.slice(0, 2))).toEqual(new Set([await tileSource(tiles.nth(0)), tapped]));
    await ko.page.goBack();
    await expect.poll(() => routerLocation(ko.page)).toBe("/chat-list/chat-page");

    // Aye: the photos just sent page on into the conversation's others.
    const sent = bubble(aye.page, uuid);
    await expect.poll(() => sent.getByTestId("gallery-tile").count()).toBe(2);
    const own = sent.getByTestId("gallery-tile").nth(1);
    const ownTapped = await tileSource(own);
    // The sender's tiles keep showing the picked file through a local blob address, so they cannot
    // be compared with the storage addresses Ko sees.
    expect(ownTapped).toMatch(/^blob:/);
    await own.click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/gallery-detail");
    await expect.poll(() => aye.page.getByTestId("gallery-current-image").getAttribute("src")).toBe(ownTapped);
    // Polled because the gallery may open with the tapped message's own pictures and take in the
    // rest of the conversation afterwards.
    await expect.poll(async () => (await galleryImages(aye.page)).length).toBe(before.length + 2);
    expect((await galleryImages(aye.page)).slice(2)).toEqual(before);
  });

  it("sends a video that the peer plays, pauses and seeks, and a PDF the peer downloads and saves by its name; refuses a file over 10 MB", async () => {
    await bothInConversation();
    await attach(aye.page, "Video", [{ name: "clip.webm", mimeType: "video/webm", buffer: WEBM }]);
    // Waiting here until the video is logged keeps the two uploads apart, so the file is attached
    // after the video has gone out.
    const videoUuid = await sentUuid(aye, "video");
    await attach(aye.page, "File", [{ name: "Plan 2026.pdf", mimeType: "application/pdf", buffer: PDF }]);
    const fileUuid = await sentUuid(aye, "file");

    const clip = bubble(ko.page, videoUuid);
    await clip.getByTestId("chat-video-thumbnail").waitFor();
    await clip.getByTestId("chat-video-message").click();
    await expect.poll(() => routerLocation(ko.page)).toBe("/video-player");
    const video = ko.page.getByTestId("video-player-video");
    const playCircle = ko.page.getByRole("button", { name: "Play video", exact: true });
    const progress = ko.page.getByRole("slider", { name: "Video position" });
    await expect
      .poll(async () => {
        // Checks the state before touching anything, since a click on a video that already plays
        // could pause it. After a click it still reports false, and the next round confirms that
        // playback began.
        if ((await video.getAttribute("data-playing")) === "true") return true;
        if (await playCircle.isVisible()) await playCircle.click();
        return false;
      })
      .toBe(true);
    // At a tenth of the speed a clip of 3 seconds lasts 30, so it cannot run out before the pause
    // and the seek are checked.
    await ko.page.evaluate(() => (document.querySelector("video")!.playbackRate = 0.1));
    await video.click();
    await expect.poll(() => video.getAttribute("data-playing")).toBe("false");
    const duration = Number(await progress.getAttribute("aria-valuemax"));
    // Also rules out an unset slider: a missing or unreadable value turns into 0 or NaN, and
    // neither is greater than 1.
    expect(duration).toBeGreaterThan(1);
    const bar = (await progress.boundingBox())!;
    // Half the width should seek to half the duration. With zero digits the comparison below
    // allows less than half a second either way: for a 4 second clip, between 1.5 and 2.5.
    await ko.page.mouse.click(bar.x + bar.width * 0.5, bar.y + bar.height / 2);
    await expect
      .poll(() => ko.page.evaluate(() => document.querySelector("video")!.currentTime))
      .toBeCloseTo(duration * 0.5, 0);
    await ko.page.getByRole("button", { name: "Close", exact: true }).click();
    await expect.poll(() => routerLocation(ko.page)).toBe("/chat-list/chat-page");

    const file = bubble(ko.page, fileUuid).getByRole("button", { name: "Plan 2026.pdf" });
    await file.click();
    await toast(ko.page, "Downloading...").first().waitFor();
    // The first click stores the file in the browser's cache. Waiting for an entry there makes
    // sure that the next click finds it stored and saves it.
    await expect
      .poll(() => ko.page.evaluate(async () => (await (await caches.open("zelvo-downloads")).keys()).length))
      .toBeGreaterThan(0);
    // As with the file chooser, the listener must be in place before the click that triggers the
    // event.
    const [download] = await Promise.all([ko.page.waitForEvent("download"), file.click()]);
    expect(download.suggestedFilename()).toBe("Plan 2026.pdf");
    expect(readFileSync((await download.path())!).equals(PDF)).toBe(true);

    // 10 × 1048576 + 1 is 10485761 bytes, one over the limit, so the check is tested right at its
    // edge.
    await attach(aye.page, "File", [
      { name: "huge.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(10 * MB + 1) },
    ]);
    await toast(aye.page, "File size exceeds the maximum limit of 10MB").first().waitFor();
    expect(await sheet(aye.page).count()).toBe(0);

    // The refused file never went out.
    expect(requestsTo(app, "POST", "send-message").filter(sentBy(aye.token))).toHaveLength(2);
  });
});

describe("shared posts between two members", () => {
  const card = (page: Page, title: string) => page.getByTestId("shared-post-card").filter({ hasText: title });
  const shareSheet = (page: Page) => page.getByTestId("share-post-sheet");

  // Works on Aye's phone whichever button it is given. It ends with the app in the conversation
  // and the sheet closed, so a caller that shares again must first go back.
  async function share(button: Locator, words: string): Promise<void> {
    await button.click();
    const field = shareSheet(aye.page).getByRole("textbox", { name: "Your message about this post" });
    await field.fill(words);
    await shareSheet(aye.page).getByRole("button", { name: "Send", exact: true }).click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/chat-list/chat-page");
    await expect.poll(() => shareSheet(aye.page).count()).toBe(0);
  }

  async function back(page: Page, to: string): Promise<void> {
    await dev(page, (h) => h.router.back());
    await expect.poll(() => routerLocation(page)).toBe(to);
  }

  it("shares a job, a news post and a real-estate post from their detail pages: the card on both phones opens the post", async () => {
    const store = app.standIn.store;
    // The posts are looked up in the backend's own data by author, so the test holds no fixed ids;
    // it does need Ko to have one of each kind.
    const job = store.jobs.find((j) => j.created_by === KO.id && j.status === 2)!;
    const news = store.news.find((p) => p.created_by === KO.id && p.status === 2)!;
    // At least one picture is required because the card's image is later compared with the first
    // one.
    const home = store.realEstates.find((p) => p.created_by === KO.id && p.status === 2 && p.images.length > 0)!;
    await openChat(ko.page, AYE, 1);

    await dev(aye.page, (h, id) => void h.router.pushNamed("jobDetail", id), job.id);
    const jobPage = aye.page.getByTestId("job-detail-page");
    // The salary shows that the job's data has loaded; the share button is used only after that.
    await jobPage.getByTestId("job-salary").waitFor();
    await share(jobPage.getByRole("button", { name: "Share this job in a chat" }), "Still open?");
    await back(aye.page, "/jobs/jobDetail");

    await dev(aye.page, (h, id) => void h.router.pushNamed("news-details", id), news.id);
    // `last()` picks the page opened most recently if earlier ones of the same kind are still in
    // the document.
    const newsPage = aye.page.getByTestId("news-details-page").last();
    await share(newsPage.getByRole("button", { name: "Write to the author about this post" }), "Which roads?");
    await back(aye.page, "/news/news-details");

    await dev(aye.page, (h, id) => void h.router.pushNamed("real-estate-detail", id), home.id);
    const homePage = aye.page.getByTestId("real-estate-details-page").last();
    // No step back follows this share: Aye stays in the conversation, where the cards are checked
    // next.
    await share(homePage.getByRole("button", { name: "Contact now" }), "Can I visit?");

    // Counts code points and not UTF-16 units, so an emoji at the edge is not split in half. A
    // title of 31 is cut to 30, one of 30 stays whole, and the start of the title is enough for
    // the card filter.
    const cut = (text: string) => (Array.from(text).length > 30 ? Array.from(text).slice(0, 30).join("") : text);
    // One table drives both loops, because the detail pages differ in route, test id and the
    // attribute that carries the post's id.
    const posts = [
      { title: cut(job.title), route: "/jobs/jobDetail", testId: "job-detail-page", attr: "data-job-id", id: job.id },
      {
        title: cut(news.title),
        route: "/news/news-details",
        testId: "news-details-page",
        attr: "data-post-id",
        id: news.id,
      },
      {
        title: cut(home.title),
        route: "/real-estate/real-estate-detail",
        testId: "real-estate-details-page",
        attr: "data-post-id",
        id: home.id,
      },
    ];
    // Aye's own cards, in the conversation the last share opened; the real-estate one with its picture.
    for (const post of posts) await card(aye.page, post.title).first().waitFor();
    const picture = card(aye.page, posts[2].title).last().locator("img").first();
    await expect.poll(() => picture.getAttribute("src")).toBe(`${app.url}${home.images[0].url}`);
    // An image that has not loaded or has failed reports a natural width of 0, so this proves the
    // picture arrived and not just that its address is right.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // Ko's, live, each with Aye's name and opening the post by its id.
    for (const post of posts) {
      const received = card(ko.page, post.title).last();
      await received.waitFor();
      expect(await received.textContent()).toContain(AYE.name);
      await received.click();
      await expect.poll(() => routerLocation(ko.page)).toBe(post.route);
      await expect.poll(() => ko.page.getByTestId(post.testId).last().getAttribute(post.attr)).toBe(String(post.id));
      // Returns Ko to the conversation, since the next card in the loop can be clicked only from
      // there.
      await back(ko.page, "/chat-list/chat-page");
    }
  });

  it("opens an applicant's CV like any file, and shows a card picture off the backend's storage as broken without loading it", async () => {
    await bothInConversation();
    // Ko applies with a CV, as the apply sheet writes it.
    const applied = await fetch(`${app.url}/api/send-message`, {
      method: "POST",
      headers: { "content-type": "application/json", authorization: `Bearer ${ko.token}` },
      body: JSON.stringify({
        chat_id: 1,
        type: "custom",
        uuid: randomUUID(),
        message: JSON.stringify({
          id: 1,
          postType: "Job",
          author: { id: AYE.id, name: AYE.name, profile: null, email: "aye@zelvo.test", phone: null },
          title: "Night guard for a warehouse",
          description: null,
          images: [],
          video: null,
          cv: `${app.url}/media/chat/1/3c9f2a71/My%20CV.pdf`,
          message: "I'm interested in this job",
        }),
      }),
    });
    expect(applied.status).toBe(200);
    // The CV button sits beside the card and not inside it, so the search steps up to the card's
    // parent. The name is the last part of the address with %20 decoded to a space.
    const cv = card(aye.page, "Night guard").locator("xpath=..").getByRole("button", { name: "My CV.pdf" });
    await cv.click();
    await toast(aye.page, "Downloading...").first().waitFor();
    await expect
      .poll(() => aye.page.evaluate(async () => (await (await caches.open("zelvo-downloads")).keys()).length))
      .toBeGreaterThan(0);
    // The second click, made once the cache holds the file, is the one that saves it under its
    // readable name.
    const [download] = await Promise.all([aye.page.waitForEvent("download"), cv.click()]);
    expect(download.suggestedFilename()).toBe("My CV.pdf");

    // Listening starts before the sheet opens, so a picture request made by the sheet's own
    // preview would be recorded as well.
    const asked: string[] = [];
    aye.page.on("request", (request) => asked.push(request.url()));
    // Opened through the hook because the post is made up here, with its picture on a host other
    // than the app's.
    await dev(aye.page, (h, c) => h.sharePostSheet.open(c), {
      id: 5,
      postType: "Real Estate",
      author: { id: KO.id, name: KO.name, profile: null, email: "ko@zelvo.test", phone: null },
      title: "Flat with a garden",
      description: null,
      images: [{ id: 1, url: "https://pictures.example/flat.jpg", aspect_ratio: 1.5 }],
      video: null,
    });
    await shareSheet(aye.page).getByRole("textbox", { name: "Your message about this post" }).fill("Is it free?");
    await shareSheet(aye.page).getByRole("button", { name: "Send", exact: true }).click();
    for (const page of [aye.page, ko.page]) {
      const shown = card(page, "Flat with a garden").last();
      await shown.getByTestId("shared-post-broken-picture").waitFor();
      // Checked after the placeholder is up, on sender and receiver alike: no image element may
      // point at the foreign host.
      expect(await shown.locator('img[src*="pictures.example"]').count()).toBe(0);
    }
    // Comparing the filtered list with an empty one, instead of its length with 0, prints the
    // offending addresses when the test fails.
    expect(asked.filter((url) => url.startsWith("https://pictures.example"))).toEqual([]);
  });
});
