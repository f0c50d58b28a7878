/*
 * Exercises the home feed by scrolling, tapping and pulling in a phone-sized page, then reading
 * back which feed pages were requested. Most checks rest on `feedPages`, the ordered list of page
 * numbers one member's token asked for, so a reload shows up as another "1". Seeding and most
 * injected failures have to be in place before the action that triggers the request. The tour
 * tests start from a member with unfinished steps and compare the hint's position with the first
 * card.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { TOUR_KEY } from "./support/session";
import { injectNext, requestsTo, resetStandIn, sentBy } from "./support/stand_in";

// The home feed at a phone against the stand-in: mixed cards and ads, paging,
// the tab's re-tap, pull to refresh, archiving, editing and the feature tour.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// `app` stays undefined when starting fails, and the cleanup must cope with that.
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const feedPage = (page: Page) => page.getByTestId("feed-page");
const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });
/**
 * One selector for every kind of row, so the matches come back in document order and cards and ads
 * can be compared as one sequence.
 */
const ROWS =
  '[data-testid="job-post"], [data-testid="news-post"], [data-testid="real-estate-post"], [data-testid="native-ad"]';
/**
 * The heading must match exactly; a post whose title merely contains this one is not picked.
 */
const cardOf = (page: Page, title: string) =>
  feedPage(page)
    .locator("article")
    .filter({ has: page.getByRole("heading", { name: title, exact: true }) });

/**
 * Call this before `openHome`: the home page asks for page 1 as it opens, and posts seeded later
 * would miss that answer. The status check makes a failed seeding stop the test here instead of at
 * a later, less clear expectation.
 */
async function seedFeed(posts: number, perPage: number): Promise<void> {
  const answer = await fetch(`${app.url}/__test/seed-large`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ area: "feed", posts, per_page: perPage }),
  });
  expect(answer.status).toBe(200);
}

/** The pages the member asked the feed for, in order. */
const feedPages = (token: string | null) =>
  requestsTo(app, "GET", "new-feeds")
    .filter(sentBy(token))
    .map((r) => new URLSearchParams(r.query).get("page"));

/** What the mounted rows show, top first: the kind of card or "ad". */
const rowKinds = (page: Page) =>
  feedPage(page)
    .locator(ROWS)
    .evaluateAll((rows) => rows.map((row) => (row.getAttribute("data-testid") === "native-ad" ? "ad" : "card")));

const scrollTop = (page: Page) => feedPage(page).evaluate((el) => el.scrollTop);
const toEnd = (page: Page) => feedPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));

describe("the feed", () => {
  it("mixes cards and ads, pages on scrolling to the end, and asks a failed page again", async () => {
    // 40 posts at 10 a page make four pages, enough for the failed page 2, its repeat and page 3.
    await seedFeed(40, 10);
    const { page, token } = await openHome(app);
    await feedPage(page).locator("article").first().waitFor();
    expect(feedPages(token)).toEqual(["1"]);
    // An ad follows every two cards. Six rows show the pattern twice.
    expect((await rowKinds(page)).slice(0, 6)).toEqual(["card", "card", "ad", "card", "card", "ad"]);

    // Set only after page 1 has arrived, so that the failure falls on page 2.
    await injectNext(app, { method: "GET", path: "new-feeds", status: 500, body: { message: "Feed is down" } });
    await expect
      .poll(async () => {
        await toEnd(page);
        // Every poll scrolls again, so later requests may already have been recorded; only the
        // first two entries are compared.
        return feedPages(token).slice(0, 2);
      })
      .toEqual(["1", "2"]);
    // The failed page leaves the list; the next scroll near the end asks that page again, then the one after.
    await expect
      .poll(async () => {
        // A scroll to the end moves nothing when the list is already there, and then no scroll
        // event fires. Going up 200 pixels first makes each try a real movement.
        await feedPage(page).evaluate((el) => el.scrollBy({ top: -200 }));
        await toEnd(page);
        return feedPages(token).slice(0, 4);
      })
      .toEqual(["1", "2", "2", "3"]);
    expect(await feedPage(page).textContent()).not.toContain("Feed is down");
  });

  it("goes to the top and reloads on a tap on its tab, keeps its bottom bar, and does not reload for another tab", async () => {
    await seedFeed(30, 10);
    const { page, token } = await openHome(app);
    await feedPage(page).locator("article").first().waitFor();
    await feedPage(page).evaluate((el) => el.scrollTo({ top: 3000 }));
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(1000);
    const bar = page.getByRole("navigation");
    // The bar counts as in view when its lower edge is no more than one pixel below the viewport,
    // which leaves room for fractional layout. In a viewport 780 high, a bar at 724 with height 56
    // ends at 780 and passes; moved down by its own height it ends at 836 and fails. A null box
    // means the bar is not visible.
    const barInView = async () => {
      const box = await bar.boundingBox();
      return box !== null && box.y + box.height <= page.viewportSize()!.height + 1;
    };
    // Back up a little: the member's scroll up brings the bar back. On a busy machine both scrolls
    // can reach the page as one, so each try scrolls up a little more.
    await expect
      .poll(async () => {
        await feedPage(page).evaluate((el) => el.scrollBy({ top: -100 }));
        return barInView();
      })
      .toBe(true);
    await tab(page, "Feed").click();
    // The whole list is compared, so the scrolling above must not have asked for page 2 either.
    await expect.poll(() => feedPages(token)).toEqual(["1", "1"]);
    await expect.poll(() => scrollTop(page)).toBe(0);
    await feedPage(page).locator("article").first().waitFor();
    // The jump was the app's, not the member's: the bar stays.
    expect(await barInView()).toBe(true);

    await tab(page, "News").click();
    await expect.poll(() => routerLocation(page)).toBe("/news");
    await tab(page, "Feed").click();
    await expect.poll(() => feedPages(token)).toEqual(["1", "1", "1"]);
  });

  it("reloads on a pull at the top", async () => {
    const { page, token } = await openHome(app);
    const first = feedPage(page).locator("article").first();
    await first.waitFor();
    const box = (await first.boundingBox())!;
    const x = box.x + box.width / 2;
    // The same identifier in each event makes them one finger's movement.
    const at = (y: number) => [{ identifier: 0, clientX: x, clientY: y }];
    await first.dispatchEvent("touchstart", { touches: at(box.y + 5), changedTouches: at(box.y + 5) });
    // The finger starts 5 pixels below the card's top and ends at 120, a pull of 115 pixels in
    // three steps.
    for (const y of [40, 80, 120]) {
      await first.dispatchEvent("touchmove", { touches: at(box.y + y), changedTouches: at(box.y + y) });
    }
    // At the end of a touch the lifted finger is no longer in `touches`, only in `changedTouches`.
    await first.dispatchEvent("touchend", { touches: [], changedTouches: at(box.y + 120) });
    await expect.poll(() => feedPages(token)).toEqual(["1", "1"]);
  });
});

describe("a member's own post in the feed", () => {
  const OWN_NEWS = "Thingyan water festival schedule announced";
  const KO_NEWS = "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်";

  // The menu button and its entries are looked up inside the card, so the same entry on another
  // post cannot be hit.
  async function openMenuEntry(page: Page, title: string, entry: string): Promise<void> {
    const card = cardOf(page, title);
    await card.waitFor();
    await card.getByRole("button", { name: "More actions" }).click();
    await card.getByRole("menuitem", { name: entry, exact: true }).click();
  }

  it("archives after the confirmation and reloads; a failed archive shows its message and reloads nothing", async () => {
    const { page, token } = await openHome(app);
    await injectNext(app, { method: "PATCH", path: "post/archived", status: 500, body: { message: "Archive failed" } });
    await openMenuEntry(page, OWN_NEWS, "Archive");
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();
    // Looking inside the dialog separates the confirming "Archive" button from the menu entry of
    // the same name.
    await dialog.getByRole("button", { name: "Archive" }).click();
    await page.getByText("Archive failed").waitFor();
    // Still one page 1: the failed archive caused no reload.
    expect(feedPages(token)).toEqual(["1"]);

    await openMenuEntry(page, OWN_NEWS, "Archive");
    await page.getByRole("alertdialog").getByRole("button", { name: "Archive" }).click();
    await expect.poll(() => feedPages(token)).toEqual(["1", "1"]);
    const archived = requestsTo(app, "PATCH", "post/archived").filter(sentBy(token));
    // Both attempts were sent, with identical queries: the failed one and the one that went
    // through.
    expect(archived.map((r) => r.query)).toEqual(["post_type=3&post_id=1&lang=en", "post_type=3&post_id=1&lang=en"]);
  });

  it("opens the editor with the post as its detail gives it, phone included, and reloads when it closes", async () => {
    // Only a super user edits news: Ko, with his own approved post.
    const { page, token } = await openHome(app, { email: "ko@zelvo.test" });
    await openMenuEntry(page, KO_NEWS, "Edit");
    await expect.poll(() => routerLocation(page)).toBe("/news/create-news");
    // The editor was opened with one request for the post's detail, made with Ko's token.
    expect(requestsTo(app, "GET", "news/4").filter(sentBy(token))).toHaveLength(1);
    const editor = page.getByTestId("post-editor-page");
    // Polled because the field can be on the page before its number is filled in.
    await expect
      .poll(() => editor.getByRole("textbox", { name: "Phone number", exact: true }).inputValue())
      .not.toBe("");
    await dev(page, (h) => h.router.back());
    // The feed loads page 1 again (Ko's feed may page on once it is back).
    await expect.poll(() => feedPages(token).filter((p) => p === "1")).toEqual(["1", "1"]);
  });
});

describe("the feature tour", () => {
  const hint = (page: Page, step: string) => page.locator(`[data-feature-discovery="${step}"]`);

  it("shows the like step on the first card of a new member, then the menu step", async () => {
    const { page, token } = await openHome(app, { tourDone: false });
    await hint(page, "like_post_feature").waitFor();
    // On the first card's like row.
    const first = (await feedPage(page).locator("article").first().boundingBox())!;
    const circle = (await hint(page, "like_post_feature").getByRole("button").boundingBox())!;
    // The centre is compared, not the edges, so a circle larger than the row still passes. With a
    // card from 100 to 500, a centre at 460 is on it and one at 520 is not.
    const centreY = circle.y + circle.height / 2;
    expect(centreY).toBeGreaterThan(first.y);
    expect(centreY).toBeLessThan(first.y + first.height);
    await hint(page, "like_post_feature").getByRole("button").click();
    // Tapping the hint also performs the action it points at: one like is sent, and the tour moves
    // on to the menu step.
    await expect.poll(() => requestsTo(app, "POST", "post/toggle-like").filter(sentBy(token)).length).toBe(1);
    await hint(page, "my_strong_profile_drawer").waitFor();
  });

  it("shows the profile step on the first card's author photo when the menu closes, also scrolled away, and once only", async () => {
    await seedFeed(30, 10);
    const { page } = await openHome(app, { tourDone: false });
    // Marks the first three steps as done, so that the profile step is the next one. The key and
    // steps are passed as arguments because the function runs in the page and cannot see this
    // module's constants. The reload below lets the app start from the stored list.
    await page.evaluate(([key, steps]) => localStorage.setItem(key, JSON.stringify(steps)), [
      TOUR_KEY,
      ["like_post_feature", "my_strong_profile_drawer", "my_strong_profile"],
    ] as const);
    await page.reload();
    const first = feedPage(page).locator("article").first();
    await first.waitFor();
    await feedPage(page).evaluate((el) => el.scrollTo({ top: 5000 }));
    // Read in the same poll: the rows above the view are still being drawn in turns, so the
    // first mounted card changes.
    let firstId: string | null = null;
    await expect
      .poll(async () => (firstId = await first.getAttribute("data-post-id").catch(() => null)))
      .not.toBe(null);

    // Waits for the open dialog before going back; otherwise the back step could act on the feed
    // instead of the drawer.
    const menuCloses = async () => {
      await page.getByTestId("tab-page-0").getByRole("button", { name: "Open menu", exact: true }).click();
      await page.getByRole("dialog", { name: "Menu", exact: true }).waitFor();
      // Back closes the drawer first.
      await dev(page, (h) => h.router.back());
    };
    await menuCloses();
    const step = hint(page, "other_strong_profile");
    await step.waitFor();
    // Back at the first card, whose author photo the hint's circle covers.
    await expect.poll(() => scrollTop(page)).toBe(0);
    const photo = (await feedPage(page).locator("article").first().getByTestId("post-header").boundingBox())!;
    const circle = (await step.getByRole("button").boundingBox())!;
    const centre = { x: circle.x + circle.width / 2, y: circle.y + circle.height / 2 };
    expect(centre.y).toBeGreaterThan(photo.y);
    expect(centre.y).toBeLessThan(photo.y + photo.height);
    // The header spans more than the photo, so the height is checked against the header and the
    // width against its left 80 pixels, where the photo is.
    expect(centre.x).toBeLessThan(photo.x + 80);
    expect(firstId).not.toBeNull();

    await step.getByRole("button").click();
    await expect.poll(() => routerLocation(page)).toMatch(/profile/);
    expect(await dev(page, (h) => h.featureDiscovery.completed())).toContain("other_strong_profile");
    await dev(page, (h) => h.router.back());
    await expect.poll(() => routerLocation(page)).toBe("/feed");
    await menuCloses();
    // The drawer must be gone before the tour is read, because its closing is what could bring the
    // step up again.
    await expect.poll(() => page.getByRole("dialog", { name: "Menu", exact: true }).count()).toBe(0);
    expect(await dev(page, (h) => h.featureDiscovery.current())).toBeNull();
    expect(await step.count()).toBe(0);
  });
});
