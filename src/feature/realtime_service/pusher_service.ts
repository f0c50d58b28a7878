import type { Options } from "pusher-js";
import { AppEnviroment } from "@/config/enviroment/app_enviroment";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";

/** One incoming realtime event; `channelName` is the app's name for the channel. */
export interface RealtimeEvent {
  readonly eventName: string;
  readonly channelName: string;
  /** A map or JSON text, as the backend sent it; see `realtimeDataAsMap`. */
  readonly data: unknown;
}

export type RealtimeCallback = (event: RealtimeEvent) => void;

/** What `subscribe` gives: unsubscribing by it removes this callback only. */
export interface RealtimeSubscription {
  readonly id: number;
  readonly channelName: string;
}

/** The part of a pusher-js channel used here. */
export interface PusherChannelLike {
  bind_global(callback: (eventName: string, data: unknown) => void): unknown;
  unbind_global(callback?: (eventName: string, data: unknown) => void): unknown;
}

/** The part of the pusher-js client used here. */
export interface PusherLike {
  subscribe(channelName: string): PusherChannelLike;
  unsubscribe(channelName: string): void;
  connect(): void;
  readonly connection: { readonly state: string };
}

export type PusherFactory = (key: string, options: Options) => PusherLike;

/** Event data as a map: the backend sends either a map or its JSON text. Null for anything else. */
export function realtimeDataAsMap(data: unknown): JsonMap | null {
  if (isJsonMap(data)) return data;
  if (typeof data !== "string") return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isJsonMap(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

interface Subscriber {
  readonly eventName: string | null;
  readonly callback: RealtimeCallback;
}

interface ChannelRecord {
  readonly channel: PusherChannelLike;
  readonly dispatch: (eventName: string, data: unknown) => void;
  readonly subscribers: Map<number, Subscriber>;
}

/**
 * The app's one realtime client. Several views may follow the same channel
 * (stacked screens): each gets its own subscription, and the channel itself is
 * left only when the last of them goes, or when a caller leaves it by name.
 */
export class PusherClient {
  private readonly records = new Map<string, ChannelRecord>();
  private nextId = 1;

  constructor(
    private readonly pusher: PusherLike,
    /** Put in front of every channel name (e.g. "private-" once the backend authorises channels). */
    private readonly channelPrefix = "",
  ) {}

  get connectionState(): string {
    return this.pusher.connection.state;
  }

  /** Asks for the connection without waiting for the socket. */
  connect(): void {
    this.pusher.connect();
  }

  /**
   * Follows `channelName`. With an event name only that event reaches the
   * callback; without one every event does, the client's own
   * ("pusher:subscription_succeeded") included. Completes once asked for.
   */
  subscribe(channelName: string, callback: RealtimeCallback): Promise<RealtimeSubscription>;
  subscribe(channelName: string, eventName: string, callback: RealtimeCallback): Promise<RealtimeSubscription>;
  async subscribe(
    channelName: string,
    eventOrCallback: string | RealtimeCallback,
    maybeCallback?: RealtimeCallback,
  ): Promise<RealtimeSubscription> {
    const subscriber: Subscriber =
      typeof eventOrCallback === "string"
        ? { eventName: eventOrCallback, callback: maybeCallback! }
        : { eventName: null, callback: eventOrCallback };
    const id = this.nextId++;
    this.recordFor(channelName).subscribers.set(id, subscriber);
    return { id, channelName };
  }

  /** Removes this subscription's callback; the channel is left when it was the last one. */
  async unsubscribe(subscription: RealtimeSubscription): Promise<void> {
    const record = this.records.get(subscription.channelName);
    if (!record || !record.subscribers.delete(subscription.id)) return;
    if (record.subscribers.size === 0) this.leave(subscription.channelName, record);
  }

  /** Removes every callback of the channel and leaves it (logout, the home page's own channel). */
  async unsubscribeChannel(channelName: string): Promise<void> {
    const record = this.records.get(channelName);
    if (!record) return;
    record.subscribers.clear();
    this.leave(channelName, record);
  }

  /** The channels followed now, by the app's names. */
  channelNames(): string[] {
    return [...this.records.keys()];
  }

  private recordFor(channelName: string): ChannelRecord {
    const existing = this.records.get(channelName);
    if (existing) return existing;
    const subscribers = new Map<number, Subscriber>();
    const dispatch = (eventName: string, data: unknown) => {
      for (const subscriber of [...subscribers.values()]) {
        if (subscriber.eventName !== null && subscriber.eventName !== eventName) continue;
        try {
          subscriber.callback({ eventName, channelName, data });
        } catch (error) {
          // One screen's fault must not keep the event from the others.
          logger.log("pusher", `callback on ${channelName} failed:`, error);
        }
      }
    };
    const channel = this.pusher.subscribe(this.channelPrefix + channelName);
    channel.bind_global(dispatch);
    const record: ChannelRecord = { channel, dispatch, subscribers };
    this.records.set(channelName, record);
    return record;
  }

  private leave(channelName: string, record: ChannelRecord): void {
    this.records.delete(channelName);
    // A channel whose subscription is still pending keeps its object in
    // pusher-js, so the binding must go before the next subscribe reuses it.
    record.channel.unbind_global(record.dispatch);
    this.pusher.unsubscribe(this.channelPrefix + channelName);
  }
}

function realtimeSettings(): { channelPrefix: string; authEndpoint: string } {
  const env = import.meta.env as Record<string, string | undefined>;
  return {
    channelPrefix: env.VITE_PUSHER_CHANNEL_PREFIX ?? "",
    authEndpoint: env.VITE_PUSHER_AUTH_ENDPOINT ?? "",
  };
}

// pusher-js loads with the start-up step that connects (`init`), not with the first paint.
let loadedFactory: PusherFactory | null = null;

async function loadPusherJs(): Promise<PusherFactory> {
  if (!loadedFactory) {
    const { default: Pusher } = await import("pusher-js");
    loadedFactory = (key, options) => new Pusher(key, options);
  }
  return loadedFactory;
}

const defaultFactory: PusherFactory = (key, options) => {
  if (!loadedFactory) throw new Error("the realtime client is used before PusherService.init loaded it");
  return loadedFactory(key, options);
};

/** The realtime service: one pusher-js client for the whole run. */
export class PusherService {
  private static client: PusherClient | null = null;
  private static factory: PusherFactory = defaultFactory;
  private static authHeaders: (() => Record<string, string>) | null = null;

  /** The app's single client, made on first use. */
  static get pusher(): PusherClient {
    PusherService.client ??= PusherService.create();
    return PusherService.client;
  }

  /** Makes the client and asks it to connect; a failure (no key) reaches the caller. */
  static async init(): Promise<void> {
    if (PusherService.factory === defaultFactory) await loadPusherJs();
    PusherService.pusher.connect();
  }

  static subscribe(channelName: string, callback: RealtimeCallback): Promise<RealtimeSubscription>;
  static subscribe(channelName: string, eventName: string, callback: RealtimeCallback): Promise<RealtimeSubscription>;
  static subscribe(
    channelName: string,
    eventOrCallback: string | RealtimeCallback,
    maybeCallback?: RealtimeCallback,
  ): Promise<RealtimeSubscription> {
    return typeof eventOrCallback === "string"
      ? PusherService.pusher.subscribe(channelName, eventOrCallback, maybeCallback!)
      : PusherService.pusher.subscribe(channelName, eventOrCallback);
  }

  static unsubscribe(subscription: RealtimeSubscription): Promise<void> {
    return PusherService.pusher.unsubscribe(subscription);
  }

  static unsubscribeChannel(channelName: string): Promise<void> {
    return PusherService.pusher.unsubscribeChannel(channelName);
  }

  /**
   * The headers sent to the channel authoriser (the member's bearer token),
   * used only when an authoriser endpoint is configured.
   */
  static setAuthHeadersProvider(provider: (() => Record<string, string>) | null): void {
    PusherService.authHeaders = provider;
  }

  /** Tests: a client over `factory` from the next use on; null restores pusher-js. */
  static useFactoryForTests(factory: PusherFactory | null): void {
    PusherService.factory = factory ?? defaultFactory;
    PusherService.client = null;
  }

  /** The options the client is made with (exported for tests). */
  static clientOptions(): Options {
    const host = AppEnviroment.pusherHost;
    const options: Options = { cluster: AppEnviroment.pusherCluster, forceTLS: host.forceTLS };
    if (host.wsHost !== undefined) options.wsHost = host.wsHost;
    if (host.wsPort !== undefined) options.wsPort = host.wsPort;
    if (host.wssPort !== undefined) options.wssPort = host.wssPort;
    if (host.enabledTransports !== undefined) options.enabledTransports = host.enabledTransports;
    const { authEndpoint } = realtimeSettings();
    if (authEndpoint !== "") {
      options.channelAuthorization = {
        endpoint: authEndpoint,
        transport: "ajax",
        headersProvider: () => PusherService.authHeaders?.() ?? {},
      };
    }
    return options;
  }

  private static create(): PusherClient {
    const pusher = PusherService.factory(AppEnviroment.pusherKey, PusherService.clientOptions());
    return new PusherClient(pusher, realtimeSettings().channelPrefix);
  }
}

// Browser tests drive the client through `window.__zelvoDev.pusher` (fake-services builds only).
const received = new Map<number, RealtimeEvent[]>();
const held = new Map<number, RealtimeSubscription>();
exposeDevHook("pusher", {
  async subscribe(channelName: string, eventName?: string): Promise<number> {
    const keep = (event: RealtimeEvent) => received.get(subscription.id)?.push(event);
    const subscription =
      eventName === undefined
        ? await PusherService.subscribe(channelName, keep)
        : await PusherService.subscribe(channelName, eventName, keep);
    received.set(subscription.id, []);
    held.set(subscription.id, subscription);
    return subscription.id;
  },
  events(id: number): RealtimeEvent[] {
    return [...(received.get(id) ?? [])];
  },
  async unsubscribe(id: number): Promise<void> {
    const subscription = held.get(id);
    if (subscription) await PusherService.unsubscribe(subscription);
  },
  unsubscribeChannel: (channelName: string) => PusherService.unsubscribeChannel(channelName),
  channels: () => PusherService.pusher.channelNames(),
  state: () => PusherService.pusher.connectionState,
});
