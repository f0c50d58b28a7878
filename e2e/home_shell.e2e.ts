import { mkdirSync, readFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { setUnreadMessages } from "../dev-backend/chat_records";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, routerLocation, whenDev } from "./support/dev_hooks";
import { type HomeOptions, openHome, startSettled } from "./support/phones";
import { loginAs } from "./support/session";
import {
  clearRequests,
  expireToken,
  injectNext,
  requestsTo,
  resetStandIn,
  subscriptions,
  whenSubscribed,
} from "./support/stand_in";

// The home shell at a phone against the stand-in: the back rule, the two
// badges, push taps, tab reloads, the 401 flow and the layout in three languages.

const location = routerLocation;

/**
 * Filled by beforeAll, so the helpers below read it when they are called. Read while the describe
 * blocks are being collected, it would still be undefined.
 */
let app: AppUnderTest;

const login = (email?: string) => loginAs(app, email);

/**
 * Looks inside the navigation bar only, and with the exact name, so a button on a page that bears
 * the same word is not tapped by mistake.
 */
const tab = (page: Page, name: string) => page.getByRole("navigation").getByRole("button", { name, exact: true });
/**
 * The pattern fixes only the start of the name, since the bell's name can carry a count after it.
 */
const bell = (page: Page) => page.getByRole("button", { name: /^Notifications/ }).first();
const chatButton = (page: Page) => page.getByRole("button", { name: /^Messages/ }).first();

const requests = (method: string, apiPath: string) => requestsTo(app, method, apiPath);

/** The member's unread notifications as the bell counts them. */
function setNotificationCount(userId: number, count: number): void {
  const store = app.standIn.store;
  // Drops the member's own notifications and keeps everyone else's, so a second call replaces the
  // count and does not add to it.
  store.notifications = store.notifications.filter((n) => n.user_id !== userId);
  // With a count of 0 nothing is added and the member is left without notifications.
  for (let i = 0; i < count; i++) {
    // Ids run on from 10,000, so a count of 3 gives 10000, 10001 and 10002. Each entry is unread
    // and marked as counted.
    store.notifications.push({
      id: 10_000 + i,
      user_id: userId,
      avator_photo: null,
      title: "Liked",
      body: "Someone liked your post",
      landing_type: { id: 14, value: "LIKE_SNAP_POST" },
      landing_id: 1,
      created_at: "2024-05-01 10:00:00",
      apply_by: null,
      is_read: false,
      counted: true,
    });
  }
}

/**
 * The path is relative, so the tests must be started from the folder that holds `assets`.
 */
const translations = (locale: string): Record<string, string> =>
  JSON.parse(readFileSync(`assets/translations/${locale}.json`, "utf8")) as Record<string, string>;

/**
 * Phones opened through `home` and not yet closed. A context that is not put in here stays open
 * into the next test.
 */
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  app = await startApp();
});
// If the start failed, `app` is still undefined; the optional call then does nothing and the
// start's own error stays the one reported.
afterAll(() => app?.close());
beforeEach(async () => {
  // A phone closed while a page loads may never close (the leaving test waits for its load); the app's own teardown closes it in the end.
  const closing = Promise.all(contexts.splice(0).map((c) => c.close().catch(() => {})));
  // Waits for the closing phones, but 3 seconds at most. The list was emptied by `splice` and
  // close errors are swallowed, so a phone that hangs neither fails this test nor is tried again.
  await Promise.race([closing, new Promise((resolve) => setTimeout(resolve, 3000))]);
  await resetStandIn(app);
});

/**
 * The shell asks for its counts as it starts, so a test that wants them on the first answer has to
 * store them before calling this.
 */
async function home(options: HomeOptions = {}) {
  const opened = await openHome(app, options);
  contexts.push(opened.context);
  return opened;
}

describe("the home shell", () => {
  it("Back on the jobs tab closes the drawer, then shows the feed tab, then leaves the app", async () => {
    const { page } = await home();
    await tab(page, "Jobs").click();
    await expect.poll(() => location(page)).toBe("/jobs");
    // The menu button is looked up within the jobs tab's own page, `tab-page-1`; the pages are
    // numbered from 0, the feed's.
    await page.getByTestId("tab-page-1").getByRole("button", { name: /menu/i }).click();
    const drawer = page.getByRole("dialog", { name: "Menu" });
    await drawer.waitFor();

    await page.evaluate(() => history.back());
    await drawer.waitFor({ state: "hidden" });
    // Read once, without polling: the drawer has used up this Back, so the tab beneath must not
    // have changed.
    expect(await location(page)).toBe("/jobs");

    await page.evaluate(() => history.back());
    await expect.poll(() => location(page)).toBe("/feed");
    expect(await tab(page, "Feed").getAttribute("aria-current")).toBe("page");
    // The flag is unset until the app asks to leave, so unset and false count as the same here.
    expect(await dev(page, (h) => h.exitRequested ?? false)).toBe(false);

    // Leaving steps the browser back past the app, so the flag goes with the page; its log line stays.
    const left = page.waitForEvent("console", { predicate: (m) => m.text().includes("[app_exit] leaving the app") });
    // The mark is set in the same call as the Back, because the document may be gone before a
    // second call could reach it. A newly started document does not have the mark, which is how
    // the last wait tells the two apart. The spread keeps whatever else `kept` holds.
    await dev(page, (h) => {
      h.kept = { ...h.kept, leftDocument: true };
      history.back();
    });
    // The listener was set up before the Back; set up only here, it could miss the log line.
    await left;
    // The entry before is this app's own first document, which starts again with the stored login.
    // A phone closed while that load runs may never close and would keep following the member's
    // channels through the later tests, so the test ends once it has started.
    await whenDev(page, (h) => h?.kept?.leftDocument === undefined && h?.startup?.phase === "done");
  });

  it("re-tapping the shown tab reloads that tab's first page and stays on it", async () => {
    const { page } = await home();
    await tab(page, "Jobs").click();
    await expect.poll(() => location(page)).toBe("/jobs");
    // The first load must be over before the requests are counted. A late one would otherwise make
    // up the `jobs + 1` without the second tap having done anything.
    await page.getByTestId("tab-page-1").getByTestId("job-post").first().waitFor();
    const jobs = requests("GET", "jobs").length;
    const news = requests("GET", "news").length;
    await tab(page, "Jobs").click();
    await expect.poll(() => requests("GET", "jobs").length).toBe(jobs + 1);
    expect(await location(page)).toBe("/jobs");
    // The other tabs were not asked again.
    expect(requests("GET", "news")).toHaveLength(news);
  });
});

describe("the bell", () => {
  it.each([
    ["150", 150, "150"],
    ["0", 0, null],
  ])("a count of %s shows %s", async (_, count, badge) => {
    // The login gives the member's id before a phone is open, so the count is in the store when
    // the shell first asks. `home` without an email then opens as the same member.
    const aye = await login("aye@zelvo.test");
    setNotificationCount(aye.user.id, count);
    const { page } = await home();
    // An empty badge is also what shows before any answer. Without this wait the case of 0 could
    // pass before the count had even been asked for.
    await expect.poll(() => requests("GET", "user/notification/count").length).toBeGreaterThan(0);
    const shown = page.getByTestId("notification-badge").first();
    // No badge means empty text here: the element itself stays on the page.
    if (badge === null) await expect.poll(() => shown.textContent()).toBe("");
    else await expect.poll(() => shown.textContent()).toBe(badge);
  });

  it("an answer without a count shows no badge", async () => {
    const aye = await login("aye@zelvo.test");
    setNotificationCount(aye.user.id, 7);
    const phone = await home();
    const { page } = phone;
    const badge = page.getByTestId("notification-badge").first();
    await expect.poll(() => badge.textContent()).toBe("7");
    // The injected answer goes to the next matching request. Were the start still asking for the
    // count, that request would take it instead of the one the event causes.
    await startSettled(app, phone);
    // The call succeeds but its data has no count, which is a different case from a failed
    // request.
    await injectNext(app, { method: "GET", path: "user/notification/count", status: 200, body: { data: {} } });
    app.standIn.trigger(`notification_refresh_${aye.user.id}`, "post_react_notification", "{}");
    // Not the old count and not a "0": no badge at all.
    await expect.poll(() => badge.textContent()).toBe("");
    // The newest request is the injected one, so the empty badge comes from that answer and not
    // from an earlier state.
    expect(requests("GET", "user/notification/count").at(-1)?.injected).toBe(true);
    // The bell's name carries no count either.
    expect(await page.getByRole("button", { name: "Notifications", exact: true }).count()).toBe(1);
  });

  it("a realtime post_react_notification refreshes the badge", async () => {
    const phone = await home();
    const { page, user } = phone;
    const channel = `notification_refresh_${user!.id}`;
    await startSettled(app, phone);
    const badge = page.getByTestId("notification-badge").first();
    // The baseline is taken once the start has settled, so its own requests do not count as a
    // refresh.
    const before = requests("GET", "user/notification/count").length;
    setNotificationCount(user!.id, 7);
    // The unrelated event goes first. If it caused a refresh too, the log below would show `before
    // + 2`.
    app.standIn.trigger(channel, "some_other_event", "{}");
    app.standIn.trigger(channel, "post_react_notification", "{}");
    await expect.poll(() => badge.textContent()).toBe("7");
    // Only the refresh event asked again.
    expect(requests("GET", "user/notification/count").length).toBe(before + 1);
  });

  it("a visitor follows the channel of -1 and gets the need-to-log-in dialog from the bell", async () => {
    const { page } = await home({ email: null });
    await whenSubscribed(app, "notification_refresh_-1");
    const pushCalls = await dev(page, (h) => h.push.calls().map((c) => c.method));
    expect(pushCalls).toContain("setLanguage");
    // The push service is told the language, but there is no member to log the device in as.
    expect(pushCalls).not.toContain("login");
    expect(await page.getByTestId("notification-badge").first().textContent()).toBe("");
    await bell(page).click();
    await page.getByRole("alertdialog", { name: "Login required" }).waitFor();
    // The dialog opens over the feed; the tap on the bell does not change the route.
    expect(await location(page)).toBe("/feed");
  });
});

describe("the chat button", () => {
  it("shows 9 for 9 and 9+ once a chat_count event says 10", async () => {
    const aye = await login("aye@zelvo.test");
    setUnreadMessages(app.standIn.store, aye.user.id, 9);
    const { page } = await home();
    const badge = page.getByTestId("chat-badge").first();
    await expect.poll(() => badge.textContent()).toBe("9");
    // An event sent before the phone follows the channel would reach nobody, and the badge would
    // stay at 9.
    await whenSubscribed(app, `chat_count_${aye.user.id}`);
    // The payload is JSON text here and a plain object in the next trigger; the badge has to
    // follow both forms.
    app.standIn.trigger(`chat_count_${aye.user.id}`, "chat_count", JSON.stringify({ data: 10 }));
    await expect.poll(() => badge.textContent()).toBe("9+");
    app.standIn.trigger(`chat_count_${aye.user.id}`, "chat_count", { data: 0 });
    // At 0 the badge's element leaves the page, unlike the bell's, which stays with empty text.
    // That is why this counts elements.
    await expect.poll(() => page.getByTestId("chat-badge").count()).toBe(0);
  });

  it("opens the chat list for a member", async () => {
    const { page } = await home();
    await chatButton(page).click();
    await expect.poll(() => location(page)).toBe("/chat-list");
  });
});

describe("push taps", () => {
  // The landing id is left untyped so that the cases can send it as a number or as text.
  const push = (value: string, id: number, landingId: unknown) => ({
    landing_type: { id, value },
    landing_id: landingId,
  });

  // Each case gives a title, the payload, the expected path and the id the page must show. That
  // last one is text because it is compared with an attribute.
  it.each([
    ["JOB_APPROVE", push("JOB_APPROVE", 1, 3), "/jobs/jobDetail", "3"],
    [
      "REAL_ESTATE_APPROVE_SEND_ALL, ids as text",
      push("REAL_ESTATE_APPROVE_SEND_ALL", 10, "2"),
      "/real-estate/real-estate-detail",
      "2",
    ],
    ["LIKE_SNAP_POST", push("LIKE_SNAP_POST", 14, 1), "/news/news-details", "1"],
    ["APPLICANT, of the member's own job", push("APPLICANT", 12, "13"), "/applicant", "13"],
  ])("%s lands on its page", async (_, data, expectedLocation, extra) => {
    const { page } = await home();
    // This payload opens nothing, so it can be repeated until `click` answers with a number above
    // 0. The tap under test is sent only after that.
    await expect.poll(() => dev(page, (h, d) => h.push.click(d), { landing_type: null })).toBeGreaterThan(0);
    await dev(page, (h, d) => h.push.click(d), data);
    // The path carries no id, so the branches below read it from the page that opened.
    await expect.poll(() => location(page)).toBe(expectedLocation);
    if (expectedLocation === "/jobs/jobDetail") {
      // The job detail page is built: it shows the job of the landing id.
      await expect.poll(() => page.getByTestId("job-detail-page").getAttribute("data-job-id")).toBe(extra);
    } else if (expectedLocation === "/applicant") {
      // The applicants page is built: the job's list, asked for by its owner.
      const list = page.getByTestId("applicant-lists-page");
      await expect.poll(() => list.getAttribute("data-job-id")).toBe(extra);
      await list.getByText("No one has applied yet").waitFor();
    } else {
      // The news and real-estate detail pages are built: each shows the post of the landing id.
      const testId = expectedLocation === "/news/news-details" ? "news-details-page" : "real-estate-details-page";
      await expect.poll(() => page.getByTestId(testId).getAttribute("data-post-id")).toBe(extra);
    }
  });

  it("SUPER_USER_APPROVE lands on the application page, which loads the member's own profile", async () => {
    const { page } = await home();
    await expect.poll(() => dev(page, (h, d) => h.push.click(d), { landing_type: null })).toBeGreaterThan(0);
    await dev(page, (h, d) => h.push.click(d), push("SUPER_USER_APPROVE", 4, 2));
    await expect.poll(() => location(page)).toBe("/feed/apply-super-user");
    await page.getByRole("heading", { name: "Apply for super user" }).waitFor();
    // The payload's landing id is 2, and it must not be taken for the id of a profile to load.
    expect(requests("GET", "user/2")).toEqual([]);
  });

  it("a chat push opens the conversation with the sender's profile", async () => {
    const { page } = await home();
    await expect.poll(() => dev(page, (h, d) => h.push.click(d), null)).toBeGreaterThan(0);
    await dev(page, (h, d) => h.push.click(d), { landing_type: { id: 13, value: "CHAT" }, landing_id: 4 });
    await expect.poll(() => location(page)).toBe("/chat-list/chat-page");
    // The payload holds only the id 4. The name can come only from the profile, which is fetched
    // once and handed to the conversation with its route.
    expect(await page.getByTestId("route-extra").last().textContent()).toContain("James Carter");
    expect(requests("GET", "user/4")).toHaveLength(1);
  });

  it("two taps within 1 s open only the second; a push arriving meanwhile does not cancel it", async () => {
    const { page } = await home();
    await expect.poll(() => dev(page, (h, d) => h.push.click(d), null)).toBeGreaterThan(0);
    // The clock is taken over only now, so the app's start still runs on real time. After the
    // pause, time moves by `runFor` alone.
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    // Counted from this tap: the second tap comes at 400 ms and the foreground push at 700 ms. The
    // check that nothing has opened is at 1399 ms, and the page is due by 1409 ms.
    await dev(page, (h, d) => h.push.click(d), push("JOB_APPROVE", 1, 7));
    await page.clock.runFor(400);
    await dev(page, (h, d) => h.push.click(d), push("NEWS_APPROVE", 3, 8));
    await page.clock.runFor(300);
    // A delivered push is not a tap. If it restarted the wait, the page would open at 1700 ms,
    // later than this test runs the clock.
    await dev(page, (h, d) => h.push.deliverForeground(d), push("LIKE_JOB_POST", 15, 9));
    await page.clock.runFor(699);
    // The first tap's second ended at 1000 ms, so still being on the feed shows that the second
    // tap cancelled it. The second tap itself is 999 ms old here.
    expect(await location(page)).toBe("/feed");
    await page.clock.runFor(10);
    await expect.poll(() => location(page)).toBe("/news/news-details");
    // The stack would also reveal a job page that had opened and been covered by the news page.
    expect(await dev(page, (h) => h.router.stack())).toEqual(["/feed", "/news/news-details"]);
  });

  it("a payload without a landing id does nothing", async () => {
    const { page } = await home();
    await expect.poll(() => dev(page, (h, d) => h.push.click(d), null)).toBeGreaterThan(0);
    await page.clock.install();
    await page.clock.pauseAt(Date.now() + 60_000);
    await dev(page, (h, d) => h.push.click(d), { landing_type: { id: 1, value: "JOB_APPROVE" } });
    // Runs well past the 1 second wait, so anything this payload could open would be open by now.
    await page.clock.runFor(1500);
    // A good tap after the debounce has passed: the stack shows everything both taps opened.
    await dev(page, (h, d) => h.push.click(d), push("JOB_APPROVE", 1, 3));
    await page.clock.runFor(1010);
    await expect.poll(() => dev(page, (h) => h.router.stack())).toEqual(["/feed", "/jobs/jobDetail"]);
  });
});

describe("an expired login", () => {
  it("with the start's calls failing at once shows one dialog, whose button lands on login with nothing to go back to", async () => {
    const { page, user } = await home();
    // The first start has to be through with its feed before the token expires, or its calls would
    // mix with those of the reload.
    await page.getByTestId("tab-page-0").locator("article").first().waitFor();
    await expireToken(app, user!.id);
    // Cleared after the token has expired, so the log read below holds requests from the expired
    // login.
    await clearRequests(app);
    let refusals = 0;
    // Attached before the reload, so that no early refusal is missed; a page's listeners stay
    // through a reload.
    page.on("response", (response) => {
      if (response.status() === 401) refusals++;
    });
    // A fresh start sends its first calls together: the feed's first page, the bell and the chat badge
    // (the other tabs wait for their first tap).
    await page.reload();
    await page.getByRole("alertdialog", { name: "Session expired" }).waitFor();
    // Every refusal has reached the page, and still one dialog shows.
    await expect.poll(() => refusals).toBeGreaterThanOrEqual(3);
    // Requests that carried a login. Calls sent without one say nothing about how an expired token
    // is handled.
    const refused = app.standIn.requests().filter((r) => r.headers.authorization !== undefined);
    expect(refused.length).toBeGreaterThanOrEqual(3);
    expect(await page.getByRole("alertdialog").count()).toBe(1);

    await page.getByRole("alertdialog").getByRole("button").last().click();
    await expect.poll(() => location(page)).toBe("/onboarding-language/onboarding/login");
    // The shell went with the login: neither of the member's channels is followed any more.
    await expect
      .poll(async () => Object.keys(await subscriptions(app)).filter((c) => c.endsWith(`_${user!.id}`)))
      .toEqual([]);
    // The start's push login still waited when the 401 logged the device out: it does not sign it back in.
    const sinceLogout = async () => {
      // Keeps the push calls from the last logout on. For example login, logout, setLanguage
      // becomes logout, setLanguage, so a login from before the logout does not count.
      const methods = await dev(page, (h) => h.push.calls().map((c) => c.method));
      return methods.slice(methods.lastIndexOf("logout"));
    };
    // The two checks that something did not happen come after this wait; made at once, they could
    // pass before the start had gone on.
    await expect.poll(sinceLogout).toContain("setLanguage");
    expect(await sinceLogout()).not.toContain("login");
    expect(await sinceLogout()).not.toContain("optIn");
    const stack = await dev(page, (h) => h.router.stack());
    expect(stack.some((l) => l.startsWith("/feed"))).toBe(false);
    // One Back for each entry of the stack, so an entry of the shell left anywhere in it would
    // come to light.
    for (let i = 0; i < stack.length; i++) {
      // Returns as soon as the navigation is committed; the poll below does the waiting for the
      // router.
      await page.goBack({ waitUntil: "commit" });
      // Once the router has followed the Back, it is not on a tab of the shell.
      await expect.poll(async () => (await location(page)) === new URL(page.url()).pathname).toBe(true);
      // The pattern is tied to the start of the path, so it also catches the tabs' inner pages,
      // such as `/jobs/jobDetail`.
      expect(await location(page)).not.toMatch(/^\/(feed|jobs|news|real-estate)/);
    }
  });
});

describe("the shell's layout", () => {
  // Runs while the tests are collected, before the first screenshot. With `recursive`, a folder
  // that already exists is no error.
  mkdirSync("e2e/artifacts", { recursive: true });
  it.each([
    ["en-US", 360],
    ["en-US", 390],
    ["my-MM", 360],
    ["my-MM", 390],
    ["ja-JP", 360],
    ["ja-JP", 390],
  ])("%s at %i px has no overflow and keeps every tab label inside the bar", async (locale, width) => {
    const { page } = await home({ locale, width });
    // Measuring has to wait for the language, since the labels' widths depend on it.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
    // A fallback font has other widths, so the layout is measured once the fonts have loaded.
    await page.evaluate(() => document.fonts.ready);
    // Above 0 means that the page can be scrolled sideways. For example a content width of 372 in
    // a window of 360 gives 12.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    const bar = (await page.getByRole("navigation").boundingBox())!;
    for (const button of await page.getByRole("navigation").getByRole("button").all()) {
      // The button's last span is measured as the label. In a bar from 0 to 360, a label at 300
      // that is 58 wide ends at 358 and passes; one 62 wide would not.
      const label = (await button.locator("span").last().boundingBox())!;
      expect(label.x).toBeGreaterThanOrEqual(bar.x);
      expect(label.x + label.width).toBeLessThanOrEqual(bar.x + bar.width);
    }
    await page.screenshot({ path: `e2e/artifacts/home_shell_${locale}_${width}.png` });

    const texts = translations(locale);
    // The button's name and the drawer's title come from two separate keys, `openMenu` and
    // `open_menu`, so a translation needs both.
    await page.getByTestId("tab-page-0").getByRole("button", { name: texts.openMenu, exact: true }).click();
    const drawer = page.getByRole("dialog", { name: texts.open_menu, exact: true });
    await drawer.waitFor();
    // The slide has ended once the panel's end edge is the screen's.
    await expect
      .poll(async () => {
        const panel = (await drawer.boundingBox())!;
        // The panel takes nine tenths of the screen: 324 of 360, or 351 of 390. Rounding evens out
        // the fractions the browser reports.
        return [Math.round(panel.width), Math.round(panel.x + panel.width)];
      })
      .toEqual([Math.round(width * 0.9), width]);
    // The panel can be in place while an animation still runs, so the picture is taken after the
    // drawer's own animations have finished.
    await drawer.evaluate((node) => Promise.all(node.getAnimations().map((a) => a.finished)));
    await page.screenshot({ path: `e2e/artifacts/home_shell_drawer_${locale}_${width}.png` });
  });
});
