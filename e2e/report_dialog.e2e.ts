import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { loginAs, requestsTo, storeSession, TOUR_KEY } from "./support/session";

// The report dialog of a post card at a phone against the stand-in: a reason
// that fits the query string it travels in, a failed report that keeps what
// the member typed, and a report made with an expired login.

interface DevHooks {
  __zelvoDev: { startup?: { phase: string } };
}

const DEV_PAGE = "/dev/post-views";
const APPROVED_OTHER = "Approved job of another member, one photo";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(async () => {
  await fetch(`${app.url}/__test/reset`, { method: "POST" });
});

const requests = (method: string, apiPath: string) => requestsTo(app, method, apiPath);

async function inject(body: Record<string, unknown>): Promise<void> {
  const response = await fetch(`${app.url}/__test/next-response`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  expect(response.ok).toBe(true);
}

/** The post views' page at a phone, signed in as the demo member, with the tour already seen. */
async function openCards(): Promise<Page> {
  const session = await loginAs(app);
  const { page } = await app.openPhone("/onboarding-language");
  await page.waitForFunction(() => (window as unknown as Partial<DevHooks>).__zelvoDev?.startup?.phase === "done");
  await page.evaluate(
    (key) => localStorage.setItem(key, JSON.stringify(["like_post_feature", "other_strong_profile"])),
    TOUR_KEY,
  );
  await storeSession(page, session);
  await page.goto(app.url + DEV_PAGE);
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
    await inject({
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
    await fetch(`${app.url}/__test/expire-token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: 1 }),
    });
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
    await page.evaluate(
      (path) =>
        void (window as unknown as { __zelvoDev: { router: { go(p: string): void } } }).__zelvoDev.router.go(path),
      DEV_PAGE,
    );
    await card(page).waitFor();
    const again = await openReport(page);
    expect(await again.reason.inputValue()).toBe("");
  });
});
