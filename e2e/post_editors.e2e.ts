import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LoggedRequest } from "../dev-backend/request_log";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation, routerStack, whenDevHook } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, whenRequested } from "./support/stand_in";

// The news and real-estate editors at a phone against the stand-in: a new
// photo post (parts, progress, one post from a double tap), the link checks of
// a video post, the tab switch, leaving with and without changes, an edit that
// keeps, removes and adds photos, the dialogs, and who may open an editor.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const SUPER_USER = "ko@zelvo.test";
const editor = (page: Page) => page.getByTestId("post-editor-page");
const scroller = (page: Page) => page.getByTestId("post-editor-form");
/**
 * Searched inside the editor only, and with the exact name, since role names otherwise match by
 * substring.
 */
const field = (page: Page, name: string) => editor(page).getByRole("textbox", { name, exact: true });
const description = (page: Page) => editor(page).getByLabel("Description*");
const dialog = (page: Page, name: string) => page.getByRole("dialog", { name });
const alert = (page: Page, name: string) => page.getByRole("alertdialog", { name });
/**
 * There is one Remove button for each picture the editor holds, so the tests use their count as
 * the number of photos, or as 1 for a video's thumbnail.
 */
const removeButtons = (page: Page) => editor(page).getByRole("button", { name: "Remove" });
const chip = (page: Page, name: "Photos" | "Video") => editor(page).getByRole("button", { name, exact: true });
/** A push whose page may close before the push ends (its result is not awaited). */
const quietly = (pending: Promise<unknown>) => void pending.catch(() => undefined);
/**
 * Turns each multipart part into a pair of its name and its file name or, for a text, its value;
 * file contents are not compared. Form encoding sends line breaks as CRLF, so they are brought
 * back to a plain newline before comparing.
 */
const parts = (request: LoggedRequest) =>
  (request.parts ?? []).map((p) => [p.name, p.filename ?? p.value?.replaceAll("\r\n", "\n")]);

/** Pictures drawn by the browser itself: a large PNG and a JPEG. */
async function pictures(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }[]> {
  // The page can only hand back plain data, so each picture travels as base64 text and becomes a
  // Buffer in the test process.
  const encoded = await page.evaluate(() =>
    (["image/png", "image/jpeg"] as const).map((type) => {
      const canvas = document.createElement("canvas");
      canvas.width = 1600;
      canvas.height = 1200;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.fillStyle = type === "image/png" ? "#0a7d3b" : "#7d0a5e";
      context.fillRect(0, 0, 1600, 1200);
      // A data URL is a header, a comma and the base64 text; the part after the comma is the
      // picture.
      return canvas.toDataURL(type).split(",")[1];
    }),
  );
  // Indexes 0 and 1 follow the order of the two types mapped above: PNG, then JPEG.
  return [
    { name: "street.png", mimeType: "image/png", buffer: Buffer.from(encoded[0], "base64") },
    { name: "stall.jpg", mimeType: "image/jpeg", buffer: Buffer.from(encoded[1], "base64") },
  ];
}

async function pickPhotos(
  page: Page,
  files: { name: string; mimeType: string; buffer: Buffer }[],
  box = "Choose and select photos",
): Promise<void> {
  await editor(page).getByRole("button", { name: box }).click();
  // Set up before the Gallery click, which opens the chooser; the event could otherwise be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("dialog", { name: "Select Photo Source" }).getByRole("button", { name: "Gallery" }).click();
  await (await chooser).setFiles(files);
  // The sheet must be gone before the caller goes on, or it could still cover the form.
  await page.getByRole("dialog", { name: "Select Photo Source" }).waitFor({ state: "hidden" });
}

/** Ko (a super user) on the news tab with the news editor pushed; gives the page and its result. */
async function openNewsEditor(path = "/news/create-news"): Promise<{ page: Page; result: Promise<unknown> }> {
  // Starting on the news tab gives the editor a page to return to, so a close can be checked as a
  // location of /news.
  const { page } = await openHome(app, { email: SUPER_USER, path: "/news" });
  const result = dev(page, (hooks, at) => hooks.router.push(at), path);
  // Marks a rejection as handled when a test ends with the editor still open; the caller can still
  // await the same promise.
  quietly(result);
  await editor(page).waitFor();
  // The promise is wrapped in an object on purpose. Returned bare from an async function it would
  // be awaited, and this helper would not finish until the editor closed.
  return { page, result };
}

async function openEdit(page: Page, kind: "news" | "realEstate", id: number): Promise<void> {
  // The hook loads apart from the first page.
  await whenDevHook(page, "postEditors");
  // The kind and id go in as one argument, and the call made with them depends on the kind.
  await dev(
    page,
    (hooks, arg) =>
      arg.kind === "news" ? hooks.postEditors.editNews(arg.id) : hooks.postEditors.editRealEstate(arg.id),
    { kind, id },
  );
  await editor(page)
    .getByRole("heading", { name: kind === "news" ? "Edit news post" : "Edit real-estate post" })
    .waitFor();
}

describe("a new news post", () => {
  it("sends a photo post once, parts in order, with progress, and closes with its result", async () => {
    const { page, result } = await openNewsEditor();
    await editor(page).getByRole("heading", { name: "Create a news post" }).waitFor();
    // The blanks around the title are sent as typed; the stored post has the trimmed "Rain in
    // Yangon".
    await field(page, "Title").fill(" Rain in Yangon ");
    await description(page).fill("Streets flooded near Sule.");
    // A number typed and erased sends an empty phone, not the bare code.
    const phone = field(page, "Phone number");
    await phone.fill("9123");
    await phone.fill("");
    await pickPhotos(page, await pictures(page));
    // Picked files need time to appear, so the submit waits until both are in the form.
    await expect.poll(() => removeButtons(page).count()).toBe(2);

    // Holds the answer for three seconds, long enough for the second tap and the progress dialog
    // to fall within the first send.
    await injectNext(app, { method: "POST", path: "news", delayMs: 3000 });
    const submit = editor(page).getByRole("button", { name: "Post the news" });
    // The second tap below is dispatched as a bare event, because a normal click would first wait
    // until nothing covers the button.
    await submit.click();
    // A second tap while the first is on its way sends nothing.
    await submit.dispatchEvent("click");
    const sending = dialog(page, "Loading");
    await sending.waitFor();
    await expect
      .poll(() => sending.getByRole("progressbar", { name: "Uploading" }).getAttribute("aria-valuenow"))
      .toBe("100");

    // Settles when the editor closes, so the location can be read right after it without polling.
    expect(await result).toBe(true);
    expect(await routerLocation(page)).toBe("/news");
    // One entry for two taps.
    const sent = requestsTo(app, "POST", "news");
    expect(sent).toHaveLength(1);
    // The order is part of the check. The photos carry the compress_ prefix in their names, and
    // the erased phone number is still sent, as an empty text.
    expect(parts(sent[0])).toEqual([
      ["title", " Rain in Yangon "],
      ["description", "Streets flooded near Sule."],
      ["phone", ""],
      ["photos[]", "compress_street.png"],
      ["photos[]", "compress_stall.jpg"],
      ["media_type", "1"],
    ]);
    expect(app.standIn.store.news.find((n) => n.title === "Rain in Yangon")).toMatchObject({ status: 1, phone: null });
  });

  it("checks the YouTube link: empty, blanks, another site, then a video without a thumbnail", async () => {
    const { page } = await openNewsEditor();
    await field(page, "Title").fill("Festival film");
    await description(page).fill("The parade in one video.");
    await chip(page, "Video").click();
    const link = field(page, "YouTube link");
    await link.waitFor();
    // Scrolled to the end first, so that the scroll position of 0 checked after the refused submit
    // can only come from the form moving back up to the fault.
    await scroller(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    const submit = editor(page).getByRole("button", { name: "Post the news" });

    await submit.click();
    await editor(page).getByText("*required", { exact: true }).waitFor();
    await expect.poll(() => scroller(page).evaluate((el) => el.scrollTop)).toBe(0);

    // Three blanks are refused with another message than an empty field, so the two cases are
    // checked apart.
    await link.fill("   ");
    await submit.click();
    await page.getByText("Please enter youtubeLink!").waitFor();

    await link.fill("https://example.com/parade.mp4");
    await submit.click();
    await editor(page).getByText("Enter a link to a YouTube video").waitFor();
    // Three submits have been refused by now, and none of them may have reached the server.
    expect(requestsTo(app, "POST", "news")).toEqual([]);

    // Unlike the title, the link is sent without the blanks around it.
    await link.fill(" https://youtu.be/dQw4w9WgXcQ ");
    await submit.click();
    const [sent] = await whenRequested(app, { method: "POST", path: "news" });
    expect(parts(sent)).toEqual([
      ["title", "Festival film"],
      ["description", "The parade in one video."],
      ["phone", ""],
      ["thumbnail", ""],
      ["youtube_link", "https://youtu.be/dQw4w9WgXcQ"],
      ["media_type", "2"],
    ]);
    // The request is logged before the editor has closed, so the location is polled.
    await expect.poll(() => routerLocation(page)).toBe("/news");
  });

  it("asks before a tab switch would drop the photos; the texts survive it", async () => {
    const { page } = await openNewsEditor();
    await field(page, "Title").fill("Kept title");
    await pickPhotos(page, await pictures(page));
    await expect.poll(() => removeButtons(page).count()).toBe(2);

    await chip(page, "Video").click();
    const ask = alert(page, "Change the kind of post?");
    // Cancel must change nothing: both photos stay and the Photos chip stays pressed.
    await ask.getByRole("button", { name: "Cancel" }).click();
    await ask.waitFor({ state: "hidden" });
    expect(await removeButtons(page).count()).toBe(2);
    expect(await chip(page, "Photos").getAttribute("aria-pressed")).toBe("true");

    await chip(page, "Video").click();
    // Changing drops the photos but not the texts, which both kinds of post share.
    await ask.getByRole("button", { name: "Change" }).click();
    await field(page, "YouTube link").waitFor();
    expect(await removeButtons(page).count()).toBe(0);
    expect(await field(page, "Title").inputValue()).toBe("Kept title");
    // Nothing to lose now: back at once, with an empty photo picker.
    await chip(page, "Photos").click();
    await editor(page).getByRole("button", { name: "Choose and select photos" }).waitFor();
    expect(await removeButtons(page).count()).toBe(0);
  });

  it("closes at once with only a blank typed, and asks first after a letter, also on Back", async () => {
    const { page } = await openNewsEditor();
    // One blank does not count as a change, so Close asks nothing.
    await field(page, "Title").fill(" ");
    await editor(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/news");

    quietly(dev(page, (hooks) => hooks.router.push("/news/create-news")));
    await field(page, "Title").fill("R");
    // The browser's Back runs into the same question as the Close button, and the editor stays
    // until it is answered.
    await page.goBack();
    const ask = alert(page, "Leave this page?");
    await ask.getByRole("button", { name: "Keep editing" }).click();
    await ask.waitFor({ state: "hidden" });
    // The editor was kept, not opened anew: the typed letter is still there.
    expect(await field(page, "Title").inputValue()).toBe("R");
    await editor(page).getByRole("button", { name: "Close" }).click();
    await ask.getByRole("button", { name: "Discard" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/news");
    expect(requestsTo(app, "POST", "news")).toEqual([]);
  });
});

describe("editing a post", () => {
  it("sends nothing untouched, then keeps, removes and adds photos, and shows the dialog after closing", async () => {
    const { page } = await openHome(app, { email: SUPER_USER, path: "/news" });
    await openEdit(page, "news", 5);
    expect(await field(page, "Title").inputValue()).toBe("Charity run for the Myanmar New Year");
    // The field shows the number without its country code; the update further down sends it as
    // "+95 9798765432".
    expect(await field(page, "Phone number").inputValue()).toBe("9798765432");
    await expect.poll(() => removeButtons(page).count()).toBe(4);

    // Untouched: the page closes at once, both ways.
    await editor(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/news");
    await openEdit(page, "news", 5);
    await editor(page).getByRole("button", { name: "Update the news" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/news");
    // Neither Close nor an untouched Update may send a request; Update then simply closes the
    // page.
    expect(requestsTo(app, "POST", "news/5/update")).toEqual([]);

    await openEdit(page, "news", 5);
    await expect.poll(() => removeButtons(page).count()).toBe(4);
    // Photo 207 goes, one new photo comes.
    await removeButtons(page).nth(1).click();
    // slice(1) leaves out the PNG, so only stall.jpg is added. The count is 4 - 1 + 1 = 4 again.
    await pickPhotos(page, (await pictures(page)).slice(1));
    await expect.poll(() => removeButtons(page).count()).toBe(4);
    await editor(page).getByRole("button", { name: "Update the news" }).click();
    const [sent] = await whenRequested(app, { method: "POST", path: "news/5/update" });
    // Kept photos are named by id under old_photos[]. The removed one, 207, is simply absent, and
    // nothing else tells the server that it is gone.
    expect(parts(sent)).toEqual([
      ["title", "Charity run for the Myanmar New Year"],
      ["description", "Five kilometres along Kandawgyi Lake. Every entry buys school books for a village school."],
      ["phone", "+95 9798765432"],
      ["new_photos[]", "compress_stall.jpg"],
      ["old_photos[]", "206"],
      ["old_photos[]", "208"],
      ["old_photos[]", "209"],
      ["media_type", "1"],
    ]);
    // The dialog has to outlive the editor: it is still open while the router is already back on
    // /news.
    const done = dialog(page, "News post updated");
    await done.waitFor();
    await expect.poll(() => routerLocation(page)).toBe("/news");
    const stored = app.standIn.store.news.find((n) => n.id === 5)!;
    expect(stored.status).toBe(1);
    // Only the three kept photos are compared by id, since the id of the new one is given when it
    // is stored.
    expect(stored.images.map((i) => i.id).slice(0, 3)).toEqual([206, 208, 209]);
    await done.getByRole("button", { name: "OK" }).click();
  });

  it("keeps a video's thumbnail by the video's id when only the link changes, and drops it once removed", async () => {
    // Ko's video post, given a thumbnail of its own for this test.
    app.standIn.store.news.find((n) => n.id === 7)!.video!.thumbnail = "/media/posts/205.svg";
    const { page } = await openHome(app, { email: SUPER_USER, path: "/news" });
    await openEdit(page, "news", 7);
    const link = field(page, "YouTube link");
    expect(await link.inputValue()).toBe("https://www.youtube.com/watch?v=M7lc1UVf-VE");
    expect(await chip(page, "Video").getAttribute("aria-pressed")).toBe("true");
    // The thumbnail has a Remove button too, so a count of 1 shows that it has loaded into the
    // form.
    await expect.poll(() => removeButtons(page).count()).toBe(1);

    await link.fill("https://youtu.be/aqz-KE-bpKQ");
    await editor(page).getByRole("button", { name: "Update the news" }).click();
    const [kept] = await whenRequested(app, { method: "POST", path: "news/7/update" });
    // slice(3) skips title, description and phone. The kept thumbnail is named by the video's id,
    // 2, and not by its file.
    expect(parts(kept).slice(3)).toEqual([
      ["new_thumbnail", ""],
      ["old_thumbnail", "2"],
      ["youtube_link", "https://youtu.be/aqz-KE-bpKQ"],
      ["media_type", "2"],
    ]);
    // The dialog is closed first so that it does not lie over the editor opened next.
    await dialog(page, "News post updated").getByRole("button", { name: "OK" }).click();

    await openEdit(page, "news", 7);
    await removeButtons(page).click();
    await editor(page).getByRole("button", { name: "Update the news" }).click();
    // The first update is already in the log, so the second is there once the count is 2, at index
    // 1.
    await expect.poll(() => requestsTo(app, "POST", "news/7/update").length).toBe(2);
    expect(parts(requestsTo(app, "POST", "news/7/update")[1]).slice(3, 5)).toEqual([
      ["new_thumbnail", ""],
      ["old_thumbnail", ""],
    ]);
  });

  it("shows a refused edit in its dialog and keeps the input for another try", async () => {
    const { page } = await openHome(app, { email: SUPER_USER, path: "/real-estate" });
    await openEdit(page, "realEstate", 1);
    await field(page, "Title").fill("2-bedroom condo, now with parking");
    // Refuses the next update only; the same submit, repeated after the dialog is closed, goes
    // through.
    await injectNext(app, {
      method: "POST",
      path: "real-estates/1/update",
      status: 422,
      body: { message: "Title too long" },
    });
    await editor(page).getByRole("button", { name: "Update the real estate" }).click();
    const refused = dialog(page, "The changes were not saved");
    await refused.getByText("Title too long").waitFor();
    await refused.getByRole("button", { name: "OK" }).click();
    // The typed title must survive the refusal, since the second try sends it without typing it
    // again.
    expect(await field(page, "Title").inputValue()).toBe("2-bedroom condo, now with parking");

    await editor(page).getByRole("button", { name: "Update the real estate" }).click();
    await dialog(page, "Real-estate post updated").waitFor();
    const sent = requestsTo(app, "POST", "real-estates/1/update");
    expect(sent).toHaveLength(2);
    // A real-estate post has no media_type part. With no photo touched, all three stored ones are
    // listed as kept.
    expect(parts(sent[1])).toEqual([
      ["title", "2-bedroom condo, now with parking"],
      ["description", "Fully furnished, 24-hour security and generator. 800,000 MMK per month, 6 months minimum."],
      ["phone", "+95 9798765432"],
      ["old_photos[]", "301"],
      ["old_photos[]", "302"],
      ["old_photos[]", "303"],
    ]);
  });
});

describe("who may write posts", () => {
  it("sends a member who is no super user from a typed editor address to the tab's list, a visitor to onboarding", async () => {
    // The editor's address is opened directly, as if typed, while the push two lines down takes
    // the way through the running app; both must end on the list.
    const member = await openHome(app, { email: "aye@zelvo.test", path: "/news/create-news" });
    await expect.poll(() => routerLocation(member.page)).toBe("/news");
    quietly(dev(member.page, (hooks) => hooks.router.push("/real-estate/create-real-estate")));
    await expect.poll(() => routerLocation(member.page)).toBe("/real-estate");
    // Being on the list is not enough: no editor may be left in the document either.
    expect(await editor(member.page).count()).toBe(0);

    const visitor = await openHome(app, { email: null });
    // A visitor is sent to onboarding and not to the list, although the address is the same.
    quietly(dev(visitor.page, (hooks) => hooks.router.push("/news/create-news")));
    await expect.poll(() => routerLocation(visitor.page)).toBe("/onboarding-language/onboarding");
  });

  it("shows the server's refusal of a member whose stored role is out of date", async () => {
    const { page } = await openHome(app, { email: "aye@zelvo.test", path: "/real-estate" });
    // The app believes the member is a super user; the server knows better.
    await dev(page, (hooks) => hooks.localDataSource.updateSuperUser(5));
    // With the role changed in local storage the app lets the editor open, so the refusal can only
    // come from the server when the post is sent.
    quietly(dev(page, (hooks) => hooks.router.push("/real-estate/create-real-estate")));
    await editor(page).waitFor();
    await field(page, "Title").fill("Room for rent");
    await description(page).fill("Near the station.");
    await editor(page).getByRole("button", { name: "Post the real estate" }).click();
    const refused = dialog(page, "The post was not sent");
    await refused.getByText("Only super users can create real-estate posts.").waitFor();
    // The editor stays on top of the stack after the refusal, so what was typed is not thrown
    // away.
    expect(await routerStack(page)).toEqual(["/real-estate", "/real-estate/create-real-estate"]);
  });
});
