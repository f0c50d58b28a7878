import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { loginAs, storeSession } from "./support/session";
import { expireToken, injectNext, requestsTo, resetStandIn } from "./support/stand_in";

// The report dialog of a post card at a phone against the stand-in: a reason
// that fits the query string it travels in, a failed report that keeps what
// the member typed, and a report made with an expired login.

const DEV_PAGE = "/dev/post-views";
const APPROVED_OTHER = "Approved job of another member, one photo";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(async () => {
  await resetStandIn(app);
});

const requests = (method: string, apiPath: string) => requestsTo(app, method, apiPath);

/** The post views' page at a phone, signed in as the demo member, with the tour already seen. */
async function openCards(): Promise<Page> {
  const { page } = await openHome(app, { path: DEV_PAGE });
  await card(page).waitFor();
  return page;
}

const card = (page: Page) => page.getByRole("article", { name: APPROVED_OTHER, exact: true });

async function openReport(page: Page) {
  await card(page).locator('button[aria-haspopup="menu"]').click();
  await card(page).getByRole("menuitem", { name: "Report", exact: true }).click();
  const dialog = page.getByRole("dialog", { name: "Report" });
  await dialog.waitFor();
  return { dialog, reason: dialog.getByLabel("Enter your reason") };
}

describe("the report dialog", () => {
  it("holds 1,000 characters, shows the count near the limit, and such a report goes through", async () => {
    const page = await openCards();
    const { dialog, reason } = await openReport(page);
    // Pasted far beyond the limit: the field keeps the first 1,000.
    await reason.fill("မ".repeat(3000));
    expect((await reason.inputValue()).length).toBe(1000);
    expect(await dialog.getByTestId("report-reason-count").textContent()).toBe("1000/1000");

    await dialog.getByRole("button", { name: "Submit" }).click();
    await page.getByRole("alertdialog", { name: "Success" }).waitFor();
    const [sent] = requests("POST", "post/report");
    expect(new URLSearchParams(sent.query).get("report_reason")).toBe("မ".repeat(1000));
  });

  it("keeps the typed reason after a failed report, and forgets it once the report goes through", async () => {
    const page = await openCards();
    await injectNext(app, {
      method: "POST",
      path: "post/report",
      status: 500,
      body: { code: 500, status: "Failed", message: "x" },
    });
    let report = await openReport(page);
    await report.reason.fill("The employer asks for a fee before the interview.");
    await report.dialog.getByRole("button", { name: "Submit" }).click();
    const failed = page.getByRole("alertdialog", { name: "Failed" });
    await failed.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);

    report = await openReport(page);
    expect(await report.reason.inputValue()).toBe("The employer asks for a fee before the interview.");
    await report.dialog.getByRole("button", { name: "Submit" }).click();
    await page.getByRole("alertdialog", { name: "Success" }).getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);

    report = await openReport(page);
    expect(await report.reason.inputValue()).toBe("");
  });

  it("with an expired login shows only the session's end, and the reason goes with the session", async () => {
    const page = await openCards();
    const notShown: string[] = [];
    page.on("console", (message) => {
      if (message.text().includes("not shown over the unauthorized dialog")) notShown.push(message.text());
    });
    await expireToken(app, 1);
    const report = await openReport(page);
    await report.reason.fill("Spam");
    await report.dialog.getByRole("button", { name: "Submit" }).click();

    const expired = page.getByRole("alertdialog", { name: "Session expired" });
    await expired.waitFor();
    // The failure did reach the dialog, which kept it from opening over the session's end.
    await expect.poll(() => notShown).toEqual([expect.stringContaining("Failed")]);
    expect(await page.getByRole("alertdialog").count()).toBe(1);
    expect(await page.getByRole("dialog", { name: "Report" }).count()).toBe(0);

    // Signed in again, the same member finds no reason left from the ended session.
    await expired.getByRole("button", { name: "Okay" }).click();
    await page.getByRole("heading", { name: "Welcome back" }).waitFor();
    await storeSession(page, await loginAs(app));
    await dev(page, (h, path) => void h.router.go(path), DEV_PAGE);
    await card(page).waitFor();
    const again = await openReport(page);
    expect(await again.reason.inputValue()).toBe("");
  });
});
