import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy } from "./support/stand_in";

// The news and real-estate tabs and their search pages at a phone against the
// stand-in: loading on the tab's taps, the create gate, searching with the
// recent searches, paging with the searched text, and answers out of order.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// The optional call matters when startApp fails: app is then still undefined, and the teardown
// must not add a second error on top of the real one.
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

/**
 * A plain string name matches any part of a label, so exact keeps a longer label containing "News"
 * from matching as well.
 */
const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });

/** The query pairs of the member's list requests to `path`, decoded, in order. */
const listQueries = (path: string, token: string | null) =>
  requestsTo(app, "GET", path)
    .filter(sentBy(token))
    .map((r) => r.query.split("&").map(decodeURIComponent));

describe("the news and real-estate tabs", () => {
  // The counts add up over the whole test: News goes 1, 2, 3 while Real Estate stays at 1.
  it("load page 1 on the first tap and on every tap after it; a tap on one never reloads the other", async () => {
    const { page, token } = await openHome(app);
    // Built with the home page, asked for nothing.
    expect(listQueries("news", token)).toEqual([]);
    await tab(page, "News").click();
    await page.getByTestId("news-page").getByTestId("news-post").first().waitFor();
    // An empty search is sent as a bare key, so splitting leaves "search" without an equals sign.
    // The comparison also fixes the order of the pairs.
    expect(listQueries("news", token)).toEqual([["page=1", "search", "lang=en"]]);
    await tab(page, "News").click();
    // Posts from the first load are already on screen, so waiting for one would prove nothing. The
    // second request is the sign that the tap reloaded.
    await expect.poll(() => listQueries("news", token).length).toBe(2);

    await tab(page, "Real Estate").click();
    await page.getByTestId("real-estate-page").getByTestId("real-estate-post").first().waitFor();
    expect(listQueries("real-estates", token)).toEqual([["page=1", "search", "lang=en"]]);
    expect(listQueries("news", token)).toHaveLength(2);
    await tab(page, "News").click();
    await expect.poll(() => listQueries("news", token).length).toBe(3);
    expect(listQueries("real-estates", token)).toHaveLength(1);
  });

  it("leads a super user to the editor, another member to the super-user application, a visitor to sign in", async () => {
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    await tab(ko.page, "News").click();
    await ko.page.getByTestId("news-page").getByRole("button", { name: "Create a post" }).click();
    // Polled because the click returns before the router has necessarily moved.
    await expect.poll(() => routerLocation(ko.page)).toBe("/news/create-news");

    const aye = await openHome(app);
    await tab(aye.page, "Real Estate").click();
    await aye.page.getByTestId("real-estate-page").getByRole("button", { name: "Create a post" }).click();
    const apply = aye.page.getByRole("alertdialog", { name: "Super users only" });
    await apply.getByRole("button", { name: "Apply" }).click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/feed/apply-super-user");
    // A switch to the feed branch, not a page above the tab.
    expect(await dev(aye.page, (h) => h.router.stack())).toEqual(["/feed", "/feed/apply-super-user"]);

    const visitor = await openHome(app, { email: null });
    await tab(visitor.page, "News").click();
    await visitor.page.getByTestId("news-page").getByRole("button", { name: "Create a post" }).click();
    await visitor.page.getByRole("alertdialog", { name: "Login required" }).waitFor();
  });
});

describe("the search pages", () => {
  const field = (page: Page) => page.getByRole("searchbox");
  const recent = (page: Page) => page.getByTestId("recent-searches").getByRole("button");

  async function openSearch(page: Page, name: "search-news" | "search-real-estate"): Promise<void> {
    // The void drops whatever pushNamed returns, so the callback hands nothing back. The visible
    // search box is the signal that the route is up.
    await dev(page, (h, route) => void h.router.pushNamed(route), name);
    await field(page).waitFor();
  }

  it("searches the trimmed text, lists it live among the recent searches, and back on typing", async () => {
    const { page, token } = await openHome(app);
    await openSearch(page, "search-news");
    // Focus may arrive after the field is already visible, hence the poll.
    await expect.poll(() => field(page).evaluate((el) => el === document.activeElement)).toBe(true);
    expect(await field(page).getAttribute("enterkeyhint")).toBe("search");
    await page.getByText("No recent searches").waitFor();

    await field(page).fill("  festival  ");
    await field(page).press("Enter");
    await page.getByTestId("search-results").getByTestId("news-post").first().waitFor();
    expect(listQueries("news", token)).toEqual([["page=1", "search=festival", "lang=en"]]);
    // The close icon empties the field; the results stay until the member types.
    await page.getByRole("button", { name: "Clear the search text" }).click();
    expect(await field(page).inputValue()).toBe("");
    await page.getByTestId("search-results").waitFor();
    // One typed letter is enough to swap the results for the recent searches, without submitting
    // anything.
    await field(page).fill("f");
    await expect.poll(() => recent(page).allTextContents()).toEqual(["festival"]);

    await field(page).fill("Yangon");
    await field(page).press("Enter");
    await page.getByTestId("search-results").waitFor();
    // Searching "festival" again after "Yangon" must move it to the front, not add a third entry.
    await field(page).fill("festival");
    await field(page).press("Enter");
    await page.getByTestId("search-results").waitFor();
    // Emptying the field by typing brings the list back too, unlike the close icon above.
    await field(page).fill("");
    await expect.poll(() => recent(page).allTextContents()).toEqual(["festival", "Yangon"]);
  });

  it("pages with the searched text, also from a recent search, and never shows an older answer over a newer one", async () => {
    // Asks for 60 posts at 5 per page, so the search below has a second page to scroll to.
    const seeded = await fetch(`${app.url}/__test/seed-large`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ area: "feed", posts: 60, per_page: 5 }),
    });
    expect(seeded.status).toBe(200);
    const { page, token } = await openHome(app);
    await openSearch(page, "search-real-estate");
    await field(page).fill("a");
    await field(page).press("Enter");
    const results = page.getByTestId("search-results");
    await results.getByTestId("real-estate-post").first().waitFor();
    // "x" is never submitted; it only brings back the recent list, whose one entry is "a". The
    // page 2 request must therefore carry "a".
    await field(page).fill("x");
    await recent(page).first().click();
    await results.getByTestId("real-estate-post").first().waitFor();
    await expect
      .poll(async () => {
        // Scrolls again on every poll, because the bottom moves as content is added. The slice
        // drops the language pair and keeps page and search text.
        await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return listQueries("real-estates", token).map((q) => q.slice(0, 2));
      })
      .toContainEqual(["page=2", "search=a"]);

    // "room" is held back; "flat", asked later, answers first: "room" must not replace it.
    await injectNext(app, { method: "GET", path: "real-estates", delayMs: 1500 });
    await field(page).fill("room");
    await field(page).press("Enter");
    // The next search may start only once this request is recorded. Otherwise the delayed answer
    // could go to "Thilawa" instead of "room".
    await expect.poll(() => listQueries("real-estates", token).at(-1)?.[1]).toBe("search=room");
    await field(page).fill("Thilawa");
    await field(page).press("Enter");
    await results
      .getByRole("heading", { name: /Thilawa/ })
      .first()
      .waitFor();
    // Only once the held answer has had time to come back does the list count as settled.
    const heldUntil = Date.now() + 2500;
    // This cannot pass before the 2500 ms are over, which outlasts the 1500 ms delay, so the
    // poll's timeout must be longer than that. The length check is needed because every() is true
    // for an empty list.
    await expect
      .poll(async () => {
        const titles = await results.getByRole("heading").allTextContents();
        return Date.now() > heldUntil && titles.length > 0 && titles.every((title) => title.includes("Thilawa"));
      })
      .toBe(true);
  });

  it("shows a failed search with a retry on real estate that searches again", async () => {
    const { page, token } = await openHome(app);
    await openSearch(page, "search-real-estate");
    await injectNext(app, { method: "GET", path: "real-estates", status: 500, body: { message: "Search is down" } });
    await field(page).fill(" condo ");
    await field(page).press("Enter");
    await page.getByText("Search is down").waitFor();
    await page.getByRole("button", { name: "Try again" }).click();
    await page.getByTestId("search-results").getByTestId("real-estate-post").first().waitFor();
    // Both requests carry the same trimmed text: the first got the injected 500, and the retry got
    // a normal answer without the member typing again.
    expect(listQueries("real-estates", token).map((q) => q[1])).toEqual(["search=condo", "search=condo"]);
  });
});
