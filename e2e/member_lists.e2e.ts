import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev } from "./support/dev_hooks";
import { type MemberPhone, openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy } from "./support/stand_in";

// The member's saved posts and applied jobs: tabs, paging, unsave, archive, retry.

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(async () => {
  await resetStandIn(app);
});

const SAVED = "/feed/saved-post";
const APPLIED = "/feed/applied-jobs";
const top = (page: Page) => page.locator(".app-page:not([inert])");
/**
 * Leaving out inert panels keeps the card counts to the tab on show.
 */
const panel = (page: Page) => top(page).locator('[role="tabpanel"]:not([inert])');
const jobCards = (page: Page) => panel(page).getByTestId("job-post");
const location = (page: Page) => dev(page, (h) => h.router.location);

async function seed(body: Record<string, unknown>) {
  const response = await fetch(`${app.url}/__test/seed-large`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  return (await response.json()) as { jobs: { first_id: number }; news: { first_id: number } };
}

/**
 * In the calls below type 1 saves a job and type 3 a news post. The status is checked here so that
 * a failed save stops the test at its setup and not at a later card count.
 */
async function save(phone: MemberPhone, type: number, id: number) {
  const response = await fetch(`${app.url}/api/post?type=${type}&type_id=${id}`, {
    method: "POST",
    headers: { authorization: `Bearer ${phone.token}`, accept: "application/json" },
  });
  expect(response.status).toBe(200);
}

async function open(phone: MemberPhone, path: string) {
  // The result of the push is dropped with `void`; the poll on the router's location is what tells
  // that the page has been reached.
  await dev(phone.page, (h, p) => void h.router.push(p), path);
  await expect.poll(() => location(phone.page)).toBe(path);
}

const asks = (phone: MemberPhone, path: string) =>
  requestsTo(app, "GET", path)
    .filter(sentBy(phone.token))
    .map((r) => r.query);

async function scrollPanelToEnd(page: Page) {
  await panel(page)
    .locator('[data-testid^="member-list-"]')
    .first()
    .evaluate((element) => {
      // The browser limits scrollTop to the furthest reachable offset, so setting the full height
      // lands at the end.
      element.scrollTop = element.scrollHeight;
    });
}

describe("saved posts", () => {
  it("pages the saved jobs, drops an unsaved and an archived one, and opens the news tab on its first tap", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    // With three posts a page, the four jobs saved below make one full page and a second page of
    // one card.
    const seeded = await seed({ area: "feed", posts: 15, per_page: 3, author: "aye@zelvo.test" });
    const first = seeded.jobs.first_id;
    // Saved oldest first: the list shows the latest saved first.
    for (const id of [first, first + 1, first + 2, first + 3]) await save(phone, 1, id);
    await save(phone, 3, seeded.news.first_id);
    const path = `user/${phone.user.id}/favourite-posts`;

    await open(phone, SAVED);
    const { page } = phone;
    await expect.poll(() => jobCards(page).count()).toBe(3);
    expect(asks(phone, path)).toEqual(["page=1&type=1&lang=en"]);
    // The scroll is repeated within the poll because one made before the first page is fully laid
    // out may not reach the real end. The count settles at 3 + 1 = 4.
    await expect
      .poll(async () => {
        await scrollPanelToEnd(page);
        return jobCards(page).count();
      })
      .toBe(4);
    expect(asks(phone, path)).toEqual(["page=1&type=1&lang=en", "page=2&type=1&lang=en"]);

    // Unsaving from a card drops it at once; nothing is asked again.
    const firstCard = jobCards(page).first();
    // The title is read before the click because the locator is looked up afresh at each use: once
    // the card is gone, "first" means the next one.
    const firstTitle = await firstCard.locator("h3").textContent();
    await firstCard.getByRole("button", { name: "Save post" }).click();
    await expect.poll(() => jobCards(page).filter({ hasText: firstTitle! }).count()).toBe(0);
    await expect.poll(() => jobCards(page).count()).toBe(3);

    // Archiving asks first, then drops the post.
    const card = jobCards(page).first();
    const title = await card.locator("h3").textContent();
    await card.getByRole("button", { name: "More actions" }).click();
    await card.getByRole("menuitem", { name: "Archive", exact: true }).click();
    await page.getByRole("alertdialog").getByRole("button", { name: "Archive" }).click();
    await expect.poll(() => requestsTo(app, "PATCH", "post/archived").filter(sentBy(phone.token)).length).toBe(1);
    await expect.poll(() => jobCards(page).filter({ hasText: title! }).count()).toBe(0);
    // Two of the four cards are gone by now and the log still holds the two original page
    // requests, so neither removal reloaded the list.
    expect(asks(phone, path)).toHaveLength(2);

    await top(page).getByRole("tab", { name: "News" }).click();
    await expect.poll(() => panel(page).getByTestId("news-post").count()).toBe(1);
    // The log held two job requests until this tap, so the news tab was not loaded ahead of time.
    expect(asks(phone, path).at(-1)).toBe("page=1&type=3&lang=en");
  });

  it("shows the error view for a failed first page, and the retry asks page 1 again", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    const path = `user/${phone.user.id}/favourite-posts`;
    await injectNext(app, { method: "GET", path, status: 500, body: { message: "Server error" } });
    await open(phone, SAVED);
    const retry = top(phone.page).getByRole("button", { name: "Try again" });
    await retry.waitFor();
    await retry.click();
    // The failed request is in the log too, so a retry of page 1 gives the same query twice.
    await expect.poll(() => asks(phone, path)).toEqual(["page=1&type=1&lang=en", "page=1&type=1&lang=en"]);
    // Aye saved nothing: the no-result view.
    await expect.poll(() => panel(phone.page).getByText("No results found").count()).toBeGreaterThan(0);
  });
});

describe("applied jobs", () => {
  it("lists by job type, asks a tab on its first tap only, and keeps a tab's scroll place", async () => {
    // The low screen leaves the list taller than its panel, so there is something to scroll.
    const phone = await openHome(app, { email: "james@zelvo.test", height: 500 });
    const path = `user/${phone.user.id}/applied-job`;
    await open(phone, APPLIED);
    const { page } = phone;
    await expect.poll(() => jobCards(page).count()).toBeGreaterThan(1);
    const scroller = panel(page).getByTestId("member-list-All");
    await scroller.evaluate((element) => (element.scrollTop = 120));
    // The offset is read back and not taken to be 120, since a short list would stop the scroll
    // earlier.
    const offset = await scroller.evaluate((element) => element.scrollTop);
    expect(offset).toBeGreaterThan(0);

    await top(page).getByRole("tab", { name: "Part-time" }).click();
    await expect.poll(() => asks(phone, path).at(-1)).toBe("page=1&type=3&lang=en");
    await top(page).getByRole("tab", { name: "All" }).click();
    await expect
      .poll(() =>
        panel(page)
          .getByTestId("member-list-All")
          .evaluate((e) => e.scrollTop),
      )
      .toBe(offset);
    // Part-time asks with type=3 and is not counted here, so a single match shows that coming back
    // to the first tab sent no second request.
    expect(asks(phone, path).filter((q) => q.includes("type=1"))).toHaveLength(1);
  });
});
