import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn } from "./support/stand_in";

// The PDF viewer at a phone against the stand-in: a web document that stalls
// and its retry, a file picked on the CV upload page, sources it refuses, and
// the user guide that opens in it.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined here; the optional call keeps the teardown from
// adding an error of its own.
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

/**
 * Covered pages stay in the document, so a query on the whole page could match the feed underneath
 * the viewer.
 */
const top = (page: Page) => page.locator(".app-page:not([inert])");
const firstPage = (page: Page) => top(page).getByRole("img", { name: "Page 1 of 1" });
const TIMEOUT_TEXT = "Connection timeout. Please try again.";

/** Waits until the first page of the document on screen is drawn. */
async function drawn(page: Page): Promise<void> {
  // Polling comes first because the canvas count below is read once, without waiting.
  await expect.poll(() => firstPage(page).getAttribute("aria-busy")).toBe("false");
  expect(await firstPage(page).locator("canvas").count()).toBe(1);
}

async function openViewer(page: Page, source: string): Promise<void> {
  // The push is dropped with void: its promise lasts as long as the opened page, so waiting for it
  // would hang.
  await dev(page, (h, s) => void h.router.pushNamed("pdf-viewer", s), source);
  await expect.poll(() => routerLocation(page)).toBe("/pdf-viewer");
}

/** Every address the page asked for. */
function requestLog(page: Page): string[] {
  const seen: string[] = [];
  // The returned array keeps growing after the call, and requests made earlier are missing from
  // it.
  page.on("request", (request) => seen.push(request.url()));
  return seen;
}

describe("a web document", () => {
  it("that stalls ends in the time-out after 25 s; retry downloads it afresh and shows it", async () => {
    const { page } = await openHome(app);
    // Installed only after the home page is up, so the app's start runs on real time. From the
    // pause on, page timers move only by runFor, and the waits below cost the viewer none of its
    // 25 s.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    const source = `${app.url}/__test/stalled-media/guide/tutorial.pdf?sig=abc123`;
    // The stand-in's other long waits (the update check's long poll) are not this download's.
    const given = new Set<string>();
    // Attached before the viewer opens; a download that the page aborts is reported as a failed
    // request.
    page.on("requestfailed", (request) => given.add(request.url()));
    await openViewer(page, source);
    // The title is the last path segment with its query still on it.
    await top(page).getByRole("heading", { name: "tutorial.pdf?sig=abc123" }).waitFor();
    // The download is held by the stand-in: the viewer waits for it.
    await expect.poll(() => app.standIn.waits.size).toBeGreaterThan(0);

    // 24.9 s shows no message yet; 200 ms more makes 25.1 s, just past the limit of 25 s.
    await page.clock.runFor(24_900);
    expect(await top(page).getByText(TIMEOUT_TEXT).count()).toBe(0);
    await page.clock.runFor(200);
    await top(page).getByText(TIMEOUT_TEXT).waitFor();
    // The timed-out download is given up.
    await expect.poll(() => given.has(source)).toBe(true);

    // On a paused clock the retry's own timers would stand still.
    await page.clock.resume();
    await top(page).getByRole("button", { name: "Try again" }).click();
    await drawn(page);
    expect(await top(page).getByRole("heading").first().textContent()).toBe("tutorial.pdf?sig=abc123");
    expect(await top(page).getByText(TIMEOUT_TEXT).count()).toBe(0);
  });

  it("that is not there shows why, with a retry", async () => {
    const { page } = await openHome(app);
    await openViewer(page, `${app.url}/media/uploads/cv/none.pdf`);
    await top(page).getByText("The document was not found.").waitFor();
    await top(page).getByRole("button", { name: "Try again" }).waitFor();
  });
});

describe("a picked file", () => {
  it("opens from the CV upload page without asking the network for it", async () => {
    const { page } = await openHome(app);
    await dev(page, (h) => void h.router.push("/onboarding-language/onboarding/register/upload-cv"));
    // Fetched by the test process, not by the page, so it cannot show up in the page's request
    // log.
    const cv = (await fetch(`${app.url}/media/guide/tutorial.pdf`).then((r) => r.arrayBuffer())) as ArrayBuffer;
    // The wait starts before the click, as the event may fire while the click is still running.
    const chooser = page.waitForEvent("filechooser");
    await page.getByRole("button", { name: /Choose a file to upload/ }).click();
    await (await chooser).setFiles({ name: "my_cv.pdf", mimeType: "application/pdf", buffer: Buffer.from(cv) });
    const seen = requestLog(page);
    await page.getByRole("button", { name: "my_cv.pdf" }).first().click();
    await expect.poll(() => routerLocation(page)).toBe("/pdf-viewer");
    await top(page).getByRole("heading", { name: "my_cv.pdf" }).waitFor();
    await drawn(page);
    expect(seen.filter((url) => url.includes("my_cv"))).toEqual([]);
  });
});

describe("any other source", () => {
  it.each([
    ["a device path", "/data/user/0/app/files/cv.pdf"],
    ["a path that looks picked but was not", "/picked/1-2/cv.pdf"],
    ["a file address", "file:///etc/hosts"],
    ["plain http elsewhere", "http://files.example.test/cv.pdf"],
    ["a script", "javascript:alert(1)"],
  ])("%s shows the error view and reads nothing", async (_, source) => {
    const { page } = await openHome(app);
    const seen = requestLog(page);
    await openViewer(page, source);
    await top(page).getByText("This document cannot be opened.").waitFor();
    expect(await top(page).locator("canvas").count()).toBe(0);
    // Two things count as a read: a request that leaves the app's origin, and one for cv.pdf on
    // it, which is what a device path resolved against the origin would give.
    expect(seen.filter((url) => !url.startsWith(app.url) || url.includes("cv.pdf"))).toEqual([]);
  });
});

describe("the user guide", () => {
  it("opens by its route name, as the drawer's chip opens it, and shows the guide in the viewer", async () => {
    const { page } = await openHome(app);
    await dev(page, (h) => void h.router.pushNamed("user-guide"));
    await expect.poll(() => routerLocation(page)).toBe("/feed/other-setting/user-guide");
    await top(page).getByRole("heading", { name: "User guide" }).waitFor();
    await drawn(page);
    expect(requestsTo(app, "GET", "user/tutorial/guide")).toHaveLength(1);
  });

  it.each([
    ["an address that is not text", { data: { url: "/media/guide/tutorial.pdf" } }, "Something went wrong"],
    ["an address it may not open", { data: "file:///sdcard/guide.pdf" }, "This document cannot be opened."],
  ])("%s gives the error view; retry asks again", async (_, body, text) => {
    const { page } = await openHome(app);
    await injectNext(app, { method: "GET", path: "user/tutorial/guide", status: 200, body });
    await dev(page, (h) => void h.router.pushNamed("user-guide"));
    await top(page).getByText(text).first().waitFor();
    await top(page).getByRole("button", { name: "Try again" }).click();
    await drawn(page);
    expect(requestsTo(app, "GET", "user/tutorial/guide")).toHaveLength(2);
  });
});
