import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, whenRequested } from "./support/stand_in";

// The job search at a 360 px phone against the stand-in: the field and its
// blanks, the recent searches as the store changes, the filter page's round
// trip with the keys it sends, and paging for the searched text.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If startApp failed, app is still undefined; the optional call then keeps teardown from adding a
// second error.
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const searchPage = (page: Page) => page.getByTestId("search-job-page");
const field = (page: Page) => searchPage(page).getByRole("searchbox", { name: "Search jobs" });
const recentRows = (page: Page) => page.getByTestId("recent-searches").getByRole("button");
/**
 * Reads what is rendered at that moment without waiting, so callers poll it or first wait for a
 * card.
 */
const cardTitles = (page: Page) => page.getByTestId("job-post").getByRole("heading").allTextContents();
const filterPage = (page: Page) => page.getByTestId("job-filter-page");

/** The decoded query of a logged request, as ordered pairs; a bare key has no "=". */
function queryPairs(query: string): string[] {
  // Splitting "" would give one empty pair, hence the guard. Decoding comes after the split, so an
  // encoded "&" inside a value cannot cut a pair in two: "job_type%5B0%5D=3" becomes
  // "job_type[0]=3".
  return query === "" ? [] : query.split("&").map(decodeURIComponent);
}
/**
 * The path has to match exactly: the filter page loads jobs/filter-lists earlier, yet index 0 is
 * expected to be the first job search.
 */
const searches = () => requestsTo(app, "GET", "jobs").map((r) => queryPairs(r.query));

async function openSearch(): Promise<Page> {
  const { page } = await openHome(app, { path: "/jobs/search-job", width: 360, height: 780 });
  await field(page).waitFor();
  return page;
}

/** A touch at the middle of an element, whatever lies over it (the option list's outside layer). */
async function tapOn(page: Page, target: ReturnType<Page["locator"]>): Promise<void> {
  // Locator clicks wait until the element itself would receive the click, which a covering layer
  // prevents. Tapping by coordinates hits whatever is on top. The box is null for an element that
  // is not visible.
  const box = await target.boundingBox();
  if (!box) throw new Error("nothing to tap");
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Replaces the whole text and submits it, but does not wait for an answer; callers wait for the
 * request or the screen.
 */
async function search(page: Page, text: string): Promise<void> {
  await field(page).fill(text);
  await field(page).press("Enter");
}

describe("the search field and the recent searches", () => {
  it("searches nothing for blanks, shows the jobs of a text, and lists the history as the store changes", async () => {
    const page = await openSearch();
    // The field has the focus as soon as the page opens, without a tap.
    expect(await field(page).evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field(page).getAttribute("enterkeyhint")).toBe("search");
    await page.getByText("No recent searches yet").waitFor();

    await search(page, "   ");
    // Waiting for the blanks to be cleared shows that Enter was handled; checked earlier, the
    // empty log below would prove little.
    await expect.poll(() => field(page).inputValue()).toBe("");
    expect(searches()).toEqual([]);

    await search(page, "  Driver ");
    await whenRequested(app, { method: "GET", path: "jobs" });
    // The text is trimmed before it is sent: "  Driver " goes out as "Driver". This is also the
    // only search so far, so the blank one sent nothing.
    expect(searches()).toEqual([["page=1", "search=Driver", "lang=en"]]);
    await expect.poll(() => cardTitles(page)).toEqual(["Delivery Driver"]);

    // An edit goes back to the history; it follows the store while shown, newest first, case kept apart.
    await field(page).fill("D");
    await expect.poll(() => recentRows(page).allTextContents()).toEqual(["Driver"]);
    // Starting from [Driver], "Cook" and "driver" go in front, giving [driver, Cook, Driver].
    // Recording "Driver" again moves it to the front instead of adding a duplicate, which leaves
    // three rows.
    for (const text of ["Cook", "driver", "Driver"]) {
      await dev(page, (h, t) => h.localDataSource.recordSearch("job", t), text);
    }
    await expect.poll(() => recentRows(page).allTextContents()).toEqual(["Driver", "driver", "Cook"]);
    // Each write is awaited, so q10 is surely the newest. Thirteen different texts have been
    // recorded by then, and the list holds 10 of them.
    for (let i = 1; i <= 10; i++) await dev(page, (h, t) => h.localDataSource.recordSearch("job", t), `q${i}`);
    await expect.poll(() => recentRows(page).allTextContents()).toHaveLength(10);
    expect(await recentRows(page).first().textContent()).toBe("q10");

    // A row searches its text; a failed search shows the message without a retry.
    await injectNext(app, { method: "GET", path: "jobs", status: 500, body: { message: "Search is down" } });
    // hasText matches part of a text, but among q1 to q10 only one row contains "q3".
    await recentRows(page).filter({ hasText: "q3" }).click();
    expect(await field(page).inputValue()).toBe("q3");
    await searchPage(page).getByText("Search is down").waitFor();
    // count() does not wait, so this check means something only after the error message has
    // appeared.
    expect(await searchPage(page).getByRole("button", { name: "Try again" }).count()).toBe(0);
    expect(searches().at(-1)).toEqual(["page=1", "search=q3", "lang=en"]);
  });
});

describe("the filter page", () => {
  it("sends the chosen keys after apply, counts them on the chips, records no empty text, and Back changes nothing", async () => {
    const page = await openSearch();
    // Queued before the filter page opens, so that page's own load of the lists gets the failure.
    await injectNext(app, {
      method: "GET",
      path: "jobs/filter-lists",
      status: 500,
      body: { message: "Lists are down" },
    });
    await searchPage(page).getByRole("button", { name: "All filters" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/jobs/search-job/filters");
    const filters = filterPage(page);
    await filters.getByText("Lists are down").waitFor();
    // Apply does nothing until the lists are there.
    await filters.getByRole("button", { name: "Apply filters" }).click();
    // The queued failure was used up by the first load, so this retry gets the real lists.
    await filters.getByRole("button", { name: "Try again" }).click();
    await filters.getByRole("checkbox", { name: "Part-time" }).waitFor();

    // Categories: one option, then a tap outside closes the list.
    await filters.getByRole("button", { name: "Job category" }).click();
    await filters.getByRole("checkbox", { name: "IT & Software" }).check();
    await tapOn(page, filters.getByRole("heading", { name: "Job filters" }));
    expect(await filters.getByRole("checkbox", { name: "IT & Software" }).count()).toBe(0);
    // The missing checkbox shows that the list closed; the remove button shows that the choice
    // outlived it.
    await filters.getByRole("button", { name: "Remove IT & Software" }).waitFor();

    await filters.getByRole("checkbox", { name: "Part-time" }).check();

    // Cities: "All" chooses every city with it; Escape closes the list.
    await filters.getByRole("button", { name: "City" }).click();
    // Names match by substring, and more than one checkbox can match "All"; last() takes the one
    // latest in the document, which is in the open city list.
    await filters.getByRole("checkbox", { name: "All" }).last().check();
    await expect.poll(() => filters.getByRole("checkbox", { name: "Tokyo" }).isChecked()).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => filters.getByRole("checkbox", { name: "Tokyo" }).count()).toBe(0);

    // The salary thumbs: the keyboard moves the lower, a touch on the track moves the nearer.
    const low = filters.getByRole("slider", { name: "Lowest salary" });
    const high = filters.getByRole("slider", { name: "Highest salary" });
    // The arrow keys act on the focused thumb, so the focus has to come first.
    await low.focus();
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    expect(await low.getAttribute("aria-valuetext")).toBe("100,000 yen");
    const track = await filters.getByTestId("salary-track").boundingBox();
    if (!track) throw new Error("no salary track");
    // 22 px of room for the thumbs at each end; stop 6 of 0..9 is 300,000.
    const rail = { left: track.x + 22, width: track.width - 44 };
    // On a track 344 px wide the rail is 300 px, so stop 6 lies 200 px from its left end. With the
    // thumbs starting at the two ends and the lower moved two steps, stop 6 is 4 stops from the
    // lower and 3 from the upper, so the upper moves.
    await page.touchscreen.tap(rail.left + (rail.width * 6) / 9, track.y + track.height / 2);
    await expect.poll(() => high.getAttribute("aria-valuetext")).toBe("300,000 yen");
    // A finger drags it on to stop 8 (500,000); the boxes follow.
    const stopX = (stop: number) => rail.left + (rail.width * stop) / 9;
    const y = track.y + track.height / 2;
    // Playwright's touchscreen offers a tap but no drag, so the drag is sent as raw touch events
    // over the DevTools protocol, which needs a Chromium browser.
    const touch = await page.context().newCDPSession(page);
    await touch.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x: stopX(6), y }] });
    // Six moves of a third of a stop each: 6.33, 6.67, 7 and so on up to 8. The finger also drifts
    // down 1 px per move, so the drag is not perfectly level.
    for (let step = 1; step <= 6; step++) {
      const x = stopX(6 + (2 * step) / 6);
      await touch.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ x, y: y + step }] });
    }
    // The protocol wants an empty point list on touchEnd; the thumb keeps the place of the last
    // move.
    await touch.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await expect.poll(() => high.getAttribute("aria-valuetext")).toBe("500,000 yen");
    expect(await filters.getByTestId("salary-maximum").textContent()).toBe("500,000 yen");

    await filters.getByRole("button", { name: "Apply filters" }).click();
    await expect.poll(() => routerLocation(page)).toBe("/jobs/search-job");
    await whenRequested(app, { method: "GET", path: "jobs" });
    // The order of the pairs counts here. City keys run from 1 to 8 with no index 0, while the
    // chip below shows 9: the "All" row counts as a choice on the chip but is not sent as a city.
    expect(searches()[0]).toEqual([
      "page=1",
      "search=",
      "job_type[0]=3",
      "category_id[0]=2",
      ...[1, 2, 3, 4, 5, 6, 7, 8].map((id) => `city_id[${id}]=${id}`),
      "salary_range[min]=100000",
      "salary_range[max]=500000",
      "lang=en",
    ]);
    const chip = (name: string) => searchPage(page).getByRole("button", { name });
    for (const name of ["Job category (1)", "Job type (1)", "City (9)", "Salary range (1)"]) {
      await chip(name).waitFor();
    }

    // The empty text was searched but not recorded.
    await field(page).fill("x");
    // An edit brings the history back, and the field was already empty, so the text has to go
    // through "x" first.
    await field(page).fill("");
    await page.getByText("No recent searches yet").waitFor();

    // Back from the filter page sends nothing and keeps the chips; an open option list goes with the page.
    await chip("City (9)").click();
    // This change is never applied; the chip still reading "Job type (1)" after Back shows that it
    // was dropped.
    await filters.getByRole("checkbox", { name: "Part-time" }).uncheck();
    await filters.getByRole("button", { name: "City" }).click();
    await filters.getByRole("checkbox", { name: "Tokyo" }).waitFor();
    await page.goBack();
    await expect.poll(() => routerLocation(page)).toBe("/jobs/search-job");
    // Looks at the whole page rather than the filter page, so an option list left behind elsewhere
    // would be found too.
    await expect.poll(() => page.getByRole("checkbox").count()).toBe(0);
    await chip("Job type (1)").waitFor();
    // The one search is the one from Apply; neither the edits of the field nor Back added another.
    expect(searches()).toHaveLength(1);
  });

  it("without the server's all type adds an All row that checks and clears; with one salary step shows no slider", async () => {
    const page = await openSearch();
    const one = { id: 1, name: "100,000", value: "100000" };
    // Two types and no "all" entry among them, no categories or cities, and a single salary step.
    await injectNext(app, {
      method: "GET",
      path: "jobs/filter-lists",
      status: 200,
      body: {
        data: {
          jobCategories: [],
          jobTypes: [
            { id: 2, name: "Full-time", value: null },
            { id: 3, name: "Part-time", value: null },
          ],
          cities: [],
          salaryRanges: [one],
        },
      },
    });
    await searchPage(page).getByRole("button", { name: "All filters" }).click();
    const filters = filterPage(page);
    const row = (name: string) => filters.getByRole("checkbox", { name, exact: true });
    await row("All").click();
    await expect
      .poll(() => Promise.all(["All", "Full-time", "Part-time"].map((n) => row(n).isChecked())))
      .toEqual([true, true, true]);
    await row("All").click();
    await expect.poll(() => row("Full-time").isChecked()).toBe(false);
    // Checking the types one by one has to turn "All" on as well, so its state follows the rows
    // and not just its own clicks.
    await row("Full-time").click();
    await row("Part-time").click();
    await expect.poll(() => row("All").isChecked()).toBe(true);
    expect(await filters.getByRole("slider").count()).toBe(0);

    await filters.getByRole("button", { name: "Apply filters" }).click();
    await whenRequested(app, { method: "GET", path: "jobs" });
    // The added "All" row leaves no trace in the request: types 2 and 3 take indices 0 and 1, and
    // the empty or missing filters send no key.
    expect(searches()[0]).toEqual(["page=1", "search=", "job_type[0]=2", "job_type[1]=3", "lang=en"]);
  });
});

describe("paging", () => {
  it("asks for the next page with the searched text after the field was cleared", async () => {
    // Seeds 25 jobs after the reset and before the page opens, enough for a second page of
    // results.
    await fetch(`${app.url}/__test/seed-large`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ area: "jobs", jobs: 25, applicants: 0 }),
    });
    const page = await openSearch();
    await search(page, "#");
    await whenRequested(app, { method: "GET", path: "jobs" });
    await searchPage(page).getByTestId("job-post").first().waitFor();
    // Empties the field while the results stay, so the field's text and the searched text now
    // differ; the next page must use the latter.
    await searchPage(page).getByRole("button", { name: "Clear search text" }).click();
    expect(await field(page).inputValue()).toBe("");

    const results = page.getByTestId("search-results");
    await expect
      .poll(async () => {
        // Scrolls on each try, because the end of the list moves as rows are laid out and added.
        await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return searches().length;
      })
      .toBeGreaterThanOrEqual(2);
    expect(searches()[1]).toEqual(["page=2", "search=#", "lang=en"]);
    // The list is virtual: after page 2 the end of the list shows its jobs, all of the searched text.
    await expect
      .poll(async () => {
        await results.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        // A title ending in " #12" gives 12 and passes. A title without a number gives NaN, and
        // NaN > 10 is false, so it cannot pass by accident.
        return (await cardTitles(page)).some((title) => Number(/ #(\d+)$/.exec(title)?.[1]) > 10);
      })
      .toBe(true);
    expect((await cardTitles(page)).every((title) => title.includes("#"))).toBe(true);
    expect(searches().every((query) => query.includes("search=#"))).toBe(true);
  });
});
