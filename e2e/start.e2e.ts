/*
 * Opens the root address as a newcomer and checks the title, the move to the language choice and
 * the page's width.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";

describe("the app at a phone viewport", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it("loads, is titled Zelvo, and opens the language choice for a newcomer without overflowing", async () => {
    const { page } = await app.openPhone("/");
    await expect.poll(() => page.title()).toBe("Zelvo");
    await expect.poll(() => new URL(page.url()).pathname).toBe("/onboarding-language");
    await page.getByText("English", { exact: true }).waitFor();
    // `scrollWidth` grows when content sticks out, so a value above 390 means sideways overflow.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(390);
  });
});
