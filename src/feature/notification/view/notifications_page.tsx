/*
 * Loads a member's notifications page by page and keeps the open list current. NotificationsScope
 * supplies the list's cubits and starts the first load; the page draws the cubit's state, and the
 * list asks for more when scrolled near its end or when too short to scroll. Pull to refresh,
 * foreground pushes, realtime refreshes and marking everything read lead back to
 * getInitNotifications. A tapped row turns grey through a read set kept outside the cubit, so the
 * loaded entries are not changed.
 */
import { ArrowLeft, CheckCheck } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { filter } from "rxjs";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { shouldNotificationPageListRefresh } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { OneSignalService } from "@/core/services/one_signal_service";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PhraseText } from "@/core/view/phrase_text";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { NotificationCubit } from "@/feature/notification/cubit/notification_cubit";
import { landingForListTap } from "@/feature/notification/model/notification_landing";
import type { NotificationModel } from "@/feature/notification/model/notification_model";
import { readAllNotifications, setRead } from "@/feature/notification/notification_read_marks";
import { routeForLanding } from "@/feature/notification/push_tap_route";
import { isPastNextPageThreshold } from "@/feature/notification/view/next_page_threshold";
import { NotificationShimmerList } from "@/feature/notification/view/widgets/notification_shimmer_list";
import { NotificationWidget } from "@/feature/notification/view/widgets/notification_widget";
import { pellaroReadNotificationStateControllerProvider } from "@/project_pellaro/feature/notifications/domain/pellaro_read_notification_state_controller";
import type { PushForegroundListener } from "@/platform/push/push_sdk";

/** A push arriving while the list is open reloads it this much later, once the server has it. */
export const FOREGROUND_RELOAD_DELAY_MS = 1000;

/** A tap: the row turns grey and the server is told (not waited for), then its screen opens. */
function onTapNoti(notification: NotificationModel): void {
  // setRead greys the row before its first await, so that is done by the time a route is pushed.
  // It catches a failed send itself, so the promise can be dropped.
  void setRead(notification.id, {
    markLocally: (id) => pellaroReadNotificationStateControllerProvider.markNotificationAsRead(id),
    sendRead: (id) => injector.get(RemoteApi).readNotification(id),
  });
  // A chat entry, or one without a landing id, opens nothing.
  const route = routeForLanding(landingForListTap(notification), AppRoutes);
  if (route?.kind === "named") void appNavigator.pushNamed(route.name, route.extra);
  else if (route?.kind === "location") void appNavigator.push(route.location, route.extra);
}

/**
 * Kept at module level so Virtuoso gets the same component type on every render; one defined
 * inline would be remounted each time.
 */
function ListFooter() {
  return <PaginationCubitLoading />;
}

/**
 * The page's reactions while it is open: the badge goes to 0, then a push
 * arriving in the foreground reloads the list a second later and a realtime
 * refresh reloads it in place. All of them end with the page.
 */
function useListRefreshes(cubit: NotificationCubit, notiCount: NotiCountCubit): void {
  useEffect(() => {
    // Set to false by the cleanup. The async block checks it after its await, as the page may have
    // closed in the meantime.
    let open = true;
    const waits = new Set<ReturnType<typeof setTimeout>>();
    const onForeground: PushForegroundListener = () => {
      // Each push gets its own timer, so two arriving 400 ms apart reload at 1000 and 1400 ms
      // after the first.
      const wait = setTimeout(() => {
        waits.delete(wait);
        if (open) void cubit.getInitNotifications();
      }, FOREGROUND_RELOAD_DELAY_MS);
      waits.add(wait);
    };
    let listening = false;
    let refreshes: { unsubscribe(): void } | null = null;
    void (async () => {
      // The catch lets a failed reset carry on to the subscriptions below, so the list still
      // refreshes when the count could not be reset.
      await notiCount.resetNotiCount().catch((error: unknown) => logger.log("notification", "reset failed:", error));
      // Registering after the cleanup has run would leave a listener and a subscription that
      // nothing removes.
      if (!open) return;
      OneSignalService.addForegroundListener(onForeground);
      listening = true;
      // The value stays true once any refresh event came, so a later opening reloads once more here.
      refreshes = shouldNotificationPageListRefresh
        .pipe(filter((refresh) => refresh))
        .subscribe(() => void cubit.getInitNotifications({ showLoading: false }));
    })();
    return () => {
      open = false;
      for (const wait of waits) clearTimeout(wait);
      if (listening) OneSignalService.removeForegroundListener(onForeground);
      refreshes?.unsubscribe();
    };
  }, [cubit, notiCount]);
}

function NotificationList({ cubit, notifications }: { cubit: NotificationCubit; notifications: NotificationModel[] }) {
  // Held as state and not as a ref: setting the element renders again, and only then can Virtuoso
  // mount with it as its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const askWhenPastThreshold = useCallback(() => {
    if (scroller === null) return;
    // The greatest scrollTop is scrollHeight minus clientHeight. With 2000 and 800 that is 1200,
    // so at 1170 nothing is asked and at 1171 the next page is. Each further scroll event past
    // that point calls again, so getMoreNotifications has to bear repeated calls.
    if (isPastNextPageThreshold(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight)) {
      void cubit.getMoreNotifications();
    }
  }, [cubit, scroller]);

  useEffect(() => {
    if (scroller === null) return;
    scroller.addEventListener("scroll", askWhenPastThreshold, { passive: true });
    return () => scroller.removeEventListener("scroll", askWhenPastThreshold);
  }, [scroller, askWhenPastThreshold]);

  return (
    <PullToRefresh
      onRefresh={() => cubit.getInitNotifications()}
      scrollRef={setScroller}
      className="min-h-0 flex-1"
      data-testid="notification-list"
    >
      {scroller && (
        <Virtuoso
          customScrollParent={scroller}
          data={notifications}
          computeItemKey={(index, notification) => `${notification.id}:${index}`}
          // A page that does not fill the screen cannot be scrolled: ask for the next one as if it had been.
          totalListHeightChanged={(height) => {
            // In an 800 px scroller a list of 480 px asks for a page; if that brings it to 960 px,
            // the asking stops and scrolling takes over. A height of 0 asks nothing.
            if (height > 0 && height <= scroller.clientHeight) void cubit.getMoreNotifications();
          }}
          components={{ Footer: ListFooter }}
          itemContent={(_, notification) => <NotificationWidget notification={notification} onTap={onTapNoti} />}
        />
      )}
    </PullToRefresh>
  );
}

/** The member's notifications, page by page; a tap marks one read and opens what it is about. */
export function NotificationsPage() {
  const { t } = useTranslation();
  const cubit = useBloc(NotificationCubit);
  const state = useCubitState(cubit);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not just as the initial value, since React's strict mode in development
    // runs the cleanup and then the effect once more on mount.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useListRefreshes(cubit, useBloc(NotiCountCubit));

  const showReadAllConfirmDialog = () => {
    AppDialogs.showSubmitDialog(
      t("mark_all_as_read_confirm"),
      () =>
        void readAllNotifications({
          showLoading: () => overlayHost.showLoading(),
          sendReadAll: () => injector.get(RemoteApi).readAllNotifications(),
          // A function and not a value, as the answer is needed after the server call ends, when
          // the page may already be gone.
          isMounted: () => mounted.current,
          reload: () => void cubit.getInitNotifications(),
        }),
      t("mark_all_as_read"),
    );
  };

  let body;
  switch (state.kind) {
    case "init":
      body = null;
      break;
    case "loading":
      // The placeholder takes the list's place, so a reload that passes through this state
      // unmounts the scroller, and the list is built anew afterwards.
      body = <NotificationShimmerList />;
      break;
    case "error":
      body = (
        <div className="flex-1 overflow-y-auto py-6">
          <ErrorStateWidget message={state.error.message} onRetry={() => void cubit.getInitNotifications()} />
        </div>
      );
      break;
    case "success":
      // NotificationList holds the pull to refresh and the scroll listener, so an empty result has
      // neither.
      body =
        state.data.length === 0 ? (
          <div className="flex flex-1 flex-col justify-center overflow-y-auto py-6">
            <NoResultWidget message={t("no_notifications_yet")} />
          </div>
        ) : (
          <NotificationList cubit={cubit} notifications={state.data} />
        );
      break;
  }

  return (
    <div className="flex h-full flex-col bg-white">
      <header className="app-bar shrink-0 gap-1 px-1">
        {appNavigator.canPop() && (
          <button
            type="button"
            aria-label={t("back")}
            onClick={() => appNavigator.pop()}
            className="flex size-12 shrink-0 items-center justify-center rounded-full active:bg-black/5"
          >
            <ArrowLeft className="size-6" aria-hidden="true" />
          </button>
        )}
        <h1 className="app-bar-title px-2">
          <PhraseText text={t("notifications")} />
        </h1>
        <button
          type="button"
          aria-label={t("mark_all_as_read")}
          title={t("mark_all_as_read")}
          onClick={showReadAllConfirmDialog}
          className="flex size-12 shrink-0 items-center justify-center rounded-full active:bg-black/5"
        >
          <CheckCheck className="size-6" aria-hidden="true" />
        </button>
      </header>
      <main className="flex min-h-0 flex-1 flex-col">{body}</main>
    </div>
  );
}

/** The page with its own next-page indicator and list holder; the first page loads once the page is on screen. */
NotificationsPage.create = function create() {
  return <NotificationsScope />;
};

/**
 * The page also uses NotiCountCubit, which is not among the providers here, so it has to come from
 * outside this scope.
 */
function NotificationsScope() {
  const [providers] = useState<Provided[]>(() => {
    let pagination: PaginationCubit | undefined;
    // Whichever create runs first fetches the PaginationCubit, and the other reuses it.
    // NotificationCubit thus works on the same instance that is provided to the widgets below;
    // with two instances, its changes would not reach a widget reading the provided one.
    const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
    return [
      { type: PaginationCubit, create: paginationOf },
      {
        type: NotificationCubit,
        create: () => injector.getWithParam<NotificationCubit, PaginationCubit>(NotificationCubit, paginationOf()),
        start: (cubit: NotificationCubit) => void cubit.getInitNotifications(),
      },
    ];
  });
  return (
    <BlocProvider providers={providers}>
      <NotificationsPage />
    </BlocProvider>
  );
}
