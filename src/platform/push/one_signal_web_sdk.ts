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

/** The vendor's v16 page SDK; a deployment may point elsewhere (a mirror). */
export const ONE_SIGNAL_PAGE_SDK_URL = "https://cdn.onesignal.com/sdks/web/v16/OneSignalSDK.page.js";

// A script that neither loads nor fails must not hold a login forever.
const LOAD_TIMEOUT_MS = 15_000;

// The part of the vendor's page SDK (v16) that the app uses.
interface VendorNotification {
  notificationId?: string;
  title?: string;
  body?: string;
  additionalData?: Record<string, unknown>;
  display?: () => void;
}
interface VendorForegroundEvent {
  notification: VendorNotification;
  preventDefault(): void;
}
interface VendorSubscriptionChange {
  current: { id?: string | null; optedIn?: boolean };
}
type Handler = (event: never) => void;
interface VendorSdk {
  init(options: Record<string, unknown>): Promise<void>;
  login(externalId: string): Promise<void>;
  logout(): Promise<void>;
  Debug: { setLogLevel(level: string): void };
  Notifications: {
    permission: boolean;
    requestPermission(): Promise<void>;
    addEventListener(name: "click" | "foregroundWillDisplay", handler: Handler): void;
    removeEventListener(name: "click" | "foregroundWillDisplay", handler: Handler): void;
  };
  User: {
    externalId?: string | null;
    getTags(): Record<string, string>;
    addTags(tags: Record<string, string>): void;
    setLanguage(language: string): void;
    PushSubscription: {
      id?: string | null;
      optedIn?: boolean;
      optIn(): Promise<void>;
      optOut(): Promise<void>;
      addEventListener(name: "change", handler: Handler): void;
      removeEventListener(name: "change", handler: Handler): void;
    };
  };
}
type DeferredQueue = Array<(sdk: VendorSdk) => void | Promise<void>>;

export interface WebEnvironment {
  protocol: string;
  hasServiceWorker: boolean;
  hasNotification: boolean;
  /** Inside the phone shell's web view the native push plugin is the one to use. */
  inNativeShell: boolean;
}

export function currentWebEnvironment(): WebEnvironment {
  if (typeof window === "undefined") {
    return { protocol: "", hasServiceWorker: false, hasNotification: false, inNativeShell: false };
  }
  const shell = (window as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return {
    protocol: window.location.protocol,
    hasServiceWorker: typeof navigator !== "undefined" && "serviceWorker" in navigator,
    hasNotification: "Notification" in window,
    inNativeShell: shell?.isNativePlatform?.() === true,
  };
}

/** Web push needs HTTPS, service workers and the Notification API, and does not run in the phone shell. */
export function webPushAvailability(env: WebEnvironment): PushAvailability {
  const ok = env.protocol === "https:" && env.hasServiceWorker && env.hasNotification && !env.inNativeShell;
  return ok ? "available" : "unavailable";
}

// The vendor's levels by our 0 (none) ... 6 (verbose) scale; the web SDK cannot go quieter than errors.
const LOG_LEVELS = ["error", "error", "error", "warn", "info", "debug", "trace"];

function toNotification(n: VendorNotification): PushNotification {
  return {
    notificationId: n.notificationId ?? "",
    title: n.title ?? null,
    body: n.body ?? null,
    additionalData: n.additionalData ?? null,
  };
}

/**
 * The push layer over the vendor's web SDK, loaded from its script address at
 * run time (it also needs its service-worker file at the site root). Where
 * web push cannot run every call answers at once with an empty value; a
 * failing vendor call is logged and answered the same way.
 */
export class OneSignalWebSdk implements PushSdk {
  private ready: Promise<VendorSdk | null> = Promise.resolve(null);
  private status: PushAvailability;
  /** Set once the vendor SDK has started; listeners added earlier are attached then. */
  private started: VendorSdk | null = null;
  private readonly clickHandlers = new Map<PushClickListener, Handler>();
  private readonly foregroundHandlers = new Map<PushForegroundListener, Handler>();
  private readonly observerHandlers = new Map<PushSubscriptionObserver, Handler>();
  /** Every handler not yet removed, with the vendor call that adds it. */
  private readonly adders = new Map<Handler, (sdk: VendorSdk, handler: Handler) => void>();

  constructor(
    private readonly scriptUrl: string = ONE_SIGNAL_PAGE_SDK_URL,
    env: WebEnvironment = currentWebEnvironment(),
    private readonly loadScript: (url: string) => Promise<void> = appendScript,
  ) {
    this.status = webPushAvailability(env);
    // Code from elsewhere is only ever fetched over HTTPS.
    if (!/^https:\/\//i.test(scriptUrl)) this.status = "unavailable";
  }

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
    this.ready = this.load()
      .then(async (sdk) => {
        if (sdk === null) {
          this.status = "unavailable";
          return null;
        }
        await sdk.init({ appId, serviceWorkerPath: "OneSignalSDKWorker.js" });
        this.started = sdk;
        this.attachAll(sdk);
        return sdk;
      })
      .catch((error: unknown) => {
        logger.log("OneSignal", "web push could not start:", error);
        this.status = "unavailable";
        return null;
      });
    await this.ready;
  }

  requestPermission(_fallbackToSettings: boolean): Promise<boolean> {
    return this.call(false, async (sdk) => {
      await sdk.Notifications.requestPermission();
      return sdk.Notifications.permission;
    });
  }

  setLogLevel(level: number): void {
    void this.call(undefined, (sdk) => sdk.Debug.setLogLevel(LOG_LEVELS[Math.max(0, Math.min(6, level))]));
  }

  login(externalId: string): Promise<void> {
    return this.call(undefined, (sdk) => sdk.login(externalId));
  }

  logout(): Promise<void> {
    return this.call(undefined, (sdk) => sdk.logout());
  }

  getExternalId(): Promise<string | null> {
    return this.call(null, (sdk) => sdk.User.externalId ?? null);
  }

  getTags(): Promise<Record<string, string>> {
    return this.call({}, (sdk) => ({ ...sdk.User.getTags() }));
  }

  addTags(tags: Readonly<Record<string, string>>): Promise<void> {
    return this.call(undefined, (sdk) => sdk.User.addTags({ ...tags }));
  }

  setLanguage(languageCode: string): Promise<void> {
    return this.call(undefined, (sdk) => sdk.User.setLanguage(languageCode));
  }

  optIn(): Promise<void> {
    return this.call(undefined, (sdk) => sdk.User.PushSubscription.optIn());
  }

  optOut(): Promise<void> {
    return this.call(undefined, (sdk) => sdk.User.PushSubscription.optOut());
  }

  getSubscription(): Promise<PushSubscriptionState> {
    return this.call({ id: null, optedIn: false }, (sdk) => ({
      id: sdk.User.PushSubscription.id ?? null,
      optedIn: sdk.User.PushSubscription.optedIn === true,
    }));
  }

  addSubscriptionObserver(observer: PushSubscriptionObserver): void {
    const handler = ((event: VendorSubscriptionChange) =>
      observer({ id: event.current.id ?? null, optedIn: event.current.optedIn === true })) as Handler;
    this.attach(this.observerHandlers, observer, handler, (sdk, h) =>
      sdk.User.PushSubscription.addEventListener("change", h),
    );
  }

  removeSubscriptionObserver(observer: PushSubscriptionObserver): void {
    this.detach(this.observerHandlers, observer, (sdk, h) =>
      sdk.User.PushSubscription.removeEventListener("change", h),
    );
  }

  addClickListener(listener: PushClickListener): void {
    const handler = ((event: { notification: VendorNotification }) =>
      listener({ notification: toNotification(event.notification) })) as Handler;
    this.attach(this.clickHandlers, listener, handler, (sdk, h) => sdk.Notifications.addEventListener("click", h));
  }

  removeClickListener(listener: PushClickListener): void {
    this.detach(this.clickHandlers, listener, (sdk, h) => sdk.Notifications.removeEventListener("click", h));
  }

  addForegroundWillDisplayListener(listener: PushForegroundListener): void {
    const handler = ((event: VendorForegroundEvent) =>
      listener({
        notification: toNotification(event.notification),
        preventDefault: () => {
          try {
            event.preventDefault();
          } catch (error) {
            // Some browsers cannot hold a notification back.
            logger.log("OneSignal", "cannot hold the notification back:", error);
          }
        },
        display: () => event.notification.display?.(),
      })) as Handler;
    this.attach(this.foregroundHandlers, listener, handler, (sdk, h) =>
      sdk.Notifications.addEventListener("foregroundWillDisplay", h),
    );
  }

  removeForegroundWillDisplayListener(listener: PushForegroundListener): void {
    this.detach(this.foregroundHandlers, listener, (sdk, h) =>
      sdk.Notifications.removeEventListener("foregroundWillDisplay", h),
    );
  }

  async clearAll(): Promise<void> {
    // The web SDK cannot clear the tray; the browser drops shown notifications itself.
  }

  private async call<T>(fallback: T, run: (sdk: VendorSdk) => T | Promise<T>): Promise<T> {
    const sdk = await this.ready;
    if (sdk === null) return fallback;
    try {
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
    add: (sdk: VendorSdk, handler: Handler) => void,
  ): void {
    if (handlers.has(listener)) return;
    handlers.set(listener, handler);
    this.adders.set(handler, add);
    const sdk = this.started;
    if (sdk !== null) this.safely(() => add(sdk, handler));
  }

  private detach<L>(handlers: Map<L, Handler>, listener: L, remove: (sdk: VendorSdk, handler: Handler) => void): void {
    const handler = handlers.get(listener);
    if (handler === undefined) return;
    handlers.delete(listener);
    this.adders.delete(handler);
    const sdk = this.started;
    if (sdk !== null) this.safely(() => remove(sdk, handler));
  }

  private attachAll(sdk: VendorSdk): void {
    for (const [handler, add] of this.adders) this.safely(() => add(sdk, handler));
  }

  private safely(run: () => void): void {
    try {
      run();
    } catch (error) {
      logger.log("OneSignal", "push call failed:", error);
    }
  }

  private load(): Promise<VendorSdk | null> {
    return new Promise((resolve) => {
      const w = window as unknown as { OneSignalDeferred?: DeferredQueue };
      const timer = setTimeout(() => {
        logger.log("OneSignal", "the web SDK did not load in time");
        resolve(null);
      }, LOAD_TIMEOUT_MS);
      // The vendor script runs every queued function once it has loaded.
      w.OneSignalDeferred = w.OneSignalDeferred ?? [];
      w.OneSignalDeferred.push((sdk) => {
        clearTimeout(timer);
        resolve(sdk);
      });
      this.loadScript(this.scriptUrl).catch(() => {
        clearTimeout(timer);
        logger.log("OneSignal", "the web SDK could not be loaded");
        resolve(null);
      });
    });
  }
}

/** Adds the vendor's script to the page; rejects when it cannot be fetched. */
function appendScript(url: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = url;
    script.defer = true;
    script.onload = () => resolve();
    script.onerror = () => reject(new Error("script failed to load"));
    document.head.appendChild(script);
  });
}
