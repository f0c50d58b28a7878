/*
 * Drives a home page's start against fakes and checks what it calls, in which order and after how
 * long. start() covers the unread count and the push login, while afterFirstFrame() loads the chat
 * count, then follows the refresh channel and listens for pushes. dispose() must end all of that,
 * including waits already under way. Time is faked, so delays are stepped to the exact
 * millisecond. Two subjects are shared with the rest of the program and must be reset after each
 * case.
 */
import { QueryClient } from "@tanstack/react-query";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { deleteNewsSuccessSubject, shouldNotificationPageListRefresh } from "@/core/services/broadcast_values";
import { homeStateSourceKeys, IndexStartSequence, type IndexStartDeps } from "@/feature/index/index_start_sequence";
import type { RealtimeEvent } from "@/feature/realtime_service/pusher_service";
import type { PushClickListener, PushForegroundListener } from "@/platform/push/push_sdk";

/**
 * Builds the sequence with fakes that record their use. The overrides are spread last, so a case
 * can replace a single dependency and keep the others.
 */
function setUp(overrides: Partial<IndexStartDeps> = {}) {
  // Real sets, filled and emptied by the add and remove calls, so a size of 0 after dispose shows
  // that the listener was really taken off.
  const clicks = new Set<PushClickListener>();
  const foregrounds = new Set<PushForegroundListener>();
  const channels: { name: string; event: string; callback: (e: RealtimeEvent) => void; left: boolean }[] = [];
  const pushCalls: unknown[][] = [];
  const stateSources = new QueryClient();
  const deps: IndexStartDeps = {
    getUnReadNotiCount: vi.fn().mockResolvedValue(undefined),
    fetchMessageCount: vi.fn().mockResolvedValue(3),
    listenChatCount: vi.fn().mockResolvedValue(undefined),
    loginUserId: () => 7,
    languagePreference: () => "my",
    push: {
      login: vi.fn(async (id: number) => void pushCalls.push(["login", id])),
      optIn: vi.fn(async () => void pushCalls.push(["optIn"])),
      isOptedIn: async () => true,
      setLanguage: vi.fn(async (code: string) => void pushCalls.push(["setLanguage", code])),
      addClickListener: (l) => clicks.add(l),
      removeClickListener: (l) => clicks.delete(l),
      addForegroundListener: (l) => foregrounds.add(l),
      removeForegroundListener: (l) => foregrounds.delete(l),
    },
    realtime: {
      subscribe: async (name, event, callback) => {
        channels.push({ name, event, callback, left: false });
        // The id is the channel's position counted from 1, which is why unsubscribe looks it up at
        // id - 1.
        return { id: channels.length, channelName: name };
      },
      unsubscribe: async (s) => {
        channels[s.id - 1].left = true;
      },
    },
    setDauLog: vi.fn().mockResolvedValue(undefined),
    stateSources,
    resetLikedState: vi.fn(),
    getProfileDetail: vi.fn(),
    navigator: { push: vi.fn(), pushNamed: vi.fn() },
    locations: { applySuperUserPath: "/feed/apply-super-user", superUserRejectionPath: "/feed/super-user-rejection" },
    ...overrides,
  };
  const sequence = new IndexStartSequence(deps);
  const tap = (data: unknown) => {
    // Calls whatever is registered at this moment; a tap before afterFirstFrame() or after
    // dispose() reaches nobody.
    for (const l of clicks)
      l({ notification: { notificationId: "n", title: null, body: null, additionalData: data as never } });
  };
  const arrive = (data: unknown) => {
    const event = {
      notification: { notificationId: "f", title: null, body: null, additionalData: data as never },
      preventDefault: vi.fn(),
      display: vi.fn(),
    };
    for (const l of foregrounds) l(event);
    // The event is handed back so that a case can see whether a listener held the notification
    // back.
    return event;
  };
  return { deps, sequence, tap, arrive, channels, pushCalls, clicks, stateSources };
}

const job = (id: number) => ({ landing_type: { id: 1, value: "JOB_APPROVE" }, landing_id: id });

beforeEach(() => vi.useFakeTimers());
// Both subjects outlive a case and keep their last value. A true left behind would make the next
// page refresh as soon as it subscribes.
afterEach(() => {
  vi.useRealTimers();
  deleteNewsSuccessSubject.next(false);
  shouldNotificationPageListRefresh.next(false);
});

describe("the home page's start", () => {
  it("logs a member in to push, then sets the language, and follows the member's refresh channel", async () => {
    const { sequence, pushCalls, channels, deps } = setUp();
    sequence.start();
    await sequence.afterFirstFrame();
    // Runs the timers and also lets the promise chains between them finish, which the login steps
    // need.
    await vi.runAllTimersAsync();
    // The order counts: the language is set only after the login and the opt-in are through.
    expect(pushCalls).toEqual([["login", 7], ["optIn"], ["setLanguage", "my"]]);
    expect(deps.listenChatCount).toHaveBeenCalledAfter(deps.fetchMessageCount as never);
    expect(channels.map((c) => [c.name, c.event])).toEqual([["notification_refresh_7", "post_react_notification"]]);
  });

  it("for a visitor: no push login, the language still set, the channel of -1", async () => {
    const { sequence, pushCalls, channels } = setUp({ loginUserId: () => null });
    sequence.start();
    await sequence.afterFirstFrame();
    await vi.runAllTimersAsync();
    expect(pushCalls).toEqual([["setLanguage", "my"]]);
    // With no member the id becomes -1, so a channel is still followed and its name stays well
    // formed.
    expect(channels[0].name).toBe("notification_refresh_-1");
  });

  it("asks for the unread count when made and again at once, then on every change of what the page depends on", async () => {
    const { sequence, deps } = setUp();
    sequence.start();
    // Both calls come from start() itself, before anything is awaited. Cases that skip start()
    // therefore count from zero.
    expect(deps.getUnReadNotiCount).toHaveBeenCalledTimes(2);
    sequence.didChangeDependencies();
    expect(deps.getUnReadNotiCount).toHaveBeenCalledTimes(3);
  });

  it("does not opt a member in again once the login was cleared during the push login", async () => {
    let member: number | null = 7;
    const { sequence, pushCalls, deps } = setUp({ loginUserId: () => member });
    vi.mocked(deps.push.login).mockImplementation(async (id) => {
      pushCalls.push(["login", id]);
      // The login is cleared while the push login is still running. The member has to be read
      // again after that await, otherwise optIn would run for somebody already logged out. The
      // language does not depend on a member and is still set.
      member = null; // a 401 meanwhile
    });
    sequence.start();
    await vi.runAllTimersAsync();
    expect(pushCalls).toEqual([
      ["login", 7],
      ["setLanguage", "my"],
    ]);
  });

  it("leaves out the language when the push login fails", async () => {
    const { sequence, pushCalls, deps } = setUp();
    // This replaces the recording fake, so the failed login leaves no entry. Opt-in and language
    // come after it in the same chain and are skipped, and the error does not escape from start().
    vi.mocked(deps.push.login).mockRejectedValue(new Error("no push"));
    sequence.start();
    await vi.runAllTimersAsync();
    expect(pushCalls).toEqual([]);
  });

  it("a realtime refresh asks for the count again and tells the notification list", async () => {
    const { sequence, channels, deps } = setUp();
    await sequence.afterFirstFrame();
    channels[0].callback({ eventName: "post_react_notification", channelName: "notification_refresh_7", data: "{}" });
    // Exactly one call, because start() was not run here and the event alone asked for the count.
    expect(deps.getUnReadNotiCount).toHaveBeenCalledTimes(1);
    expect(shouldNotificationPageListRefresh.getValue()).toBe(true);
  });

  it("a yes already current when the page starts refreshes the profiles and post lists", async () => {
    // Set before the page exists. The subject hands its current value to a new subscriber, so the
    // page has to act on a change that happened earlier.
    deleteNewsSuccessSubject.next(true);
    const { sequence, stateSources } = setUp();
    const invalidate = vi.spyOn(stateSources, "invalidateQueries");
    await sequence.afterFirstFrame();
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      homeStateSourceKeys.userPostLists,
      homeStateSourceKeys.profileDetails,
    ]);
  });

  it("a page gone while the chat count loads follows no channel; dispose leaves what it followed", async () => {
    // release gets its real function only when fetchMessageCount is called. afterFirstFrame() must
    // do that before its first await, or release(0) would do nothing and the await below would not
    // end.
    let release: (n: number) => void = () => {};
    const early = setUp({ fetchMessageCount: () => new Promise((r) => (release = r)) });
    const running = early.sequence.afterFirstFrame();
    early.sequence.dispose();
    release(0);
    await running;
    // After the chat count arrives, the sequence has to notice that it was disposed. Without that
    // check it would follow a channel that nobody leaves any more.
    expect(early.channels).toHaveLength(0);
    expect(early.deps.listenChatCount).not.toHaveBeenCalled();
    expect(early.clicks.size).toBe(0);

    const late = setUp();
    await late.sequence.afterFirstFrame();
    late.sequence.dispose();
    expect(late.channels[0].left).toBe(true);
    expect(late.clicks.size).toBe(0);
  });
});

describe("push taps and foreground pushes", () => {
  // In the app the tap's routing has loaded since the page showed; here its modules are in before the fake clock runs.
  beforeAll(async () => {
    await Promise.all([
      import("@/feature/notification/push_tap_route"),
      import("@/feature/drawer/model/profile_detail_model"),
    ]);
  });
  it("two taps within 1 s open only the second one's page", async () => {
    const { sequence, tap, deps } = setUp();
    await sequence.afterFirstFrame();
    tap(job(1));
    // 600 ms is within the first tap's second, so the next tap starts the wait anew. Page 2 opens
    // at 600 + 1000 = 1600 ms, and page 1 not at all.
    await vi.advanceTimersByTimeAsync(600);
    tap(job(2));
    await vi.advanceTimersByTimeAsync(999);
    expect(deps.navigator.pushNamed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(vi.mocked(deps.navigator.pushNamed).mock.calls).toEqual([["jobDetail", 2]]);
  });

  it("a push arriving just after a tap does not cancel the tap's page, and is not held back", async () => {
    const { sequence, tap, arrive, deps } = setUp();
    await sequence.afterFirstFrame();
    tap(job(5));
    await vi.advanceTimersByTimeAsync(300);
    const event = arrive(job(6));
    // 300 + 700 makes exactly 1 s since the tap. The page opens on time only if taps and
    // foreground pushes have separate timers; with a shared one the push would have replaced the
    // tap.
    await vi.advanceTimersByTimeAsync(700);
    expect(vi.mocked(deps.navigator.pushNamed).mock.calls).toEqual([["jobDetail", 5]]);
    expect(event.preventDefault).not.toHaveBeenCalled();
  });

  it("a burst of foreground pushes refreshes the count 1 s after the last one's debounce, then the profiles", async () => {
    const { sequence, arrive, deps, stateSources } = setUp();
    const invalidate = vi.spyOn(stateSources, "invalidateQueries");
    await sequence.afterFirstFrame();
    arrive(job(1));
    await vi.advanceTimersByTimeAsync(500);
    arrive(job(2));
    // The second push at 500 ms restarts the debounce, which ends at 1500, and the extra second
    // ends at 2500. This step stops at 2499, so nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(1999);
    expect(deps.getUnReadNotiCount).not.toHaveBeenCalled();
    expect(invalidate).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(deps.getUnReadNotiCount).toHaveBeenCalledTimes(1);
    expect(invalidate.mock.calls.map(([f]) => f?.queryKey)).toEqual([
      homeStateSourceKeys.userPostLists,
      homeStateSourceKeys.profileDetails,
    ]);
  });

  // The two waits follow each other: 500 ms falls in the first and 1500 ms in the second.
  // dispose() has to stop whichever is running.
  it.each([
    ["in its debounce", 500],
    ["in the extra second", 1500],
  ])("a foreground push pending %s when the page goes refreshes nothing", async (_name, after) => {
    const { sequence, arrive, deps } = setUp();
    await sequence.afterFirstFrame();
    arrive(job(1));
    await vi.advanceTimersByTimeAsync(after);
    sequence.dispose();
    // Longer than both waits together, so a timer that survived dispose() would have fired by now.
    await vi.advanceTimersByTimeAsync(3000);
    expect(deps.getUnReadNotiCount).not.toHaveBeenCalled();
  });

  it("a chat push opens the conversation once the sender's profile has loaded, and nothing when it fails", async () => {
    const profile = DataState.success({
      status: 200,
      data: { data: { id: 9, name: "Ko Ko", user_code: null, profile: null } },
    } as HttpResponse);
    // The first tap gets a profile and the second a failure, so two requests but only one opened
    // page are expected.
    const getProfileDetail = vi
      .fn()
      .mockResolvedValueOnce(profile)
      .mockResolvedValueOnce(DataState.failure(new ErrorModel("Not found.")));
    const { sequence, tap, deps } = setUp({ getProfileDetail });
    await sequence.afterFirstFrame();
    // landing_id is a string here, yet the profile is asked for with the number 9, so the id is
    // converted on the way.
    const chat = { landing_type: { id: 13, value: "CHAT" }, landing_id: "9" };
    tap(chat);
    // Lets the first tap's full second pass; a second tap before that would cancel it.
    await vi.advanceTimersByTimeAsync(1000);
    tap(chat);
    await vi.advanceTimersByTimeAsync(1000);
    expect(getProfileDetail.mock.calls).toEqual([[9], [9]]);
    // A profile without user_code and details still opens the chat, with "000000", an empty string
    // and null as the last three arguments.
    expect(vi.mocked(deps.navigator.pushNamed).mock.calls).toEqual([["chat-page", [9, "Ko Ko", "000000", "", null]]]);
  });

  it("a tap pending when the page goes opens nothing", async () => {
    const { sequence, tap, deps } = setUp();
    await sequence.afterFirstFrame();
    tap(job(1));
    // Called within the tap's 1 s wait, so the pending timer has to be dropped along with the
    // listener.
    sequence.dispose();
    await vi.advanceTimersByTimeAsync(2000);
    expect(deps.navigator.pushNamed).not.toHaveBeenCalled();
  });
});
