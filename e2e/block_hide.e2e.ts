import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, requestsTo, resetStandIn } from "./support/stand_in";

// Hiding another member's post from its card, and the block-setting page:
// the list, its search, unblocking and both snack bars, against the stand-in.

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
// If startApp rejects, app is still undefined; the optional call keeps that from raising a second
// error here.
afterAll(() => app?.close());
beforeEach(() => resetStandIn(app));

const cards = (page: Page) => page.getByTestId("jobs-page").getByTestId("job-post");
/** The card of the job the test hides: the first one of another member. */
let shownJobId = 0;
/**
 * Reads shownJobId at the call, so othersJob has to run first. The locator is looked up again on
 * each use, which lets count() drop to 0 once the card has left the list.
 */
const jobCard = (page: Page) => page.getByTestId("jobs-page").locator(`[data-job-id="${shownJobId}"]`);

/** From now on every toast the app shows is recorded with its options, whether or not it still shows. */
async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await dev(page, (h) => {
    const shown: string[] = [];
    h.kept = { ...h.kept, toasts: shown };
    const host = h.overlayHost;
    // Bound to the host because it is called as a plain function below and would otherwise lose
    // its this.
    const original = host.showToast.bind(host);
    host.showToast = (text, options) => {
      // An entry reads tone, duration, text, for example "error 1500 Something went wrong, please
      // try again!". Without options the duration is empty, which leaves two spaces after "plain".
      shown.push(`${options?.tone ?? "plain"} ${options?.duration ?? ""} ${text}`);
      original(text, options);
    };
  });
  // The array lives in the page and a copy comes out on each call, so tests poll the returned
  // reader instead of keeping one result.
  return () => dev(page, (h) => [...(h.kept?.toasts ?? [])]);
}

async function openJobs(page: Page): Promise<void> {
  await page.getByRole("navigation").getByRole("button", { name: "Jobs", exact: true }).click();
  await cards(page).first().waitFor();
}

/** The first card of a job of another member: its id, and its author's. */
async function othersJob(page: Page): Promise<{ id: number; authorId: number }> {
  for (const id of await cards(page).evaluateAll((all) => all.map((c) => Number(c.getAttribute("data-job-id"))))) {
    const authorId = app.standIn.store.jobs.find((j) => j.id === id)?.created_by ?? 0;
    // Jobs by member 1 are passed over; it is the same id the block tests use for the member who
    // blocks.
    if (authorId !== 1) {
      shownJobId = id;
      return { id, authorId };
    }
  }
  throw new Error("no job of another member shows");
}

/**
 * The menu entry and the confirming button share the name Hide, so the button is looked up inside
 * the dialog. This returns after the click without waiting for the answer; callers poll for the
 * outcome.
 */
async function askToHide(page: Page): Promise<void> {
  await jobCard(page).getByRole("button", { name: "More actions" }).click();
  await page.getByRole("menuitem", { name: "Hide", exact: true }).click();
  const confirm = page.getByRole("alertdialog", { name: "Do you really want to hide this post?" });
  await confirm.getByRole("button", { name: "Hide", exact: true }).click();
}

describe("hiding a post from its card", () => {
  it("sends the hide, holds the loading dialog, shows the result and the post is gone from the list", async () => {
    const { page } = await openHome(app);
    await openJobs(page);
    const { id, authorId } = await othersJob(page);
    const listsBefore = requestsTo(app, "GET", "jobs/filter-lists").length;
    await askToHide(page);
    // Comparing the whole list shows that exactly one hide was sent. The query is compared as
    // text, so its parameter order counts: job 5 by member 2 would give
    // post_id=5&post_type=1&created_by=2&lang=en.
    await expect
      .poll(() => requestsTo(app, "POST", "post/hide").map((r) => r.query))
      .toEqual([`post_id=${id}&post_type=1&created_by=${authorId}&lang=en`]);
    // The loading dialog stays up for the settle time after the answer.
    expect(await dev(page, (h) => h.overlayHost.isLoadingOpen())).toBe(true);
    const result = page.getByRole("alertdialog", { name: "Success" });
    await result.getByText("You have successfully hide the post.").waitFor();
    // Read once, without polling: the loading dialog has to be closed by the time the result's
    // text is visible.
    expect(await dev(page, (h) => h.overlayHost.isLoadingOpen())).toBe(false);
    expect(await result.getByRole("button").allTextContents()).toEqual(["Ok"]);
    await result.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    // The card's list stays and reloads without the post.
    expect(await routerLocation(page)).toBe("/jobs");
    await expect.poll(() => requestsTo(app, "GET", "jobs/filter-lists").length).toBeGreaterThan(listsBefore);
    await expect.poll(() => jobCard(page).count()).toBe(0);
    await page.reload();
    await openJobs(page);
    expect(await jobCard(page).count()).toBe(0);
  });

  it("a refused hide shows the failure at once and the post stays", async () => {
    const { page } = await openHome(app);
    await openJobs(page);
    await othersJob(page);
    await injectNext(app, { method: "POST", path: "post/hide", status: 500, body: { message: "down" } });
    await askToHide(page);
    const result = page.getByRole("alertdialog", { name: "Failed" });
    await result.getByText("There is a problem while hiding the post. Please try again").waitFor();
    await result.getByRole("button", { name: "Ok" }).click();
    expect(await jobCard(page).count()).toBe(1);
    // The injected answer took the place of the real handling, so the store has recorded no hidden
    // post.
    expect(app.standIn.store.hiddenPosts).toEqual([]);
  });
});

describe("the block-setting page", () => {
  async function openBlockList() {
    // Aye blocked these three, Sakura last.
    for (const blockedId of [7, 4, 3]) {
      // The equal times give no order by themselves. The page is expected to show the reverse of
      // the push order: Sakura (3), James (4), Thiri (7).
      app.standIn.store.blocks.push({ memberId: 1, blockedId, created_at: "2025-01-01T00:00:00.000000Z" });
    }
    const { page } = await openHome(app);
    const toasts = await recordToasts(page);
    // void drops the navigation's result, so dev has nothing to wait for; the heading below tells
    // when the page is there.
    await dev(page, (h) => void h.router.push("/feed/block-setting"));
    await page.getByRole("heading", { name: "Blocked members" }).waitFor();
    return { page, toasts };
  }
  const rows = (page: Page) => page.getByTestId("blocked-member");
  const names = (page: Page) => rows(page).locator("span[dir=auto]").allTextContents();
  const search = (page: Page) => page.getByRole("searchbox", { name: "Search blocked users..." });

  it("lists, searches, unblocks with the snack bars, and ends empty", async () => {
    const { page, toasts } = await openBlockList();
    await expect.poll(() => names(page)).toEqual(["Sakura Tanaka", "James Carter", "Thiri Htun"]);

    // Capitals against "Tanaka": the match ignores case and may start inside the full name.
    await search(page).fill("TAN");
    await expect.poll(() => names(page)).toEqual(["Sakura Tanaka"]);
    await search(page).fill("");
    await expect.poll(() => names(page)).toEqual(["Sakura Tanaka", "James Carter", "Thiri Htun"]);

    // A refused unblock: the red snack bar, no refetch.
    const fetches = requestsTo(app, "GET", "blocked-users").length;
    await injectNext(app, { method: "DELETE", path: "unblock-user", status: 500, body: { message: "down" } });
    await page.getByRole("button", { name: "Unblock James Carter" }).click();
    await expect.poll(() => toasts()).toEqual(["error 1500 Something went wrong, please try again!"]);
    await expect.poll(() => dev(page, (h) => h.overlayHost.isLoadingOpen())).toBe(false);
    expect(requestsTo(app, "GET", "blocked-users")).toHaveLength(fetches);

    // A search still in the field filters the refetched list too.
    await search(page).fill("ja");
    await expect.poll(() => names(page)).toEqual(["James Carter"]);
    await page.getByRole("button", { name: "Unblock James Carter" }).click();
    await expect.poll(() => requestsTo(app, "DELETE", "unblock-user").at(-1)?.query).toBe("blocked_user_id=4&lang=en");
    // toContain, since the refused unblock's entry is still in the record.
    await expect.poll(() => toasts()).toContain("plain 500 User unblocked Successfully");
    await expect.poll(() => requestsTo(app, "GET", "blocked-users").length).toBe(fetches + 1);
    // Two members are still blocked at this point; the list is empty because neither name matches
    // "ja".
    await page.getByText("No blocked users").waitFor();
    await search(page).fill("");
    await expect.poll(() => names(page)).toEqual(["Sakura Tanaka", "Thiri Htun"]);

    for (const name of ["Sakura Tanaka", "Thiri Htun"]) {
      await page.getByRole("button", { name: `Unblock ${name}` }).click();
      // Waiting for the row to go keeps the unblocks one after the other.
      await expect.poll(() => rows(page).filter({ hasText: name }).count()).toBe(0);
    }
    await page.getByText("No blocked users").waitFor();
    expect(app.standIn.store.blocks).toEqual([]);
  });

  it("a failed load says so", async () => {
    // Set before the page opens, since opening it sends the request that has to fail. The heading
    // openBlockList waits for shows in spite of the failure.
    await injectNext(app, { method: "GET", path: "blocked-users", status: 500, body: { message: "down" } });
    const { page } = await openBlockList();
    await page.getByText("Failed to load blocked users").waitFor();
  });
});
