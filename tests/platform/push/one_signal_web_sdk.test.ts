/*
 * Checks when web push counts as available and how `OneSignalWebSdk` behaves over the vendor's
 * page script. The environment, script address and loader are passed in, so nothing is fetched.
 * The adapter queues its start in `window.OneSignalDeferred`, the loader runs that queue with the
 * fake SDK, and events then flow from `emit` through the adapter to the test's listeners.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { OneSignalWebSdk, type WebEnvironment, webPushAvailability } from "@/platform/push/one_signal_web_sdk";
import type { PushForegroundEvent } from "@/platform/push/push_sdk";

/**
 * The baseline in which push can run; each case changes just one field, so the result depends on
 * that field alone.
 */
const web: WebEnvironment = { protocol: "https:", hasServiceWorker: true, hasNotification: true, inNativeShell: false };

type Listener = (event: unknown) => void;

/** Just enough of the vendor's page SDK to see what the adapter does with it. */
function vendor() {
  const listeners = new Map<string, Set<Listener>>();
  // Returns the set for an event, creating it on first use. `Map.set` returns the map, so the
  // chained `get` finds the new set and the non-null assertion holds.
  const on = (name: string) => listeners.get(name) ?? listeners.set(name, new Set()).get(name)!;
  return {
    listeners,
    emit: (name: string, event: unknown) => on(name).forEach((l) => l(event)),
    sdk: {
      init: vi.fn(async () => {}),
      login: vi.fn(async () => {}),
      logout: vi.fn(async () => {}),
      Debug: { setLogLevel: vi.fn() },
      Notifications: {
        permission: true,
        requestPermission: vi.fn(async () => {}),
        addEventListener: (name: string, l: Listener) => on(name).add(l),
        removeEventListener: (name: string, l: Listener) => on(name).delete(l),
      },
      User: {
        externalId: "7",
        // Throws at once instead of returning a rejected promise, so the adapter must guard the
        // call itself and not only the awaited result.
        getTags: (): Record<string, string> => {
          throw new Error("not ready");
        },
        addTags: vi.fn(),
        setLanguage: vi.fn(),
        PushSubscription: {
          id: "sub-1",
          optedIn: true,
          optIn: vi.fn(async () => {}),
          optOut: vi.fn(async () => {}),
          addEventListener: (name: string, l: Listener) => on(name).add(l),
          removeEventListener: (name: string, l: Listener) => on(name).delete(l),
        },
      },
    },
  };
}

/** A script loader that runs the page's queued calls with `sdk`, as the vendor script does. */
function loaderFor(sdk: unknown) {
  return vi.fn(async () => {
    const w = window as unknown as { OneSignalDeferred?: Array<(s: unknown) => void> };
    // Only functions queued before the loader runs are called, so the adapter has to queue its
    // start before it loads the script.
    for (const fn of w.OneSignalDeferred ?? []) fn(sdk);
    // Emptied so that the same start function is not run twice.
    w.OneSignalDeferred = [];
  });
}

afterEach(() => {
  // The queue lives on `window`; one left behind would be run by the next test's loader with the
  // wrong SDK.
  delete (window as { OneSignalDeferred?: unknown }).OneSignalDeferred;
});

describe("web push availability", () => {
  it.each<[string, Partial<WebEnvironment>, string]>([
    ["https with service workers and notifications", {}, "available"],
    ["plain http", { protocol: "http:" }, "unavailable"],
    ["no service workers", { hasServiceWorker: false }, "unavailable"],
    ["no Notification API", { hasNotification: false }, "unavailable"],
    ["the phone shell's web view", { inNativeShell: true }, "unavailable"],
  ])("%s: %s", (_name, change, expected) => {
    expect(webPushAvailability({ ...web, ...change })).toBe(expected);
  });

  it("answers at once and loads nothing where push cannot run", async () => {
    const load = vi.fn(async () => {});
    // The script address is fine here; only the page's own protocol rules push out.
    const sdk = new OneSignalWebSdk("https://vendor.example/sdk.js", { ...web, protocol: "http:" }, load);
    await sdk.init("app-id");
    expect(load).not.toHaveBeenCalled();
    expect(await sdk.getTags()).toEqual({});
    expect(await sdk.getExternalId()).toBeNull();
    // `login` resolves without a vendor, so callers need no availability check of their own.
    await expect(sdk.login("7")).resolves.toBeUndefined();
  });

  it("loads the vendor script over HTTPS only", async () => {
    const load = vi.fn(async () => {});
    // Here the environment allows push and only the script address is plain HTTP, which alone must
    // stop the load.
    const sdk = new OneSignalWebSdk("http://vendor.example/sdk.js", web, load);
    await sdk.init("app-id");
    expect(sdk.availability).toBe("unavailable");
    expect(load).not.toHaveBeenCalled();
  });

  it("turns unavailable when the vendor script fails to load", async () => {
    const sdk = new OneSignalWebSdk("https://vendor.example/sdk.js", web, async () => {
      throw new Error("offline");
    });
    // `init` resolves although the loader failed, so this line would fail the test if the error
    // got through.
    await sdk.init("app-id");
    expect(sdk.availability).toBe("unavailable");
    expect(await sdk.getSubscription()).toEqual({ id: null, optedIn: false });
  });
});

describe("the adapter over the vendor SDK", () => {
  it("starts the SDK, attaches listeners added before it was ready, and never rejects", async () => {
    const v = vendor();
    const sdk = new OneSignalWebSdk("https://vendor.example/sdk.js", web, loaderFor(v.sdk));
    const seen: PushForegroundEvent[] = [];
    // Added before `init`, when there is no vendor to attach to, so the adapter must keep it until
    // the SDK has started.
    sdk.addForegroundWillDisplayListener((event) => seen.push(event));
    await sdk.init("app-id");
    // `objectContaining` leaves the adapter free to pass other options beside the app id.
    expect(v.sdk.init).toHaveBeenCalledWith(expect.objectContaining({ appId: "app-id" }));

    // In this SDK `display` belongs to the notification and `preventDefault` to the event. The
    // adapter offers both on its own event, and each must reach the right vendor function.
    const preventDefault = vi.fn();
    const display = vi.fn();
    v.emit("foregroundWillDisplay", {
      notification: { notificationId: "n1", additionalData: { landing_id: 7 }, display },
      preventDefault,
    });
    expect(seen).toHaveLength(1);
    expect(seen[0].notification.additionalData).toEqual({ landing_id: 7 });
    seen[0].preventDefault();
    seen[0].display();
    expect(preventDefault).toHaveBeenCalledOnce();
    expect(display).toHaveBeenCalledOnce();

    // A vendor call that throws is answered with an empty value.
    expect(await sdk.getTags()).toEqual({});
    // `externalId` is a plain property here, while the adapter answers through a promise.
    expect(await sdk.getExternalId()).toBe("7");
    await sdk.login("7");
    expect(v.sdk.login).toHaveBeenCalledWith("7");
  });

  it("removes a listener from the vendor SDK", async () => {
    const v = vendor();
    const sdk = new OneSignalWebSdk("https://vendor.example/sdk.js", web, loaderFor(v.sdk));
    await sdk.init("app-id");
    const clicks: unknown[] = [];
    const listener = (event: unknown) => clicks.push(event);
    // The same function reference is used for adding and removing. If the adapter wraps listeners,
    // it has to find the wrapper again from this reference.
    sdk.addClickListener(listener);
    v.emit("click", { notification: { additionalData: null } });
    sdk.removeClickListener(listener);
    v.emit("click", { notification: { additionalData: null } });
    // One click before the removal is counted and the one after it is not.
    expect(clicks).toHaveLength(1);
  });
});
