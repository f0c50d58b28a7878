import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation, routerStack, whenDevHook } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn } from "./support/stand_in";

// The public profile at a phone against the stand-in: one's own and
// another's (actions, chips), the tab and chip requests, paging, the contact
// links, blocking from a conversation, the photo upload and the refresh.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If startup throws, app is still undefined when this hook runs, so the optional call keeps a
// second error from covering the first.
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

/**
 * Id of the member whose profile most tests look at: as its owner when signed in as ko, as a
 * visitor when signed in as aye.
 */
const KO = 2;
const profilePage = (page: Page) => page.getByTestId("profile-page");
const header = (page: Page) => page.getByTestId("profile-header");
/**
 * The pattern is anchored at the start and ends on a word boundary, so "Jobs" matches a tab named
 * "Jobs" or "Jobs 12" but not "Jobsite". The name goes into the expression unescaped, so it must
 * hold no special characters.
 */
const tab = (page: Page, name: string) => page.getByRole("tab", { name: new RegExp(`^${name}\\b`) });
const chip = (page: Page, name: string) =>
  page.getByRole("radiogroup", { name: "Status" }).getByRole("radio", { name });
/**
 * Reads the chips as they are at that moment, without waiting. After a tab change callers have to
 * poll it, because the row may still belong to the previous tab.
 */
const chipNames = (page: Page) => page.getByRole("radiogroup", { name: "Status" }).getByRole("radio").allTextContents();

/** The queries of the post lists asked for member `id`, in order. */
const postQueries = (id: number) => requestsTo(app, "GET", `user/${id}/uploaded-post`).map((r) => r.query);

/**
 * Signs in and opens the profile route. The first item of the extra is the member's id, or null
 * for the signed-in member's own profile; the second is true when the profile is opened from a
 * conversation, which removes the chat action.
 */
async function openProfile(email: string, extra: [number | null, boolean]) {
  const phone = await openHome(app, { email });
  // The void drops whatever push returns, so the call hands back nothing to wait for. Arrival is
  // marked by the profile page appearing instead.
  await dev(phone.page, (h, e) => void h.router.push("/feed/profile-detail", e), extra);
  await profilePage(phone.page).waitFor();
  return phone;
}

/** From now on every toast the app shows is recorded, whether or not it still shows. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  // The list lives in the page, under the hooks' kept object, and the returned function fetches a
  // copy on each call. Toasts shown before this call are not in it, so it has to run before the
  // action under test.
  await dev(page, (h) => {
    const shown: string[] = [];
    h.kept = { ...h.kept, toasts: shown };
    const host = h.overlayHost;
    // Bound before the replacement, so the original still runs with its host as this. Calling
    // host.showToast inside the wrapper would call the wrapper itself without end.
    const original = host.showToast.bind(host);
    host.showToast = (text, options) => {
      shown.push(text);
      original(text, options);
    };
  });
  return () => dev(page, (h) => [...(h.kept?.toasts ?? [])]);
}

describe("one's own profile", () => {
  it("has the camera, edit and refresh actions and the status chips; tabs and chips ask for their lists", async () => {
    const { page } = await openProfile("ko@zelvo.test", [null, false]);
    await header(page).getByRole("heading", { name: "Ko Ko Naing" }).waitFor();
    expect(await header(page).getByText("ID: 730154").count()).toBe(1);
    await header(page).getByRole("button", { name: "Change profile photo" }).waitFor();
    expect(await header(page).getByRole("button", { name: "Edit profile" }).count()).toBe(1);
    expect(await header(page).getByRole("button", { name: "Chat" }).count()).toBe(0);
    expect(await header(page).getByRole("button", { name: "Block" }).count()).toBe(0);
    // The first tab covers every kind of post, so postType is sent with no value, and no status is
    // sent while the All chip is chosen.
    await expect.poll(() => postQueries(KO)).toEqual(["page=1&postType&lang=en"]);
    expect(await chipNames(page)).toEqual(["All", "Pending", "Approved", "Rejected", "Archived"]);

    await tab(page, "Jobs").click();
    await expect.poll(() => chipNames(page)).toEqual(["All", "Pending", "Approved", "Rejected", "Closed", "Archived"]);
    await chip(page, "Closed").click();
    // The slice drops the first tab's request. What is left shows that the Jobs tab asks once
    // without a status, and that the chip repeats that query with status=5 added.
    await expect
      .poll(() => postQueries(KO).slice(1))
      .toEqual(["page=1&postType=1&lang=en", "page=1&postType=1&status=5&lang=en"]);
    await expect.poll(() => chip(page, "Closed").getAttribute("aria-checked")).toBe("true");

    // Another tab starts on All again, without the Closed chip.
    await tab(page, "Snap").click();
    await expect.poll(() => chipNames(page)).toEqual(["All", "Pending", "Approved", "Rejected", "Archived"]);
    expect(await chip(page, "All").getAttribute("aria-checked")).toBe("true");
    await expect.poll(() => postQueries(KO).at(-1)).toBe("page=1&postType=3&lang=en");

    // A list seen before comes from the cache.
    const asked = postQueries(KO).length;
    await tab(page, "Jobs").click();
    await profilePage(page).getByTestId("profile-posts").waitFor();
    expect(postQueries(KO)).toHaveLength(asked);

    await header(page).getByRole("button", { name: "Edit profile" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/feed/profile-detail/profile-edit");
  });

  it("shows each kind's cards with their status, a delete on a rejected one, and archives from a card", async () => {
    const { page } = await openProfile("ko@zelvo.test", [null, false]);
    await tab(page, "Real Estate").click();
    await profilePage(page).getByTestId("real-estate-post").first().waitFor();
    await tab(page, "Snap").click();
    await profilePage(page).getByTestId("news-post").first().waitFor();
    await chip(page, "Rejected").click();
    // The two threes are unrelated: postType=3 is the Snap tab and status=3 is the Rejected chip.
    await expect.poll(() => postQueries(KO).at(-1)).toBe("page=1&postType=3&status=3&lang=en");
    const rejected = profilePage(page).getByTestId("news-post").first();
    await rejected.getByRole("button", { name: "More actions" }).click();
    expect(await page.getByRole("menuitem").allTextContents()).toEqual(["Edit", "Delete"]);
    // The menu items are looked up on the whole page, so this menu has to close before the next
    // card's menu opens.
    await page.keyboard.press("Escape");

    await chip(page, "Approved").click();
    // The locator is evaluated anew at each use, so the same constant counts the cards before the
    // archiving and again after the list has reloaded.
    const approved = profilePage(page).getByTestId("news-post");
    await approved.first().waitFor();
    const shown = await approved.count();
    await approved.first().getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Archive" }).click();
    // The confirmation has a button with the same name as the menu item, so the search is limited
    // to the dialog. Nothing is sent until this button is pressed.
    await page.getByRole("alertdialog").getByRole("button", { name: "Archive", exact: true }).click();
    await expect.poll(() => requestsTo(app, "PATCH", "post/archived").length).toBe(1);
    // The post's id depends on which card comes first, so any digits are accepted; the type and
    // the order of the parameters are fixed.
    expect(requestsTo(app, "PATCH", "post/archived")[0].query).toMatch(/^post_type=3&post_id=\d+&lang=en$/);
    // The home page's broadcast listener empties the lists: the approved one loads again without the post.
    await expect.poll(() => approved.count()).toBe(shown - 1);
  });

  it("pages on scroll, and asks for no page past the last", async () => {
    // Set before the profile opens, so that the very first page already holds three posts.
    app.standIn.store.postsPerPage = 3;
    const { page } = await openProfile("ko@zelvo.test", [null, false]);
    await tab(page, "Jobs").click();
    await expect.poll(() => profilePage(page).getByTestId("job-post").count()).toBe(3);
    // The height is read at each call because the list grows with every page; a height remembered
    // from page 1 would stop short of the new end.
    const scrollToEnd = () => profilePage(page).evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    // Each turn waits for its page to be asked for before scrolling on, so the pages are requested
    // one after the other.
    for (let pageNumber = 2; pageNumber <= 3; pageNumber++) {
      await scrollToEnd();
      await expect.poll(() => postQueries(KO)).toContain(`page=${pageNumber}&postType=1&lang=en`);
    }
    // Two full pages hold six cards, so a seventh proves that page 3 was drawn as well as
    // requested.
    await expect.poll(() => profilePage(page).getByTestId("job-post").count()).toBeGreaterThan(6);
    const ownJobs = app.standIn.store.jobs.filter((j) => j.created_by === KO).length;
    // Rounded up so that a partly filled page counts: 10 jobs at three a page give 4 pages. With 9
    // jobs the last page is 3 and the loop below does not run.
    const lastPage = Math.ceil(ownJobs / 3);
    for (let pageNumber = 4; pageNumber <= lastPage; pageNumber++) {
      await scrollToEnd();
      await expect.poll(() => postQueries(KO)).toContain(`page=${pageNumber}&postType=1&lang=en`);
    }
    await expect.poll(() => profilePage(page).getByTestId("job-post").count()).toBe(ownJobs);
    expect(await page.getByRole("progressbar", { name: "Loading more" }).count()).toBe(0);
    // With all the jobs on screen, reaching the end once more and going back to the top must leave
    // the number of queries unchanged.
    const asked = postQueries(KO).length;
    await scrollToEnd();
    await profilePage(page).evaluate((element) => element.scrollTo({ top: 0 }));
    expect(postQueries(KO)).toHaveLength(asked);
  });

  it("uploads a picked photo and loads the profile again; a cancelled pick uploads nothing and says so", async () => {
    const { page } = await openProfile("aye@zelvo.test", [null, false]);
    const toasts = await recordToasts(page);
    const camera = header(page).getByRole("button", { name: "Change profile photo" });

    await camera.click();
    // The wait is set up before the click that opens the chooser, and awaited only after it.
    // Started later it could miss the event; awaited here it would block the click.
    const cancelled = page.waitForEvent("filechooser");
    await page.getByRole("dialog", { name: "Select Photo Source" }).getByRole("button", { name: "Gallery" }).click();
    await cancelled;
    // Playwright's file chooser can set files but has no way to cancel, so the event a browser
    // fires on a dismissed picker is sent to the input directly.
    await page.locator("input[data-file-picker]").dispatchEvent("cancel");
    await expect.poll(() => toasts()).toEqual(["Your profile photo was not changed."]);
    expect(requestsTo(app, "POST", "user/upload-photo")).toEqual([]);

    // Opening the profile has already loaded it, so the reload after the upload is measured
    // against this count.
    const profileLoads = requestsTo(app, "GET", "user/1").length;
    await camera.click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("dialog", { name: "Select Photo Source" }).getByRole("button", { name: "Gallery" }).click();
    // The picture is drawn in the page, so the test needs no image file. A data URL has the form
    // "data:image/png;base64,...", and the part after the comma is the base64 text that the buffer
    // below decodes.
    const png = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 600;
      canvas.height = 400;
      const context = canvas.getContext("2d") as CanvasRenderingContext2D;
      context.fillStyle = "#2e9d4f";
      context.fillRect(0, 0, 600, 400);
      return canvas.toDataURL("image/png").split(",")[1];
    });
    await (await chooser).setFiles({ name: "me.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => requestsTo(app, "POST", "user/upload-photo").length).toBe(1);
    const [upload] = requestsTo(app, "POST", "user/upload-photo");
    // Both the names and the order of the multipart fields are checked: _method goes ahead of the
    // photo.
    expect(upload.parts?.map((p) => p.name)).toEqual(["_method", "photo"]);
    await expect.poll(() => requestsTo(app, "GET", "user/1").length).toBeGreaterThan(profileLoads);
    await expect.poll(() => dev(page, (h) => h.overlayHost.isAnyOpen())).toBe(false);
  });

  it("a refused upload closes the overlay and shows the backend's message", async () => {
    const { page } = await openProfile("aye@zelvo.test", [null, false]);
    const toasts = await recordToasts(page);
    // Queued before the upload begins, because it answers the next matching request. The message
    // in its body is the text expected in the toast.
    await injectNext(app, {
      method: "POST",
      path: "user/upload-photo",
      status: 422,
      body: { code: 422, status: "Failed", message: "The photo must be an image." },
    });
    await header(page).getByRole("button", { name: "Change profile photo" }).click();
    const chooser = page.waitForEvent("filechooser");
    // The camera choice also ends in a file chooser here, so the shot is supplied in the same way
    // as a gallery picture.
    await page.getByRole("dialog", { name: "Select Photo Source" }).getByRole("button", { name: "Camera" }).click();
    const png = await page.evaluate(() => {
      const canvas = document.createElement("canvas");
      canvas.width = 300;
      canvas.height = 300;
      return canvas.toDataURL("image/png").split(",")[1];
    });
    await (await chooser).setFiles({ name: "shot.png", mimeType: "image/png", buffer: Buffer.from(png, "base64") });
    await page.getByRole("button", { name: "Done" }).click();
    await expect.poll(() => toasts()).toEqual(["The photo must be an image."]);
    await expect.poll(() => dev(page, (h) => h.overlayHost.isAnyOpen())).toBe(false);
  });

  it("the refresh toast shows after a reload that worked, and not after one that failed", async () => {
    const { page } = await openProfile("ko@zelvo.test", [null, false]);
    const toasts = await recordToasts(page);
    const loads = requestsTo(app, "GET", "user/2").length;
    await header(page).getByRole("button", { name: "Refresh" }).click();
    await expect.poll(() => toasts()).toEqual(["Profile refreshed successfully"]);
    // One press of the button makes exactly one load, and the toast has appeared by the time this
    // is read.
    expect(requestsTo(app, "GET", "user/2").length).toBe(loads + 1);

    await injectNext(app, { method: "GET", path: "user/2", status: 500, body: { message: "down" } });
    await header(page).getByRole("button", { name: "Refresh" }).click();
    await page.getByText("Something went wrong").waitFor();
    // The error text is on screen by now, so the failed load has been handled. A second success
    // toast would make this list two entries long.
    expect(await toasts()).toEqual(["Profile refreshed successfully"]);
    await page.getByRole("button", { name: "Retry" }).click();
    await profilePage(page).waitFor();
  });
});

describe("another member's profile", () => {
  it("has chat and block, no edit, camera or chips; its tabs ask without a status", async () => {
    const { page } = await openProfile("aye@zelvo.test", [KO, false]);
    // The counts below do not wait, and an empty header would satisfy each zero. Waiting for a
    // button that must be there ensures the header has been drawn first.
    await header(page).getByRole("button", { name: "Block" }).waitFor();
    expect(await header(page).getByRole("button", { name: "Edit profile" }).count()).toBe(0);
    expect(await header(page).getByRole("button", { name: "Change profile photo" }).count()).toBe(0);
    expect(await page.getByRole("radiogroup", { name: "Status" }).count()).toBe(0);
    await page.getByTestId("super-user-badge").waitFor();
    await tab(page, "Jobs").click();
    // The same two queries as on one's own profile, in full: the opening list, then jobs, neither
    // with a status.
    await expect.poll(() => postQueries(KO)).toEqual(["page=1&postType&lang=en", "page=1&postType=1&lang=en"]);
    await header(page).getByRole("button", { name: "Chat" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
  });

  it("opens each contact only as its own kind of link", async () => {
    const ko = app.standIn.store.members.find((m) => m.id === KO)!;
    ko.company_website = "goldenlotus.example.com/rooms";
    // The ampersand shows why encoding matters: left bare it would end the query value at "Yangon
    // ", while as %26 it stays part of the address searched for.
    ko.company_location = "Pabedan Township, Yangon & Co";
    const { page } = await openProfile("aye@zelvo.test", [KO, false]);
    // The links hook is optional on the hooks object, and the optional call below would silently
    // do nothing if it were not there yet.
    await whenDevHook(page, "links");
    await dev(page, (h) => h.links?.capture());
    const about = page.getByTestId("profile-about");
    await about.getByText("Golden Lotus lists rooms").waitFor();
    // Clicked in the order of the expected list, since the links are compared as a sequence.
    for (const kind of ["location", "website", "email", "phone"]) {
      await about.locator(`[data-contact=${kind}]`).click();
    }
    await expect
      .poll(() => dev(page, (h) => h.links?.opened() ?? []))
      .toEqual([
        "https://www.google.com/maps/search/?api=1&query=Pabedan%20Township%2C%20Yangon%20%26%20Co",
        "https://goldenlotus.example.com/rooms",
        "mailto:info%40goldenlotus.example.com",
        "tel:+959798765432",
      ]);
  });

  it("a website that is not a web link is not opened", async () => {
    app.standIn.store.members.find((m) => m.id === KO)!.company_website = "javascript:alert(document.cookie)";
    const { page } = await openProfile("aye@zelvo.test", [KO, false]);
    await whenDevHook(page, "links");
    await dev(page, (h) => h.links?.capture());
    await page.locator("[data-contact=website]").click();
    // A click that opens nothing leaves no trace to wait for. The phone link comes after it and
    // does get recorded, so a list holding only that link shows the website click was passed over.
    await page.locator("[data-contact=phone]").click();
    await expect.poll(() => dev(page, (h) => h.links?.opened() ?? [])).toEqual(["tel:+959798765432"]);
  });

  it("blocking from a conversation's profile closes the profile and the conversation", async () => {
    const { page } = await openHome(app, { email: "aye@zelvo.test" });
    await dev(page, (h) => void h.router.pushNamed("chat-page", [2, "Ko Ko Naing", "730154", "", null]));
    await expect.poll(() => routerLocation(page)).toBe("/chat-list/chat-page");
    // The stack without its last entry, the conversation, is what must remain once blocking has
    // closed both pages.
    const under = (await routerStack(page)).slice(0, -1);
    await dev(page, (h) => void h.router.push("/feed/profile-detail", [2, true]));
    await header(page).getByRole("button", { name: "Block" }).waitFor();
    // Opened from the conversation: no chat action.
    expect(await header(page).getByRole("button", { name: "Chat" }).count()).toBe(0);
    await header(page).getByRole("button", { name: "Block" }).click();
    const confirm = page.getByRole("alertdialog", { name: "Do you really want to block this user?" });
    await confirm.getByText("Once blocked, you will no longer see posts or messages from this user.").waitFor();
    await confirm.getByRole("button", { name: "Block", exact: true }).click();
    const result = page.getByRole("alertdialog", { name: "Success" });
    await result.getByText("You have successfully blocked this user.").waitFor();
    expect(requestsTo(app, "POST", "block-user").map((r) => r.query)).toEqual(["blocked_user_id=2&lang=en"]);
    // Checked while the success message is still open, so both pages are gone before the member
    // answers it.
    expect(await routerStack(page)).toEqual(under);
    await result.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => dev(page, (h) => h.overlayHost.isAnyOpen())).toBe(false);
  });

  it("a refused block shows the failure and the profile stays", async () => {
    const { page } = await openProfile("aye@zelvo.test", [KO, false]);
    // The reply is queued after the profile has loaded and applies to the block request alone.
    await injectNext(app, { method: "POST", path: "block-user", status: 500, body: { message: "down" } });
    await header(page).getByRole("button", { name: "Block" }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Block", exact: true }).click();
    const result = page.getByRole("alertdialog", { name: "Failed" });
    await result.getByText("There is a problem while blocking this user. Please try again").waitFor();
    await result.getByRole("button", { name: "Ok" }).click();
    expect(await routerLocation(page)).toBe("/feed/profile-detail");
    // The loading overlay is checked separately from the dialogs: a failure must take it away too,
    // or it would stay over the profile.
    expect(await dev(page, (h) => h.overlayHost.isLoadingOpen())).toBe(false);
  });
});
