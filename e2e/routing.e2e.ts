import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, startupPhase } from "./support/dev_hooks";
import { loginAs, TOUR_KEY, TOUR_STEPS } from "./support/session";
import { expireToken, requestsTo } from "./support/stand_in";

// The router at a phone against the stand-in: the first location, reloads,
// named pushes with their screen views, results, the history rules, Back
// under an unanswerable dialog, and the update offer.

let app: AppUnderTest;

/**
 * Reads `app` when called, not when defined: the variable is still unset until `beforeAll` has
 * run.
 */
const login = (email?: string) => loginAs(app, email);

/**
 * The router's own idea of where it is. It can differ for a moment from the tab's address, so
 * tests that care about both check `page.url()` separately.
 */
const location = (page: Page) => dev(page, (h) => h.router.location);
/**
 * Locations from the bottom of the stack to the top, so the last item is the page on show, as in
 * `["/feed", "/chat-list"]`.
 */
const stack = (page: Page) => dev(page, (h) => h.router.stack());
/**
 * Keeps logging order and repeats, so opening a job over the feed and going back gives three names
 * with the feed's twice.
 */
const screenNames = (page: Page) =>
  dev(page, (h) => h.analytics.events.filter((e) => e.name === "screen_view").map((e) => e.params.screen_name));

/**
 * Waits in two steps, because a finished startup phase alone does not say that the router has a
 * location. The `?.` and the empty-string fallback let the poll go on while the hooks have no
 * router yet.
 */
async function started(page: Page): Promise<void> {
  await expect.poll(() => startupPhase(page)).toBe("done");
  await expect.poll(() => dev(page, (h) => h.router?.location ?? "")).not.toBe("");
}

/** The page before the app in the tab's history, where leaving the app lands. */
const BEFORE_APP = "/__test/whoami";

/**
 * A phone with the tour steps done, and optionally a stored token and/or
 * member, opened at `path` in a fresh tab whose history holds one page
 * before the app.
 */
async function phone({ token, user, path = "/" }: { token?: string; user?: Record<string, unknown>; path?: string }) {
  // This first tab is used just for seeding storage and is closed further down; the tab the test
  // gets is opened after it.
  const { context, page: first } = await app.openPhone(BEFORE_APP);
  // The paths the phone asked for, and those whose answer it has read.
  const network = { sent: [] as string[], answered: [] as string[] };
  // Listening on the context rather than a tab also covers the tab opened later. The lists hold
  // paths without queries, and they include requests of the seeding tab.
  context.on("request", (r) => network.sent.push(new URL(r.url()).pathname));
  context.on("requestfinished", (r) => network.answered.push(new URL(r.url()).pathname));
  // An init script runs in each new document before the page's own scripts, so the tour record is
  // already there when the app first reads storage, on reloads too.
  await context.addInitScript(([key, tours]) => localStorage.setItem(key, tours), [
    TOUR_KEY,
    JSON.stringify(TOUR_STEPS),
  ] as const);
  // Saving goes through the app's own data source, so the app has to be loaded once first. With
  // neither value given this is skipped, and the app's first load is the one the test looks at.
  if (token !== undefined || user !== undefined) {
    await first.goto(app.url + "/");
    await started(first);
    // The values travel as the last argument because a function evaluated in the page cannot see
    // the test's variables.
    await dev(
      first,
      async (h, { token, user }) => {
        // The two checks are separate so that a token can be stored without a member and a member
        // without a token; both mixtures are cases below.
        const store = h.localDataSource;
        if (token !== undefined) await store.saveUserToken(token);
        if (user !== undefined) await store.saveLoginUser(user);
      },
      { token, user },
    );
  }
  // Storage belongs to the context and outlives the tab, while history belongs to the tab. Closing
  // this one keeps the seeded login but drops the entries its visit to the app made.
  await first.close();
  const page = await context.newPage();
  // The order of these two visits is what puts the outside page directly behind the app.
  // `leftTheApp` depends on it.
  await page.goto(app.url + BEFORE_APP);
  await page.goto(app.url + path);
  await started(page);
  return { context, page, network };
}

/** Left the app: the browser is back on the page before it. */
async function leftTheApp(page: Page): Promise<void> {
  // Polls because leaving the app is a document navigation, which need not be over when the Back
  // call returns.
  await expect.poll(() => new URL(page.url()).pathname).toBe(BEFORE_APP);
}

beforeAll(async () => {
  app = await startApp();
});
// If `startApp` failed, `app` is undefined; the `?.` keeps the teardown from adding a second error
// on top of the real one.
afterAll(() => app?.close());
beforeEach(() => app.standIn.store.reset());

describe("first location", () => {
  // The columns are the case name, the expected location, whether a token is stored and whether a
  // member is. The second row shows that a member without a token is still treated as signed out.
  it.each([
    ["no token", "/onboarding-language", false, false],
    ["no token but a stored member", "/onboarding-language", false, true],
    ["a stored token and no member", "/feed", true, false],
  ])("%s: opens at %s", async (_name, expected, withToken, withUser) => {
    // The login is made for each row, even where nothing of it is stored, so the rows differ just
    // in what the phone holds.
    const session = await login();
    const { page } = await phone({
      token: withToken ? session.token : undefined,
      user: withUser ? session.user : undefined,
    });
    expect(await location(page)).toBe(expected);
    // `phone` opened "/", so this also proves that the address was rewritten to the location the
    // app chose.
    expect(new URL(page.url()).pathname).toBe(expected);
  });

  it("sends a visitor without a stored member from the member-only lists to the onboarding page", async () => {
    const { token } = await login();
    const { page } = await phone({ token });
    expect(await location(page)).toBe("/feed");

    // `void` drops the promise of the push, which settles when the pushed page closes. Returning
    // it would leave this call waiting for a page nobody has closed.
    await dev(page, (h) => void h.router.pushNamed("notifications"));
    await expect.poll(() => location(page)).toBe("/onboarding-language/onboarding");
    // The member-only list is replaced by the redirect's target instead of staying underneath it,
    // so Back would not run into the redirect again.
    expect(await stack(page)).toEqual(["/feed", "/onboarding-language/onboarding"]);

    // Opened by its address it lands there too.
    await page.goto(app.url + "/notifications");
    await started(page);
    expect(await location(page)).toBe("/onboarding-language/onboarding");
  });
});

describe("reloads", () => {
  it("keeps a tab's address and falls back where a page needs an extra it no longer has", async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    await dev(page, (h) => h.router.go("/jobs"));
    // A reload loads whatever the address bar holds, so the new path has to be there first;
    // reloading earlier would open the previous page again.
    await expect.poll(() => new URL(page.url()).pathname).toBe("/jobs");
    await page.reload();
    await started(page);
    expect(await location(page)).toBe("/jobs");
    // The location could be right while the wrong tab is drawn, so the tab body is checked too.
    // The feed is tab 0 and jobs is tab 1.
    await expect.poll(() => page.getByTestId("tab-page-1").isVisible()).toBe(true);

    // The 7 is handed over beside the location and does not appear in the address. After the
    // reload nothing says which job to show, so the feed opens instead of an empty detail page.
    await dev(page, (h) => void h.router.pushNamed("jobDetail", 7));
    await expect.poll(() => new URL(page.url()).pathname).toBe("/jobs/jobDetail");
    await page.reload();
    await started(page);
    expect(await location(page)).toBe("/feed");

    // A signed-in member is not sent back to the sign-in pages.
    await page.goto(app.url + "/onboarding-language/onboarding/email-verify/new-password");
    await started(page);
    expect(await location(page)).toBe("/feed");
    expect(await stack(page)).toEqual(["/feed"]);
  });
});

describe("reloads and deep links never strand a member", () => {
  const PHOTO = "/onboarding-language/onboarding/email-verify/upload-photo";
  const CV_AFTER_PHOTO = `${PHOTO}/upload-cv`;
  // The CV step has two addresses. Reloaded below the photo step it gives three layers, feed,
  // photo and CV; opened at this one it gives two, with the CV directly on the feed.
  const CV_AFTER_REGISTER = "/onboarding-language/onboarding/register/upload-cv";

  async function reloaded(page: Page): Promise<void> {
    await page.reload();
    await started(page);
  }

  /** The top page's own back arrow. */
  const backArrow = (page: Page, at: string) =>
    page.locator(`[data-location="${at}"]`).getByRole("button", { name: "Back" });

  // The heading count is a single look without waiting, so it comes last: taken before the feed is
  // drawn, a zero would prove nothing.
  async function onTheFeed(page: Page): Promise<void> {
    await expect.poll(() => location(page)).toBe("/feed");
    await page.getByTestId("tab-page-0").waitFor();
    expect(await page.getByRole("heading", { name: "Welcome" }).count()).toBe(0);
  }

  it("keeps the photo and CV steps of a reload, and their back arrows lead to their parents", async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    // The page is pushed with an extra, yet unlike the job details it survives the reload, as the
    // stack check below shows.
    await dev(page, (h, location) => void h.router.push(location, { page: "emailVerifyPage" }), PHOTO);
    await page.getByRole("heading", { name: "Upload your profile photo" }).waitFor();
    await reloaded(page);
    expect(await stack(page)).toEqual(["/feed", PHOTO]);
    await page.getByRole("heading", { name: "Upload your profile photo" }).waitFor();

    // Skipping adds the CV step above the photo step. The two arrows after the reload then peel
    // one layer each: CV to photo, photo to feed.
    await page.getByRole("button", { name: "Skip" }).click();
    await page.getByRole("heading", { name: "Upload your CV" }).waitFor();
    await reloaded(page);
    expect(await stack(page)).toEqual(["/feed", PHOTO, CV_AFTER_PHOTO]);
    await backArrow(page, CV_AFTER_PHOTO).click();
    await expect.poll(() => location(page)).toBe(PHOTO);
    await backArrow(page, PHOTO).click();
    await onTheFeed(page);
  });

  it("opens the CV address of a signed-in member directly, with a back arrow to the feed", async () => {
    const { token, user } = await login();
    // Nothing was pushed here, so the feed found below the CV page was put there by the app while
    // it opened the address.
    const { page } = await phone({ token, user, path: CV_AFTER_REGISTER });
    await page.getByRole("heading", { name: "Upload your CV" }).waitFor();
    expect(await stack(page)).toEqual(["/feed", CV_AFTER_REGISTER]);
    await backArrow(page, CV_AFTER_REGISTER).click();
    await onTheFeed(page);
  });

  it("a reloaded chat list keeps its back arrow, and the browser's Back shows the feed", async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    await dev(page, (h) => void h.router.pushNamed("chat-list"));
    await expect.poll(() => location(page)).toBe("/chat-list");
    await reloaded(page);
    expect(await stack(page)).toEqual(["/feed", "/chat-list"]);
    await backArrow(page, "/chat-list").waitFor();
    // The browser's Back depends on history entries, the page's arrow on the router. Both must
    // agree with the stack rebuilt after the reload: one step back has to reach the feed, not
    // leave the app.
    await page.goBack();
    await onTheFeed(page);

    // Once more with the page's own arrow.
    await dev(page, (h) => void h.router.pushNamed("chat-list"));
    await reloaded(page);
    await backArrow(page, "/chat-list").click();
    await onTheFeed(page);
  });

  it("a reloaded gallery, whose photos are gone, gives way to the feed", async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    await dev(
      page,
      (h) =>
        void h.router.pushNamed("gallery-detail", {
          images: [{ id: 1, url: "/__test/whoami", aspect_ratio: 1 }],
          video: null,
          index: 0,
          fromChat: false,
        }),
    );
    // Makes sure the gallery really opened. Without this, a push that did nothing would also end
    // on the feed and pass.
    await expect.poll(() => location(page)).toBe("/gallery-detail");
    await reloaded(page);
    expect(await stack(page)).toEqual(["/feed"]);
    await onTheFeed(page);
  });

  it("a visitor's reload of a member's step lands on the language choice", async () => {
    // The same address as in the reload test above, but with no token stored. The one-item stack
    // shows that the member's step is not left underneath the language page.
    const { page } = await phone({ path: PHOTO });
    expect(await location(page)).toBe("/onboarding-language");
    expect(await stack(page)).toEqual(["/onboarding-language"]);
    await page.getByRole("heading", { name: "Choose your language" }).waitFor();
    expect(new URL(page.url()).pathname).toBe("/onboarding-language");
  });
});

describe("push", () => {
  it('shows "jobDetail" with 7 above the shell and logs its screen view', async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    await page.getByTestId("tab-page-0").waitFor();

    await dev(page, (h) => void h.router.pushNamed("jobDetail", 7));
    const detail = page.getByRole("heading", { name: "Job details" });
    await detail.waitFor();
    expect(await location(page)).toBe("/jobs/jobDetail");
    expect(new URL(page.url()).pathname).toBe("/jobs/jobDetail");
    // The page of job 7, which it asks the backend for.
    const shown = page.locator('[data-location="/jobs/jobDetail"]').getByTestId("job-detail-page");
    // The job was pushed as the number 7; a DOM attribute reads back as text.
    expect(await shown.getAttribute("data-job-id")).toBe("7");
    // The whole query string is compared, so the order of its parameters counts as well as their
    // values. Polling allows for a request that goes out after the page is drawn.
    await expect
      .poll(() => requestsTo(app, "GET", "jobs/detail").map((r) => r.query))
      .toContain("id=7&is_detail=1&lang=en");
    // Above the shell, bottom bar included: the shell is covered and out of reach.
    await expect.poll(() => page.locator('[data-location="/feed"]').getAttribute("aria-hidden")).toBe("true");
    // An exact list also catches a view logged twice, which a check for the last name would miss.
    expect(await screenNames(page)).toEqual(["Feed Screen", "Job Details Screen"]);

    // The browser's Back closes it and shows the shell again.
    await page.goBack();
    await expect.poll(() => location(page)).toBe("/feed");
    await expect.poll(() => page.getByRole("heading", { name: "Job details" }).count()).toBe(0);
    // Uncovering the shell counts as a new view, so the feed is logged a second time although it
    // was in the stack all along.
    expect(await screenNames(page)).toEqual(["Feed Screen", "Job Details Screen", "Feed Screen"]);
  });

  it("logs the debug line and no event for a location without a screen name", async () => {
    const { page } = await phone({});
    // Counts instead of naming the views, because what the start of the app has logged does not
    // matter here; the push just must not add to it.
    const before = (await screenNames(page)).length;
    await dev(page, (h) => void h.router.pushNamed("chat-page", [3, "Ko Ko", "ZL-0003", "", 12]));
    const screen = page.getByTestId("chat-page");
    await screen.waitFor();
    expect(await location(page)).toBe("/chat-list/chat-page");
    const messages = await dev(page, (h) => h.router.debugMessages());
    expect(messages).toContain("No route screen name for /chat-list/chat-page");
    // Read after the debug line has been found, so the router has already dealt with this location
    // and a missing event is not merely a late one.
    expect((await screenNames(page)).length).toBe(before);
    // The conversation screen reads the five items by position: the peer's name and code in its bar.
    await screen.getByText("ID: ZL-0003").waitFor();
    expect(await screen.getByText("Ko Ko", { exact: true }).count()).toBe(1);
  });

  it("hands the closing value back to the caller, and Back gives none", async () => {
    const { page } = await phone({});
    // Not awaited: the promise settles when the page closes, and the `pop` that closes it comes
    // two steps later. Awaiting here would hang the test.
    const result = dev(page, (h) => h.router.push("/feed/saved-post"));
    await expect.poll(() => location(page)).toBe("/feed/saved-post");
    await dev(page, (h) => h.router.pop("saved"));
    expect(await result).toBe("saved");

    // The result is turned into text in the page, so a push that ended without a value comes back
    // as the word "undefined" and cannot be confused with null or an empty string.
    const pending = dev(page, async (h) => String(await h.router.push("/feed/contact-us")));
    await page.getByRole("heading", { name: "Help and contact" }).waitFor();
    await page.goBack();
    expect(await pending).toBe("undefined");
    expect(await location(page)).toBe("/onboarding-language");
  });

  it("shows a page whose extra has the wrong type as its own error, over a working stack", async () => {
    const { page } = await phone({});
    // The text "7" is not accepted in place of the number 7 used elsewhere. The failure stays
    // inside the pushed page, so its Back button still returns to the page below.
    await dev(page, (h) => void h.router.pushNamed("jobDetail", "7"));
    await page.getByRole("alert").getByText("This page ran into a problem. Please try again.").waitFor();
    await page.getByRole("button", { name: "Back" }).click();
    await expect.poll(() => location(page)).toBe("/onboarding-language");
  });
});

describe("history", () => {
  it("a go leaves nothing behind to go back to; Back walks its ancestors and then leaves the app", async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    // Gives the `go` below something to discard: the stack is now the feed with the saved posts on
    // top.
    await dev(page, (h) => void h.router.push("/feed/saved-post"));
    await expect.poll(() => location(page)).toBe("/feed/saved-post");

    await dev(page, (h) => h.router.go("/onboarding-language/onboarding/login", true));
    await expect.poll(() => new URL(page.url()).pathname).toBe("/onboarding-language/onboarding/login");
    // The new stack follows the path itself, one layer for each ancestor down to the login page.
    // Two Backs therefore walk up through the ancestors and the third leaves the app.
    expect(await stack(page)).toEqual([
      "/onboarding-language",
      "/onboarding-language/onboarding",
      "/onboarding-language/onboarding/login",
    ]);
    await page.goBack();
    await expect.poll(() => location(page)).toBe("/onboarding-language/onboarding");
    await page.goBack();
    await expect.poll(() => location(page)).toBe("/onboarding-language");
    // Nothing of the signed-in stack comes back: the next Back leaves the app.
    await page.goBack();
    await leftTheApp(page);
  });

  it("a tab switch replaces the history entry; Back on a tab goes to the feed tab, then leaves", async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    await page.getByTestId("tab-page-0").waitFor();
    // Taken once the feed is on show, as the baseline for the tab switches. If a switch pushed an
    // entry, the two below would raise the length by 2.
    const length = await page.evaluate(() => history.length);

    await page.getByRole("button", { name: /jobs/i }).first().click();
    await expect.poll(() => location(page)).toBe("/jobs");
    await page.getByRole("button", { name: /news/i }).first().click();
    await expect.poll(() => location(page)).toBe("/news");
    expect(await page.evaluate(() => history.length)).toBe(length);

    // The tab visited before was jobs, but Back goes from news to the feed: the order of tab
    // visits is not kept.
    await page.goBack();
    await expect.poll(() => location(page)).toBe("/feed");
    expect(new URL(page.url()).pathname).toBe("/feed");
    // A missing flag counts as no exit requested, so the first Back must have been spent on the
    // change of tab.
    expect(await dev(page, (h) => h.exitRequested ?? false)).toBe(false);
    await page.goBack();
    await leftTheApp(page);
  });

  it("Back under the unauthorized dialog does nothing", async () => {
    const { token, user } = await login();
    const { page } = await phone({ token, user });
    await page.getByTestId("tab-page-0").waitFor();
    await page.getByRole("button", { name: /jobs/i }).first().click();
    await expect.poll(() => location(page)).toBe("/jobs");
    // The phone still holds its token, so it learns of the expiry from its next call. The tap
    // below is forced because the dialog may already cover the button, and playwright would
    // otherwise wait for it to be uncovered.
    await expireToken(app, user.id);
    // Any call with the expired token starts the 401 handling: a re-tap reloads the tab, unless
    // a background call of the home page (the activity report) got there first.
    await page.getByRole("button", { name: /jobs/i }).first().click({ force: true });
    const dialog = page.getByRole("alertdialog");
    await dialog.waitFor();

    await page.goBack();
    // The dialog's own history entry is back on top: the Back was refused, not ignored.
    await expect.poll(() => page.evaluate(() => JSON.stringify(history.state ?? {}))).toContain('"key":"overlay-');
    // `isVisible` looks once without waiting. It means something here because the history poll
    // above has shown that the Back was already handled.
    expect(await dialog.isVisible()).toBe(true);
    expect(await location(page)).toBe("/jobs");
    // The same refusal asked for through the router, without the browser's history taking part.
    await dev(page, (h) => h.router.back());
    expect(await dialog.isVisible()).toBe(true);

    // The dialog's own button ends it, and it leads to the login page instead of back to the jobs
    // tab.
    await dialog.getByRole("button").click();
    await expect.poll(() => location(page)).toBe("/onboarding-language/onboarding/login");
  });
});

describe("dialogs and pages together", () => {
  it("the need-to-log-in dialog's confirm opens the onboarding page, and Back returns past the closed dialog", async () => {
    // A token without a stored member gets as far as the feed but is still stopped at the
    // member-only lists, which is the state this dialog needs.
    const { token } = await login();
    const { page } = await phone({ token });
    await page
      .getByRole("button", { name: /^Notifications/ })
      .first()
      .click();
    const gate = page.getByRole("alertdialog", { name: "Login required" });
    await gate.waitFor();
    await gate.getByRole("button", { name: "Register" }).click();
    await expect.poll(() => location(page)).toBe("/onboarding-language/onboarding");
    expect(await stack(page)).toEqual(["/feed", "/onboarding-language/onboarding"]);
    // One step has to be enough. If the closed dialog had left its history entry behind, this Back
    // would be used up by it and the location would stay on the onboarding page.
    await page.goBack();
    await expect.poll(() => location(page)).toBe("/feed");
    expect(await page.getByRole("alertdialog").count()).toBe(0);
  });

  it("slides the job filters up and back down over 300 ms, linearly", async () => {
    const { page } = await phone({});
    await dev(page, (h) => void h.router.pushNamed("search-job"));
    // The search page hands the filter page its selection.
    await page.getByRole("button", { name: "All filters" }).click();
    // Found by its location and not as the topmost page, so the same locator still matches while
    // the layer slides out.
    const layer = page.locator('[data-location="/jobs/search-job/filters"]');
    await layer.getByRole("heading", { name: "Job filters" }).waitFor();
    // Reads the animations the browser reports for the layer at that moment, with the first
    // keyframe as the starting position. The one-item lists expected below also rule out a second
    // animation.
    const timing = () =>
      layer.evaluate((node) =>
        node.getAnimations().map((a) => {
          const effect = a.effect as KeyframeEffect;
          return {
            duration: effect.getTiming().duration,
            easing: effect.getTiming().easing,
            from: effect.getKeyframes()[0].transform,
          };
        }),
      );
    expect(await timing()).toEqual([{ duration: 300, easing: "linear", from: "translateY(100%)" }]);
    // The layer stays in the document while it slides down, starting from its resting place at
    // 0px. That is why its removal is polled after the timing has been read.
    await dev(page, (h) => h.router.pop());
    expect(await timing()).toEqual([{ duration: 300, easing: "linear", from: "translateY(0px)" }]);
    await expect.poll(() => layer.count()).toBe(0);
  });
});

describe("update offer", () => {
  it("shows a newer version once for the same data, and a changed offer replaces it", async () => {
    // Written to the store before the phone opens, so the app's first read of the configuration
    // already holds the offer. The flag is the text "true", not a boolean.
    Object.assign(app.standIn.store.remoteConfig, {
      version: "9.0.0",
      force: "true",
      title: "A new Zelvo",
      body: "Please update.",
      android_update_link: "https://play.google.com/store/apps/details?id=com.zelvo.zelvo",
    });
    const { page, network } = await phone({});
    const offer = page.getByRole("alertdialog", { name: "A new Zelvo" });
    await offer.waitFor();
    // With `force` set to "true" there is no way to put the offer off. The later update sets it to
    // "false", and the button appears.
    expect(await page.getByRole("button", { name: "Later" }).count()).toBe(0);

    // Sent from the test and not from the phone, so these posts do not show up in `network`.
    const post = (values: Record<string, unknown>) =>
      fetch(`${app.url}/__dev/remote-config`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(values),
      });
    // Compares whole paths, so the waiting request ending in "/next" is not counted as a read of
    // the configuration itself.
    const count = (paths: string[], path: string) => paths.filter((p) => p === path).length;
    // The check follows configuration updates from 2 s after its first read on: it is waiting for one.
    await expect.poll(() => count(network.sent, "/__dev/remote-config/next")).toBeGreaterThan(0);
    // The same data again: the update is read, and still one offer shows.
    const reads = count(network.answered, "/__dev/remote-config");
    // The reads are counted before this post, so if there was 1, the poll below waits for 2.
    // Counting dialogs without that wait could pass before the phone had seen the update.
    await post({ version: "9.0.0" });
    await expect.poll(() => count(network.answered, "/__dev/remote-config")).toBe(reads + 1);
    expect(await page.getByRole("alertdialog").count()).toBe(1);

    // The version is left out, so the changed title and flag alone are enough for a new offer. It
    // takes the old one's place, and the dialog count stays 1.
    await post({ title: "An even newer Zelvo", force: "false" });
    await page.getByRole("alertdialog", { name: "An even newer Zelvo" }).waitFor();
    expect(await page.getByRole("alertdialog").count()).toBe(1);
    await page.getByRole("button", { name: "Later" }).click();
    await expect.poll(() => page.getByRole("alertdialog").count()).toBe(0);
  });
});
