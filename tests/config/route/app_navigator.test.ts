/*
 * Drives the root navigator over a fake browser history and compares the stack of pages with the
 * history entries beneath it. Pushes, pops, tab switches and go change the stack through the
 * navigator, while Back and Forward come in from the history and must be brought in line with it.
 * Steps through the history finish later, so tests that depend on one let the fake timers run
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type NavigatorEnv, RootNavigator } from "@/config/route/app_navigator";
import { reportScreenView } from "@/config/route/app_navigation";
import { BrowserHistory } from "@/config/route/browser_history";
import { FakeHistory } from "./fake_history";
import { debugSink, logger } from "@/core/utils/logger";
import { FakeAnalytics, getAnalytics, setAnalyticsForTests } from "@/platform/analytics/analytics";

/**
 * By default a signed-in member opens "/" and lands on "/feed", with no guard taking Back. The
 * navigator is already started when it is returned, so the first location has been reported by
 * then.
 */
function setUp({
  url = "/",
  token = "t0k3n",
  hasUser = true,
  guard = () => false,
}: { url?: string; token?: string; hasUser?: boolean; guard?: () => boolean } = {}) {
  const history = new FakeHistory(url);
  const coordinator = new BrowserHistory(history);
  const locations: string[] = [];
  const leave = vi.fn();
  const guards = vi.fn(guard);
  const env: NavigatorEnv = {
    history: coordinator,
    token: () => token,
    hasUser: () => hasUser,
    // The role follows hasUser, so a visitor has none.
    userRole: () => (hasUser ? 1 : null),
    onLocation: (l) => locations.push(l),
    overlaysTakeBack: () => false,
    guards,
    leave,
  };
  const navigator = new RootNavigator(env);
  navigator.start();
  return { navigator, history, coordinator, locations, leave, guards };
}

/**
 * Runs the pending timers and the promises between them, which completes a step through the
 * history. It needs the fake timers set up before each test.
 */
const settle = () => vi.runAllTimersAsync();

describe("RootNavigator", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("starts with a floor entry under the first page and reports the first location", () => {
    const { navigator, history, locations } = setUp({ url: "/", token: "" });
    // An empty token alone leads here: hasUser is still true in this setup.
    expect(navigator.location).toBe("/onboarding-language");
    expect(history.urls()).toEqual(["/onboarding-language", "/onboarding-language"]);
    expect(locations).toEqual(["/onboarding-language"]);
  });

  it("rebuilds a reloaded page over its parents, so closing it shows the parent without a reload", async () => {
    const { navigator, history, locations, leave } = setUp({ url: "/chat-list" });
    expect(navigator.snapshot().stack.map((e) => [e.kind, e.location])).toEqual([
      ["shell", "/feed"],
      ["page", "/chat-list"],
    ]);
    expect(navigator.canPop()).toBe(true);
    // The first "/feed" is the floor, the second belongs to the shell, and the page lies on top.
    expect(history.urls()).toEqual(["/feed", "/feed", "/chat-list"]);
    expect(locations).toEqual(["/chat-list"]);

    navigator.pop();
    await settle();
    expect(history.address()).toBe("/feed");
    expect(navigator.location).toBe("/feed");
    // The first page is showing, so this Back reaches the floor entry, and that is what makes the
    // navigator leave.
    history.back();
    await settle();
    expect(leave).toHaveBeenCalledOnce();
  });

  it("walks a reloaded nested page back through the parents it could rebuild", async () => {
    const photo = "/onboarding-language/onboarding/email-verify/upload-photo";
    const { navigator, history } = setUp({ url: `${photo}/upload-cv` });
    expect(navigator.snapshot().stack.map((e) => e.location)).toEqual(["/feed", photo, `${photo}/upload-cv`]);
    // Pages rebuilt from a URL have no extra value, because a value passed with a push is not part
    // of the address.
    expect(navigator.snapshot().stack.every((e) => e.extra === undefined)).toBe(true);
    history.back();
    await settle();
    expect(navigator.location).toBe(photo);
    history.back();
    await settle();
    expect(navigator.location).toBe("/feed");
  });

  it("resolves a push with the value its page is closed with, and with nothing after Back", async () => {
    const { navigator, history } = setUp();
    const saved = navigator.push("/feed/saved-post");
    // A push writes its address at once, whereas after a pop the address follows when the step
    // back has finished.
    expect(history.address()).toBe("/feed/saved-post");
    navigator.pop("done");
    await expect(saved).resolves.toBe("done");
    await settle();
    expect(history.address()).toBe("/feed");

    const detail = navigator.pushNamed("jobDetail", 7);
    expect(navigator.location).toBe("/jobs/jobDetail");
    history.back();
    await settle();
    await expect(detail).resolves.toBeUndefined();
    expect(navigator.location).toBe("/feed");
  });

  it("writes a push made right after a pop only once the step back is done", async () => {
    const { navigator, history } = setUp();
    void navigator.push("/feed/saved-post");
    navigator.pop();
    void navigator.push("/feed/contact-us");
    await settle();
    // The step back takes effect late. An entry written before it would be stepped off again,
    // leaving the address one page behind the stack; here the closed page's entry is replaced
    // instead.
    expect(history.urls()).toEqual(["/feed", "/feed", "/feed/contact-us"]);
    history.back();
    await settle();
    expect(navigator.location).toBe("/feed");
  });

  it("pushes a visitor going to a member-only list to the onboarding page instead", () => {
    const { navigator } = setUp({ hasUser: false });
    void navigator.pushNamed("notifications");
    expect(navigator.snapshot().stack.map((e) => e.location)).toEqual(["/feed", "/onboarding-language/onboarding"]);
  });

  it("replaces the whole stack on a go, so Back walks the new ancestors and then leaves", async () => {
    const { navigator, history, leave } = setUp();
    const pending = navigator.push("/feed/saved-post");
    navigator.go("/onboarding-language/onboarding/login", true);
    // A page removed by go still settles its push, with no value, so a caller awaiting it does not
    // hang.
    await expect(pending).resolves.toBeUndefined();
    expect(navigator.snapshot().stack.map((e) => e.location)).toEqual([
      "/onboarding-language",
      "/onboarding-language/onboarding",
      "/onboarding-language/onboarding/login",
    ]);
    history.back();
    await settle();
    history.back();
    await settle();
    expect(navigator.location).toBe("/onboarding-language");
    expect(leave).not.toHaveBeenCalled();
    // Below the new first page lie only spent entries: Back there leaves the app.
    history.back();
    await settle();
    expect(leave).toHaveBeenCalledOnce();
    expect(navigator.location).toBe("/onboarding-language");
  });

  it("switches tabs in place of the shell's entry, and keeps the shell on a go inside it", () => {
    const { navigator, history } = setUp();
    // The key identifies the stack entry apart from its location, so it can show whether the shell
    // was kept or rebuilt.
    const shellKey = navigator.snapshot().stack[0].key;
    const length = history.length;
    navigator.switchBranch(1);
    navigator.switchBranch(3);
    expect(history.length).toBe(length);
    expect(history.address()).toBe("/news");
    expect(navigator.location).toBe("/news");
    navigator.go("/jobs/jobDetail", 3);
    expect(navigator.snapshot().stack[0].key).toBe(shellKey);
    // The shell's own location moved from "/news" to "/jobs", the parent of the page that was
    // opened, under the same key.
    expect(navigator.snapshot().stack.map((e) => e.location)).toEqual(["/jobs", "/jobs/jobDetail"]);
  });

  it("asks the first page's guard on Back there, and leaves the app when it does not take it", async () => {
    // The guard takes the first Back by closing the drawer and declines the second, so one test
    // covers both answers.
    let drawerOpen = true;
    const { navigator, history, guards, leave } = setUp({
      guard: () => {
        if (!drawerOpen) return false;
        drawerOpen = false;
        return true;
      },
    });
    history.back();
    await settle();
    expect(guards).toHaveBeenCalledWith(navigator.snapshot().stack[0].key);
    expect(leave).not.toHaveBeenCalled();
    // The first page's entry is back, so the next Back is seen too.
    expect(history.address()).toBe("/feed");
    history.back();
    await settle();
    expect(leave).toHaveBeenCalledOnce();
  });

  it("asks a pushed page's own guard on Back before closing it; pop itself is not asked", async () => {
    let asks = true;
    const { navigator, history, guards } = setUp({ guard: () => asks });
    const closed = vi.fn();
    void navigator.push("/feed/saved-post").then(closed);
    await settle();
    // Guards are asked by the key of the page on top, not by its location.
    const pageKey = navigator.snapshot().stack.at(-1)!.key;
    history.back();
    await settle();
    expect(guards).toHaveBeenLastCalledWith(pageKey);
    // The guard answered true, so the page stays although the browser has already stepped off its
    // entry.
    expect(navigator.location).toBe("/feed/saved-post");
    // Its entry is written again, so the next Back is seen as well.
    expect(history.address()).toBe("/feed/saved-post");
    asks = false;
    history.back();
    await settle();
    expect(navigator.location).toBe("/feed");
    expect(closed).toHaveBeenCalledOnce();
    // Forgets the calls made by the two Backs, so the last expectation counts just the pop.
    guards.mockClear();
    void navigator.push("/feed/saved-post");
    navigator.pop();
    expect(guards).not.toHaveBeenCalled();
  });

  it("counts the entries of this app for leaving, the floor included", async () => {
    const { navigator, coordinator } = setUp();
    void navigator.push("/feed/saved-post");
    // The three are the floor, "/feed" and "/feed/saved-post".
    expect(coordinator.entriesOfThisApp()).toBe(3);
  });

  it("steps back again when Forward reaches a page that was closed", async () => {
    const { navigator, history } = setUp();
    void navigator.push("/feed/saved-post");
    navigator.pop();
    await settle();
    // A pop steps back without deleting the entry, so Forward can still reach it although its page
    // is gone from the stack.
    history.go(1);
    await settle();
    expect(history.address()).toBe("/feed");
    expect(navigator.location).toBe("/feed");
  });

  it("reports each new current location once", async () => {
    const { navigator, locations } = setUp();
    navigator.switchBranch(1);
    void navigator.pushNamed("jobDetail", 7);
    navigator.pop();
    navigator.switchBranch(1);
    // The second switch to branch 1 adds nothing, because "/jobs" is already current after the
    // pop. The list is complete without settling, so locations are reported before the history
    // catches up.
    expect(locations).toEqual(["/feed", "/jobs", "/jobs/jobDetail", "/jobs"]);
  });

  it("shows a location no route matches as the not-found page", () => {
    const { navigator } = setUp({ url: "/nowhere" });
    expect(navigator.snapshot().stack.map((e) => e.kind)).toEqual(["notFound"]);
  });
});

describe("reportScreenView", () => {
  const original = getAnalytics();
  // The analytics object is global to the module, so the one found at the start is put back for
  // other tests.
  afterEach(() => setAnalyticsForTests(original));

  it("sends screen_view with the location as the class, or writes the debug line when the location has no name", async () => {
    const analytics = new FakeAnalytics();
    setAnalyticsForTests(analytics);
    logger.setEnabled(true);
    reportScreenView("/jobs/jobDetail");
    reportScreenView("/chat-list/chat-page");
    // Gives work queued as a microtask a turn before the events are read.
    await Promise.resolve();
    // Two locations were reported but one event is expected: the chat page has no screen name and
    // shows up in the debug log instead.
    expect(analytics.events).toEqual([
      { name: "screen_view", params: { screen_class: "/jobs/jobDetail", screen_name: "Job Details Screen" } },
    ]);
    expect(debugSink.messages("router")).toContain("No route screen name for /chat-list/chat-page");
  });
});
