import type { QueryClient } from "@tanstack/react-query";
import { filter, type BehaviorSubject, type Subscription } from "rxjs";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import {
  archivePostSuccessSubject,
  deleteJobSuccessSubject,
  deleteNewsSuccessSubject,
  deleteRealEstateSuccessSubject,
  shouldNotificationPageListRefresh,
  shouldPellaroLikeStateReset,
  userHideSuccessSubject,
} from "@/core/services/broadcast_values";
import { notificationRefreshChannel } from "@/core/services/realtime_channels";
import { Debouncer } from "@/core/utils/debouncer";
import { asJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { textOf } from "@/core/utils/equality";
import type { PushTapLocations } from "@/feature/notification/push_tap_route";
import type { RealtimeEvent, RealtimeSubscription } from "@/feature/realtime_service/pusher_service";
import type { PushClickEvent, PushClickListener, PushForegroundListener } from "@/platform/push/push_sdk";
import { homeStateSourceKeys } from "./home_state_source_keys";

// Kept in their own module so the app's wiring reads them without the start sequence.
export { homeStateSourceKeys };

/** A push tap and a push arriving in the foreground each wait this long; a newer one replaces a pending one. */
export const PUSH_DEBOUNCE_MS = 1000;

/** After its debounce a foreground push waits this much more, so the server has the new notification counted. */
export const FOREGROUND_REFRESH_DELAY_MS = 1000;

export const NOTIFICATION_REFRESH_EVENT = "post_react_notification";

/** Everything the home page's start reaches; the page gives the app's own, tests give fakes. */
export interface IndexStartDeps {
  getUnReadNotiCount(): Promise<void>;
  fetchMessageCount(): Promise<number>;
  listenChatCount(stateSources: QueryClient): Promise<void>;
  loginUserId(): number | null;
  languagePreference(): string;
  push: {
    login(userId: number): Promise<void>;
    optIn(): Promise<void>;
    isOptedIn(): Promise<boolean>;
    setLanguage(code: string): Promise<void>;
    addClickListener(listener: PushClickListener): void;
    removeClickListener(listener: PushClickListener): void;
    addForegroundListener(listener: PushForegroundListener): void;
    removeForegroundListener(listener: PushForegroundListener): void;
  };
  realtime: {
    subscribe(
      channelName: string,
      eventName: string,
      callback: (event: RealtimeEvent) => void,
    ): Promise<RealtimeSubscription>;
    unsubscribe(subscription: RealtimeSubscription): Promise<void>;
  };
  setDauLog(): Promise<void>;
  stateSources: QueryClient;
  /** Empties the liked-state map. */
  resetLikedState(): void;
  getProfileDetail(userId: number): Promise<DataState<HttpResponse>>;
  navigator: {
    push(location: string, extra?: unknown): unknown;
    pushNamed(name: string, extra?: unknown): unknown;
  };
  locations: PushTapLocations;
  now?: () => Date;
}

function onYes(subject: BehaviorSubject<boolean>, action: () => void): Subscription {
  // A yes that is already current when the page starts counts too.
  return subject.pipe(filter((value) => value)).subscribe(() => action());
}

/**
 * The app-wide reactions of the home page while it lives: the bell and chat
 * badges, the push login, push taps turned into pages, the realtime refresh
 * of the bell and the daily-activity reports. `start` runs when the page is
 * created, `afterFirstFrame` once it shows, `dispose` when it goes.
 */
/** How a push tap becomes a page: loaded once the home page shows, not with it (a failed load is tried again at the tap). */
async function pushTapRoute() {
  const [route, { ProfileDetailModel }] = await Promise.all([
    import("@/feature/notification/push_tap_route"),
    import("@/feature/drawer/model/profile_detail_model"),
  ]);
  return { ...route, ProfileDetailModel };
}

export class IndexStartSequence {
  // Separate debouncers: a push arriving just after a tap must not cancel the tap's page.
  readonly clickDebouncer = new Debouncer(PUSH_DEBOUNCE_MS);
  readonly foregroundDebouncer = new Debouncer(PUSH_DEBOUNCE_MS);
  private readonly subscriptions: Subscription[] = [];
  private refreshSubscription: RealtimeSubscription | null = null;
  private readonly foregroundWaits = new Set<ReturnType<typeof setTimeout>>();
  private handlersAdded = false;
  private disposed = false;

  constructor(private readonly deps: IndexStartDeps) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** When the page is made; the count is asked again at once, as after every change of what the page depends on. */
  start(): void {
    this.getUnReadNotiCount();
    void this.optInPushSubscription();
    this.didChangeDependencies();
  }

  /** What the page depends on changed (the interface language): the count is asked again. */
  didChangeDependencies(): void {
    this.getUnReadNotiCount();
  }

  /** The unread-notification count, not waited for. */
  getUnReadNotiCount(): void {
    this.deps.getUnReadNotiCount().catch((error: unknown) => logger.log("noti_count", "refresh failed:", error));
  }

  private async optInPushSubscription(): Promise<void> {
    try {
      const userId = this.deps.loginUserId();
      if (userId !== null) {
        await this.deps.push.login(userId);
        // A 401 or a logout during the login opted the device out: it stays out.
        if (this.deps.loginUserId() === userId) {
          await this.deps.push.optIn();
          logger.log("OneSignal", "opted in: " + (await this.deps.push.isOptedIn()));
        }
      }
      await this.deps.push.setLanguage(this.deps.languagePreference());
    } catch (error) {
      // The subscription and the language stay as they were for this start.
      logger.log("OneSignal", "push login failed:", error);
    }
  }

  async afterFirstFrame(): Promise<void> {
    if (this.disposed) return;
    this.deps.push.addClickListener(this.onClick);
    this.deps.push.addForegroundListener(this.onForeground);
    this.handlersAdded = true;
    pushTapRoute().catch(() => undefined);

    for (const subject of [
      userHideSuccessSubject,
      deleteJobSuccessSubject,
      deleteRealEstateSuccessSubject,
      deleteNewsSuccessSubject,
      archivePostSuccessSubject,
    ]) {
      this.subscriptions.push(onYes(subject, () => this.refreshProfileDetailAndThePosts()));
    }
    this.subscriptions.push(
      onYes(shouldPellaroLikeStateReset, () => {
        this.deps.resetLikedState();
        void this.deps.stateSources.invalidateQueries({ queryKey: homeStateSourceKeys.readNotifications });
      }),
    );

    this.deps.setDauLog().catch((error: unknown) => logger.log("dau", "reports stopped:", error));
    await this.deps.fetchMessageCount().catch(() => 0);
    // A page that went while the count loaded starts nothing more.
    if (this.disposed) return;
    await this.deps
      .listenChatCount(this.deps.stateSources)
      .catch((error: unknown) => logger.log("chat_count", "subscription failed:", error));
    if (this.disposed) return;
    await this.listenToPusher();
  }

  private async listenToPusher(): Promise<void> {
    const channelName = notificationRefreshChannel(this.deps.loginUserId());
    logger.log("pusher", "listen to pusher channel for noti-count: " + channelName);
    const subscription = await this.deps.realtime.subscribe(channelName, NOTIFICATION_REFRESH_EVENT, (event) => {
      logger.log("pusher", `event ${event.eventName} on ${event.channelName}`);
      shouldNotificationPageListRefresh.next(true);
      this.getUnReadNotiCount();
    });
    if (this.disposed) void this.deps.realtime.unsubscribe(subscription);
    else this.refreshSubscription = subscription;
  }

  /** Open profile pages and member post lists load again. */
  refreshProfileDetailAndThePosts(): void {
    void this.deps.stateSources.invalidateQueries({ queryKey: homeStateSourceKeys.userPostLists });
    void this.deps.stateSources.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails });
  }

  private readonly onForeground: PushForegroundListener = (event) => {
    this.foregroundDebouncer.run(() => {
      if (this.disposed) return;
      logger.log("OneSignal", "foreground notification: " + textOf(event.notification.additionalData));
      const wait = setTimeout(() => {
        this.foregroundWaits.delete(wait);
        void this.deps
          .getUnReadNotiCount()
          .catch(() => undefined)
          .then(() => {
            if (!this.disposed) this.refreshProfileDetailAndThePosts();
          });
      }, FOREGROUND_REFRESH_DELAY_MS);
      this.foregroundWaits.add(wait);
    });
  };

  private readonly onClick: PushClickListener = (event) => {
    this.clickDebouncer.run(() => void this.onListenNotificationClick(event));
  };

  /** Opens the page of a tapped push; any error ends it silently where the member is. */
  async onListenNotificationClick(event: PushClickEvent): Promise<void> {
    try {
      const data = event.notification.additionalData;
      if (data === null || data === undefined) return;
      logger.log("OneSignal", "notification tapped: " + textOf(data));
      const { chatPageExtra, readPushPayload, routeForPayload, ProfileDetailModel } = await pushTapRoute();
      const payload = readPushPayload(data);
      if (payload === null) return;
      const route = routeForPayload(payload, this.deps.locations, this.deps.now);
      if (route === null || this.disposed) return;
      switch (route.kind) {
        case "named":
          void this.deps.navigator.pushNamed(route.name, route.extra);
          return;
        case "location":
          void this.deps.navigator.push(route.location, route.extra);
          return;
        case "chat": {
          const result = await this.deps.getProfileDetail(route.userId);
          if (result.kind !== "success" || this.disposed) return;
          const body = asJsonMap(result.data.data, "body");
          const profile = ProfileDetailModel.fromJson(asJsonMap(body["data"], "data"));
          void this.deps.navigator.pushNamed("chat-page", chatPageExtra(route.userId, profile));
          return;
        }
      }
    } catch (error) {
      logger.log("OneSignal", "push tap ignored:", error);
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.clickDebouncer.cancel();
    this.foregroundDebouncer.cancel();
    for (const wait of this.foregroundWaits) clearTimeout(wait);
    this.foregroundWaits.clear();
    if (this.handlersAdded) {
      this.deps.push.removeClickListener(this.onClick);
      this.deps.push.removeForegroundListener(this.onForeground);
    }
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
    const refresh = this.refreshSubscription;
    this.refreshSubscription = null;
    if (refresh) void this.deps.realtime.unsubscribe(refresh);
  }
}
