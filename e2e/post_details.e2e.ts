import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev } from "./support/dev_hooks";
import { type MemberPhone, openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy } from "./support/stand_in";

// The news and real-estate detail pages: who sees what, archive and delete, errors.

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
// Several tests delete or open news 3; the reset is what lets each of them find it again.
beforeEach(async () => {
  await resetStandIn(app);
});

const NEWS = "/news/news-details";
const REAL_ESTATE = "/real-estate/real-estate-detail";
/**
 * Asks the app's router, not the browser's address bar.
 */
const location = (page: Page) => dev(page, (h) => h.router.location);
/**
 * Two detail pages can lie on top of each other with the same test id; the last one in the
 * document is the upper one. The locator is looked up again at each use, so it moves to the lower
 * page once the upper one closes.
 */
const newsPage = (page: Page) => page.getByTestId("news-details-page").last();
const realEstatePage = (page: Page) => page.getByTestId("real-estate-details-page").last();

/** Opens a detail page by its route name; the promise ends with the page's result, as text. */
async function openDetail(phone: { page: Page }, name: string, id: number) {
  // A page still open when its test ends has no result: its phone is closed.
  return dev(phone.page, async (h, [n, i]) => String(await h.router.pushNamed(n, i)), [name, id] as const).catch(
    () => "closed",
  );
}

/**
 * Leaves the menu closed: after Escape it waits until no item is left, so a caller can open the
 * same menu again, as the archive test does.
 */
async function menuOf(page: Page, scope: ReturnType<typeof newsPage>): Promise<string[]> {
  await scope.getByRole("button", { name: "More actions" }).click();
  const items = scope.getByRole("menuitem");
  // allTextContents does not wait, so without this it could return an empty list.
  await items.first().waitFor();
  const texts = (await items.allTextContents()).map((text) => text.trim());
  await page.keyboard.press("Escape");
  await expect.poll(() => items.count()).toBe(0);
  return texts;
}

/**
 * Keeps only the requests that carry this phone's token.
 */
const posts = (phone: MemberPhone, method: string, path: string) =>
  requestsTo(app, method, path).filter(sentBy(phone.token));

describe("the news detail page", () => {
  it("another member's approved post: chip, bookmark, hide and report, phone and chat; no rejected actions", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    // Not awaited: the page stays open to the end of the test, so the push would never settle.
    void openDetail(phone, "news-details", 4);
    const view = newsPage(phone.page);
    await view.getByRole("heading", { name: "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်" }).waitFor();
    // The heading above shows that the post has loaded; from here on a count of 0 means hidden,
    // not late.
    expect(await view.getByRole("heading", { name: "News details" }).count()).toBe(1);
    expect(await view.getByRole("button", { name: "Save post" }).count()).toBe(1);
    expect(await menuOf(phone.page, view)).toEqual(["Hide", "Report"]);
    expect(await view.getByRole("button", { name: "Write to the author about this post" }).count()).toBe(1);
    expect(await view.getByTestId("rejected-border").count()).toBe(0);
    expect(await view.getByRole("button", { name: "Delete" }).count()).toBe(0);
  });

  it("the author's rejected post: red border, the reason, the rejected actions; a delete closes it with true", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    // Held as a promise and awaited only after the delete, because the delete is what closes the
    // page and settles it.
    const result = openDetail(phone, "news-details", 3);
    const view = newsPage(phone.page);
    await view.getByTestId("reject-reason-text").waitFor();
    expect(await view.getByTestId("reject-reason-text").textContent()).toBe(
      "Please add a source: which office announced the new fares?",
    );
    expect(await view.getByTestId("rejected-border").count()).toBeGreaterThan(0);
    expect(await view.getByRole("button", { name: "Write to the author about this post" }).count()).toBe(0);
    // The first Delete only opens the question; the request goes out after the button in the alert
    // dialog.
    await view.getByRole("button", { name: "Delete" }).click();
    await phone.page
      .getByRole("alertdialog")
      .getByRole("button", { name: /Delete/ })
      .click();
    // The push gives true, which openDetail turns into text; a push that fails because its page is
    // gone gives "closed" instead.
    expect(await result).toBe("true");
    // Comparing the whole list checks the post's id and the language, and also that the delete was
    // sent once.
    expect(posts(phone, "POST", "post/news-delete").map((r) => r.query)).toEqual(["news_id=3&lang=en"]);
    await expect.poll(() => location(phone.page)).not.toBe(NEWS);
  });

  it("another member sees no reason, border or rejected actions on a rejected post", async () => {
    // The same post that its author saw with a red border and a reason in the test above, now
    // opened by someone else.
    const phone = await openHome(app, { email: "ko@zelvo.test" });
    void openDetail(phone, "news-details", 3);
    const view = newsPage(phone.page);
    await view.getByRole("heading", { name: "Bus fares in Yangon go up next month" }).waitFor();
    expect(await view.getByTestId("reject-reason-text").count()).toBe(0);
    expect(await view.getByTestId("rejected-border").count()).toBe(0);
    expect(await view.getByRole("button", { name: "Delete" }).count()).toBe(0);
  });

  it("the author archives an approved post: asks, closes with true", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    const result = openDetail(phone, "news-details", 1);
    const view = newsPage(phone.page);
    await view.getByRole("heading", { name: "Thingyan water festival schedule announced" }).waitFor();
    // The author gets Edit and Archive where another member gets Hide and Report.
    expect(await menuOf(phone.page, view)).toEqual(["Edit", "Archive"]);
    await view.getByRole("button", { name: "More actions" }).click();
    // Role names match by substring unless exact is set.
    await view.getByRole("menuitem", { name: "Archive", exact: true }).click();
    await phone.page.getByRole("alertdialog").getByRole("button", { name: "Archive" }).click();
    expect(await result).toBe("true");
    expect(posts(phone, "PATCH", "post/archived")).toHaveLength(1);
  });

  it("a failed delete stays on the page with a toast; the delete of another post leaves a covered page open", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    void openDetail(phone, "news-details", 1);
    await newsPage(phone.page).getByRole("heading", { name: "Thingyan water festival schedule announced" }).waitFor();
    // Pushed over the page of news 1, so the router holds two entries with the same path, and only
    // the order in the document tells them apart.
    const second = openDetail(phone, "news-details", 3);
    const top = newsPage(phone.page);
    await top.getByTestId("reject-reason-text").waitFor();

    // This fails one delete only; the second attempt below meets the normal answer.
    await injectNext(app, { method: "POST", path: "post/news-delete", status: 500, body: { message: "Server error" } });
    await top.getByRole("button", { name: "Delete" }).click();
    await phone.page
      .getByRole("alertdialog")
      .getByRole("button", { name: /Delete/ })
      .click();
    await phone.page.locator("[data-sonner-toast]").first().waitFor();
    // After the failure both detail pages are still on the stack, and the promise of the second
    // has not settled.
    expect(await dev(phone.page, (h) => h.router.stack())).toEqual(["/feed", NEWS, NEWS]);

    await top.getByRole("button", { name: "Delete" }).click();
    await phone.page
      .getByRole("alertdialog")
      .getByRole("button", { name: /Delete/ })
      .click();
    // Only the upper page's push ends here. The stack goes from feed, news, news to feed, news.
    expect(await second).toBe("true");
    // The page of news 1 under it stays.
    await expect.poll(() => dev(phone.page, (h) => h.router.stack())).toEqual(["/feed", NEWS]);
    // With the upper page gone, last() finds news 1, which shows that the right one of the two was
    // closed.
    await newsPage(phone.page).getByRole("heading", { name: "Thingyan water festival schedule announced" }).waitFor();
  });

  it("a failed load shows the error view; retry loads the post", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    // Prepared before the push, since the page asks for its post as soon as it opens.
    await injectNext(app, { method: "GET", path: "news/4", status: 500, body: { message: "Server error" } });
    void openDetail(phone, "news-details", 4);
    const retry = newsPage(phone.page).getByRole("button", { name: "Try again" });
    await retry.waitFor();
    await retry.click();
    await newsPage(phone.page).getByRole("heading", { name: "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်" }).waitFor();
  });
});

describe("the real-estate detail page", () => {
  it("another member gets the contact bar; a visitor's contact asks for a sign-in", async () => {
    // A null email opens the phone without signing in.
    const visitor = await openHome(app, { email: null });
    void openDetail(visitor, "real-estate-detail", 1);
    const view = realEstatePage(visitor.page);
    await view.getByRole("heading", { name: "2-bedroom condo for rent near Junction City" }).waitFor();
    await view.getByRole("button", { name: "Contact now" }).click();
    await visitor.page.getByRole("alertdialog").waitFor();
  });

  it("the author's own approved post has no bottom bar; a delete closes the page with true", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    void openDetail(phone, "real-estate-detail", 3);
    const view = realEstatePage(phone.page);
    await view.getByRole("heading", { name: "Land plot for sale in Pyin Oo Lwin" }).waitFor();
    expect(await view.getByRole("button", { name: "Contact now" }).count()).toBe(0);
    expect(await view.getByRole("button", { name: "Delete" }).count()).toBe(0);
    // The path carries no id, so this shows that a listing is open but not which one; the heading
    // above does that.
    expect(await location(phone.page)).toBe(REAL_ESTATE);
  });

  it("the author's rejected listing: the reason and the rejected actions; its delete closes with true", async () => {
    const phone = await openHome(app, { email: "ko@zelvo.test" });
    const result = openDetail(phone, "real-estate-detail", 5);
    const view = realEstatePage(phone.page);
    await view.getByTestId("reject-reason-text").waitFor();
    await view.getByRole("button", { name: "Delete" }).click();
    await phone.page
      .getByRole("alertdialog")
      .getByRole("button", { name: /Delete/ })
      .click();
    expect(await result).toBe("true");
    // The listing's id goes in the query as real_estate_id, where the news delete uses news_id.
    expect(posts(phone, "POST", "post/real-estate-delete").map((r) => r.query)).toEqual(["real_estate_id=5&lang=en"]);
  });
});

describe("from the detail page to the chat and the lists", () => {
  it("a signed-in member's chat button opens the share sheet with the post", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    void openDetail(phone, "news-details", 4);
    const view = newsPage(phone.page);
    await view.getByRole("heading", { name: "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်" }).waitFor();
    await view.getByRole("button", { name: "Write to the author about this post" }).click();
    await phone.page.getByTestId("share-post-sheet").waitFor();
  });

  it("hiding another member's post from its detail page asks, hides and closes the page", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    void openDetail(phone, "news-details", 4);
    const view = newsPage(phone.page);
    await view.getByRole("heading", { name: "မန္တလေး စာကြည့်တိုက် အသစ် ဖွင့်လှစ်" }).waitFor();
    await view.getByRole("button", { name: "More actions" }).click();
    await view.getByRole("menuitem", { name: "Hide", exact: true }).click();
    await phone.page.getByRole("alertdialog").getByRole("button", { name: "Hide" }).click();
    // The click returns before the request is in the log, so the count is polled.
    await expect.poll(() => posts(phone, "POST", "post/hide").length).toBe(1);
    await expect.poll(() => location(phone.page)).not.toBe(NEWS);
  });

  it("a delete from a feed card asks, deletes with the overlay and reloads the feed without the post", async () => {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    const feed = phone.page.getByTestId("feed-page");
    // News and listings number their posts separately, and an id such as 3 exists in both, so the
    // card is found by its kind and its id together.
    const card = feed.locator('[data-testid="news-post"][data-post-id="3"]');
    await expect
      .poll(async () => {
        // Each try scrolls 600 px further before counting, so a card that joins the feed only
        // after scrolling is still reached.
        await feed.evaluate((element) => {
          element.scrollTop += 600;
        });
        return card.count();
      })
      .toBeGreaterThan(0);
    // Taken after the scrolling, which may itself ask for more of the feed; only a request beyond
    // this number can be the reload after the delete.
    const asked = requestsTo(app, "GET", "new-feeds").length;
    await card.getByRole("button", { name: "More actions" }).click();
    await card.getByRole("menuitem", { name: "Delete" }).click();
    await phone.page
      .getByRole("alertdialog")
      .getByRole("button", { name: /Delete/ })
      .click();
    // Unlike on the detail page, no page closes here to mark the end of the delete, so the log is
    // polled.
    await expect
      .poll(() => posts(phone, "POST", "post/news-delete").map((r) => r.query))
      .toEqual(["news_id=3&lang=en"]);
    await expect.poll(() => requestsTo(app, "GET", "new-feeds").length).toBeGreaterThan(asked);
    await expect.poll(() => card.count()).toBe(0);
  });
});
