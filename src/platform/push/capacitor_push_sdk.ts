/*
 * Adapts a native push plugin to the app's PushSdk interface. init() loads and starts the plugin,
 * and the promise it leaves in `ready` is the gate that the promise-returning calls wait on before
 * they reach the plugin. Listener and log-level calls are synchronous, so they look at `started`
 * instead and, when nothing has started yet, leave their data behind for init() to apply. App
 * listeners are wrapped in handlers that translate vendor events, and the maps keep each wrapper
 * so that the same function can be removed later.
 */
import { logger } from "@/core/utils/logger";
import type {
  PushAvailability,
  PushClickListener,
  PushForegroundListener,
  PushNotification,
  PushSdk,
  PushSubscriptionObserver,
  PushSubscriptionState,
} from "./push_sdk";

// The part of the vendor's plugin for the phone shell (its v5 API) that the app uses.
interface VendorNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: object;
  display(): void;
}
interface VendorWillDisplayEvent {
  preventDefault(discard?: boolean): void;
  getNotification(): VendorNotification;
}
interface VendorClickEvent {
  notification: VendorNotification;
}
interface VendorSubscriptionChange {
  current: { id?: string | null; optedIn?: boolean };
}
/**
 * The `never` parameter lets handlers for different event shapes share one type; the price is that
 * the compiler no longer checks which event a handler is written for.
 */
type Handler = (event: never) => void;
export interface NativePushVendor {
  initialize(appId: string): void;
  login(externalId: string): void;
  logout(): void;
  Debug: { setLogLevel(level: number): void };
  Notifications: {
    requestPermission(fallbackToSettings?: boolean): Promise<boolean>;
    addEventListener(name: "click" | "foregroundWillDisplay", handler: Handler): void;
    removeEventListener(name: "click" | "foregroundWillDisplay", handler: Handler): void;
    clearAll(): void;
  };
  User: {
    getExternalId(): Promise<string | null>;
    getTags(): Promise<Record<string, string>>;
    addTags(tags: object): void;
    setLanguage(language: string): void;
    pushSubscription: {
      getIdAsync(): Promise<string | null>;
      getOptedInAsync(): Promise<boolean>;
      optIn(): void;
      optOut(): void;
      addEventListener(name: "change", handler: Handler): void;
      removeEventListener(name: "change", handler: Handler): void;
    };
  };
}

/** The vendor's plugin, loaded only inside the phone shell (it talks to the native side through the shell's bridge). */
async function loadVendorPlugin(): Promise<NativePushVendor> {
  // Checked before the import, so that outside the shell the start fails here with a clear message
  // and the plugin's module is not evaluated.
  const bridge = (globalThis as { cordova?: { exec?: unknown } }).cordova;
  if (typeof bridge?.exec !== "function") throw new Error("the shell's plugin bridge is missing");
  const module = await import("onesignal-cordova-plugin");
  // The double cast turns off the shape check: a change in the plugin's API will not show up as a
  // compile error here, so NativePushVendor has to be kept in step by hand.
  return module.default as unknown as NativePushVendor;
}

function toNotification(n: VendorNotification): PushNotification {
  return {
    notificationId: n.notificationId ?? "",
    title: n.title ?? null,
    body: n.body ?? null,
    additionalData: (n.additionalData as Record<string, unknown> | undefined) ?? null,
  };
}

/**
 * The push layer inside the phone shell, over the vendor's native plugin.
 * Like the web adapter it never rejects: where the plugin cannot start every
 * call answers at once with an empty value, and a failing call is logged and
 * answered the same way. Listeners added before the start are attached once
 * the plugin has started (the native side takes none before).
 */
export class CapacitorPushSdk implements PushSdk {
  /**
   * Holds null until init() replaces it, so a call made before init() gets its fallback instead of
   * waiting.
   */
  private ready: Promise<NativePushVendor | null> = Promise.resolve(null);
  /**
   * Starts as "available" before anything is loaded and can only move to "unavailable"; after that
   * init() returns without another try.
   */
  private status: PushAvailability = "available";
  private started: NativePushVendor | null = null;
  private readonly clickHandlers = new Map<PushClickListener, Handler>();
  private readonly foregroundHandlers = new Map<PushForegroundListener, Handler>();
  private readonly observerHandlers = new Map<PushSubscriptionObserver, Handler>();
  /**
   * Keyed by wrapper, across all three kinds of listener. A Map iterates in insertion order, so
   * attachAll() adds them in the order the app did.
   */
  private readonly adders = new Map<Handler, (sdk: NativePushVendor, handler: Handler) => void>();
  private logLevel: number | null = null;

  constructor(private readonly load: () => Promise<NativePushVendor> = loadVendorPlugin) {}

  get availability(): PushAvailability {
    return this.status;
  }

  async init(appId: string): Promise<void> {
    if (this.status === "unavailable") return;
    if (appId === "") {
      logger.log("OneSignal", "no application id: push stays off");
      this.status = "unavailable";
      return;
    }
    // Assigned before the first await, so calls made while the plugin is still loading wait for
    // this start instead of getting their fallback.
    this.ready = this.load()
      .then((sdk) => {
        // The vendor asks for the log level before its start.
        if (this.logLevel !== null) sdk.Debug.setLogLevel(this.logLevel);
        sdk.initialize(appId);
        // Set only once initialize() has returned. No await separates this from attachAll(), so no
        // other task can add a listener in between and have it attached twice or missed.
        this.started = sdk;
        this.attachAll(sdk);
        return sdk;
      })
      .catch((error: unknown) => {
        logger.log("OneSignal", "native push could not start:", error);
        // Reached when loading fails or when setLogLevel or initialize throws. Returning null
        // hands the fallback to everyone already waiting on `ready`.
        this.status = "unavailable";
        return null;
      });
    await this.ready;
  }

  requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return this.call(false, (sdk) => sdk.Notifications.requestPermission(fallbackToSettings));
  }

  setLogLevel(level: number): void {
    // Whole numbers from 0 to 6: 7.9 becomes 7 and then 6, and -2 becomes 0. The field keeps the
    // level for init() when the plugin has not started.
    this.logLevel = Math.max(0, Math.min(6, Math.trunc(level)));
    const sdk = this.started;
    if (sdk !== null) this.safely(() => sdk.Debug.setLogLevel(this.logLevel ?? 0));
  }

  login(externalId: string): Promise<void> {
    // The plugin's login returns nothing, so this promise settles once the request is handed over,
    // not when the login has taken effect.
    return this.call(undefined, (sdk) => sdk.login(externalId));
  }

  logout(): Promise<void> {
    return this.call(undefined, (sdk) => sdk.logout());
  }

  getExternalId(): Promise<string | null> {
    return this.call(null, async (sdk) => (await sdk.User.getExternalId()) ?? null);
  }

  getTags(): Promise<Record<string, string>> {
    return this.call({}, async (sdk) => ({ ...(await sdk.User.getTags()) }));
  }

  addTags(tags: Readonly<Record<string, string>>): Promise<void> {
    // A copy: the plugin rewrites the object it is given.
    return this.call(undefined, (sdk) => sdk.User.addTags({ ...tags }));
  }

  setLanguage(languageCode: string): Promise<void> {
    return this.call(undefined, (sdk) => sdk.User.setLanguage(languageCode));
  }

  optIn(): Promise<void> {
    return this.call(undefined, (sdk) => sdk.User.pushSubscription.optIn());
  }

  optOut(): Promise<void> {
    return this.call(undefined, (sdk) => sdk.User.pushSubscription.optOut());
  }

  getSubscription(): Promise<PushSubscriptionState> {
    // Two separate reads; if either fails, the whole fallback is returned, never a half-filled
    // state.
    return this.call({ id: null, optedIn: false }, async (sdk) => ({
      id: (await sdk.User.pushSubscription.getIdAsync()) ?? null,
      optedIn: (await sdk.User.pushSubscription.getOptedInAsync()) === true,
    }));
  }

  addSubscriptionObserver(observer: PushSubscriptionObserver): void {
    const handler = ((event: VendorSubscriptionChange) =>
      observer({ id: event.current.id ?? null, optedIn: event.current.optedIn === true })) as Handler;
    this.attach(this.observerHandlers, observer, handler, (sdk, h) =>
      sdk.User.pushSubscription.addEventListener("change", h),
    );
  }

  removeSubscriptionObserver(observer: PushSubscriptionObserver): void {
    this.detach(this.observerHandlers, observer, (sdk, h) =>
      sdk.User.pushSubscription.removeEventListener("change", h),
    );
  }

  addClickListener(listener: PushClickListener): void {
    const handler = ((event: VendorClickEvent) =>
      listener({ notification: toNotification(event.notification) })) as Handler;
    this.attach(this.clickHandlers, listener, handler, (sdk, h) => sdk.Notifications.addEventListener("click", h));
  }

  removeClickListener(listener: PushClickListener): void {
    this.detach(this.clickHandlers, listener, (sdk, h) => sdk.Notifications.removeEventListener("click", h));
  }

  addForegroundWillDisplayListener(listener: PushForegroundListener): void {
    const handler = ((event: VendorWillDisplayEvent) => {
      // The listener sees a translated copy, while display() has to act on the vendor's own
      // notification object, so the closure keeps hold of it.
      const notification = event.getNotification();
      listener({
        notification: toNotification(notification),
        preventDefault: () => event.preventDefault(),
        display: () => notification.display(),
      });
    }) as Handler;
    this.attach(this.foregroundHandlers, listener, handler, (sdk, h) =>
      sdk.Notifications.addEventListener("foregroundWillDisplay", h),
    );
  }

  removeForegroundWillDisplayListener(listener: PushForegroundListener): void {
    this.detach(this.foregroundHandlers, listener, (sdk, h) =>
      sdk.Notifications.removeEventListener("foregroundWillDisplay", h),
    );
  }

  clearAll(): Promise<void> {
    return this.call(undefined, (sdk) => sdk.Notifications.clearAll());
  }

  private async call<T>(fallback: T, run: (sdk: NativePushVendor) => T | Promise<T>): Promise<T> {
    const sdk = await this.ready;
    if (sdk === null) return fallback;
    try {
      // The await matters: without it a rejected promise would leave the try block and reach the
      // caller.
      return await run(sdk);
    } catch (error) {
      logger.log("OneSignal", "push call failed:", error);
      return fallback;
    }
  }

  private attach<L>(
    handlers: Map<L, Handler>,
    listener: L,
    handler: Handler,
    add: (sdk: NativePushVendor, handler: Handler) => void,
  ): void {
    // Adding the same listener twice keeps the first wrapper and drops the new one, so one removal
    // is enough.
    if (handlers.has(listener)) return;
    handlers.set(listener, handler);
    this.adders.set(handler, add);
    const sdk = this.started;
    if (sdk !== null) this.safely(() => add(sdk, handler));
  }

  private detach<L>(
    handlers: Map<L, Handler>,
    listener: L,
    remove: (sdk: NativePushVendor, handler: Handler) => void,
  ): void {
    // The vendor must be given the very wrapper that was added, and the app knows only its own
    // listener, hence the lookup. Before the start, deleting the adder is all it takes to keep the
    // handler from being attached.
    const handler = handlers.get(listener);
    if (handler === undefined) return;
    handlers.delete(listener);
    this.adders.delete(handler);
    const sdk = this.started;
    if (sdk !== null) this.safely(() => remove(sdk, handler));
  }

  private attachAll(sdk: NativePushVendor): void {
    // Each add is guarded separately, so one that throws neither keeps the rest from attaching nor
    // makes the start count as failed.
    for (const [handler, add] of this.adders) this.safely(() => add(sdk, handler));
  }

  private safely(run: () => void): void {
    try {
      run();
    } catch (error) {
      logger.log("OneSignal", "push call failed:", error);
    }
  }
}
