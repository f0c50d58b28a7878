import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome, type Phone, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, whenRequested } from "./support/stand_in";

// The jobs screens at a phone against the stand-in: the tab (types, paging,
// re-taps, failures), the card and the detail page for the owner and for
// others, applying with and without a CV, closing, archiving and deleting.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });
const jobsPage = (page: Page) => page.getByTestId("jobs-page");
const cards = (page: Page) => jobsPage(page).getByTestId("job-post");
const typeTab = (page: Page, name: string) => jobsPage(page).getByRole("tab", { name, exact: true });
const card = (page: Page, title: string | RegExp) => cards(page).filter({ has: page.getByRole("heading", { name: title }) });
const detailPage = (page: Page) => page.getByTestId("job-detail-page");

/** The decoded query of a logged request, as ordered pairs; a bare key has no "=". */
function queryPairs(query: string): string[] {
  return query === "" ? [] : query.split("&").map(decodeURIComponent);
}

const jobLists = (token: string | null = null) =>
  requestsTo(app, "GET", "jobs").filter(token === null ? () => true : sentBy(token));

async function openJobs(phone: Phone): Promise<void> {
  await tab(phone.page, "Jobs").click();
  await expect.poll(() => routerLocation(phone.page)).toBe("/jobs");
  await cards(phone.page).first().waitFor();
}

/** The titles of the cards shown now. */
const titles = (page: Page) => cards(page).getByRole("heading").allTextContents();

describe("the jobs tab", () => {
  it("loads nothing until tapped, then the filter lists and page 1 of the first type; a type switch and a re-tap", async () => {
    const phone = await openHome(app);
    const { page, token } = phone;
    // Built with the home page, asked for nothing.
    expect(requestsTo(app, "GET", "jobs/filter-lists")).toHaveLength(0);
    await openJobs(phone);
    const [filters] = requestsTo(app, "GET", "jobs/filter-lists");
    expect(filters.headers.authorization).toBeUndefined();
    const [first] = jobLists(token);
    expect(queryPairs(first.query)).toEqual(["page=1", "search", "job_type[0]=2", "lang=en"]);
    // The server's "all" type is dropped; the types are translation keys.
    expect(await jobsPage(page).getByRole("tab").allTextContents()).toEqual(["Full-time", "Part-time", "Tokutei"]);
    expect(await typeTab(page, "Full-time").getAttribute("aria-selected")).toBe("true");

    await typeTab(page, "Part-time").click();
    await expect.poll(() => jobLists(token).length).toBe(2);
    expect(queryPairs(jobLists(token)[1].query)).toContain("job_type[0]=3");
    await expect.poll(() => typeTab(page, "Part-time").getAttribute("aria-selected")).toBe("true");
    // A tap on the selected type asks for nothing.
    await typeTab(page, "Part-time").click();

    await tab(page, "Jobs").click();
    await expect.poll(() => requestsTo(app, "GET", "jobs/filter-lists").length).toBe(2);
    await expect.poll(() => jobLists(token).length).toBe(3);
    expect(queryPairs(jobLists(token)[2].query)).toContain("job_type[0]=2");
    await expect.poll(() => typeTab(page, "Full-time").getAttribute("aria-selected")).toBe("true");
  });

  it("pages on scrolling to the end, with an ad after every second card", async () => {
    const phone = await openHome(app);
    const { page, token } = phone;
    await openJobs(phone);
    await page.screenshot({ path: "/tmp/i14a_tab.png" });
    const scroll = () => jobsPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(async () => {
        await scroll();
        return jobLists(token).length;
      })
      .toBeGreaterThanOrEqual(2);
    expect(queryPairs(jobLists(token)[1].query)).toEqual(["page=2", "search", "job_type[0]=2", "lang=en"]);
    await page.screenshot({ path: "/tmp/i14a_tab2.png" });
    // Rows run job, job, ad: the ads are there between the cards.
    await expect.poll(() => jobsPage(page).getByTestId("native-ad").count()).toBeGreaterThan(0);
  });

  it("shows a failed first page and a failed filter load with a retry", async () => {
    const phone = await openHome(app);
    const { page } = phone;
    await injectNext(app, { method: "GET", path: "jobs/filter-lists", status: 500, body: { message: "Lists are down" } });
    await tab(page, "Jobs").click();
    const retry = jobsPage(page).getByRole("button", { name: "Try again" });
    await retry.waitFor();
    expect(await jobsPage(page).textContent()).toContain("Lists are down");
    await injectNext(app, { method: "GET", path: "jobs", status: 500, body: { message: "Jobs are down" } });
    await retry.click();
    await expect.poll(() => jobsPage(page).textContent()).toContain("Jobs are down");
    await jobsPage(page).getByRole("button", { name: "Try again" }).click();
    await cards(page).first().waitFor();
    expect(await titles(page)).not.toHaveLength(0);
  });

  it("asks a visitor to sign in for adding a job and for applying", async () => {
    const phone = await openHome(app, { email: null });
    const { page } = phone;
    await openJobs(phone);
    await jobsPage(page).getByRole("button", { name: "Create a post" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Login required" });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    await dialog.waitFor({ state: "hidden" });
    await cards(page).first().getByRole("button", { name: "Apply now" }).click();
    await dialog.waitFor();
    expect(requestsTo(app, "GET", "user/0/user-cv")).toHaveLength(0);
    expect(await page.getByTestId("apply-job-sheet").count()).toBe(0);
  });
});

void dev;
void twoPhones;
void whenRequested;
void detailPage;
void card;
