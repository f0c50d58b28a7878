import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";

describe("the app at a phone viewport", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  it("loads and shows its first page", async () => {
    const { page } = await app.openPhone("/");
    await expect.poll(() => page.title()).toBe("Zelvo");
    await page.getByRole("heading", { name: "Zelvo" }).waitFor();
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(390);
  });
});
