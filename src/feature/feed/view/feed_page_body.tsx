import { useArchiveOverlay } from "@/feature/feed/view/widgets/use_archive_overlay";
import userIcon from "@assets/icons/user.svg";
import logo from "@assets/images/logo.png";
import { memo, useCallback, useContext, useDeferredValue, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { useNavigationShell } from "@/config/route/navigation_shell";
import { AppTheme } from "@/config/theme/app_theme";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { PostTypeValue } from "@/core/data/model/post_type";
import { translate } from "@/core/i18n/app_localization";
import { ShowHideNavigationBarAnimator } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc, useMaybeBloc } from "@/core/state/bloc_provider";
import { Cubit } from "@/core/state/cubit";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { asJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { AppBarActionsContext } from "@/core/view/custom_search_appbar";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { DescribedFeatureOverlay } from "@/core/view/feature_discovery/feature_discovery";
import { FeatureDiscovery, subscribeToDiscovery } from "@/core/view/feature_discovery/feature_discovery_store";
import { ListScrollFollower } from "@/core/view/list_scroll_follower";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { postListRowAt, postListRowCount } from "@/feature/ads/ad_slot_rules";
import { NativeAdsWidget } from "@/feature/ads/native_ads_widget";
import { FeedBloc } from "@/feature/feed/cubit/feed_bloc";
import { feedBlocKey } from "@/feature/feed/cubit/feed_holder_keys";
import { type NewFeed, NewFeedExtension } from "@/feature/feed/model/new_feed";
import { LoadingPostList } from "@/feature/feed/view/widgets/loading_post_list";
import { ScrollListener } from "@/core/view/scroll_listener";
import { StagedRows, useStagedRow } from "@/feature/feed/view/widgets/staged_rows";
import { useViewOverscan } from "@/feature/feed/view/widgets/view_overscan";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { JobPost } from "@/feature/jobs/view/widgets/job_post";
import { usePostDeletes } from "@/feature/feed/view/widgets/use_post_deletes";
import { NewsDetails, NewsDetailsExtension } from "@/feature/news/model/news_details";
import { NewsRepository } from "@/feature/news/repository/news_repository";
import { NewsPost } from "@/feature/news/view/widgets/news_post";
import { RealEstateDetail, RealEstateDetailExtension } from "@/feature/real_estate/model/real_estate_detail";
import { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";
import { RealEstatePost } from "@/feature/real_estate/view/widgets/real_estate_post";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";

const FEED_TAB = 0;
/** The tour steps the feed starts; the last one continues in the member menu. */
const FEED_TOUR = ["like_post_feature", "my_strong_profile_drawer", "my_strong_profile"] as const;
/** Steps whose target is on the first card. */
const FIRST_CARD_STEPS = new Set(["like_post_feature", "other_strong_profile"]);
/** A row's height (px) before it is measured, about a card's, so the first range is near right. */
const ROW_HEIGHT_GUESS = 360;

/** What the list area shows by the feed's state. */
export type FeedArea =
  | { readonly kind: "empty" }
  | { readonly kind: "loading" }
  | { readonly kind: "noResult" }
  | { readonly kind: "list"; readonly items: readonly NewFeed[] }
  | { readonly kind: "error"; readonly message: string };

export function feedArea(state: FeedBloc["state"]): FeedArea {
  switch (state.kind) {
    case "init":
      return { kind: "empty" };
    case "loading":
      return { kind: "loading" };
    case "error":
      return { kind: "error", message: state.error.message };
    case "success":
      return state.data.length === 0 ? { kind: "noResult" } : { kind: "list", items: state.data };
  }
}

/** A row key that stays unique when a post comes twice (pages shift while new posts arrive). */
export function feedRowKey(i: number, items: readonly NewFeed[]): string {
  const row = postListRowAt(i);
  if (row.kind === "ad") return `ad-${i}`;
  const item = items[row.index];
  return `${i}-${item.type.value.id}-${item.id}`;
}

/**
 * Reads a detail answer, so the editor gets the post with its phone (a feed
 * item has none, and saving it as it stands would erase the phone).
 */
async function loadForEdit<T>(
  load: () => Promise<DataState<HttpResponse>>,
  read: (json: JsonMap) => T,
): Promise<T | null> {
  const loading = AppDialogs.showLoadingDialog();
  try {
    const result = await load();
    if (result.kind === "failure") {
      showErrorToast(result.error.message);
      return null;
    }
    return read(asJsonMap(asJsonMap(result.data.data, "body").data, "data"));
  } catch (error) {
    logger.log("feed", "unreadable post detail for the editor:", error);
    showErrorToast(translate("something_went_wrong"));
    return null;
  } finally {
    loading.close();
  }
}

function FeedAppBar({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { t } = useTranslation();
  const actions = useContext(AppBarActionsContext);
  const profileIcon = <img src={userIcon} alt="" className="size-6 brightness-0 invert" />;
  return (
    <header className="app-bar sticky top-0 z-10 shrink-0 gap-1 bg-primary px-4 text-on-primary">
      <h1 className="flex-1">
        <img src={logo} alt={t("feed_logo")} className="h-7 w-auto brightness-0 invert" />
      </h1>
      {actions?.notification}
      <DescribedFeatureOverlay
        featureId="my_strong_profile_drawer"
        title={t("my_strong_profile_drawer_title")}
        description={t("my_strong_profile_drawer_description")}
        backgroundColor="#FFFFFF"
        targetColor={AppTheme.colors.primary}
        textColor="#000000"
        contentLocation="below"
        tapTarget={profileIcon}
        onComplete={() => scaffoldKey.openEndDrawer()}
      >
        <button
          type="button"
          aria-label={t("openMenu")}
          className="rounded-full p-2 active:bg-white/10"
          onClick={() => scaffoldKey.openEndDrawer()}
        >
          {profileIcon}
        </button>
      </DescribedFeatureOverlay>
      {actions?.chat}
    </header>
  );
}

/** What a card of the feed can do, the same for every card. */
interface FeedRowActions {
  afterEdit(edit: Promise<unknown>): void;
  archive(postType: PostTypeValue, postId: number): () => void;
  editNews(id: number): Promise<void>;
  editRealEstate(id: number): Promise<void>;
  detailResult(result: boolean): void;
  deletePost(kind: PostTypeValue, id: number): void;
}

interface FeedRowProps {
  item: NewFeed;
  first: boolean;
  staging: StagedRows | null;
  actions: FeedRowActions;
}

/** A card, or a space of about its height until its turn comes. */
const FeedRow = memo(function FeedRow({ item, first, staging, actions }: FeedRowProps) {
  const ready = useStagedRow(staging);
  if (!ready) return <div aria-hidden="true" style={{ height: ROW_HEIGHT_GUESS }} />;
  switch (item.type.value) {
    case PostTypeValue.news:
      return (
        <NewsPost
          news={NewFeedExtension.toNews(item)}
          onEdit={() => void actions.editNews(item.id)}
          onArchive={actions.archive(PostTypeValue.news, item.id)}
          onDelete={() => actions.deletePost(PostTypeValue.news, item.id)}
          onRefresh={actions.detailResult}
          showDiscovery={first}
        />
      );
    case PostTypeValue.realestate:
      return (
        <RealEstatePost
          realEstate={NewFeedExtension.toRealEstate(item)}
          onEdit={() => void actions.editRealEstate(item.id)}
          onArchive={actions.archive(PostTypeValue.realestate, item.id)}
          onDelete={() => actions.deletePost(PostTypeValue.realestate, item.id)}
          onRefresh={actions.detailResult}
          showDiscovery={first}
        />
      );
    default: {
      const job = NewFeedExtension.toJobPost(item);
      return (
        <JobPost
          job={job}
          onEdit={() => actions.afterEdit(appNavigator.push(AppRoutes.createJobPath, job))}
          onArchive={actions.archive(PostTypeValue.job, item.id)}
          onDelete={() => actions.deletePost(PostTypeValue.job, item.id)}
          onDetailResult={actions.detailResult}
          showDiscovery={first}
        />
      );
    }
  }
});

function FeedPageView({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const shell = useNavigationShell();
  useStatusBarStyle({ color: AppTheme.colors.primary, icons: "light" }, shell.currentIndex === FEED_TAB);
  const feed = useBloc(FeedBloc);
  const archive = useBloc(ArchivePostCubit);
  const applyJob = useBloc(ApplyJobCubit);
  const navBar = useMaybeBloc(BottomNavBarCubit);
  const [noNavBar] = useState(() => new Cubit<number>(-1));
  const state = useCubitState(feed);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [follower] = useState(
    () =>
      new ListScrollFollower(
        () => void feed.getMoreFeedPosts(),
        (up) => ShowHideNavigationBarAnimator.scrollUpOrDownSubject.next(up),
      ),
  );

  const reload = useCallback(() => feed.getInitFeedPosts(), [feed]);

  const refreshPageOnReEnter = useCallback(async () => {
    if (scroller) follower.jump(scroller, 0);
    await reload();
  }, [scroller, follower, reload]);

  // Every tap on the feed tab, also on the open one: to the top, then page 1 again.
  useCubitListener(navBar ?? noNavBar, (index) => {
    if (index === FEED_TAB) void refreshPageOnReEnter();
  });

  useArchiveOverlay(archive, () => void reload());

  // An application made outside the feed (a job's detail page) shows here after a reload.
  useCubitListener(applyJob, (applyState) => {
    if (applyState.kind === "success" && applyState.isApplied && !appNavigator.location.includes(AppRoutes.feedPath)) {
      logger.log("feed", "Feed get call");
      void reload();
    }
  });

  // The tour, once the page has drawn; completed steps never come back.
  useEffect(() => {
    const frame = requestAnimationFrame(() => FeatureDiscovery.discoverFeatures(FEED_TOUR));
    return () => cancelAnimationFrame(frame);
  }, []);

  // A step anchored on the first card: when the list is scrolled past that card, it goes back to it,
  // so the card's targets are mounted and the step shows there.
  const pendingStep = useSyncExternalStore(subscribeToDiscovery, FeatureDiscovery.pendingStepId);
  const listShown = state.kind === "success" && state.data.length > 0;
  const [firstShownRow, setFirstShownRow] = useState(0);
  useEffect(() => {
    if (!listShown || pendingStep === null || !FIRST_CARD_STEPS.has(pendingStep)) return;
    if (shell.currentIndex !== FEED_TAB || firstShownRow === 0 || !scroller) return;
    follower.jump(scroller, 0);
  }, [pendingStep, listShown, shell.currentIndex, firstShownRow, scroller, follower]);

  const onScroll = () => {
    if (scroller) follower.onScroll(scroller);
  };

  const onRefresh = () => {
    // The pull ends at once; the list's own loading view shows the reload.
    void refreshPageOnReEnter();
    pellaroLikedStateControllerProvider.invalidate();
  };

  const deletePost = usePostDeletes(() => {
    if (!feed.isClosed) void reload();
  });

  // Kept across renders, so a card already drawn is not drawn again when the list moves its rows.
  const actions = useMemo<FeedRowActions>(() => {
    const afterEdit = (edit: Promise<unknown>) => {
      void edit.then(() => {
        if (!feed.isClosed) void reload();
      });
    };
    return {
      afterEdit,
      archive: (postType, postId) => () => {
        AppDialogs.showStateDialog(translate("archivePostDesc"), translate("archivePostTitle"), {
          isSuccess: false,
          confirmButtonLabel: translate("archiveBtn"),
          cancelButtonLabel: translate("archiveCancelBtn"),
          onPressedConfirm: () => void archive.archivePost(postType.id, postId),
        });
      },
      editNews: async (id) => {
        const details = await loadForEdit(() => injector.get(NewsRepository).getNewsDetails(id), NewsDetails.fromJson);
        if (details) afterEdit(appNavigator.push(AppRoutes.createNewsPath, NewsDetailsExtension.toNews(details)));
      },
      editRealEstate: async (id) => {
        const detail = await loadForEdit(
          () => injector.get(RealEstateRepository).getRealEstateDetail(id),
          RealEstateDetail.fromJson,
        );
        if (detail) {
          afterEdit(appNavigator.push(AppRoutes.createRealEstatePath, RealEstateDetailExtension.toRealEstate(detail)));
        }
      },
      detailResult: (result) => {
        if (result) void reload();
      },
      deletePost,
    };
  }, [feed, archive, reload, deletePost]);

  // The list follows the state in a render of its own, in slices: mounting the list and its first
  // rows then does not add to the task that reads the answer.
  const area = feedArea(useDeferredValue(state));
  const listDrawn = area.kind === "list";
  const overscan = useViewOverscan(scroller, listDrawn);
  // The cards of the first page (again after a reload) are drawn one per task.
  const staging = useMemo(() => (listDrawn ? new StagedRows() : null), [listDrawn]);
  useEffect(() => {
    if (overscan > 0) staging?.release();
  }, [staging, overscan]);

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={setScroller}
      className="h-full bg-background"
      data-testid="feed-page"
    >
      <div className="flex min-h-full flex-col">
        <FeedAppBar scaffoldKey={scaffoldKey} />
        <ScrollListener target={scroller} onScroll={onScroll} />
        <section className="flex flex-1 flex-col px-2.5 pt-2.5 pb-28" aria-busy={area.kind === "loading"}>
          {area.kind === "loading" && <LoadingPostList />}
          {area.kind === "noResult" && (
            <div className="flex flex-1 items-center justify-center">
              <NoResultWidget />
            </div>
          )}
          {area.kind === "error" && (
            <div className="flex flex-1 items-center justify-center">
              <ErrorStateWidget message={area.message} onRetry={() => void reload()} />
            </div>
          )}
          {area.kind === "list" && scroller && (
            <Virtuoso
              customScrollParent={scroller}
              totalCount={postListRowCount(area.items.length)}
              increaseViewportBy={{ top: overscan, bottom: overscan }}
              defaultItemHeight={ROW_HEIGHT_GUESS}
              computeItemKey={(i) => feedRowKey(i, area.items)}
              rangeChanged={(range) => setFirstShownRow(range.startIndex)}
              itemContent={(i) => {
                const at = postListRowAt(i);
                // A card's bottom margin stays inside the row the list measures; else the rows
                // overrun the list and cover what follows it (the next page's failure and retry).
                return (
                  <div className="flow-root">
                    {at.kind === "ad" ? (
                      <NativeAdsWidget />
                    ) : (
                      <FeedRow
                        item={area.items[at.index]}
                        first={at.index === 0}
                        staging={staging}
                        actions={actions}
                      />
                    )}
                  </div>
                );
              }}
            />
          )}
          <PaginationCubitLoading onRetry={() => void feed.getMoreFeedPosts()} />
        </section>
      </div>
    </PullToRefresh>
  );
}

/** The feed's own holders, each made on its first read and closed with the page. */
function feedPageHolders(): Provided[] {
  let pagination: PaginationCubit | undefined;
  const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
  return [
    { type: PaginationCubit, create: paginationOf },
    {
      type: FeedBloc,
      create: () => injector.getWithParam(feedBlocKey, { Holder: FeedBloc, pagination: paginationOf() }),
      // Page 1 once the page is on screen.
      start: (feed: FeedBloc) => {
        if (feed.state.kind === "init") void feed.getInitFeedPosts();
      },
    },
    // The page's own archive holder, not the app-wide one.
    { type: ArchivePostCubit, create: () => injector.get(ArchivePostCubit) },
  ];
}

/** The feed with its holders around it. */
export default function FeedPageBody({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const [providers] = useState(feedPageHolders);
  return (
    <BlocProvider providers={providers}>
      <FeedPageView scaffoldKey={scaffoldKey} />
    </BlocProvider>
  );
}
