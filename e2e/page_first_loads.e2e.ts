import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { requestsTo, resetStandIn } from "./support/stand_in";

// A page's first data is asked for once, also when its first render is thrown
// away while a part of it still loads (the first opening after a start).

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

describe("first loads", () => {
  it("a job's detail page opened straight from the feed asks for the job once; its edit form asks for it and the choice lists once", async () => {
    const { page } = await openHome(app, { email: "aye@zelvo.test" });
    // One phone: every request in the log is its own (the choice lists go without a token).
    const asked = (path: string) => requestsTo(app, "GET", path).length;
    const detail = page.getByTestId("job-detail-page");

    await dev(page, (h) => void h.router.pushNamed("jobDetail", 13));
    await detail.getByTestId("job-salary").waitFor();
    expect(asked("jobs/detail")).toBe(1);
    expect(asked("jobs/filter-lists")).toBe(0);

    await detail.getByRole("button", { name: "More actions" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    const form = page.getByTestId("create-job-page");
    await form.getByRole("heading", { name: "Edit job post" }).waitFor();
    await expect.poll(() => form.getByRole("textbox", { name: "Enter the salary" }).inputValue()).toBe("190,000");
    await form.getByRole("radio", { name: "Full-time" }).waitFor();
    expect(asked("jobs/detail")).toBe(2);
    expect(asked("jobs/filter-lists")).toBe(1);
  });
});
