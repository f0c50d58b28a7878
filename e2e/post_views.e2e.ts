import type { BrowserContext, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev } from "./support/dev_hooks";
import { openHome } from "./support/phones";
import { injectNext, type NextResponse, requestsTo, resetStandIn } from "./support/stand_in";

// The shared post views on their development page, at a phone, against the
// stand-in: menus, report, like, bookmark, author line, gallery and pager.

const DEV_PAGE = "/dev/post-views";

/**
 * These titles are the accessible names of the cards and must match the page letter for letter.
 * This one and the next are two cards of the same post, which is how the tests see that state is
 * shared between views.
 */
const APPROVED_OTHER = "Approved job of another member, one photo";
const SAME_JOB = "The same job, shown a second time";
const CLOSED = "Closed job: no menu";
const PENDING_OWN = "Your pending job, seven photos";
const APPROVED_OWN = "Your approved news, three photos";
const ARCHIVED_OWN = "Your archived news, a video";
const REJECTED_OWN = "Your rejected news, a broken video link";
const PENDING_OTHER = "Pending listing of another member, five photos";
const ARCHIVED_OTHER = "Archived listing of another member, four photos";

let app: AppUnderTest;

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app.close());
beforeEach(async () => {
  await resetStandIn(app);
});

/** The development page at a phone, signed in as `email` (a visitor with null), the tour already seen. */
async function openDevPage({
  email = "aye@zelvo.test",
  locale = "en-US",
}: { email?: string | null; locale?: string } = {}) {
  // The defaults replace only undefined, so an explicit null reaches openHome and gives a visitor.
  const { context, page } = await openHome(app, { email, locale, path: DEV_PAGE });
  // Later helpers use count(), which does not wait, so the cards have to be rendered before the
  // page is handed out.
  await card(page, APPROVED_OTHER).waitFor();
  return { context, page };
}

const card = (page: Page, title: string) => page.getByRole("article", { name: title, exact: true });
/**
 * Found by its attribute and not by a label, so it works in the Japanese page as well.
 */
const menuButton = (post: Locator) => post.locator('button[aria-haspopup="menu"]');
/**
 * The bookmark and the like are both toggle buttons with aria-pressed. The header sets this one
 * apart, and the like count inside the button sets the other apart.
 */
const bookmark = (post: Locator) => post.getByTestId("post-header").locator("button[aria-pressed]");
/**
 * The inner locator is built from the page, but filter() looks for it inside each candidate button
 * only.
 */
const likeButton = (post: Locator) =>
  post.locator("button[aria-pressed]").filter({ has: post.page().getByTestId("like-count") });
const likeCount = (post: Locator) => post.getByTestId("like-count");

const inject = (injection: NextResponse) => injectNext(app, injection);

const requests = (method: string, apiPath: string) => requestsTo(app, method, apiPath);

/**
 * Null means the card has no menu button at all. Otherwise the entries come back in display order,
 * and the menu is closed again so that the next test on a shared page starts clean.
 */
async function menuEntries(post: Locator): Promise<string[] | null> {
  if ((await menuButton(post).count()) === 0) return null;
  await menuButton(post).click();
  const items = post.getByRole("menuitem");
  await items.first().waitFor();
  const texts = (await items.allTextContents()).map((text) => text.trim());
  await post.page().keyboard.press("Escape");
  // Waits for the menu to be gone, since a menu still open would turn the next click on its button
  // into a different action.
  await expect.poll(() => items.count()).toBe(0);
  return texts;
}

/**
 * Expects the menu to be closed. The exact name avoids matching an entry that merely contains the
 * word.
 */
async function chooseFromMenu(post: Locator, entry: string): Promise<void> {
  await menuButton(post).click();
  await post.getByRole("menuitem", { name: entry, exact: true }).click();
}

describe("header by status and owner", () => {
  let page: Page;
  let context: BrowserContext;

  // Japanese, so the fixed English entries of an approved post stand apart from the translated ones.
  beforeAll(async () => {
    ({ page, context } = await openDevPage({ locale: "ja-JP" }));
  });
  afterAll(() => context.close());

  // Each row gives the title, the expected menu entries in order, and what stands beside the menu.
  // For example, the member's own pending job has two translated entries and a chip, while a
  // pending listing of someone else keeps the English pair and a bookmark.
  it.each<[string, string[] | null, "chip" | "bookmark"]>([
    [APPROVED_OTHER, ["Hide", "Report"], "bookmark"],
    [APPROVED_OWN, ["Edit", "Archive"], "chip"],
    [CLOSED, null, "bookmark"],
    [PENDING_OWN, ["編集", "削除"], "chip"],
    [REJECTED_OWN, ["編集", "削除"], "chip"],
    [ARCHIVED_OWN, ["削除"], "chip"],
    // Another member's post offers only hide and report, whatever its status.
    [PENDING_OTHER, ["Hide", "Report"], "bookmark"],
    [ARCHIVED_OTHER, ["Hide", "Report"], "bookmark"],
  ])("%s: menu %j, %s", async (title, entries, beside) => {
    const post = card(page, title);
    expect(await menuEntries(post)).toEqual(entries);
    // The chip rows are judged by the bookmark being absent: 1 is expected for "bookmark" and 0
    // for "chip".
    expect(await bookmark(post).count()).toBe(beside === "bookmark" ? 1 : 0);
  });

  it("shows the owner's chip in the status's own name", async () => {
    // The expected text is Japanese, so this relies on the locale chosen in the block's beforeAll.
    await expect.poll(() => card(page, PENDING_OWN).getByTestId("post-header").textContent()).toContain("審査中");
  });

  it("asks before deleting, and deletes only on the red button", async () => {
    const post = card(page, ARCHIVED_OWN);
    await chooseFromMenu(post, "削除");
    const confirm = page.getByRole("alertdialog");
    await confirm.waitFor();
    const submit = confirm.getByRole("button", { name: "削除", exact: true });
    expect(await submit.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe("rgb(244, 67, 54)");
    // The first button backs out. The message is looked for only after the dialog has gone, so its
    // absence means that nothing was deleted.
    await confirm.getByRole("button").first().click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    expect(await page.getByText(`削除しました: ${ARCHIVED_OWN}`).count()).toBe(0);

    // The same path again, this time confirmed, shows that the message checked for above does
    // appear after a real delete.
    await chooseFromMenu(post, "削除");
    await page.getByRole("alertdialog").getByRole("button", { name: "削除", exact: true }).click();
    await page.getByText(`削除しました: ${ARCHIVED_OWN}`).waitFor();
  });
});

describe("a visitor", () => {
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openDevPage({ email: null }));
  });
  afterAll(() => context.close());

  // Each row supplies a name for the test and the action to perform. The author's picture and name
  // are buttons with the same accessible name, so first() picks the picture and last() the name.
  it.each<[string, (post: Locator) => Promise<void>]>([
    ["taps the author's name", (post) => post.getByRole("button", { name: "Ko Ko Naing" }).last().click()],
    ["taps the author's picture", (post) => post.getByRole("button", { name: "Ko Ko Naing" }).first().click()],
    ["taps the bookmark", (post) => bookmark(post).click()],
    ["reports", (post) => chooseFromMenu(post, "Report")],
    ["hides", (post) => chooseFromMenu(post, "Hide")],
  ])("who %s gets the need-to-log-in dialog", async (_name, act) => {
    await act(card(page, APPROVED_OTHER));
    const dialog = page.getByRole("alertdialog", { name: "Login required" });
    await dialog.waitFor();
    expect(await dialog.getByRole("button", { name: "Register" }).count()).toBe(1);
    // The page is shared by all rows, and a dialog left open would cover the card for the next
    // one.
    await page.keyboard.press("Escape");
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
    // Saving a bookmark is a POST to this path, so an empty list shows that the visitor's tap
    // stopped at the dialog.
    expect(requests("POST", "post")).toHaveLength(0);
  });

  it("sees no chip on the demo member's own posts", async () => {
    // The same card shows a chip to its owner. Without a session no post counts as one's own, so
    // the bookmark takes its place.
    expect(await bookmark(card(page, PENDING_OWN)).count()).toBe(1);
  });
});

describe("the session switch", () => {
  it("signs a visitor in through the account call, and back out", async () => {
    const { page } = await openDevPage({ email: null });
    const own = card(page, PENDING_OWN);
    expect(await bookmark(own).count()).toBe(1);

    await page.getByLabel("Email").fill("aye@zelvo.test");
    await page.getByLabel("Password").fill("password1");
    await page.getByRole("button", { name: "Sign in" }).click();
    await page.getByText("Signed in as Aye Aye Khaing").waitFor();
    expect(requests("POST", "login")).toHaveLength(1);
    // Can be read at once because the "Signed in as" text has already been awaited. The bookmark
    // going from 1 to 0 shows that the card now knows its owner without a page reload.
    expect(await bookmark(own).count()).toBe(0);
    expect(await menuEntries(card(page, APPROVED_OWN))).toEqual(["Edit", "Archive"]);

    await page.getByRole("button", { name: "Continue as visitor" }).click();
    await page.getByRole("button", { name: "Sign in" }).waitFor();
    expect(await bookmark(own).count()).toBe(1);
    // Signing out must bring back the login gate too, not only the look of the cards.
    await card(page, APPROVED_OTHER).getByRole("button", { name: "Ko Ko Naing" }).first().click();
    await page.getByRole("alertdialog", { name: "Login required" }).waitFor();
  });
});

describe("report", () => {
  async function openReport(page: Page) {
    // Goes through the other member's post, because one's own posts have no Report entry.
    await chooseFromMenu(card(page, APPROVED_OTHER), "Report");
    const dialog = page.getByRole("dialog", { name: "Report" });
    await dialog.waitFor();
    return dialog;
  }

  it("sends the trimmed reason with the author's id and thanks the member", async () => {
    const { page } = await openDevPage();
    const dialog = await openReport(page);
    const submit = dialog.getByRole("button", { name: "Submit" });
    // An untouched, empty reason keeps Submit off. Blanks get past this first barrier and are
    // stopped at the next step.
    expect(await submit.isDisabled()).toBe(true);

    // Blanks enable Submit, but send nothing and leave the dialog as it is.
    await dialog.getByLabel("Enter your reason").fill("   ");
    await submit.click();
    expect(await dialog.isVisible()).toBe(true);

    // The outer blanks must go and the inner one must stay, encoded as %20: "  Fake offer " is
    // sent as "Fake%20offer".
    await dialog.getByLabel("Enter your reason").fill("  Fake offer ");
    await submit.click();
    const result = page.getByRole("alertdialog", { name: "Success" });
    await result.waitFor();
    expect(await result.textContent()).toContain(
      "Thank you for your report. Our team will review it and take appropriate action.",
    );
    expect(await page.getByRole("dialog", { name: "Report" }).count()).toBe(0);
    // One report: the blank one before it sent nothing.
    const [sent, ...more] = requests("POST", "post/report");
    // Taking the rest of the list catches a second report, whether from the blank attempt or from
    // a doubled submit.
    expect(more).toEqual([]);
    // The reported post's author (Ko Ko Naing, 2), not the reporter (1).
    expect(sent.query).toBe("user_id=2&post_id=1&post_type=1&report_reason=Fake%20offer&lang=en");
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // The stored row has the reason decoded and the ids as numbers, with post_type kept as kind.
    expect(app.standIn.store.postReports).toEqual([
      { reporterId: 1, userId: 2, kind: 1, postId: 1, reason: "Fake offer" },
    ]);

    await result.getByRole("button", { name: "Ok" }).click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
  });

  it("shows the Failed dialog when the backend refuses, after the spinner", async () => {
    const { page } = await openDevPage();
    // Set up before the dialog is submitted. The 800 ms delay is what leaves time to see the
    // disabled Cancel button and the spinner.
    await inject({
      method: "POST",
      path: "post/report",
      status: 500,
      delayMs: 800,
      body: { code: 500, status: "Failed", message: "Server Error" },
    });
    const dialog = await openReport(page);
    await dialog.getByLabel("Enter your reason").fill("Spam");
    await dialog.getByRole("button", { name: "Submit" }).click();
    // While the call runs, Cancel is off and Submit spins.
    await expect.poll(() => dialog.getByRole("button", { name: "Cancel" }).isDisabled()).toBe(true);
    // Read once, without polling, so it has to run while the delayed call is still open.
    expect(await dialog.getByRole("progressbar").count()).toBe(1);

    const result = page.getByRole("alertdialog", { name: "Failed" });
    await result.waitFor();
    expect(await result.textContent()).toContain("There is a problem while reporting. Please try again");
    // The report dialog closes on failure as well; only the result dialog remains.
    expect(await page.getByRole("dialog", { name: "Report" }).count()).toBe(0);
  });
});

describe("like", () => {
  it("shows red and count + 1 during a failed call, then the old state, on both views", async () => {
    const { page } = await openDevPage();
    // The delay must outlast the checks in the first loop, or the rollback could hide the state
    // they look for.
    await inject({ method: "POST", path: "post/toggle-like", status: 500, delayMs: 1500 });
    const first = card(page, APPROVED_OTHER);
    const second = card(page, SAME_JOB);
    await likeButton(first).click();

    // Read without polling on purpose: the count must go from 12 to 13 before the backend has
    // answered, on the card that was not tapped as well.
    for (const post of [first, second]) {
      expect(await likeCount(post).textContent()).toBe("13");
      expect(await post.getByTestId("heart-filled").count()).toBe(1);
    }
    // Waiting for 12 on one card marks the rollback. The loop after it then expects the other card
    // to have changed back at the same moment.
    await expect.poll(() => likeCount(first).textContent()).toBe("12");
    for (const post of [first, second]) {
      expect(await likeCount(post).textContent()).toBe("12");
      expect(await post.getByTestId("heart-outlined").count()).toBe(1);
      expect(await post.getByTestId("like-burst").count()).toBe(0);
    }
    // Every recorded toggle was the injected one, so the page did not quietly try again after the
    // failure.
    expect(requests("POST", "post/toggle-like").every((r) => r.injected)).toBe(true);
  });

  it("changes both views of one post together, and the backend takes it", async () => {
    const { page } = await openDevPage();
    const first = card(page, APPROVED_OTHER);
    const second = card(page, SAME_JOB);
    // Taps the second card and watches the first, so a count held separately by each card would
    // fail here.
    await likeButton(second).click();
    await expect.poll(() => likeCount(first).textContent()).toBe("13");
    expect(await first.getByTestId("heart-filled").count()).toBe(1);

    // The page changes before the call is answered, so the request needs its own wait before it is
    // taken apart.
    await expect.poll(() => requests("POST", "post/toggle-like").length).toBe(1);
    const [sent] = requests("POST", "post/toggle-like");
    expect(sent.body).toEqual({ post_id: 1, post_type: 1 });
    expect(sent.query).toBe("lang=en");
    expect(sent.headers.authorization).toMatch(/^Bearer /);
    // One row for member 1 is expected in the store; the unlike at the end must remove it, leaving
    // an empty list.
    await expect.poll(() => app.standIn.store.postLikes).toEqual([{ memberId: 1, kind: 1, postId: 1 }]);

    // Unliking shows the outlined heart at once.
    await likeButton(first).click();
    expect(await likeCount(second).textContent()).toBe("12");
    expect(await second.getByTestId("heart-outlined").count()).toBe(1);
    await expect.poll(() => app.standIn.store.postLikes).toEqual([]);
  });

  it("keeps 0 when a post without likes is unliked, and ignores the view count", async () => {
    const { page } = await openDevPage();
    const post = card(page, PENDING_OWN);
    await likeButton(post).click();
    await expect.poll(() => likeCount(post).textContent()).toBe("1");
    // Waits until the first call is recorded before tapping again, so that the two taps are two
    // separate toggles. The count goes 0, 1, 0.
    await expect.poll(() => requests("POST", "post/toggle-like").length).toBe(1);
    await likeButton(post).click();
    await expect.poll(() => likeCount(post).textContent()).toBe("0");
    await post.getByTestId("view-count").click();
    expect(await likeCount(post).textContent()).toBe("0");
    // Two calls in all, one for each tap on the heart. The click on the view count must not add a
    // third.
    await expect.poll(() => requests("POST", "post/toggle-like").length).toBe(2);
  });
});

describe("the like row", () => {
  it("keeps taps in its gaps and beside the view count, while a tap elsewhere on the card opens the post", async () => {
    const { page } = await openDevPage();
    const post = card(page, APPROVED_OTHER);
    // Every toast the page shows, kept even after it has gone.
    await dev(page, (h) => {
      const shown: string[] = [];
      const seen = new WeakSet<Element>();
      h.kept = { ...h.kept, toasts: shown };
      // The observer fires many times for the same toast, and the WeakSet records each element
      // once. A toast without text is not marked as seen, so it gets another chance when its text
      // arrives.
      new MutationObserver(() => {
        for (const toast of document.querySelectorAll("[data-sonner-toast]")) {
          if (!seen.has(toast) && toast.textContent) {
            seen.add(toast);
            shown.push(toast.textContent);
          }
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const opened = () => dev(page, (h) => h.kept!.toasts!.filter((t) => t.startsWith("Would open the post")));

    const row = post.getByTestId("post-like-row");
    // Scrolling has to come before measuring, because the boxes are relative to the viewport and
    // the mouse clicks use those same coordinates.
    await row.scrollIntoViewIfNeeded();
    const like = (await likeButton(post).boundingBox())!;
    const views = (await post.getByTestId("view-count").boundingBox())!;
    const rowBox = (await row.boundingBox())!;
    const middle = rowBox.y + rowBox.height / 2;
    // Between the like part and the eye, on the view count, and to its right (mouse clicks:
    // the browser moves a touch this close to a button onto the button).
    await page.mouse.click(like.x + like.width + 5, middle);
    await page.mouse.click(views.x + views.width / 2, middle);
    // Aims 40 px past the view count but stays 2 px inside the row. With a count ending at 350 and
    // a row ending at 374, the click lands at 372 instead of 390.
    await page.mouse.click(Math.min(views.x + views.width + 40, rowBox.x + rowBox.width - 2), middle);

    // This click proves that the recorder works. Exactly one message in the list then means that
    // the three clicks in the row opened nothing.
    await post.getByRole("heading", { name: APPROVED_OTHER, exact: true }).click();
    await expect.poll(opened).toEqual([`Would open the post: ${APPROVED_OTHER}`]);
    expect(await likeCount(post).textContent()).toBe("12");
    expect(requests("POST", "post/toggle-like")).toHaveLength(0);
    // No highlight flashes where the row is tapped.
    expect(
      await row.evaluate((element) => getComputedStyle(element).getPropertyValue("-webkit-tap-highlight-color")),
    ).toBe("rgba(0, 0, 0, 0)");
  });
});

describe("bookmark", () => {
  it("turns back with the backend's message when the save fails", async () => {
    const { page } = await openDevPage();
    // The one-second delay gives the check right after the click time to see the bookmark pressed
    // before the failure arrives.
    await inject({
      method: "POST",
      path: "post",
      status: 500,
      delayMs: 1000,
      body: { code: 500, status: "Failed", message: "Could not save the post." },
    });
    const first = card(page, APPROVED_OTHER);
    await bookmark(first).click();
    expect(await bookmark(first).getAttribute("aria-pressed")).toBe("true");
    // The backend's own message is the sign that the answer is in; only after it is the old state
    // expected on both cards.
    await page.getByText("Could not save the post.").waitFor();
    expect(await bookmark(first).getAttribute("aria-pressed")).toBe("false");
    expect(await bookmark(card(page, SAME_JOB)).getAttribute("aria-pressed")).toBe("false");
  });

  it("saves on the backend and marks both views of the post", async () => {
    const { page } = await openDevPage();
    await bookmark(card(page, SAME_JOB)).click();
    await expect.poll(() => bookmark(card(page, APPROVED_OTHER)).getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => app.standIn.store.savedPosts).toEqual([{ memberId: 1, kind: 1, postId: 1 }]);
    // Here the type and id travel in the query, whereas a like sends its ids in the body.
    expect(requests("POST", "post")[0].query).toBe("type=1&type_id=1&lang=en");
  });
});

describe("author line", () => {
  it("takes a member to the author's profile", async () => {
    const { page } = await openDevPage();
    // Among the two buttons with this name, last() is the name itself, the same one that leads a
    // visitor to the login dialog.
    await card(page, APPROVED_OTHER).getByRole("button", { name: "Ko Ko Naing" }).last().click();
    await expect.poll(() => dev(page, (h) => h.router.location)).toBe("/feed/profile-detail");
  });
});

describe("a card's text", () => {
  it("shows a long text on one line with See more, a one-line text whole, a short first line alone", async () => {
    const { page } = await openDevPage();
    // The flag tells whether See more is offered, not whether the visible line is clipped. "Hi."
    // is shown whole and still counts as cut, because more text follows its first line.
    const cases: Array<[title: string, shown: RegExp, cut: boolean]> = [
      [APPROVED_OTHER, /^Morning shift, six days a week/, true],
      [SAME_JOB, /^Likes and the bookmark follow the card above.$/, false],
      [CLOSED, /^Short text.$/, true],
      [PENDING_OWN, /^Hi.$/, true],
    ];
    for (const [title, shown, cut] of cases) {
      const post = card(page, title);
      await post.scrollIntoViewIfNeeded();
      // The text's visible paragraph (the measuring copy beside it is hidden).
      const text = post.locator("div.relative > p");
      // Polled because the button depends on a measurement that can finish after the card is
      // visible.
      await expect.poll(() => post.getByRole("button", { name: "See more" }).count()).toBe(cut ? 1 : 0);
      expect(await text.textContent()).toMatch(shown);
      if (cut) {
        // The computed value is a string such as "20px", from which parseFloat takes the number.
        // With 20 the limit is 30, so one line passes and two lines, at 40, fail.
        const lineHeight = await text.evaluate((el) => parseFloat(getComputedStyle(el).lineHeight));
        expect((await text.boundingBox())!.height).toBeLessThan(lineHeight * 1.5);
      }
    }
  });
});

describe("gallery", () => {
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openDevPage());
  });
  afterAll(() => context.close());

  // At most four tiles are shown, and the last one carries the number left over: seven photos give
  // 4 tiles and "+3", five give "+1". Three photos fit without a label, and the first tile is
  // wide.
  it.each<[string, number, boolean, string | null]>([
    // title, tiles, first tile wide, label on the last tile
    [APPROVED_OTHER, 0, false, null],
    [APPROVED_OWN, 3, true, null],
    [PENDING_OWN, 4, false, "+3"],
    [PENDING_OTHER, 4, false, "+1"],
  ])("%s: %i tiles", async (title, tiles, wide, label) => {
    const post = card(page, title);
    // A single photo is drawn by another element without tiles, so this row has its own check of
    // the proportions: 900 / 600 is 1.5, compared as 150 after rounding.
    if (tiles === 0) {
      await post.getByTestId("gallery-single").waitFor();
      // Without a ratio in the model, the loaded photo's own (900 × 600) is used.
      await expect
        .poll(() =>
          post.getByTestId("gallery-single").evaluate((e) => Math.round((e.clientWidth / e.clientHeight) * 100)),
        )
        .toBe(150);
      return;
    }
    const tileList = post.getByTestId("gallery-tile");
    expect(await tileList.count()).toBe(tiles);
    // A tile that is not wide has no such attribute at all, so the expected value is null and not
    // "false".
    expect(await tileList.first().getAttribute("data-wide")).toBe(wide ? "true" : null);
    // The last tile's width serves as the measure, since the first tile may be wide. The tolerance
    // of 1.5 px absorbs fractions from dividing the row.
    const boxes = await Promise.all((await tileList.all()).map((t) => t.boundingBox()));
    // Every row is as high as a square cell.
    for (const box of boxes) expect(Math.abs(box!.height - boxes.at(-1)!.width)).toBeLessThan(1.5);
    // An unlabelled tile has empty text, which is turned into null to match the table.
    expect((await tileList.last().textContent())?.trim() || null).toBe(label);
  });

  it("shows a video's still, and an error icon for a link without one", async () => {
    expect(await card(page, ARCHIVED_OWN).getByTestId("gallery-video").locator("img").count()).toBe(1);
    expect(await card(page, REJECTED_OWN).getByTestId("video-thumbnail-error").count()).toBe(1);
  });
});

describe("gallery page drag", () => {
  let page: Page;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openDevPage());
  });
  afterAll(() => context.close());

  /** A one-finger vertical drag by `dy`, through the DevTools protocol (real touch input). */
  async function drag(dy: number): Promise<void> {
    // DevTools sessions exist only in Chromium, so this block needs that browser. Each drag opens
    // its own session and detaches it at the end.
    const cdp = await context.newCDPSession(page);
    const x = 195;
    const y = 420;
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
    const steps = 10;
    // Moves in ten equal parts and ends exactly at dy. For 151 the finger goes 15.1 px at a time
    // and stops at 151, which matters because the cases differ by a single pixel.
    for (let i = 1; i <= steps; i++) {
      await cdp.send("Input.dispatchTouchEvent", {
        type: "touchMove",
        touchPoints: [{ x, y: y + (dy * i) / steps }],
      });
    }
    // The list is empty because no finger is left on the screen after the release.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await cdp.detach();
  }

  async function openPager(): Promise<Locator> {
    // Opening from the first tile starts the pager at page 0, which the test checks again after
    // the drag.
    await card(page, PENDING_OWN).getByTestId("gallery-tile").first().click();
    const pager = page.getByTestId("gallery-pager");
    await pager.waitFor();
    return pager;
  }

  // The limit is 150 px in either direction, and only a longer drag closes: 150 springs back, 151
  // closes. The pairs fix both the exact limit and the symmetry.
  it.each<[number, boolean]>([
    [150, false],
    [-150, false],
    [151, true],
    [-151, true],
  ])("a drag of %i closes the page: %s", async (dy, closes) => {
    const pager = await openPager();
    await drag(dy);
    // When the page closes by itself the test is done, as the card list is showing again for the
    // next row.
    if (closes) {
      await expect.poll(() => page.getByTestId("gallery-detail-page").count()).toBe(0);
      return;
    }
    // Sprung back: not dragging, the photo in its place, and still open on the same page.
    await expect.poll(() => pager.getAttribute("data-dragging")).toBeNull();
    await expect
      .poll(() => page.getByTestId("gallery-current-image").evaluate((img) => (img as HTMLElement).style.transform))
      .toBe("translate(0px, 0px) scale(1)");
    // A vertical drag must not turn the page either, so the pager still has to be on its first
    // photo.
    expect(await pager.getAttribute("data-page")).toBe("0");
    expect(await page.getByTestId("gallery-detail-page").count()).toBe(1);
    // The page is shared, so a gallery that stayed open is closed by hand before the next row
    // opens it again.
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => page.getByTestId("gallery-detail-page").count()).toBe(0);
  });
});
