/*
 * Renders a member's list of conversations and keeps it in step with tabs, search text, scrolling,
 * realtime events and refresh requests from other screens. One `param` value selects the list: tab
 * taps and delayed search input change it, the list hook loads the rows for it, and query
 * invalidations rebuild its key from it. Callbacks that outlive a render read the latest `param`
 * and scroll element through the `current` ref, so subscriptions need not be rebuilt on a tab
 * change. The scroll element is held in state, because the rows and the near-end check can start
 * only once it exists. Mounting raises the page flags and opens the subscriptions, and unmounting
 * undoes both.
 */
import emptyStatePicture from "@assets/icons/chat_list_empty_state.svg";
import { useQueryClient } from "@tanstack/react-query";
import {
  type PointerEvent,
  Fragment,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useTranslation } from "react-i18next";
import { AppEnviroment, argbToCss } from "@/config/enviroment/app_enviroment";
import { useBackGuard } from "@/config/route/back_dispatcher";
import { profileDrawerContent } from "@/config/route/profile_drawer";
import {
  chatListNeedRefresh,
  chatListPageCurrentScrollPosition,
  currentlyViewingPellaroChatId,
  didSentMessageFromChatDetailPage,
} from "@/core/services/broadcast_values";
import { chatListChannel } from "@/core/services/realtime_channels";
import { Debouncer } from "@/core/utils/debouncer";
import { logger } from "@/core/utils/logger";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { createScaffoldKey } from "@/core/view/shell/scaffold_key";
import {
  chatDetailKey,
  chatListKey,
  chatRandomUsersKey,
  chatStateSourceKeys,
  currentlyAtChatListPage,
} from "@/feature/chat/cubit/chat_message_count_cubit";
import { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { IndexEndDrawer, useDrawerOpening } from "@/feature/index/view/index_end_drawer";
import {
  PusherService,
  type RealtimeEvent,
  type RealtimeSubscription,
} from "@/feature/realtime_service/pusher_service";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";
import { useSyncSource } from "@/project_pellaro/feature/common/domain/sync_source";
import { myUserDataProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import type { PellaroChatListModel } from "@/project_pellaro/feature/chat/domain/models/pellaro_chat_list_model";
import {
  pellaroChatListControllerProvider,
  usePellaroChatList,
} from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_list_controller";
import { usePellaroChatRandomUsers } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_random_users_list_provider";
import { handleChatListEvent } from "@/project_pellaro/feature/chat/presentation/pages/chat_list_events";
import { ChatItems } from "@/project_pellaro/feature/chat/presentation/widgets/chat_items";
import { ChatListPageV2Appbar } from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_page_v2_appbar";
import { ChatListTileShimmerItem } from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_tile_shimmer_item";
import { ChatPageAppbarBackgroundBlurWidget } from "@/project_pellaro/feature/chat/presentation/widgets/chat_page_appbar_background_blur_widget";
import { ChatTabBar } from "@/project_pellaro/feature/chat/presentation/widgets/chat_tab_bar";
import {
  PellaroChatRandomUserGridItem,
  PellaroChatRandomUserGridItemShimmer,
} from "@/project_pellaro/feature/chat/presentation/widgets/pellaro_chat_random_user_grid_item";
import { SearchTextField } from "@/project_pellaro/feature/chat/presentation/widgets/search_text_field";
import { SearchToggleButton } from "@/project_pellaro/feature/chat/presentation/widgets/search_toggle_button";

const AREA = "PellaroChatListPage";
/**
 * Wait handed to the search debouncer, so that typing does not change the list key on each
 * keystroke.
 */
const SEARCH_DELAY_MS = 350;
/** Closer than this to the end of the list, the next page is asked for. */
const NEXT_PAGE_WITHIN_PX = 200;
const CHAT_BACKGROUND = argbToCss(AppEnviroment.chatPageScaffoldBackgroundColor);
/**
 * Kept at module level so that the status bar hook receives the same object on each render.
 */
const STATUS_BAR = { color: "#F0F2F4", icons: "dark" } as const;

/** The list's space above the rows: the measured header and a margin, or a guess until it is measured. */
export function listTopInset(headerHeight: number): number {
  // A header measured at 96 px gives 96 + 10 + 30 = 136. A height of 0 means not measured yet and
  // gives 110 + 30 = 140. The safe area is not included; the page adds it in CSS.
  return (headerHeight > 0 ? headerHeight + 10 : 110) + 30;
}

/** How many loaded rooms have unread messages (the Unread tab's count). */
export function unreadRoomCount(model: PellaroChatListModel | undefined): number {
  // Counts rooms, not messages: unread counts of 0, 3 and 1 give 2. Rooms on pages not loaded yet
  // are not in `rows`, so the number can grow as the member scrolls. While the list has no data
  // the count is 0.
  return model === undefined ? 0 : model.rows.filter((room) => room.unreadCount >= 1).length;
}

/** The list key after a tap on tab `index`: the first visit of All keeps "unset", All after Unread sends 0. */
export function paramForTab(param: PellaroChatListParam, index: number): PellaroChatListParam {
  // `unread` takes three values here: null until Unread is first visited, 1 on Unread, 0 on All
  // afterwards. Starting from null, a tap on All returns the same object. Unread then gives 1, and
  // All after it gives 0. A further tap on All compares 0 with null, passes the first check,
  // builds an equal copy, and the `equals` check hands back the old object. Returning the same
  // object lets React skip the state change.
  const wanted = index === 1 ? 1 : null;
  if (param.unread === wanted) return param;
  const next = param.copyWith({ unread: index === 1 ? 1 : 0 });
  return next.equals(param) ? param : next;
}

/** The open end drawer of a scaffold key, re-rendering on every change. */
function useDrawerOpen(scaffoldKey: ReturnType<typeof createScaffoldKey>): boolean {
  // The callback must keep its identity between renders, because `useSyncExternalStore` subscribes
  // again whenever it receives a different function.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = scaffoldKey.endDrawerOpen$.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [scaffoldKey],
  );
  // The emitted value is ignored: an emission only tells React to read `isEndDrawerOpen` again, so
  // that property is the single source of the result.
  return useSyncExternalStore(subscribe, () => scaffoldKey.isEndDrawerOpen);
}

/** The suggested people under the last page; nothing when there are none or they failed. */
function SuggestedPeople() {
  const { t } = useTranslation();
  const users = usePellaroChatRandomUsers();
  if (users.isPending) {
    return (
      <div className="grid grid-cols-2 gap-2" aria-label={t("chat_suggested_people")} aria-busy="true">
        {Array.from({ length: 10 }, (_, index) => (
          <PellaroChatRandomUserGridItemShimmer key={index} />
        ))}
      </div>
    );
  }
  // A failed request and a response without data both end as an empty list, so the next line hides
  // the section instead of showing an error under the conversations.
  const list = users.isSuccess ? (users.data.data?.data ?? []) : [];
  if (list.length === 0) return null;
  return (
    <ul className="grid grid-cols-2 gap-1.5" aria-label={t("chat_suggested_people")}>
      {list.map((user, index) => (
        <li key={user.id ?? `n${index}`} className="min-w-0">
          <PellaroChatRandomUserGridItem user={user} />
        </li>
      ))}
    </ul>
  );
}

/** Under the rows: the next page loading, or its failure with a retry. */
function NextPageRow({ model, onRetry }: { model: PellaroChatListModel; onRetry: () => void }) {
  // Loading is tested before the error, so a retry shows the spinner even if the previous error is
  // still in the model. With neither a load nor an error the row takes no space.
  if (model.isLoadingMore) {
    return (
      <div className="flex justify-center py-4" data-testid="chat-list-loading-more">
        <CircularProgressIndicator size={20} strokeWidth={2.5} />
      </div>
    );
  }
  if (model.nextPageError === null) return null;
  return (
    <div role="alert" className="flex items-center justify-between gap-3 rounded-xl bg-white px-4 py-3">
      <span className="text-[calc(14px*var(--text-scale))] text-on-surface-variant">Something went wrong</span>
      <button
        type="button"
        onClick={onRetry}
        className="shrink-0 rounded-full bg-primary px-5 py-1.5 text-[calc(14px*var(--text-scale))] font-semibold text-on-primary active:opacity-80"
      >
        Retry
      </button>
    </div>
  );
}

/**
 * Takes the place of the whole list, unlike the retry row under the loaded rows, which leaves
 * those rows visible.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div role="alert" className="flex h-full flex-col items-center justify-center gap-[10px] px-4 text-center">
      <p className="text-[calc(16px*var(--text-scale))] text-on-surface">Something went wrong</p>
      <button
        type="button"
        onClick={onRetry}
        className="w-[150px] rounded-full bg-primary py-2.5 text-[calc(15px*var(--text-scale))] font-semibold text-on-primary active:opacity-80"
      >
        Retry
      </button>
    </div>
  );
}

/**
 * `unreadOnly` changes the wording alone. An empty Unread tab means everything has been read,
 * while an empty All tab, or a search without matches, gets the general text.
 */
function EmptyView({ unreadOnly }: { unreadOnly: boolean }) {
  return (
    <div className="flex h-full flex-col items-center justify-center px-4 text-center">
      <img src={emptyStatePicture} alt="" width={250} height={250} className="size-[250px] max-w-full" />
      <h2 className="mt-3 text-[calc(18px*var(--text-scale))] font-bold text-on-surface">
        {unreadOnly ? "No unread messages" : "No active conversations"}
      </h2>
      <p className="mt-[5px] text-[calc(14px*var(--text-scale))] text-on-surface-variant">
        {unreadOnly
          ? "You have read all the messages."
          : "Start a conversation by searching for a contact or tapping the message button."}
      </p>
    </div>
  );
}

/**
 * The signed-in member's conversations: All / Unread, a search, paging as
 * the member scrolls, rows kept current by the member's list channel, and
 * suggested people under the last page.
 */
export function PellaroChatListPage() {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const user = useSyncSource(myUserDataProvider);
  const [param, setParam] = useState(PellaroChatListParam.defaultParam);
  const [tabIndex, setTabIndex] = useState(0);
  const [isSearching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [headerHeight, setHeaderHeight] = useState(0);
  // State rather than a ref, because the arrival of the element has to cause a render: the rows
  // are drawn and the scroll listener is attached only when it is not null.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The factory is passed without calling it, so React runs it once and the same key serves the
  // page for its whole life. The debouncer below is created once in the same way.
  const [scaffoldKey] = useState(createScaffoldKey);
  const [searchDebounce] = useState(() => new Debouncer(SEARCH_DELAY_MS));
  const drawerOpen = useDrawerOpen(scaffoldKey);
  const drawerOpening = useDrawerOpening(drawerOpen);
  const list = usePellaroChatList(param);

  const header = useRef<HTMLDivElement>(null);
  const searchInput = useRef<HTMLInputElement>(null);
  // True between the mount effect and its cleanup. Delayed callbacks check it so that they do
  // nothing after the page has gone.
  const mounted = useRef(false);
  // What callbacks that outlive a render (realtime, scroll, timers) read.
  const current = useRef({ param, scroller });
  // A layout effect runs before the ordinary effects of the same commit, so those effects and
  // later callbacks find the values of the render just committed.
  useLayoutEffect(() => {
    current.current = { param, scroller };
  });

  useStatusBarStyle(STATUS_BAR);

  // Back closes the drawer before it leaves the list.
  useBackGuard(() => {
    if (!scaffoldKey.isEndDrawerOpen) return false;
    scaffoldKey.closeEndDrawer();
    return true;
  });

  // Invalidates the key of the list on screen, which makes React Query fetch it again while it is
  // in use. `exact` leaves the cached lists of other tabs and searches alone. The identity depends
  // on `queryClient` alone, so changing tab or search does not rerun the mount effect that lists
  // this callback as a dependency.
  const forceRefresh = useCallback(() => {
    if (!mounted.current) return;
    void queryClient.invalidateQueries({ queryKey: chatListKey(current.current.param.queryKey), exact: true });
  }, [queryClient]);

  // Called from scrolling and from content resizing, both of which can fire many times near the
  // end. That is why a failed page blocks it: otherwise the failing request would be repeated with
  // each small scroll. A list without a value yet has no error and passes the check.
  const fetchMoreChatList = useCallback(() => {
    if (!mounted.current) return;
    const notifier = pellaroChatListControllerProvider.notifier(current.current.param);
    // After a failed page only the retry row asks again.
    if (notifier.value?.nextPageError != null) return;
    void notifier.loadNextPage();
  }, []);

  /** Near the end of the list (also when the rows do not fill the screen), the next page. */
  const checkNearEnd = useCallback(() => {
    const element = current.current.scroller;
    if (element === null) return;
    // Distance left below the visible part. With a content height of 2000, a scroll offset of 1100
    // and a view of 750, 150 px remain, which is under 200, so the next page is requested. Content
    // no taller than the view leaves 0 and also qualifies.
    const after = element.scrollHeight - element.scrollTop - element.clientHeight;
    if (after < NEXT_PAGE_WITHIN_PX) fetchMoreChatList();
  }, [fetchMoreChatList]);

  // The screen's life: the flag the badge reads, the broadcasts it answers, the member's list channel.
  useEffect(() => {
    // Set before the subscriptions below, because `forceRefresh` returns early while this is false
    // and a subscription may call it.
    mounted.current = true;
    currentlyAtChatListPage.next(true);
    chatListPageCurrentScrollPosition.next(0);
    const refresh = chatListNeedRefresh.subscribe((value) => {
      // The broadcast works as a request flag: true asks for a refresh and is reset to false once
      // handled. The reset reaches this same callback, and this check stops it there.
      if (!value) return;
      forceRefresh();
      chatListNeedRefresh.next(false);
      logger.log(`${AREA} block/unblock trigger`, "Chat list refresh triggered by block/unblock action");
    });
    // The same request-and-reset pattern, used to show the top of the list after a message was
    // sent from the detail page. The flag is reset even when there is no scroll element.
    const sent = didSentMessageFromChatDetailPage.subscribe((value) => {
      if (!value) return;
      current.current.scroller?.scrollTo({ top: 0 });
      didSentMessageFromChatDetailPage.next(false);
    });

    const userId = myUserDataProvider.read()?.id ?? null;
    const channelName = chatListChannel(userId);
    let subscription: RealtimeSubscription | null = null;
    // Subscribing is asynchronous, so the page may be gone before the handle arrives. If the
    // handle came first, the cleanup releases it. If the cleanup came first, `subscription` was
    // still null there, and the `then` callback sees `alive` false and releases the handle itself.
    let alive = true;
    const onEvent = (event: RealtimeEvent) =>
      handleChatListEvent(channelName, event, {
        // The list on screen now, whatever it was when the channel was followed.
        insertOnTop: (room) =>
          void pellaroChatListControllerProvider.notifier(current.current.param).insertChatRoomAtZeroIndex(room),
        forgetConversation: (chatId) =>
          void queryClient.invalidateQueries({ queryKey: chatDetailKey(chatId), exact: true }),
        // Passed as a function so that the handler can read the open conversation when an event
        // arrives, not the one that was open at subscription time.
        viewingChatId: () => currentlyViewingPellaroChatId.getValue(),
      });
    // A visitor has no list channel.
    if (userId !== null) {
      logger.log(AREA, "Subscribing to Pusher channel: " + channelName);
      void PusherService.subscribe(channelName, onEvent).then((made) => {
        if (!alive) {
          void PusherService.unsubscribe(made);
          return;
        }
        subscription = made;
        logger.log(AREA, "Subscribed to Pusher channel: " + made.channelName);
      });
    }

    return () => {
      alive = false;
      mounted.current = false;
      // Drops a search still waiting, so its timer does not run on for a page that has left.
      searchDebounce.cancel();
      refresh.unsubscribe();
      sent.unsubscribe();
      if (subscription !== null) {
        // By its own handle: another screen may follow the same channel.
        void PusherService.unsubscribe(subscription);
        logger.log(AREA, "Unsubscribed from Pusher channel: " + channelName);
      }
      currentlyAtChatListPage.next(false);
    };
  }, [forceRefresh, queryClient, searchDebounce]);

  // The header's height moves the rows' top inset (also while the search field opens and closes).
  useLayoutEffect(() => {
    // Measuring in a layout effect replaces the guessed height before the browser paints, so the
    // first rows do not visibly jump. Returning the previous number when nothing changed avoids
    // another render. Without `ResizeObserver` the first measurement stays in use.
    const element = header.current;
    if (element === null) return;
    const measure = () =>
      setHeaderHeight((before) => (element.offsetHeight === before ? before : element.offsetHeight));
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    // The effect runs again when the scroll element changes, and its cleanup takes the listener
    // and observer off the old one.
    if (scroller === null) return;
    const onScroll = () => {
      chatListPageCurrentScrollPosition.next(scroller.scrollTop);
      checkNearEnd();
    };
    // Passive tells the browser that the listener will not cancel scrolling, so it need not wait
    // for it.
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // The content's size as laid out: the list reports a new height before it has drawn the rows,
    // and measured then, a page that just came would still look like the end.
    const content = scroller.firstElementChild;
    const observer =
      typeof ResizeObserver === "undefined" || content === null ? null : new ResizeObserver(checkNearEnd);
    // An observer also reports once when observation starts. That gives a near-end check without
    // any scrolling, which a list too short to scroll depends on.
    if (content !== null) observer?.observe(content);
    return () => {
      scroller.removeEventListener("scroll", onScroll);
      observer?.disconnect();
    };
  }, [scroller, checkNearEnd]);

  // Focus waits for the commit that opens the field. Until then its container is `inert`, and an
  // inert input cannot take focus, so focusing straight from the toggle tap would have no effect.
  useEffect(() => {
    if (isSearching) searchInput.current?.focus();
  }, [isSearching]);

  const onTabChanged = (index: number) => {
    setTabIndex(index);
    setParam((before) => paramForTab(before, index));
  };

  // The field shows the raw text at once, while the list key changes later with the trimmed text:
  // typing " ann " keeps the spaces on screen but searches for "ann". The update starts from the
  // latest `param`, so a tab chosen during the wait is kept.
  const onSearchChanged = (text: string) => {
    setSearchText(text);
    searchDebounce.run(() => {
      if (!mounted.current) return;
      setParam((before) => before.copyWith({ keyword: text.trim() }));
    });
  };

  const toggleSearch = () => {
    if (!isSearching) {
      setSearching(true);
      return;
    }
    setSearching(false);
    // Cancelled before the keyword is cleared; a waiting run would otherwise put the old text back
    // into the list key after the field had closed.
    searchDebounce.cancel();
    searchInput.current?.blur();
    setSearchText("");
    setParam((before) => before.copyWith({ keyword: "" }));
  };

  // The visible list is fetched first and awaited. The cached conversation details and the
  // suggested people are invalidated after it, and the returned promise settles once those are
  // done too.
  const onPullToRefresh = async () => {
    await queryClient.refetchQueries({ queryKey: chatListKey(param.queryKey), exact: true });
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: chatStateSourceKeys.chatDetailFamily }),
      queryClient.invalidateQueries({ queryKey: chatRandomUsersKey, exact: true }),
    ]);
  };

  // A tap that no control takes leaves the search field.
  const onPointerDown = (event: PointerEvent) => {
    // `closest` also finds a control around the tapped element, so a tap on an icon inside a
    // button counts as a tap on the button and leaves the focus to it.
    const target = event.target as Element | null;
    if (target?.closest("input, button, a, [role=tab]")) return;
    if (document.activeElement === searchInput.current) searchInput.current?.blur();
  };

  const model = list.data;
  const topInset = listTopInset(headerHeight);
  // The header is placed below the safe area and its measured height excludes that area, so the
  // spacer adds it separately. Without it the first row would start under the header on screens
  // with an inset at the top.
  const topSpace = <div aria-hidden style={{ height: `calc(${topInset}px + env(safe-area-inset-top))` }} />;

  // Shared by the loading look and the rows, so both offer pull to refresh and report their scroll
  // element. The error and empty views are drawn without it.
  const scrollable = (body: ReactNode) => (
    <PullToRefresh
      onRefresh={onPullToRefresh}
      scrollRef={setScroller}
      indicatorTop={100}
      className="h-full px-4"
      data-testid="chat-list-scroll"
    >
      {body}
    </PullToRefresh>
  );

  let body: ReactNode;
  // Retrying after a failure shows the loading look, so the tap visibly does something.
  if (list.isPending || (list.isError && list.isFetching)) {
    body = scrollable(
      <div aria-busy="true" aria-label={t("loading")}>
        {topSpace}
        {Array.from({ length: 10 }, (_, index) => (
          <ChatListTileShimmerItem key={index} />
        ))}
        <div className="h-8" />
      </div>,
    );
  } else if (list.isError || model === undefined) {
    body = <ErrorView onRetry={forceRefresh} />;
  } else if (model.rows.length === 0) {
    body = <EmptyView unreadOnly={param.unread === 1} />;
  } else {
    const reachedEnd = !model.hasMore;
    // The retry calls the controller directly, since `fetchMoreChatList` refuses to run while
    // `nextPageError` is set. The suggested people are mounted only once there are no more pages,
    // so on this page their hook does not run before the end is reached.
    const footer = (
      <>
        <NextPageRow
          model={model}
          onRetry={() => void pellaroChatListControllerProvider.notifier(param).loadNextPage()}
        />
        {reachedEnd && (
          <div className="pt-2">
            <SuggestedPeople />
          </div>
        )}
        <div className="h-8" />
      </>
    );
    // On the first pass the scroll element may still be null, so an empty container is drawn.
    // Storing the element then causes the render that draws the rows.
    body = scrollable(
      scroller !== null && (
        <ChatItems
          rooms={model.rows}
          userId={user?.id ?? null}
          listParam={param}
          scroller={scroller}
          header={topSpace}
          footer={footer}
        />
      ),
    );
  }

  // The header lies over the scrolling body, which is why the rows need the spacer. The search
  // field stays mounted while closed, so its height can animate and its ref stays valid, and
  // `inert` keeps it out of reach of focus and taps. The drawer content is keyed by
  // `drawerOpening`: a new key value makes React build it afresh, dropping the state of the
  // previous one.
  return (
    <div
      className="relative h-full w-full overflow-hidden"
      style={{ backgroundColor: CHAT_BACKGROUND }}
      onPointerDown={onPointerDown}
      data-testid="chat-list-page"
    >
      <main className="absolute inset-0">{body}</main>
      <ChatPageAppbarBackgroundBlurWidget />
      <div ref={header} className="absolute inset-x-4 top-[env(safe-area-inset-top)] z-20 pt-2">
        <ChatListPageV2Appbar user={user} onAvatarTap={() => scaffoldKey.openEndDrawer()} />
        <div className="mt-2 flex items-center justify-between gap-3">
          <ChatTabBar unreadCount={unreadRoomCount(model)} selectedIndex={tabIndex} onTap={onTabChanged} />
          <SearchToggleButton isSearching={isSearching} onTap={toggleSearch} />
        </div>
        <div
          className={`grid transition-[grid-template-rows,opacity] duration-300 ease-in-out ${
            isSearching ? "grid-rows-[1fr] opacity-100" : "grid-rows-[0fr] opacity-0"
          }`}
          inert={!isSearching}
          aria-hidden={!isSearching}
        >
          <div className="overflow-hidden">
            <div className="pt-[10px]">
              <SearchTextField value={searchText} onChanged={onSearchChanged} inputRef={searchInput} />
            </div>
          </div>
        </div>
      </div>
      <IndexEndDrawer open={drawerOpen} onClose={() => scaffoldKey.closeEndDrawer()}>
        {drawerOpening !== null && <Fragment key={drawerOpening}>{profileDrawerContent(scaffoldKey)}</Fragment>}
      </IndexEndDrawer>
    </div>
  );
}
