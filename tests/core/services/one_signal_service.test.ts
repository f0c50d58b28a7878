/*
 * Runs the push service against a fake SDK that records calls and keeps the login, opt-in and tag
 * state. The service is used through static methods, so a new fake is swapped in before a test and
 * taken out afterwards. initialize registers the listeners that the display and subscription tests
 * rely on. login is a timed sequence of wait, login, wait, opt-in and tags, which the tests step
 * through with fake timers. The open conversation is a shared broadcast value that decides whether
 * a chat push is shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentlyChattingWithUserId } from "@/core/services/broadcast_values";
import { OneSignalService, shouldShowInForeground } from "@/core/services/one_signal_service";
import { debugSink, logger } from "@/core/utils/logger";
import { FakePushSdk } from "@/platform/push/fake_push_sdk";

let fake: FakePushSdk;

beforeEach(() => {
  logger.setEnabled(true);
  debugSink.clear();
  fake = new FakePushSdk();
  OneSignalService.useSdk(fake);
});

afterEach(() => {
  vi.useRealTimers();
  // This value is shared by the module, so a member id left here would hold back that member's
  // chat pushes in later tests.
  currentlyChattingWithUserId.next(null);
  OneSignalService.useSdk(null);
});

const methods = () =>
  fake
    .hook()
    .calls()
    .map((c) => c.method);

describe("the foreground display rule", () => {
  // The id 13 is what marks a chat to the display rule. A row below passes 1 while the value stays
  // "CHAT", and that push is shown, so the id decides and not the text.
  const chatFrom = (landingId: unknown, typeId: unknown = 13) => ({
    landing_type: { id: typeId, value: "CHAT" },
    landing_id: landingId,
  });

  // A push is held when its landing type is 13 and its landing id is a whole number equal to the
  // open member's id. Both may arrive as text, so "7" and "13" match, while "7.5" does not and the
  // push is shown. Missing data also leads to showing.
  it.each<[string, Record<string, unknown> | null, number | null, "shown" | "held"]>([
    ["a chat push from the open conversation's member", chatFrom(7), 7, "held"],
    ["the same with the landing id as text", chatFrom("7"), 7, "held"],
    ["the same with the type id as text", chatFrom(7, "13"), 7, "held"],
    ["a chat push from someone else", chatFrom(8), 7, "shown"],
    ["a chat push while no conversation is open", chatFrom(7), null, "shown"],
    ["another landing type from the same member", chatFrom(7, 1), 7, "shown"],
    ["a landing id that is not a whole number", chatFrom("7.5"), 7, "shown"],
    ["a push without additional data", null, 7, "shown"],
    ["a push without a landing type", { landing_id: 7 }, 7, "shown"],
  ])("%s: %s", async (_name, data, chattingWith, expected) => {
    await OneSignalService.initialize();
    currentlyChattingWithUserId.next(chattingWith);
    // Checks the rule through the listener that initialize registered, then directly on the
    // function, so the two cannot drift apart.
    expect(fake.deliverForeground(data)).toBe(expected);
    expect(shouldShowInForeground(data, chattingWith)).toBe(expected === "shown");
    expect(debugSink.messages("OneSignal").some((m) => m.startsWith("notification arrived in foreground: "))).toBe(
      true,
    );
  });
});

describe("OneSignalService.initialize", () => {
  it("starts the service without waiting for its answers", async () => {
    const hanging = new FakePushSdk();
    // Stays pending for good, so an initialize that awaited it would hang. This replacement
    // records nothing, which is why init is not in the list of calls below.
    hanging.init = () => new Promise<void>(() => {});
    OneSignalService.useSdk(hanging);
    await expect(OneSignalService.initialize()).resolves.toBeUndefined();
    const calls = hanging
      .hook()
      .calls()
      .map((c) => [c.method, ...c.args]);
    expect(calls).toEqual([
      ["requestPermission", true],
      ["setLogLevel", 2],
      ["addSubscriptionObserver"],
      ["addForegroundWillDisplayListener"],
    ]);
  });

  it('logs every subscription change under "one signal"', async () => {
    await OneSignalService.initialize();
    await fake.optIn();
    expect(debugSink.messages("one signal")).toEqual([
      "pushSubscription: One Signal ID : fake-subscription",
      "pushSubscription: One Signal optedIn : true",
    ]);
  });
});

describe("OneSignalService.login", () => {
  it("waits 500 ms, logs in, waits 500 ms more, opts in and sets the default tags", async () => {
    vi.useFakeTimers();
    const done = OneSignalService.login(7);
    // 499 ms is just short of the first wait, and one more millisecond completes it. The same pair
    // of steps then measures the second wait, which starts after the login.
    await vi.advanceTimersByTimeAsync(499);
    expect(methods()).not.toContain("login");
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.hook().calls()).toContainEqual({ method: "login", args: ["7"] });
    await vi.advanceTimersByTimeAsync(499);
    expect(methods()).not.toContain("optIn");
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fake.hook().state()).toMatchObject({
      externalId: "7",
      optedIn: true,
      tags: { notification: "job,real_estate,news", user: "7" },
    });
    expect(debugSink.messages("OneSignal")).toContain("Logged in to OneSignal with 7");
    expect(debugSink.messages("OneSignal")).toContain("Set default tags for user 7");
    expect(debugSink.messages("OneSignal Debug")).toEqual([
      "External User ID: 7",
      "Subscription ID: fake-subscription",
      "Is Subscribed: true",
      "Tags: {notification: job,real_estate,news, user: 7}",
    ]);
  });

  // A 401 at start logs out while the home page's push login still waits.
  it.each([
    ["before the login", 200, { externalId: null, optedIn: false }, ["logout"]],
    ["between the login and the opt-in", 700, { externalId: null, optedIn: false }, ["login", "logout"]],
  ])("a logout %s stops it: the device is not signed back in", async (_, logoutAt, state, called) => {
    vi.useFakeTimers();
    const done = OneSignalService.login(7);
    // 200 ms falls inside the first wait. 700 ms falls inside the second, which runs from 500 to
    // 1000 ms, so the login has already been sent by then.
    await vi.advanceTimersByTimeAsync(logoutAt);
    await OneSignalService.logout();
    // Runs well past the full 1000 ms, so a step that the logout had not stopped would show up in
    // the calls.
    await vi.advanceTimersByTimeAsync(2000);
    await done;
    expect(fake.hook().state()).toMatchObject(state);
    expect(methods()).toEqual(called);
  });

  it("leaves the tags of a member who has any", async () => {
    vi.useFakeTimers();
    fake.hook().seed({ externalId: "7", tags: { notification: "news" } });
    const done = OneSignalService.login(7);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(fake.hook().state().tags).toEqual({ notification: "news" });
    expect(methods()).not.toContain("addTags");
    expect(debugSink.messages("OneSignal")).toContain("User 7 already has tags: {notification: news}");
  });

  it("logs a failed push login and lets the caller go on", async () => {
    vi.useFakeTimers();
    fake.login = () => Promise.reject(new Error("push is down"));
    const done = OneSignalService.login(7);
    // Covers the second wait too, so a missing optIn means that the sequence stopped and not that
    // it was still waiting.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(done).resolves.toBeUndefined();
    expect(debugSink.messages("OneSignal")).toContain("Error during OneSignal login: Error: push is down");
    expect(methods()).not.toContain("optIn");
  });

  it("keeps going when the default tags fail", async () => {
    vi.useFakeTimers();
    // Opting in comes before the tags, so it has already taken effect when reading them fails.
    fake.getTags = () => Promise.reject(new Error("no tags"));
    const done = OneSignalService.login(7);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    const lines = debugSink.messages("OneSignal");
    expect(lines).toContain("Error setting default tags: Error: no tags");
    expect(lines.some((l) => l.startsWith("Error during OneSignal login"))).toBe(true);
    // debugUserInfo reads the tags again and fails, which the login's own guard logs.
    expect(fake.hook().state().optedIn).toBe(true);
  });
});
