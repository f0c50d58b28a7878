import { readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation } from "./support/dev_hooks";
import { type MemberPhone, openHome, startSettled } from "./support/phones";
import { injectNext, requestsTo, resetStandIn, sentBy, whenRequested, whenSubscribed } from "./support/stand_in";
import { layoutFaults } from "./support/text_layout";

// The notification list and the notification settings at a phone, against the stand-in.

let app: AppUnderTest;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  app = await startApp();
});
afterAll(() => app?.close());
beforeEach(async () => {
  // `splice(0)` hands over the open contexts and empties the list in one step, so none is closed
  // twice. They are closed before the reset because a phone still running could send requests into
  // the next test's log. A close that fails is ignored, so it cannot fail a test it has nothing to
  // do with.
  await Promise.all(contexts.splice(0).map((c) => c.close().catch(() => {})));
  await resetStandIn(app);
});

const LIST = "/notifications";
const SETTINGS = "/notifications-setting";

const onPage = (page: Page, location: string) => page.locator(`[data-location="${location}"]`);
const rows = (page: Page) => onPage(page, LIST).getByTestId("notification-row");
const row = (page: Page, text: string | RegExp) => rows(page).filter({ hasText: text }).first();

/** What the page a tap landed on shows of the extra it was opened with. */
async function landedOn(page: Page, location: string): Promise<string | null> {
  const landed = onPage(page, location);
  if (location === "/applicant") return landed.getByTestId("applicant-lists-page").getAttribute("data-job-id");
  if (location === "/feed/super-user-rejection") return landed.getByTestId("rejection-reason").textContent();
  if (location === "/news/news-details") return landed.getByTestId("news-details-page").getAttribute("data-post-id");
  if (location === "/real-estate/real-estate-detail") {
    return landed.getByTestId("real-estate-details-page").getAttribute("data-post-id");
  }
  // A location without a check throws, so a new row in the table of taps has to bring its own way
  // of reading what the page was opened with.
  throw new Error(`no check of what ${location} was opened with`);
}
const shimmer = (page: Page) => onPage(page, LIST).getByTestId("notification-shimmer");
const bell = (page: Page) => page.getByRole("button", { name: /^Notifications/ }).first();

/**
 * The token filter matters once two phones are signed in, as in the test of a like on another
 * phone.
 */
const listAsks = (phone: MemberPhone) =>
  requestsTo(app, "GET", `user/${phone.user.id}/notification`).filter(sentBy(phone.token));

async function home(
  email = "aye@zelvo.test",
  path = "/feed",
  screen: { height?: number; width?: number; locale?: string } = {},
): Promise<MemberPhone> {
  const phone = await openHome(app, { email, path, ...screen });
  contexts.push(phone.context);
  // The wait for a settled start applies to the feed alone; a phone opened at another path is
  // returned as soon as it is open, and the caller waits for what it needs there.
  if (path === "/feed") await startSettled(app, phone);
  return phone;
}

/** A signed-in phone with the list opened from the bell, its first page shown. */
async function openList(email = "aye@zelvo.test"): Promise<MemberPhone> {
  const phone = await home(email);
  await bell(phone.page).click();
  await expect.poll(() => routerLocation(phone.page)).toBe(LIST);
  await rows(phone.page).first().waitFor();
  return phone;
}

/** Scrolls the list to its end, as far as it reaches now. */
async function scrollToEnd(page: Page): Promise<void> {
  await onPage(page, LIST)
    .getByTestId("notification-list")
    .evaluate((scroller) => {
      scroller.scrollTop = scroller.scrollHeight;
    });
}

/**
 * The id has to be read while the row is on screen, so callers take it before the tap that leaves
 * the list.
 */
async function idOf(page: Page, text: string | RegExp): Promise<number> {
  return Number(await row(page, text).getAttribute("data-notification-id"));
}

const readMarks = (phone: MemberPhone, id: number) =>
  requestsTo(app, "PUT", `user/notification/${id}/read`).filter(sentBy(phone.token));

describe("the notification list", () => {
  it("resets the badge as it opens and pages through to the last page", async () => {
    const phone = await home();
    const { page } = phone;
    const badge = page.getByTestId("notification-badge").first();
    // Waiting for the 3 before the tap gives the reset something to clear; without it, the empty
    // badge at the end could be one that had not loaded yet.
    await expect.poll(() => badge.textContent()).toBe("3");
    await bell(page).click();
    await row(page, "Ko Ko Naing liked your news").waitFor();
    await whenRequested(app, { method: "PUT", path: "user/notification/reset-count", token: phone.token });
    // Newest first, grey only where the server says read.
    expect(await rows(page).first().getAttribute("data-read")).toBe("false");
    expect(await row(page, "News Reject").count()).toBe(0); // on page 2

    await scrollToEnd(page);
    await expect.poll(() => listAsks(phone).length).toBe(2);
    // Scrolling on once page 2 is in asks for page 3.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return listAsks(phone).length;
      })
      .toBe(3);
    // Page 3 has been asked for but may not be shown yet, so the scroll repeats until the last row
    // is entry 1, the oldest.
    await expect
      .poll(async () => {
        await scrollToEnd(page);
        return rows(page).last().getAttribute("data-notification-id");
      })
      .toBe("1");
    // The oldest entry is read at the server: grey without a tap.
    expect(await rows(page).last().getAttribute("data-read")).toBe("true");
    // The last page said there are no more: scrolling on asks nothing.
    await scrollToEnd(page);
    // The whole log is compared, so a page asked for twice would fail this as surely as a fourth
    // page.
    expect(listAsks(phone).map((r) => r.query)).toEqual(["page=1&lang=en", "page=2&lang=en", "page=3&lang=en"]);

    await dev(page, (h) => h.router.back());
    await expect.poll(() => badge.textContent()).toBe("");
  });

  it("asks for the next page at once when a page does not fill a tall screen, up to the last", async () => {
    // Nothing is scrolled in this test: the 2600 px height alone has to lead to all three
    // requests.
    const phone = await home("aye@zelvo.test", "/feed", { height: 2600 });
    await bell(phone.page).click();
    await expect
      .poll(() => listAsks(phone).map((r) => r.query))
      .toEqual(["page=1&lang=en", "page=2&lang=en", "page=3&lang=en"]);
    await expect.poll(() => rows(phone.page).last().getAttribute("data-notification-id")).toBe("1");
  });

  // The last column is what the opened page has to show of its extra: a post or job id held in an
  // attribute, or the text of the rejection.
  it.each<[string, string | RegExp, string, string]>([
    ["a like of a news post", "Ko Ko Naing liked your news", "/news/news-details", "1"],
    ["an applicant, in the member's words", /^New application from/, "/applicant", "1"],
    ["a listing's approval", "Real Estate Post Approved", "/real-estate/real-estate-detail", "3"],
    [
      "a super-user rejection: its reason and date",
      "Super User Reject",
      "/feed/super-user-rejection",
      "Please add your company's registration number and apply again.",
    ],
  ])("a tap on %s marks it read and lands on its page", async (_name, text, location, extra) => {
    const phone = await openList();
    const { page } = phone;
    const id = await idOf(page, text);
    await row(page, text).click();
    await expect.poll(() => routerLocation(page)).toBe(location);
    await expect.poll(() => landedOn(page, location)).toContain(extra);
    await expect.poll(() => readMarks(phone, id).length).toBe(1);
    const [mark] = readMarks(phone, id);
    // The mark carries its id in the path and the language in the query, and sends no body.
    expect([mark.query, mark.bodyText ?? mark.body]).toEqual(["lang=en", undefined]);
    await dev(page, (h) => h.router.back());
    // Going back returns to the list, where the row has to show the tap's effect.
    await expect.poll(() => row(page, text).getAttribute("data-read")).toBe("true");
  });

  it("a chat entry turns grey and is marked, and nothing opens; it stays grey while the server still says unread", async () => {
    const phone = await openList();
    const { page } = phone;
    const id = await idOf(page, "မင်္ဂလာပါ");
    // The server fails the mark, so it keeps the entry unread.
    await injectNext(app, { method: "PUT", path: `user/notification/${id}/read`, status: 500, body: {} });
    await row(page, "မင်္ဂလာပါ").click();
    await expect.poll(() => row(page, "မင်္ဂလာပါ").getAttribute("data-read")).toBe("true");
    await expect.poll(() => readMarks(phone, id).length).toBe(1);
    expect(await routerLocation(page)).toBe(LIST);
    expect(app.standIn.store.notifications.find((n) => n.id === id)?.is_read).toBe(false);

    // A reload (pull to refresh) reads the server's flag again; the row stays grey for this run.
    const before = listAsks(phone).length;
    await pull(page);
    await expect.poll(() => listAsks(phone).length).toBe(before + 1);
    // The row may be away while the list reloads, so it is awaited before its flag is read.
    await row(page, "မင်္ဂလာပါ").waitFor();
    expect(await row(page, "မင်္ဂလာပါ").getAttribute("data-read")).toBe("true");
  });

  it("marks all read after the confirmation, then loads page 1 again", async () => {
    const phone = await openList();
    const { page } = phone;
    await page.getByRole("button", { name: "Mark all as read" }).click();
    const dialog = page.getByRole("alertdialog", { name: "Mark all as read" });
    await dialog.getByText("Mark all your notifications as read?").waitFor();
    // Counted before the confirmation, so that the one extra request below is the reload it sets
    // off.
    const before = listAsks(phone).length;
    // Holding the reload back shows its placeholder.
    await injectNext(app, { method: "GET", path: `user/${phone.user.id}/notification`, delayMs: 1500 });
    await dialog.getByRole("button", { name: "Okay" }).click();
    await whenRequested(app, { method: "PUT", path: "user/notification/read-all", token: phone.token });
    await shimmer(page).waitFor();
    await expect.poll(() => listAsks(phone).length).toBe(before + 1);
    // `every` is true for an empty list, so the check below means something only once a row is
    // back on screen.
    await rows(page).first().waitFor();
    expect(await rows(page).evaluateAll((all) => all.every((r) => r.getAttribute("data-read") === "true"))).toBe(true);
  });

  it("shows the no-result view with its message for an empty list, and no spinner row", async () => {
    const store = app.standIn.store;
    // The entries are removed before the phone starts, so the first load already finds none for
    // this member.
    store.notifications = store.notifications.filter((n) => n.user_id !== 1);
    const phone = await home();
    await bell(phone.page).click();
    const main = onPage(phone.page, LIST);
    await main.getByText("You have no notifications yet.").waitFor();
    expect(await main.getByText("No results found").count()).toBe(1);
    // `count` does not wait, so the absence of a spinner is read after the empty view's message
    // has appeared.
    expect(await main.getByRole("progressbar").count()).toBe(0);
  });

  // The two cases differ in whose words are shown. A failed answer with a message shows that
  // message, while a 200 answer whose entry lacks most of its fields shows the general one.
  it.each<[string, { status: number; body: unknown }, string]>([
    [
      "a failed page",
      { status: 500, body: { code: 500, status: "Failed", message: "Server is busy" } },
      "Server is busy",
    ],
    [
      "a page with an entry it cannot read",
      {
        status: 200,
        body: { data: { pagination: {}, data: [{ id: 1, landing_type: { id: 1, value: "job_approve" } }] } },
      },
      "Something went wrong",
    ],
  ])("gives the error view with a retry for %s", async (_name, answer, message) => {
    const phone = await home();
    await injectNext(app, { method: "GET", path: `user/${phone.user.id}/notification`, ...answer });
    await bell(phone.page).click();
    const main = onPage(phone.page, LIST);
    await main.getByRole("button", { name: "Try again" }).waitFor();
    expect(await main.getByText(message, { exact: true }).count()).toBeGreaterThan(0);
    await main.getByRole("button", { name: "Try again" }).click();
    await rows(phone.page).first().waitFor();
  });

  it("reloads 1 s after a push arrives in the foreground, with the placeholder", async () => {
    const phone = await openList();
    const { page } = phone;
    await page.clock.install();
    // From here the page's timers move only as the test runs them. The pause is set a minute ahead
    // because the page's clock can be moved forward but not back.
    await page.clock.pauseAt(Date.now() + 60_000);
    const before = listAsks(phone).length;
    await injectNext(app, { method: "GET", path: `user/${phone.user.id}/notification`, delayMs: 1500 });
    await dev(page, (h) =>
      h.push.deliverForeground({ landing_type: { id: 14, value: "LIKE_SNAP_POST" }, landing_id: 1 }),
    );
    // The push arrives on a paused clock, so the delay counts from that moment: at 990 ms nothing
    // may have been sent, and 20 ms more make 1010, just past the second.
    await page.clock.runFor(990);
    expect(listAsks(phone).length).toBe(before);
    await page.clock.runFor(20);
    await expect.poll(() => listAsks(phone).length).toBe(before + 1);
    await shimmer(page).waitFor();
    // The clock runs freely again, so anything in the page that waits on a timer can finish and
    // the rows can return.
    await page.clock.resume();
    await rows(page).first().waitFor();
  });
});

describe("a like on another phone", () => {
  it("reloads the open list in place and brings the bell back", async () => {
    const aye = await openList();
    // The badge reset from opening the list has to be over before the like is made; a late one
    // could clear the count that the like adds.
    await whenRequested(app, { method: "PUT", path: "user/notification/reset-count", token: aye.token });
    const ko = await home("ko@zelvo.test", "/dev/post-views");
    const listing = ko.page.getByRole("article", { name: "Archived listing of another member, four photos" });
    await listing.waitFor();
    // The like is held until Aye's phone listens on its refresh channel, since a message sent
    // before that could be missed.
    await whenSubscribed(app, `notification_refresh_${aye.user.id}`);
    const before = listAsks(aye).length;
    // The reload is held back a moment: the rows stay on screen, no placeholder.
    await injectNext(app, { method: "GET", path: `user/${aye.user.id}/notification`, delayMs: 1500 });

    await listing
      .locator("button[aria-pressed]")
      .filter({ has: ko.page.getByTestId("like-count") })
      .click();

    await expect.poll(() => listAsks(aye).length).toBe(before + 1);
    // The answer is held for 1500 ms, so these two counts are taken while the reload is still
    // under way.
    expect(await shimmer(aye.page).count()).toBe(0);
    expect(await rows(aye.page).count()).toBeGreaterThan(0);
    await expect.poll(() => rows(aye.page).first().textContent()).toContain("Ko Ko Naing liked your listing");
    expect(await shimmer(aye.page).count()).toBe(0);
    expect(await rows(aye.page).first().getAttribute("data-read")).toBe("false");

    await dev(aye.page, (h) => h.router.back());
    // The count began at 3 and was reset as the list opened, so the 1 stands for the new like
    // alone.
    await expect.poll(() => aye.page.getByTestId("notification-badge").first().textContent()).toBe("1");
  });
});

/** A pull down at the top of the list, as a finger makes it. */
async function pull(page: Page): Promise<void> {
  const target = rows(page).first();
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  // The identifier and the x position stay the same throughout, so the events read as one finger
  // moving straight down.
  const at = (y: number) => [{ identifier: 0, clientX: x, clientY: y }];
  await target.dispatchEvent("touchstart", { touches: at(box.y + 5), changedTouches: at(box.y + 5) });
  // The finger starts 5 px below the row's top and moves in steps to 120 px, giving a drag of 115
  // px.
  for (const y of [40, 80, 120]) {
    await target.dispatchEvent("touchmove", { touches: at(box.y + y), changedTouches: at(box.y + y) });
  }
  // A lifted finger is no longer among the touches, so that list is empty and the last position is
  // given in `changedTouches`.
  await target.dispatchEvent("touchend", { touches: [], changedTouches: at(box.y + 120) });
}

describe("the notification settings", () => {
  const switchOf = (page: Page, name: string) => onPage(page, SETTINGS).getByRole("switch", { name });

  async function openSettings(page: Page): Promise<void> {
    await dev(page, (h) => void h.router.pushNamed("notifications-setting"));
    await switchOf(page, "News notifications").waitFor();
  }

  /** The home page's push login is done: the new push user has every category. */
  const pushLoginDone = (page: Page) =>
    expect.poll(() => dev(page, (h) => h.push.state().tags.notification)).toBe("job,real_estate,news");

  it("shows the member's categories, writes a change as the tag, and reads it back at the next opening", async () => {
    const { page } = await home();
    // The login has to be over before the switches are opened, or they could be read before the
    // tag holds its three categories.
    await pushLoginDone(page);
    await openSettings(page);
    for (const name of ["Job notifications", "Real estate notifications", "News notifications"]) {
      expect(await switchOf(page, name).getAttribute("aria-checked")).toBe("true");
    }
    await switchOf(page, "News notifications").click();
    await switchOf(page, "Job notifications").click();
    await expect.poll(() => dev(page, (h) => h.push.state().tags.notification)).toBe("real_estate");
    // Each change writes the whole remaining set: News off leaves "job,real_estate", then Job off
    // leaves "real_estate". Only the last two writes are compared, because the list of calls may
    // hold earlier ones.
    const writes = await dev(page, (h) => h.push.calls().filter((c) => c.method === "addTags"));
    expect(writes.slice(-2).map((c) => c.args[0])).toEqual([
      { notification: "job,real_estate" },
      { notification: "real_estate" },
    ]);

    // The page is left and opened again so that the switches have to be set from the stored tag.
    await dev(page, (h) => h.router.back());
    await expect.poll(() => routerLocation(page)).toBe("/feed");
    await openSettings(page);
    expect(await switchOf(page, "Job notifications").getAttribute("aria-checked")).toBe("false");
    expect(await switchOf(page, "Real estate notifications").getAttribute("aria-checked")).toBe("true");
    expect(await switchOf(page, "News notifications").getAttribute("aria-checked")).toBe("false");
  });

  it("reads another member's push user as it is, without logging it in", async () => {
    const { page } = await home();
    await pushLoginDone(page);
    // Seeding comes after the home page's own login, which could otherwise write over the seeded
    // user. Clearing the calls then leaves just those made from here on, so a login found below
    // would come from opening the settings.
    await dev(page, (h) => {
      h.push.seed({ externalId: "2", tags: { notification: "news", user: "2" } });
      h.push.clearCalls();
    });
    await openSettings(page);
    expect(await switchOf(page, "News notifications").getAttribute("aria-checked")).toBe("true");
    expect(await switchOf(page, "Job notifications").getAttribute("aria-checked")).toBe("false");
    const calls = await dev(page, (h) => h.push.calls().map((c) => c.method));
    expect(calls).toContain("getTags");
    expect(calls).not.toContain("login");
    expect(calls).not.toContain("optIn");
  });
});

describe.each(["en-US", "my-MM", "ja-JP"])("at 360 px in %s", (locale) => {
  // The file is read while the tests are being collected, and its path is relative to the
  // directory the run starts in.
  const t = JSON.parse(readFileSync(`assets/translations/${locale}.json`, "utf8")) as Record<string, string>;

  it("the list and the settings keep their text inside the screen, headings whole, lines apart", async () => {
    const phone = await home("aye@zelvo.test", "/feed", { width: 360, locale });
    const { page } = phone;
    // The list is opened by route name because the `bell` helper looks for an English label, which
    // the other languages need not have.
    await dev(page, (h) => void h.router.pushNamed("notifications"));
    await rows(page).first().waitFor();
    // Text measured before the fonts have loaded would have a fallback font's widths and line
    // breaks.
    await page.evaluate(() => document.fonts.ready);
    // The applicant's entry in the member's language, the name isolated inside it.
    const applicantId = app.standIn.store.notifications.find(
      (n) => n.user_id === phone.user.id && n.landing_type.value === "APPLICANT",
    )!.id;
    const applicant = rows(page).and(page.locator(`[data-notification-id="${applicantId}"]`));
    // U+2068 and U+2069 are Unicode's first-strong isolate and the mark that ends it. They cannot
    // be seen but are part of the row's text, so the expected string has to carry them.
    const named = (key: string) => t[key].replace("{{name}}", "\u2068Sakura Tanaka\u2069");
    expect(await applicant.textContent()).toContain(named("jobApplicationTitle") + named("jobApplicationBody"));
    // A row is one tap target: its title and body wrap onto up to three lines by design.
    const rowTexts = await rows(page).evaluateAll((all) =>
      all.flatMap((r) => [...r.querySelectorAll("span")].map((s) => (s.textContent ?? "").replace(/\s+/g, " ").trim())),
    );
    // A fault is dropped only if it is a label wrap and its text is one of the row texts. Any
    // other fault in a row still counts, and so does a wrapped label elsewhere on the page.
    const faults = (await layoutFaults(page, { scope: `[data-location="${LIST}"]` })).filter(
      (f) => !(f.fault.startsWith("label wraps") && rowTexts.includes(f.text)),
    );
    expect(faults).toEqual([]);

    await dev(page, (h) => h.router.back());
    await dev(page, (h) => void h.router.pushNamed("notifications-setting"));
    // The switch is looked up by its translated name, so this wait also shows that the page is in
    // the wanted language.
    await onPage(page, SETTINGS).getByRole("switch", { name: t.news_notifications }).waitFor();
    expect(await layoutFaults(page, { scope: `[data-location="${SETTINGS}"]` })).toEqual([]);
  });
});
