import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { chatMedia } from "../dev-backend/chat_fixtures";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation, whenDevHook } from "./support/dev_hooks";
import { openHome } from "./support/phones";

// The chat's media views against the stand-in: the video player page, and
// picture, video and file messages and the attachment sheet on their
// development page (the conversation screen shows the same views).

const KO = 2;
const MB = 1048576;
/**
 * Real video bytes, because the picked clip has to play afterwards. The other picked files are
 * never opened as what they claim to be, so a few bytes do for them.
 */
const WEBM = readFileSync(new URL("../dev-backend/media/chat_clip.webm", import.meta.url));

let app: AppUnderTest;
let page: Page;
let token: string;

beforeAll(async () => {
  app = await startApp();
  const phone = await openHome(app, { email: "aye@zelvo.test" });
  page = phone.page;
  token = phone.token;
  // The tests call this hook straight away; without the wait the first call could come before it
  // exists.
  await whenDevHook(page, "chatMedia");
});
afterAll(() => app.close());
// A failed test leaves no sheet over the next one.
afterEach(() =>
  dev(page, (hooks) => {
    // Closes overlays from the top down, one for each turn, until closeTopMost reports that
    // nothing was left to close.
    while (hooks.overlayHost.closeTopMost());
  }),
);

/**
 * The path brings its own leading slash. The result lies on the backend's storage, which the views
 * tell apart from other addresses.
 */
const media = (path: string) => app.url + path;
const toast = (text: string) => page.locator("[data-sonner-toast]").filter({ hasText: text });

/** Opens the development page with one message as the server writes it. */
async function showMessage(message: Record<string, unknown>, { isMine = false, chatId = null as number | null } = {}) {
  // The function runs inside the page and can't see the test's variables, so the message goes
  // along as an argument.
  await dev(page, (hooks, arg) => hooks.chatMedia.show(arg), { message, isMine, chatId });
  await expect.poll(() => routerLocation(page)).toBe("/dev/chat-media");
  return page.getByTestId("dev-chat-message");
}

/**
 * The given fields come last and win over the defaults. The gallery test uses this to pass an id
 * and uuid that the conversation really holds.
 */
const message = (fields: Record<string, unknown>) => ({
  id: 900,
  sender_id: KO,
  uuid: "11111111-2222-4333-8444-555555555555",
  status: "seen",
  created_at: new Date().toISOString(),
  ...fields,
});

async function openPlayer(extra: unknown) {
  await dev(page, (hooks, arg) => void hooks.router.pushNamed("video-player", arg), extra);
  await page.getByTestId("video-player-page").waitFor();
}

const video = () => page.getByTestId("video-player-video");
const playCircle = () => page.getByRole("button", { name: "Play video", exact: true });
const progress = () => page.getByRole("slider", { name: "Video position" });

/** Playing, whether the browser started it by itself or wants the play circle tapped first. */
async function whenPlaying() {
  // First waits until the state is known at all, playing or not, so that the play circle isn't
  // judged while the video is still being set up.
  await expect.poll(async () => (await video().getAttribute("data-playing")) ?? "none").not.toBe("none");
  await expect
    .poll(async () => {
      if ((await video().getAttribute("data-playing")) === "true") return true;
      // A click doesn't count as success: the attempt still returns false, and a later one has to
      // find the video playing. If the browser started it by itself, nothing is clicked.
      if (await playCircle().isVisible()) await playCircle().click();
      return false;
    })
    .toBe(true);
}

async function leavePlayer() {
  await page.getByRole("button", { name: "Close", exact: true }).click();
  // Tests reach the player from different pages, so this checks that its location is left and not
  // where the app lands.
  await expect.poll(() => routerLocation(page)).not.toBe("/video-player");
  // Gone, and with it its player.
  await expect.poll(() => page.locator("video").count()).toBe(0);
  await expect.poll(() => page.getByTestId("video-player-page").count()).toBe(0);
}

describe("the video player page", () => {
  it("plays a stored video, pauses and plays again, and seeks on its bar", async () => {
    await openPlayer(media(chatMedia.clipWebm));
    await whenPlaying();
    // The clip is 3 s long: slowed down, it cannot end between the steps below on a busy machine.
    await page.evaluate(() => (document.querySelector("video")!.playbackRate = 0.1));
    await expect.poll(() => progress().getAttribute("aria-valuenow").then(Number)).toBeGreaterThan(0);

    await video().click();
    await expect.poll(() => video().getAttribute("data-playing")).toBe("false");
    await expect.poll(() => playCircle().isVisible()).toBe(true);
    await playCircle().click();
    await expect.poll(() => video().getAttribute("data-playing")).toBe("true");
    await expect.poll(() => playCircle().isVisible()).toBe(false);

    // Paused before the seek, so the position can't run on between the click and the reading.
    await video().click();
    await expect.poll(() => video().getAttribute("data-playing")).toBe("false");
    const duration = Number(await progress().getAttribute("aria-valuemax"));
    expect(duration).toBeGreaterThan(1);
    const bar = (await progress().boundingBox())!;
    await page.mouse.click(bar.x + bar.width * 0.75, bar.y + bar.height / 2);
    // Zero digits allow a difference of less than half a second. For a 3 s clip the click at three
    // quarters aims at 2.25 s, so 2 s passes and 1.5 s does not.
    await expect
      .poll(() => page.evaluate(() => document.querySelector("video")!.currentTime))
      .toBeCloseTo(duration * 0.75, 0);
    await leavePlayer();
  });

  // The extras are functions because this table is built before beforeAll has started the app,
  // when its address isn't known yet.
  it.each<[string, (url: string) => unknown]>([
    ["an empty extra", () => ""],
    ["an address off the backend's storage", () => "https://videos.example/clip.webm"],
    ["a path into the device", () => "file:///sdcard/clip.webm"],
    ["a missing video on the storage", (url) => `${url}/media/chat/1/none.webm`],
  ])("shows an error for %s, and closes", async (_, extra) => {
    await openPlayer(extra(app.url));
    await page.getByText("Error loading video", { exact: true }).waitFor();
    expect(await progress().count()).toBe(0);
    await leavePlayer();
  });
});

describe("messages with media", () => {
  it("opens the gallery on every picture of the conversation, at the tapped one", async () => {
    const answer = await fetch(`${app.url}/api/chat-images/1`, { headers: { authorization: `Bearer ${token}` } });
    const entries = ((await answer.json()) as { data: { id: number; uuid: string; images: string[] }[] }).data;
    const three = entries.find((entry) => entry.images.length === 3)!;
    // Messages keep their order while the pictures inside each are turned round: [a1, a2] and [b1]
    // become a2, a1, b1.
    const flat = entries.flatMap((entry) => [...entry.images].reverse());

    const bubble = await showMessage(
      message({ id: three.id, uuid: three.uuid, type: "image", image_path: three.images }),
      { chatId: 1 },
    );
    const tiles = bubble.getByTestId("gallery-tile");
    await expect.poll(() => tiles.count()).toBe(3);
    // The block is mirrored, so the wide first picture lies under the other two.
    const [wide, second] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
    expect(wide.y).toBeGreaterThan(second.y);

    // The second tile belongs to the second picture in the message, although the block is drawn
    // mirrored: the tiles' order in the document follows image_path.
    await tiles.nth(1).click();
    await expect.poll(() => routerLocation(page)).toBe("/gallery-detail");
    const current = page.getByTestId("gallery-current-image");
    await expect.poll(() => current.getAttribute("src")).toBe(three.images[1]);
    // Every picture of the conversation in the list's order (each message's last to first), no position dots.
    await expect
      .poll(() =>
        page
          .getByTestId("gallery-pager")
          .locator("img")
          .evaluateAll((all) => all.map((img) => img.getAttribute("src"))),
      )
      .toEqual(flat);
    expect(await page.getByTestId("gallery-dots").count()).toBe(0);
    await page.goBack();
    await expect.poll(() => routerLocation(page)).toBe("/dev/chat-media");
  });

  it("shows a video's still with the play button and opens the player", async () => {
    // A video message carries its address in image_path too, as a list of one.
    const bubble = await showMessage(message({ type: "video", image_path: [media(chatMedia.clipWebm)] }));
    await bubble.getByTestId("chat-video-thumbnail").waitFor();
    await bubble.getByTestId("chat-video-message").click();
    await expect.poll(() => routerLocation(page)).toBe("/video-player");
    await whenPlaying();
    await leavePlayer();
  });

  it("downloads a file, then saves it under its decoded name", async () => {
    // The added query must not turn up in the file's name, which is expected to come from the path
    // alone.
    const address = media(chatMedia.cv) + "?x=1";
    const bubble = await showMessage(message({ type: "file", image_path: [address] }));
    const file = bubble.getByRole("button", { name: "My CV.pdf" });
    expect(await file.locator("[data-icon=pdf]").count()).toBe(1);

    await file.click();
    await toast("Downloading...").first().waitFor();
    // The first tap ends with the file in the cache, stored under its full address with the query.
    // The second tap saves it, so it has to wait for this.
    await expect
      .poll(() =>
        page.evaluate(async (url) => (await (await caches.open("zelvo-downloads")).match(url)) !== undefined, address),
      )
      .toBe(true);
    // Listening starts before the tap; the other way round, the download could begin before anyone
    // waits for it.
    const [download] = await Promise.all([page.waitForEvent("download"), file.click()]);
    expect(download.suggestedFilename()).toBe("My CV.pdf");
    // The first four bytes show that the file's own content was saved and not, say, an error
    // answer.
    expect(
      readFileSync((await download.path())!)
        .subarray(0, 4)
        .toString(),
    ).toBe("%PDF");
  });

  it.each<[string, string, string]>([
    ["a file off the backend's storage", "https://files.example/My%20CV.pdf", "File not found"],
    ["a path into the device", "content://downloads/public/7", "File not found"],
    ["an installer", "/media/chat/1/update.apk", "Unable to open file"],
  ])("refuses %s", async (_, address, text) => {
    // Paths with a leading slash get the backend's address here, as it isn't known when the table
    // is built. The installer thus lies on the storage and is refused for its kind, which is why
    // its text differs.
    const bubble = await showMessage(
      message({ type: "file", image_path: [address.startsWith("/") ? media(address) : address] }),
    );
    await bubble.getByTestId("chat-file-message").click();
    await toast(text).first().waitFor();
  });
});

describe("the attachment sheet", () => {
  const sheet = () => page.getByRole("dialog", { name: "Attach to the message" });
  /** The sheet's own entries: the dialog box itself has no size (the sheet is fixed to the bottom). */
  const sheetShown = () => sheet().getByRole("button", { name: "Picture" }).isVisible();
  const picks = () => dev(page, (hooks) => hooks.chatMedia.picks());
  const file = (name: string, mimeType: string, buffer: Buffer) => ({ name, mimeType, buffer });

  async function openSheet() {
    // Showing a message anew must also start an empty record of picks: the page is shared, and the
    // tests expect picks() to hold nothing from an earlier one.
    await showMessage(message({ type: "text", message: "hello" }));
    await page.getByRole("button", { name: "Attach to the message" }).click();
    await sheet().getByRole("button", { name: "Picture" }).waitFor();
  }

  async function choose(entry: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    // The chooser's event is awaited before the entry is clicked, so a chooser that opens at once
    // isn't missed.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      sheet().getByRole("button", { name: entry }).click(),
    ]);
    // An empty list stands for a chooser that was cancelled.
    await chooser.setFiles(files);
    return chooser;
  }

  it("sends at most 10 pictures from one pick, and closes as the chooser opens", async () => {
    await openSheet();
    // One more than the limit: p0 to p9 are expected in the record and p10 is dropped.
    const pictures = Array.from({ length: 11 }, (_, i) => file(`p${i}.png`, "image/png", Buffer.from(`p${i}`)));
    const chooser = await choose("Picture", pictures);
    expect(chooser.isMultiple()).toBe(true);
    await expect
      .poll(picks)
      .toEqual([{ type: "image", files: pictures.slice(0, 10).map((p) => ({ name: p.name, size: p.buffer.length })) }]);
    expect(await sheet().count()).toBe(0);
  });

  it("keeps the sheet for a cancelled camera, and closes it after a photo", async () => {
    await openSheet();
    await choose("Camera", []);
    // The picker's input leaving the document tells that the cancel has been dealt with. Checked
    // earlier, the sheet would be found open in either case.
    await expect.poll(() => page.locator("input[data-file-picker]").count()).toBe(0);
    expect(await sheetShown()).toBe(true);
    expect(await picks()).toEqual([]);

    await choose("Camera", [file("photo.jpg", "image/jpeg", Buffer.from("jpeg"))]);
    // The size is the byte length of the text "jpeg", so 4.
    await expect.poll(picks).toEqual([{ type: "image", files: [{ name: "photo.jpg", size: 4 }] }]);
    await expect.poll(() => sheet().count()).toBe(0);
  });

  it("refuses a video over 10 MB, and sends one within it that then plays from the device", async () => {
    await openSheet();
    // One byte over the limit, 10485761 bytes, is already refused, though the message rounds it to
    // 10.00 MB.
    await choose("Video", [file("long.webm", "video/webm", Buffer.alloc(10 * MB + 1))]);
    await toast("File size exceeds the maximum limit of 10MB. Actual size: 10.00 MB").waitFor();
    expect(await picks()).toEqual([]);

    await openSheet();
    await choose("Video", [file("clip.webm", "video/webm", WEBM)]);
    await expect.poll(picks).toEqual([{ type: "video", files: [{ name: "clip.webm", size: WEBM.length }] }]);
    const sending = page.getByTestId("dev-chat-sending");
    // The sent clip shows its still before it is tapped, and the player then gets the picked file
    // instead of an address on the storage.
    await sending.getByTestId("chat-video-thumbnail").waitFor();
    await sending.getByTestId("chat-video-message").click();
    await whenPlaying();
    await leavePlayer();
  });

  it("sends any file within the limit and shows it by name", async () => {
    await openSheet();
    await choose("File", [file("Plan.pdf", "application/pdf", Buffer.from("%PDF-1.4"))]);
    // "%PDF-1.4" is 8 bytes long, which is the size recorded.
    await expect.poll(picks).toEqual([{ type: "file", files: [{ name: "Plan.pdf", size: 8 }] }]);
    await page.getByTestId("dev-chat-sending").getByRole("button", { name: "Plan.pdf" }).waitFor();
  });
});
