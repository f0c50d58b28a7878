import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome, type Phone, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy } from "./support/stand_in";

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
/**
 * Scoped to the jobs page, so a job card rendered on another screen is not counted.
 */
const cards = (page: Page) => jobsPage(page).getByTestId("job-post");
const typeTab = (page: Page, name: string) => jobsPage(page).getByRole("tab", { name, exact: true });
/**
 * Finds a card by the heading inside it, so a title mentioned elsewhere in a card does not match.
 * The other tests can then press buttons within that one card.
 */
const card = (page: Page, title: string | RegExp) =>
  cards(page).filter({ has: page.getByRole("heading", { name: title }) });
/**
 * Matches one element per open detail page; with several stacked, callers take last() for the top
 * one.
 */
const detailPage = (page: Page) => page.getByTestId("job-detail-page");

/** The decoded query of a logged request, as ordered pairs; a bare key has no "=". */
function queryPairs(query: string): string[] {
  // "customer_job_id=13&cv&lang=en" gives three entries, the middle one plain "cv", so a key sent
  // bare stays distinct from one sent with an empty value.
  return query === "" ? [] : query.split("&").map(decodeURIComponent);
}

/**
 * Without a token the list requests of all senders count; with one, only those that carry it.
 */
const jobLists = (token: string | null = null) =>
  requestsTo(app, "GET", "jobs").filter(token === null ? () => true : sentBy(token));

/**
 * Waits for the route and then the first card, so the filter lists and page 1 have arrived when it
 * returns.
 */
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
    // The filter lists are asked for without a token, while the job list just below is found by
    // its token.
    expect(filters.headers.authorization).toBeUndefined();
    const [first] = jobLists(token);
    // "search" is a bare key here, whereas the search page sends "search=" even for an empty text.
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
    // The count also settles the tap on the selected type: first load, Part-time and this re-tap
    // make three. Had that tap sent a request, index 2 would be a Part-time list and the next
    // check would fail.
    await expect.poll(() => jobLists(token).length).toBe(3);
    expect(queryPairs(jobLists(token)[2].query)).toContain("job_type[0]=2");
    await expect.poll(() => typeTab(page, "Full-time").getAttribute("aria-selected")).toBe("true");
  });

  it("pages on scrolling to the end, with an ad after every second card", async () => {
    const phone = await openHome(app);
    const { page, token } = phone;
    await openJobs(phone);
    // Called again on each poll, as the end moves down while rows are being added.
    const scroll = () => jobsPage(page).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect
      .poll(async () => {
        await scroll();
        return jobLists(token).length;
      })
      .toBeGreaterThanOrEqual(2);
    expect(queryPairs(jobLists(token)[1].query)).toEqual(["page=2", "search", "job_type[0]=2", "lang=en"]);
    // Rows run job, job, ad: the ads are there between the cards.
    await expect.poll(() => jobsPage(page).getByTestId("native-ad").count()).toBeGreaterThan(0);
  });

  it("shows a failed first page and a failed filter load with a retry", async () => {
    const phone = await openHome(app);
    const { page } = phone;
    // The lists are loaded on the first tap of the tab, so the failure has to be queued before it.
    await injectNext(app, {
      method: "GET",
      path: "jobs/filter-lists",
      status: 500,
      body: { message: "Lists are down" },
    });
    await tab(page, "Jobs").click();
    const retry = jobsPage(page).getByRole("button", { name: "Try again" });
    await retry.waitFor();
    expect(await jobsPage(page).textContent()).toContain("Lists are down");
    // The job list is asked for only once the lists are there, so this failure waits through the
    // retry of the lists and hits the request after it.
    await injectNext(app, { method: "GET", path: "jobs", status: 500, body: { message: "Jobs are down" } });
    await retry.click();
    await expect.poll(() => jobsPage(page).textContent()).toContain("Jobs are down");
    // Both queued failures are used up now, so this retry reaches real jobs.
    await jobsPage(page).getByRole("button", { name: "Try again" }).click();
    await cards(page).first().waitFor();
    expect(await titles(page)).not.toHaveLength(0);
  });

  it("asks a visitor to sign in for adding a job and for applying", async () => {
    // A null email opens the app without signing in.
    const phone = await openHome(app, { email: null });
    const { page } = phone;
    await openJobs(phone);
    await jobsPage(page).getByRole("button", { name: "Create a post" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Login required" });
    await dialog.waitFor();
    await dialog.getByRole("button", { name: "Cancel" }).click();
    // The same dialog is awaited again below; unless it is gone first, that wait could pass on the
    // old one.
    await dialog.waitFor({ state: "hidden" });
    await cards(page).first().getByRole("button", { name: "Apply now" }).click();
    await dialog.waitFor();
    // The tap on "Apply now" stops at the sign-in dialog: no CV is asked for under user id 0, and
    // the sheet stays closed.
    expect(requestsTo(app, "GET", "user/0/user-cv")).toHaveLength(0);
    expect(await page.getByTestId("apply-job-sheet").count()).toBe(0);
  });
});

/** The calls of an application that one member made, in the order the stand-in got them. */
const applicationCalls = (token: string) =>
  app.standIn
    .requests()
    .filter(sentBy(token))
    .filter((r) => ["create-chat", "jobs/apply", "send-message"].includes(r.apiPath));

/** The "message" part of a sent chat message, read back. */
function sentMessage(token: string): Record<string, unknown> {
  // Takes the latest message the member sent, whose form part holds JSON text.
  const sent = applicationCalls(token).filter((r) => r.apiPath === "send-message");
  const part = sent.at(-1)?.parts?.find((p) => p.name === "message");
  // Throws if no message has been sent yet, so callers first wait for the send-message request.
  return JSON.parse((part as { value: string }).value) as Record<string, unknown>;
}

async function openDetail(page: Page, id: number): Promise<void> {
  // Pushes the page through the app's own router. The void drops what pushNamed returns, so the
  // call does not wait on it.
  await dev(page, (h, jobId) => void h.router.pushNamed("jobDetail", jobId), id);
  // The new page lies on top of any earlier detail pages. Its id proves it is the right one, and
  // the salary below proves its data has loaded.
  await expect.poll(() => detailPage(page).last().getAttribute("data-job-id")).toBe(String(id));
  await detailPage(page).last().getByTestId("job-salary").waitFor();
}

const sheet = (page: Page) => page.getByTestId("apply-job-sheet");

describe("applying", () => {
  it("from a card without a CV: the application first, then the message; the owner sees the new count", async () => {
    const { a: aye, b: ko } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" });
    await openJobs(ko);
    const job = card(ko.page, /Kindergarten Teacher/);
    await job.getByRole("button", { name: "Apply now" }).click();
    await sheet(ko.page).getByRole("button", { name: "Apply for this job" }).click();
    const done = ko.page.getByRole("alertdialog", { name: "Application sent" });
    await done.waitFor();
    expect(await done.textContent()).toContain("Add a CV to your profile");
    // Polled because the check needs all three calls in the log. The exact order matters: the chat
    // has to exist before the application, and the message goes last.
    await expect
      .poll(() => applicationCalls(ko.token).map((r) => r.apiPath))
      .toEqual(["create-chat", "jobs/apply", "send-message"]);
    const [create, apply] = applicationCalls(ko.token);
    // The chat is opened with the job's owner, user 1, while the application below names the job,
    // 13.
    expect(create.body).toEqual({ receiver_id: [1] });
    expect(queryPairs(apply.query)).toEqual(["customer_job_id=13", "cv", "lang=en"]);
    expect(sentMessage(ko.token)).toMatchObject({
      id: 13,
      postType: "Job",
      description: null,
      cv: null,
      message: "I'm interested in this job",
    });
    // toMatchObject ignores key order, so the order is checked apart. JSON.parse keeps the order
    // of such keys, which shows that cv and message come last in the sent text.
    expect(Object.keys(sentMessage(ko.token)).slice(-2)).toEqual(["cv", "message"]);
    await done.getByRole("button", { name: "Okay" }).click();
    await expect.poll(() => sheet(ko.page).count()).toBe(0);
    // The card itself changes from "Apply now" to "Applied", without the list being opened again.
    await job.getByRole("button", { name: "Applied" }).waitFor();

    // Aye opens the tab only now, so her first load already holds the new application.
    await openJobs(aye);
    await card(aye.page, /Kindergarten Teacher/)
      .getByRole("button", { name: "Applicants: 1" })
      .waitFor();
  });

  it("from the detail page with the CV, which then says when", async () => {
    const james = await openHome(app, { email: "james@zelvo.test" });
    await openDetail(james.page, 14);
    await detailPage(james.page).getByRole("button", { name: "Apply now" }).click();
    await sheet(james.page).getByRole("radio", { name: "Send my CV" }).click();
    await sheet(james.page).getByRole("button", { name: "Apply for this job" }).click();
    await james.page.getByRole("alertdialog", { name: "Application sent" }).waitFor();
    await expect.poll(() => applicationCalls(james.token).length).toBe(3);
    // Index 0 is create-chat and index 1 the application, which the wait for three calls makes
    // sure is there.
    const apply = applicationCalls(james.token)[1];
    const cv = new URLSearchParams(apply.query).get("cv");
    expect(cv).toMatch(/^http.*\.pdf$/);
    // The application and the chat message have to carry the same link to the CV.
    expect(sentMessage(james.token).cv).toBe(cv);
    // Builds day, short month and year in the test process; the label in the browser has to show
    // the same day in the same form.
    const today = new Date().toLocaleDateString("en-GB", { day: "2-digit", month: "short", year: "numeric" });
    await detailPage(james.page)
      .getByRole("button", { name: `Applied on ${today}` })
      .waitFor();
  });

  it("a failed chat keeps the sheet open and applies nothing; a failed application sends no message", async () => {
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    await openDetail(ko.page, 12);
    await detailPage(ko.page).getByRole("button", { name: "Apply now" }).click();
    // Queued with the sheet already open, so the failure meets the first call of the application.
    await injectNext(app, { method: "POST", path: "create-chat", status: 500, body: { message: "Chat is down" } });
    await sheet(ko.page).getByRole("button", { name: "Apply for this job" }).click();
    await ko.page.getByText("Something went wrong").first().waitFor();
    expect(applicationCalls(ko.token).map((r) => r.apiPath)).toEqual(["create-chat"]);
    expect(await sheet(ko.page).isVisible()).toBe(true);
    // The loading dialog has to be gone before the second try can press the button again.
    await expect.poll(() => ko.page.getByRole("dialog", { name: "Loading" }).count()).toBe(0);

    await injectNext(app, { method: "POST", path: "jobs/apply", status: 422, body: { message: "Not open for you" } });
    await sheet(ko.page).getByRole("button", { name: "Apply for this job" }).click();
    const failed = ko.page.getByRole("alertdialog", { name: "Something went wrong" });
    await failed.waitFor();
    expect(await failed.textContent()).toContain("Not open for you");
    // Unlike a failed chat, a refused application closes the sheet.
    await expect.poll(() => sheet(ko.page).count()).toBe(0);
    // The log adds up over both tries: one failed create-chat, then create-chat and jobs/apply. No
    // send-message follows the refusal.
    expect(applicationCalls(ko.token).map((r) => r.apiPath)).toEqual(["create-chat", "create-chat", "jobs/apply"]);
    // The detail page stays, still open for an application.
    await detailPage(ko.page).getByRole("button", { name: "Apply now" }).waitFor();
  });
});

describe("the owner's job", () => {
  it("closes from the detail page, after a refused try", async () => {
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    await openDetail(ko.page, 1);
    const detail = detailPage(ko.page);
    await detail.getByRole("button", { name: "Applicants: 3" }).waitFor();
    // Only the next close request is refused, so the second try below goes through.
    await injectNext(app, { method: "PATCH", path: "jobs/closed", status: 422, body: { message: "No" } });
    // Names match by substring and without regard to case, so "Close" would also match a label
    // such as "This Job was closed by hiring!"; exact rules that out.
    await detail.getByRole("button", { name: "Close", exact: true }).click();
    await ko.page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
    await ko.page.getByText("Failed to close job!").waitFor();
    await detail.getByRole("button", { name: "Close", exact: true }).click();
    await ko.page.getByRole("alertdialog").getByRole("button", { name: "Yes" }).click();
    await ko.page.getByText("Job Closed Successfully").waitFor();
    // The button's new label shows that the page took over the closed state without being opened
    // again.
    await detail.getByRole("button", { name: "This Job was closed by hiring!" }).waitFor();
    const closes = requestsTo(app, "PATCH", "jobs/closed");
    // Both tries are logged, the refused one included, and the second repeats the same body.
    expect(closes.map((r) => r.body)).toEqual([{ job_id: 1 }, { job_id: 1 }]);
    expect(closes[1].headers.authorization).toBe(`Bearer ${ko.token}`);
  });

  it("archives from the header menu, and a delete pops only the deleted job's page", async () => {
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    await openDetail(ko.page, 3);
    await detailPage(ko.page).getByRole("button", { name: "More actions" }).click();
    await ko.page.getByRole("menuitem", { name: "Archive" }).click();
    await ko.page.getByRole("alertdialog").getByRole("button", { name: "Archive" }).click();
    // Archiving leaves the detail page, which was pushed on top of the feed.
    await expect.poll(() => routerLocation(ko.page)).toBe("/feed");
    // The post is named in the query of the PATCH, not in its body.
    expect(queryPairs(requestsTo(app, "PATCH", "post/archived")[0].query)).toEqual([
      "post_type=1",
      "post_id=3",
      "lang=en",
    ]);

    // The rejected job above another detail page: deleting it closes its page alone.
    await openDetail(ko.page, 1);
    // Job 5 now lies on top of job 1, so the stack is feed, job 1, job 5.
    await openDetail(ko.page, 5);
    const rejected = detailPage(ko.page).last();
    await rejected.getByTestId("rejected-border").waitFor();
    await rejected.getByText("Misleading pay").waitFor();
    // The first Delete belongs to the page and opens the confirmation; the second, looked up
    // inside the dialog, sends the request.
    await rejected.getByRole("button", { name: "Delete" }).click();
    await ko.page.getByRole("alertdialog").getByRole("button", { name: "Delete" }).click();
    // The router's stack loses the page before the screen does, so the two are checked separately.
    await expect.poll(() => dev(ko.page, (h) => h.router.stack())).toEqual(["/feed", "/jobs/jobDetail"]);
    // The deleted job's page leaves (after its exit transition); job 1's stays.
    await expect.poll(() => detailPage(ko.page).count()).toBe(1);
    // Reading an attribute needs a single match, hence the wait for one remaining page above.
    expect(await detailPage(ko.page).getAttribute("data-job-id")).toBe("1");
    expect(queryPairs(requestsTo(app, "POST", "post/job-delete")[0].query)).toEqual(["customer_job_id=5", "lang=en"]);
  });

  it("shows another member no owner actions, red border or reason on a rejected job", async () => {
    const aye = await openHome(app, { email: "aye@zelvo.test" });
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    // The owner's own answer, reason included, as a careless backend might give it to anyone.
    await openDetail(ko.page, 5);
    // Runs inside ko's page, so the relative path goes to the app's own origin. The token is
    // passed as an argument because the function cannot see the test's variables there.
    const ownAnswer = await ko.page.evaluate(async (token) => {
      const response = await fetch("/api/jobs/detail?id=5&is_detail=1", {
        headers: { Authorization: `Bearer ${token}` },
      });
      return (await response.json()) as unknown;
    }, ko.token);
    // Queued after ko's own requests are done, so aye's load of the detail page is the one that
    // gets the owner's answer.
    await injectNext(app, { method: "GET", path: "jobs/detail", status: 200, body: ownAnswer });
    await openDetail(aye.page, 5);
    const detail = detailPage(aye.page);
    // These counts do not wait, but openDetail has already waited for the loaded job, so a zero
    // means hidden and not merely late.
    expect(await detail.getByTestId("rejected-border").count()).toBe(0);
    expect(await detail.getByText("Misleading pay").count()).toBe(0);
    expect(await detail.getByRole("button", { name: "Delete" }).count()).toBe(0);
    expect(await detail.getByRole("button", { name: "Edit" }).count()).toBe(0);
    await detail.getByRole("button", { name: "Apply now" }).waitFor();
    await detail.getByRole("button", { name: "More actions" }).click();
    // The full list is compared, so an owner's entry such as "Archive" would fail the check.
    expect(await aye.page.getByRole("menuitem").allTextContents()).toEqual(["Hide", "Report"]);
  });
});
