/*
 * Runs the navigator and the overlay host over one fake browser history, to show that pages and
 * overlays keep their entries in step when closing, navigating and Back overlap. The fake delivers
 * each step from a later timer, so a test makes its moves, lets the timers run out, and then
 * compares the written addresses with the navigator's location. The overlay host is shared by the
 * tests, so it is reset and disconnected after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RootNavigator } from "@/config/route/app_navigator";
import { BrowserHistory } from "@/config/route/browser_history";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { FakeHistory } from "./fake_history";

/** The navigator and the real overlay host over one history owner, as the app wires them. */
function setUp() {
  const history = new FakeHistory("/feed");
  const coordinator = new BrowserHistory(history);
  const leave = vi.fn();
  const navigator = new RootNavigator({
    history: coordinator,
    token: () => "t0k3n",
    hasUser: () => true,
    userRole: () => 1,
    onLocation: () => {},
    overlaysTakeBack: () => overlayHost.handleBack(),
    guards: () => false,
    leave,
  });
  // The overlays get a layer of the same coordinator the navigator uses. With separate owners,
  // neither could account for the other's entries when one Back arrives.
  overlayHost.connectHistory(coordinator.layer("overlays"));
  navigator.start();
  return { navigator, history, coordinator, leave };
}

/**
 * The async variant also lets promise callbacks run between timers, which a plain timer run would
 * not wait for.
 */
const settle = () => vi.runAllTimersAsync();
const dialog = (dismissible = true) => overlayHost.showDialog({ dismissible, render: () => "notice" });

describe("BrowserHistory with the navigator and the overlays", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    overlayHost.resetForTests();
    overlayHost.connectHistory(null);
    vi.useRealTimers();
  });

  it.each([
    ["in the same tick", async () => {}],
    ["after an await", () => Promise.resolve()],
    ["after the step back began", () => new Promise<void>((resolve) => queueMicrotask(resolve))],
  ])("keeps a page pushed %s after a dialog closed, and Back then closes that page", async (_, wait) => {
    const { navigator, history } = setUp();
    const shown = dialog();
    // The start accounts for two "/feed" entries and the open dialog for the third.
    expect(history.urls()).toEqual(["/feed", "/feed", "/feed"]);
    shown.close();
    await wait();
    void navigator.push("/feed/saved-post");
    await settle();
    expect(history.address()).toBe("/feed/saved-post");
    // Still three entries: the pushed page has taken the place of the dialog's.
    expect(history.urls()).toEqual(["/feed", "/feed", "/feed/saved-post"]);

    history.back();
    await settle();
    expect(navigator.location).toBe("/feed");
    expect(history.address()).toBe("/feed");
    expect(overlayHost.isAnyOpen()).toBe(false);
  });

  it("closes a dismissible dialog on Back before the page, and leaves a dialog that must be answered open", async () => {
    const { navigator, history } = setUp();
    void navigator.push("/feed/saved-post");
    const notice = dialog();
    history.back();
    await settle();
    expect(notice.isOpen).toBe(false);
    expect(navigator.location).toBe("/feed/saved-post");

    const question = dialog(false);
    history.back();
    await settle();
    expect(question.isOpen).toBe(true);
    expect(navigator.location).toBe("/feed/saved-post");
    // Its entry is back, so the next Back is seen too.
    expect(history.urls()).toEqual(["/feed", "/feed", "/feed/saved-post", "/feed/saved-post"]);
    question.close();
    await settle();
    history.back();
    await settle();
    expect(navigator.location).toBe("/feed");
  });

  it("writes a go made as a dialog closes in place of the dialog's entry: Back walks the new pages, then leaves", async () => {
    const { navigator, history, leave } = setUp();
    // A 401 swaps the loading overlay for its dialog; its button closes it and goes to the login page.
    dialog(false).close();
    const unauthorized = dialog(false);
    unauthorized.close();
    navigator.go("/onboarding-language/onboarding/login", true);
    await settle();
    // The lowest entry is left out. Above it, each page of the login stack has one entry.
    expect(history.urls().slice(1)).toEqual([
      "/onboarding-language",
      "/onboarding-language/onboarding",
      "/onboarding-language/onboarding/login",
    ]);
    // Two steps back reach the language page; the third has no page left to close and leaves.
    for (let i = 0; i < 3; i++) {
      history.back();
      await settle();
    }
    expect(leave).toHaveBeenCalledOnce();
  });

  it("takes a step back the app did not write (an earlier load's entry) as Back at the first page", async () => {
    const { history, coordinator, leave } = setUp();
    // Inserting below the current entry shifts it up by one, so the index moves along. From index
    // 3, going back 2 lands on the inserted entry at index 1.
    history.entries.splice(1, 0, { state: { __zelvoNav: { app: 0, idx: 0, key: "old-1" } }, url: "/feed/old" });
    history.index += 1;
    history.go(-2);
    await settle();
    expect(leave).toHaveBeenCalledOnce();
    expect(history.address()).toBe("/feed");
    expect(coordinator.entriesOfThisApp()).toBeGreaterThan(0);
  });
});
