import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { routerLocation } from "./support/dev_hooks";
import { type MemberPhone, openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy } from "./support/stand_in";

// Opening a conversation from its row in the list: the screen's first page
// and the member's draft are asked for at the tap, the list row below is
// marked read while the screen is shown.

describe("opening a conversation from the list", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  // If `startApp` rejects, `app` is still undefined here; `?.` keeps the cleanup from adding a
  // second error to the first.
  afterAll(() => app?.close());
  beforeEach(() => resetStandIn(app));

  const NEWEST = "The address is No. 45, Bogyoke Aung San Road.";
  const koRow = (page: Page) => {
    const ko = app.standIn.store.members.find((m) => m.email === "ko@zelvo.test");
    return page.getByTestId("chat-row").filter({ hasText: ko?.name ?? "Ko" });
  };
  const composer = (page: Page) => page.getByRole("textbox", { name: "Message" });
  const newestShown = (page: Page) =>
    page.getByTestId("chat-message-list").getByTestId("chat-message").filter({ hasText: NEWEST });
  // Filters by token and by `page=1`, so later pages and other members' requests leave the count
  // alone.
  const firstPages = (phone: MemberPhone) =>
    requestsTo(app, "GET", "chat/1")
      .filter(sentBy(phone.token))
      .filter((r) => new URLSearchParams(r.query).get("page") === "1").length;

  async function openList(): Promise<MemberPhone> {
    const phone = await openHome(app, { email: "aye@zelvo.test" });
    await phone.page.getByRole("button", { name: "Messages" }).first().click();
    await expect.poll(() => routerLocation(phone.page)).toBe("/chat-list");
    await koRow(phone.page).waitFor();
    return phone;
  }

  async function back(page: Page): Promise<void> {
    await page.getByRole("button", { name: "Back" }).first().click();
    await expect.poll(() => routerLocation(page)).toBe("/chat-list");
  }

  it("shows the newest messages and the draft, asks for the first page once, and marks the row read", async () => {
    const aye = await openList();
    expect(await koRow(aye.page).getByTestId("chat-row-unread").count()).toBe(1);

    await koRow(aye.page).click();
    await newestShown(aye.page).waitFor();
    expect(firstPages(aye)).toBe(1);
    await composer(aye.page).fill("Bring the NRC card, noted");
    await back(aye.page);
    await expect.poll(() => koRow(aye.page).textContent()).toContain("Draft: Bring the NRC card, noted");
    expect(await koRow(aye.page).getByTestId("chat-row-unread").count()).toBe(0);

    // Again from the row: the stored draft is in the composer with the messages.
    await koRow(aye.page).click();
    await newestShown(aye.page).waitFor();
    await expect.poll(() => composer(aye.page).inputValue()).toBe("Bring the NRC card, noted");
    // Still one after two openings: the second shows the messages without asking for page 1 again.
    expect(firstPages(aye)).toBe(1);
    await aye.context.close();
  });

  it("shows placeholders while a late first page is awaited, then the messages and the composer", async () => {
    const aye = await openList();
    // Must be set before the tap, because the tap itself sends the request that is to be held back
    // for six seconds.
    await injectNext(app, { method: "GET", path: "chat/1", delayMs: 6000 });
    await koRow(aye.page).click();
    await aye.page.getByTestId("chat-placeholders").waitFor();
    // The composer has to be absent while waiting, not just disabled.
    await expect.poll(() => composer(aye.page).count()).toBe(0);
    await newestShown(aye.page).waitFor();
    await expect.poll(() => aye.page.getByTestId("chat-placeholders").count()).toBe(0);
    await composer(aye.page).waitFor();
    await aye.context.close();
  });
});
