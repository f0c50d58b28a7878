/*
 * Implements PushSdk in memory. Calls made through the interface are logged in `recorded`, and
 * those that change the member's state also write it to storage when there is one. Tests work from
 * the other side through the hook: they send notifications or taps to the registered listeners,
 * read the call log and a snapshot, and preset the state. Nothing here waits for init(), so the
 * other calls work before it too.
 */
import { exposeDevHook } from "@/core/services/dev_hooks";
import type {
  PushAvailability,
  PushClickListener,
  PushForegroundListener,
  PushNotification,
  PushSdk,
  PushSubscriptionObserver,
  PushSubscriptionState,
} from "./push_sdk";

export interface RecordedPushCall {
  readonly method: string;
  readonly args: readonly unknown[];
}

/** The member-side state the real service would keep between starts. */
export interface FakePushState {
  externalId: string | null;
  tags: Record<string, string>;
  optedIn: boolean;
  language: string | null;
}

export interface FakePushSnapshot extends FakePushState {
  appId: string | null;
  subscriptionId: string;
  logLevel: number | null;
  permissionRequested: boolean;
  /** Foreground notifications that were shown (not held back), oldest first. */
  shown: PushNotification[];
}

export interface NotificationInput {
  title?: string | null;
  body?: string | null;
}

/** What `window.__zelvoDev.push` offers the browser tests and the dev page. */
export interface FakePushHook {
  /** Runs the foreground listeners as the service would; says whether the notification was shown. */
  deliverForeground(additionalData: Record<string, unknown> | null, input?: NotificationInput): "shown" | "held";
  /** A tap on a notification; gives the number of click listeners that got it. */
  click(additionalData: Record<string, unknown> | null, input?: NotificationInput): number;
  calls(): RecordedPushCall[];
  clearCalls(): void;
  state(): FakePushSnapshot;
  /** Presets what the service "remembers" (external id, tags, opt-in, language). */
  seed(state: Partial<FakePushState>): void;
}

const STORAGE_KEY = "zelvo.devPush";

/**
 * Builds a new object every time because the state is changed in place; a shared constant would
 * carry one instance's member into the next.
 */
function emptyState(): FakePushState {
  return { externalId: null, tags: {}, optedIn: false, language: null };
}

/**
 * The dev and test stand-in for the push service: it records every call,
 * keeps the member's state like the real service does (in local storage
 * when given one) and lets tests deliver notifications. It never rejects.
 */
export class FakePushSdk implements PushSdk {
  readonly availability: PushAvailability = "available";
  private readonly recorded: RecordedPushCall[] = [];
  private readonly clickListeners = new Set<PushClickListener>();
  private readonly foregroundListeners = new Set<PushForegroundListener>();
  private readonly observers = new Set<PushSubscriptionObserver>();
  private readonly shown: PushNotification[] = [];
  private readonly storage: Storage | null;
  private state: FakePushState;
  private appId: string | null = null;
  private logLevel: number | null = null;
  private permissionRequested = false;
  private nextNotification = 1;

  constructor({ storage = null }: { storage?: Storage | null } = {}) {
    this.storage = storage;
    // Has to follow the storage assignment, since load() reads `this.storage`.
    this.state = this.load();
  }

  /** Makes this fake reachable as `window.__zelvoDev.push` (fake-services builds only). */
  expose(): this {
    exposeDevHook("push", this.hook());
    return this;
  }

  hook(): FakePushHook {
    return {
      deliverForeground: (data, input) => this.deliverForeground(data, input),
      click: (data, input) => this.click(data, input),
      // Deep copies, so a test can keep or change the result without touching the log.
      // structuredClone throws on functions, so a recorded argument must not be one; the listener
      // methods record just their name.
      calls: () => this.recorded.map((c) => ({ method: c.method, args: structuredClone(c.args) })),
      clearCalls: () => {
        this.recorded.length = 0;
      },
      state: () => this.snapshot(),
      seed: (state) => {
        // Fields left out keep their value, but given tags replace the old set instead of merging:
        // seeding {a: "1"} over {b: "2"} leaves only a. Observers are not told, even when optedIn
        // changes.
        this.state = { ...this.state, ...state, tags: { ...(state.tags ?? this.state.tags) } };
        this.save();
      },
    };
  }

  deliverForeground(additionalData: Record<string, unknown> | null, input: NotificationInput = {}): "shown" | "held" {
    const notification = this.notification(additionalData, input);
    // Both flags are shared by all listeners of this delivery and read right after they return, so
    // a preventDefault() called later, say after an await, has no effect.
    let held = false;
    let displayed = false;
    const event = {
      notification,
      preventDefault: () => {
        held = true;
      },
      display: () => {
        displayed = true;
      },
    };
    // Runs over a copy, so a listener that adds or removes listeners does not change who gets this
    // delivery.
    for (const listener of [...this.foregroundListeners]) listener(event);
    // display() wins over preventDefault() in whichever order they came: both together give
    // "shown", preventDefault() alone gives "held". With no listeners both flags stay false and
    // the notification counts as shown.
    if (held && !displayed) return "held";
    this.shown.push(notification);
    return "shown";
  }

  click(additionalData: Record<string, unknown> | null, input: NotificationInput = {}): number {
    const notification = this.notification(additionalData, input);
    // With no listener registered the answer is 0, and the tap is not kept for one added later.
    const listeners = [...this.clickListeners];
    for (const listener of listeners) listener({ notification });
    return listeners.length;
  }

  async init(appId: string): Promise<void> {
    this.record("init", appId);
    this.appId = appId;
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    this.record("requestPermission", fallbackToSettings);
    this.permissionRequested = true;
    return true;
  }

  setLogLevel(level: number): void {
    this.record("setLogLevel", level);
    // Stored as given, without clamping, so the snapshot shows exactly what the app asked for.
    this.logLevel = level;
  }

  /**
   * Logging in again with the same id keeps the tags; a login from the null id clears any that
   * were added before it.
   */
  async login(externalId: string): Promise<void> {
    this.record("login", externalId);
    // Another member on this device starts without the previous one's tags.
    if (this.state.externalId !== externalId) this.state.tags = {};
    this.state.externalId = externalId;
    this.save();
  }

  async logout(): Promise<void> {
    this.record("logout");
    // optedIn and language survive a logout; only the id and the tags go.
    this.state = { ...this.state, externalId: null, tags: {} };
    this.save();
  }

  async getExternalId(): Promise<string | null> {
    this.record("getExternalId");
    return this.state.externalId;
  }

  async getTags(): Promise<Record<string, string>> {
    this.record("getTags");
    return { ...this.state.tags };
  }

  async addTags(tags: Readonly<Record<string, string>>): Promise<void> {
    // Recorded as a copy, so a later change to the caller's object cannot rewrite the log.
    this.record("addTags", { ...tags });
    // Merges by key: {a: "1", b: "2"} plus {b: "3"} gives {a: "1", b: "3"}.
    this.state.tags = { ...this.state.tags, ...tags };
    this.save();
  }

  async setLanguage(languageCode: string): Promise<void> {
    this.record("setLanguage", languageCode);
    this.state.language = languageCode;
    this.save();
  }

  async optIn(): Promise<void> {
    this.record("optIn");
    this.setOptedIn(true);
  }

  async optOut(): Promise<void> {
    this.record("optOut");
    this.setOptedIn(false);
  }

  async getSubscription(): Promise<PushSubscriptionState> {
    this.record("getSubscription");
    return this.subscription();
  }

  addSubscriptionObserver(observer: PushSubscriptionObserver): void {
    this.record("addSubscriptionObserver");
    this.observers.add(observer);
  }

  removeSubscriptionObserver(observer: PushSubscriptionObserver): void {
    this.record("removeSubscriptionObserver");
    this.observers.delete(observer);
  }

  addClickListener(listener: PushClickListener): void {
    this.record("addClickListener");
    this.clickListeners.add(listener);
  }

  removeClickListener(listener: PushClickListener): void {
    this.record("removeClickListener");
    this.clickListeners.delete(listener);
  }

  addForegroundWillDisplayListener(listener: PushForegroundListener): void {
    this.record("addForegroundWillDisplayListener");
    this.foregroundListeners.add(listener);
  }

  removeForegroundWillDisplayListener(listener: PushForegroundListener): void {
    this.record("removeForegroundWillDisplayListener");
    this.foregroundListeners.delete(listener);
  }

  async clearAll(): Promise<void> {
    this.record("clearAll");
    // Empties the list behind the snapshot's `shown`; the call log and the notification numbering
    // carry on.
    this.shown.length = 0;
  }

  private record(method: string, ...args: unknown[]): void {
    this.recorded.push({ method, args });
  }

  /**
   * Ids run fake-1, fake-2 and so on. A held notification uses up a number too, and the counter is
   * not saved, so a new instance starts at fake-1 again.
   */
  private notification(additionalData: Record<string, unknown> | null, input: NotificationInput): PushNotification {
    return {
      notificationId: `fake-${this.nextNotification++}`,
      title: input.title ?? null,
      body: input.body ?? null,
      additionalData,
    };
  }

  private subscription(): PushSubscriptionState {
    return { id: "fake-subscription", optedIn: this.state.optedIn };
  }

  private setOptedIn(optedIn: boolean): void {
    // Compared before the assignment, so opting in twice notifies once. The new value is set and
    // saved before the observers run, so one that reads the state back sees it.
    const changed = this.state.optedIn !== optedIn;
    this.state.optedIn = optedIn;
    this.save();
    if (!changed) return;
    for (const observer of [...this.observers]) observer(this.subscription());
  }

  /**
   * Deep copies keep the result fixed while later calls change the live state.
   */
  private snapshot(): FakePushSnapshot {
    return {
      ...structuredClone(this.state),
      appId: this.appId,
      subscriptionId: this.subscription().id ?? "",
      logLevel: this.logLevel,
      permissionRequested: this.permissionRequested,
      shown: structuredClone(this.shown),
    };
  }

  private load(): FakePushState {
    const text = this.storage?.getItem(STORAGE_KEY);
    // Covers no storage (undefined), a key never written (null) and an empty text alike.
    if (!text) return emptyState();
    try {
      const saved = JSON.parse(text) as Partial<FakePushState>;
      // Defaults come first, so fields absent from the saved text get their empty value. A saved
      // `null` parses, but reading its tags throws and ends in the catch, as malformed JSON does.
      return { ...emptyState(), ...saved, tags: { ...(saved.tags ?? {}) } };
    } catch {
      return emptyState();
    }
  }

  private save(): void {
    // Only the state object is written; the app id, log level, permission flag, shown list and
    // call log end with the instance.
    this.storage?.setItem(STORAGE_KEY, JSON.stringify(this.state));
  }
}
