import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome, twoPhones } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, whenRequested } from "./support/stand_in";

// A job's applicants at a phone against the stand-in: a member applies on
// one phone and the job's owner opens the list on another, with the CV, the
// conversation and the profile of the member who applied; anyone else is
// refused the list. Paging through a long list.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const top = (page: Page) => page.locator(".app-page:not([inert])");
const detailPage = (page: Page) => page.getByTestId("job-detail-page");
const listPage = (page: Page) => top(page).getByTestId("applicant-lists-page");
const rows = (page: Page) => listPage(page).getByTestId("applicant-row");

async function openDetail(page: Page, id: number): Promise<void> {
  await dev(page, (h, jobId) => void h.router.pushNamed("jobDetail", jobId), id);
  await expect.poll(() => detailPage(page).last().getAttribute("data-job-id")).toBe(String(id));
  await detailPage(page).last().getByTestId("job-salary").waitFor();
}

async function openList(page: Page, jobId: number): Promise<void> {
  await dev(page, (h, id) => void h.router.pushNamed("applicant", id), jobId);
  await expect.poll(() => routerLocation(page)).toBe("/applicant");
}

async function back(page: Page, to: string): Promise<void> {
  await top(page).getByRole("button", { name: "Back" }).first().click();
  await expect.poll(() => routerLocation(page)).toBe(to);
}

describe("the applicants of a job", () => {
  it("after a member applies, the owner sees them, their CV, a chat with them and their profile; no one else sees the list", async () => {
    const { a: aye, b: james } = await twoPhones(app, { a: "aye@zelvo.test", b: "james@zelvo.test" });
    // James applies for Aye's kindergarten job with his CV.
    await openDetail(james.page, 13);
    await detailPage(james.page).getByRole("button", { name: "Apply now" }).click();
    const sheet = james.page.getByTestId("apply-job-sheet");
    await sheet.getByRole("radio", { name: "Send my CV" }).click();
    await sheet.getByRole("button", { name: "Apply for this job" }).click();
    await james.page.getByRole("alertdialog", { name: "Application sent" }).waitFor();

    await openDetail(aye.page, 13);
    await detailPage(aye.page).getByRole("button", { name: "Applicants: 1" }).click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/applicant");
    const [list] = await whenRequested(app, { method: "GET", path: "jobs/13/applicant", token: aye.token });
    expect(list.query).toContain("page=1");
    const row = rows(aye.page).first();
    await row.getByText("James Carter").waitFor();
    // The application's own id is not the member's: every link below must use the member's (4).
    expect(await row.getAttribute("data-member-id")).toBe("4");

    await row.getByRole("button", { name: "View CV" }).click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/pdf-viewer");
    await top(aye.page).getByRole("heading", { name: "4-demo.pdf" }).waitFor();
    const cvPage = top(aye.page).getByRole("img", { name: "Page 1 of 1" });
    await expect.poll(() => cvPage.getAttribute("aria-busy")).toBe("false");
    expect(await cvPage.locator("canvas").count()).toBe(1);
    await back(aye.page, "/applicant");

    await rows(aye.page).first().getByRole("button", { name: "Chat" }).click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/chat-list/chat-page");
    expect(requestsTo(app, "GET", "user/4").filter(sentBy(aye.token))).toHaveLength(1);
    // The conversation with the member (4), found or made for this opening, under their name and code.
    const chat = top(aye.page).getByTestId("chat-page");
    await chat.getByText("ID: 904317").waitFor();
    expect(await chat.getByText("James Carter", { exact: true }).count()).toBe(1);
    await expect
      .poll(() =>
        requestsTo(app, "POST", "create-chat")
          .filter(sentBy(aye.token))
          .map((r) => r.body),
      )
      .toEqual([{ receiver_id: [4] }]);
    await back(aye.page, "/applicant");

    await rows(aye.page).first().getByText("James Carter").click();
    await expect.poll(() => routerLocation(aye.page)).toBe("/feed/profile-detail");
    // The profile page is built: it shows the member of the row, never the application.
    await expect.poll(() => top(aye.page).getByTestId("profile-page").getAttribute("data-profile-id")).toBe("4");

    // James is not the job's owner: the list is refused him.
    await openList(james.page, 13);
    await listPage(james.page).getByRole("button", { name: "Try again" }).waitFor();
    expect(await listPage(james.page).textContent()).toContain("This action is unauthorized.");
    expect(await rows(james.page).count()).toBe(0);
  });

  it("a chat whose profile read fails still opens, with the unknown user code", async () => {
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    await openList(ko.page, 1);
    const james = rows(ko.page).filter({ hasText: "James Carter" });
    await injectNext(app, { method: "GET", path: "user/4", status: 500, body: { message: "Down" } });
    await james.getByRole("button", { name: "Chat" }).click();
    await expect.poll(() => routerLocation(ko.page)).toBe("/chat-list/chat-page");
    await top(ko.page).getByTestId("chat-page").getByText("ID: 000000").waitFor();
  });

  it("offers a CV only for applications that came with one", async () => {
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    await openList(ko.page, 1);
    await rows(ko.page).first().waitFor();
    const cvButtons = async (name: string) =>
      rows(ko.page).filter({ hasText: name }).getByRole("button", { name: "View CV" }).count();
    expect(await cvButtons("James Carter")).toBe(1);
    expect(await cvButtons("Aye Aye Khaing")).toBe(0);
  });

  it("pages through a long list at the end of the scroll, until the last page", async () => {
    const ko = await openHome(app, { email: "ko@zelvo.test" });
    const seeded = (await (
      await fetch(`${app.url}/__test/seed-large`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ area: "jobs", owner: "ko@zelvo.test", jobs: 1, applicants: 25 }),
      })
    ).json()) as { applicant_job_id: number };
    const jobId = seeded.applicant_job_id;
    const pages = () =>
      requestsTo(app, "GET", `jobs/${jobId}/applicant`).map((r) => new URLSearchParams(r.query).get("page"));
    await openList(ko.page, jobId);
    await rows(ko.page).first().waitFor();
    const scroller = listPage(ko.page).getByTestId("applicant-list");
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return pages().length;
      })
      .toBeGreaterThanOrEqual(3);
    // The list draws only what is in view: the last row shows once scrolled to after the last page came.
    const last = listPage(ko.page).getByText("Applicant 25", { exact: true });
    await expect
      .poll(async () => {
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
        return last.isVisible();
      })
      .toBe(true);
    // The last page said there are no more: scrolling on asks for nothing.
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await scroller.evaluate((el) => el.scrollTo({ top: 0 }));
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    expect(pages()).toEqual(["1", "2", "3"]);
  });
});
