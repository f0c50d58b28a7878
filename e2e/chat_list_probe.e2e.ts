/*
 * Opens the conversation list and takes screenshots of the list, the open search and the scrolled
 * list, passing the page's console output on to the test's own. It asserts nothing, so what can
 * fail it is a step that throws or times out.
 */
import { afterAll, beforeAll, describe, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { openHome } from "./support/phones";
import { dev } from "./support/dev_hooks";

describe("probe", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it("shows", async () => {
    const { page } = await openHome(app, { email: "aye@zelvo.test" });
    page.on("console", (m) => console.log("console:", m.text()));
    await dev(page, (h) => void h.router.pushNamed("chat-list"));
    await page.getByTestId("chat-row").first().waitFor();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "/tmp/shots/list.png" });
    await page.getByRole("button", { name: "Search conversations" }).click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: "/tmp/shots/search.png" });
    // The browser limits an offset this large to the list's end. The second scroll, after a pause,
    // reaches the new end if rows were added meanwhile.
    await page.getByTestId("chat-list-scroll").evaluate((e) => e.scrollTo({ top: 100000 }));
    await page.waitForTimeout(1500);
    await page.getByTestId("chat-list-scroll").evaluate((e) => e.scrollTo({ top: 100000 }));
    await page.waitForTimeout(1500);
    await page.screenshot({ path: "/tmp/shots/bottom.png" });
    console.log(app.standIn.requests().filter((r) => r.apiPath === "chat-lists").map((r) => r.url ?? JSON.stringify(r)));
  });
});
