/*
 * Runs `CapacitorPushSdk` over a fake vendor plugin, both directly and beneath `OneSignalService`.
 * The adapter receives a loader, loads the vendor during `init`, and only then passes on what was
 * asked for earlier. The fake logs calls in order in `calls`, keeps tags and notifications in
 * `state`, and lets a test fire vendor events through `fire` and `foreground`. `OneSignalService`
 * and the open conversation are global, so they are reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { currentlyChattingWithUserId } from "@/core/services/broadcast_values";
import { OneSignalService } from "@/core/services/one_signal_service";
import { CapacitorPushSdk, type NativePushVendor } from "@/platform/push/capacitor_push_sdk";

type Listener = (event: never) => void;

/** The vendor's plugin as the shell would give it: records calls, lets the test fire its events. */
function fakeVendor() {
  const calls: Array<[string, unknown?]> = [];
  const listeners = new Map<string, Set<Listener>>();
  // The prefix only labels the entry in `calls`. Notification and subscription listeners share one
  // map keyed by event name.
  const on = (name: string) => (event: string, listener: Listener) => {
    calls.push([`${name}.add`, event]);
    if (!listeners.has(event)) listeners.set(event, new Set());
    listeners.get(event)?.add(listener);
  };
  // Removals are not logged; they show only in `listeners` or in a listener no longer being
  // called.
  const off = (event: string, listener: Listener) => listeners.get(event)?.delete(listener);
  const state = { tags: {} as Record<string, string>, displayed: [] as string[], held: [] as string[] };
  const vendor: NativePushVendor = {
    initialize: (appId) => calls.push(["initialize", appId]),
    login: (id) => calls.push(["login", id]),
    logout: () => calls.push(["logout"]),
    Debug: { setLogLevel: (level) => calls.push(["setLogLevel", level]) },
    Notifications: {
      requestPermission: async (fallback) => {
        calls.push(["requestPermission", fallback]);
        return true;
      },
      addEventListener: on("Notifications"),
      removeEventListener: off,
      clearAll: () => calls.push(["clearAll"]),
    },
    User: {
      getExternalId: async () => "7",
      getTags: async () => state.tags,
      addTags: (tags) => {
        // The real plugin rewrites the object it is given.
        Object.assign(state.tags, tags);
        // The values were copied into `state.tags` first, so that keeps what was sent while the
        // object passed in is spoiled. A caller that used its own tags object again would read
        // "mangled".
        for (const key of Object.keys(tags)) (tags as Record<string, unknown>)[key] = "mangled";
      },
      setLanguage: (code) => calls.push(["setLanguage", code]),
      pushSubscription: {
        getIdAsync: async () => "sub-1",
        getOptedInAsync: async () => true,
        optIn: () => calls.push(["optIn"]),
        optOut: () => calls.push(["optOut"]),
        addEventListener: on("pushSubscription"),
        removeEventListener: off,
      },
    },
  };
  const fire = (event: string, payload: unknown) => {
    // An event without listeners is silently lost, so a test must know that the listener is
    // attached before firing.
    for (const listener of listeners.get(event) ?? []) (listener as (e: unknown) => void)(payload);
  };
  // `held` and `displayed` are recorded separately because an event can be stopped first and shown
  // afterwards.
  const foreground = (id: string, additionalData: object) =>
    fire("foregroundWillDisplay", {
      preventDefault: () => state.held.push(id),
      getNotification: () => ({ notificationId: id, additionalData, display: () => state.displayed.push(id) }),
    });
  return { vendor, calls, state, fire, foreground, listeners };
}

describe("CapacitorPushSdk", () => {
  afterEach(() => {
    OneSignalService.useSdk(null);
    currentlyChattingWithUserId.next(null);
  });

  it("sets the log level before the start and attaches listeners added earlier only once it has started", async () => {
    const fake = fakeVendor();
    const sdk = new CapacitorPushSdk(async () => fake.vendor);
    const clicks = vi.fn();
    sdk.addClickListener(clicks);
    const started = sdk.init("app-id");
    // Called after `init` has begun but before the vendor is loaded, so the level has to be
    // remembered and applied ahead of `initialize`.
    sdk.setLogLevel(2);
    // Nothing may reach the plugin in the same turn as `init`, because the loader is asynchronous.
    expect(fake.calls).toEqual([]);
    await started;
    expect(fake.calls).toEqual([
      ["setLogLevel", 2],
      ["initialize", "app-id"],
      ["Notifications.add", "click"],
    ]);

    // The event has no `body`; the adapter fills the gap with null, so listeners see a complete
    // notification.
    fake.fire("click", { notification: { notificationId: "n1", title: "T", additionalData: { landing_id: 3 } } });
    expect(clicks).toHaveBeenCalledWith({
      notification: { notificationId: "n1", title: "T", body: null, additionalData: { landing_id: 3 } },
    });
    sdk.removeClickListener(clicks);
    fake.fire("click", { notification: { notificationId: "n2" } });
    // The count stays at one, so removal must have found the listener that was really attached to
    // the vendor.
    expect(clicks).toHaveBeenCalledTimes(1);
  });

  it("answers with empty values, without the plugin, when it cannot start", async () => {
    // The first loader rejects. The second case must stop before its loader is called, which the
    // last check of the loop confirms.
    for (const [load, appId] of [
      [vi.fn(() => Promise.reject(new Error("no bridge"))), "app-id"],
      [vi.fn(), ""],
    ] as const) {
      const sdk = new CapacitorPushSdk(load as () => Promise<NativePushVendor>);
      // A failed start resolves rather than rejects; it shows only in `availability` and in the
      // empty answers.
      await sdk.init(appId);
      expect(sdk.availability).toBe("unavailable");
      await expect(sdk.getTags()).resolves.toEqual({});
      await expect(sdk.getSubscription()).resolves.toEqual({ id: null, optedIn: false });
      await expect(sdk.requestPermission(true)).resolves.toBe(false);
      await expect(sdk.login("7")).resolves.toBeUndefined();
      if (appId === "") expect(load).not.toHaveBeenCalled();
    }
  });

  it("keeps the app's foreground rule: a chat push from the open conversation is held back, others are shown", async () => {
    const fake = fakeVendor();
    const sdk = new CapacitorPushSdk(async () => fake.vendor);
    OneSignalService.useSdk(sdk);
    await OneSignalService.initialize();
    // Polls until the foreground listener is attached and permission has been requested; an event
    // fired sooner could reach nobody.
    await vi.waitFor(() => {
      expect(fake.listeners.get("foregroundWillDisplay")?.size).toBe(1);
      expect(fake.calls).toContainEqual(["requestPermission", true]);
    });

    currentlyChattingWithUserId.next(9);
    fake.foreground("chat-from-9", { landing_type: { id: 13 }, landing_id: 9 });
    fake.foreground("chat-from-4", { landing_type: { id: 13 }, landing_id: 4 });
    // It shares landing id 9 with the open conversation but has another landing type, so the id
    // alone must not hold it back.
    fake.foreground("job", { landing_type: { id: 1 }, landing_id: 9 });
    // All three are stopped at first, and the allowed ones are then displayed explicitly. The rule
    // is therefore visible in `displayed`, not in `held`.
    expect(fake.state.held).toEqual(["chat-from-9", "chat-from-4", "job"]);
    expect(fake.state.displayed).toEqual(["chat-from-4", "job"]);
  });

  it("logs a member in with the default tags, handing the plugin a copy of them", async () => {
    vi.useFakeTimers();
    try {
      const fake = fakeVendor();
      const sdk = new CapacitorPushSdk(async () => fake.vendor);
      OneSignalService.useSdk(sdk);
      await sdk.init("app-id");
      const login = OneSignalService.login(7);
      // Advances the fake clock by a second so that waits inside `login` pass without real time.
      // The promise is kept and awaited afterwards, since awaiting it first could block on a
      // stopped clock.
      await vi.advanceTimersByTimeAsync(1000);
      await login;
      // `arrayContaining` ignores order and other calls; it only demands that both happened. The
      // numeric member id 7 arrives as the string "7".
      expect(fake.calls).toEqual(expect.arrayContaining([["login", "7"], ["optIn"]]));
      expect(fake.state.tags).toEqual({ notification: "job,real_estate,news", user: "7" });
      await expect(sdk.getSubscription()).resolves.toEqual({ id: "sub-1", optedIn: true });
    } finally {
      // Restored in `finally`, since other tests here rely on real timers, for instance in
      // `waitFor`.
      vi.useRealTimers();
    }
  });
});
