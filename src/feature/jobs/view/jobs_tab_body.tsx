/*
 * Draws the opened jobs tab: a search bar, the job type tabs and an endless list of jobs mixed
 * with ad rows. Loading runs in two stages: a tap, refresh or retry asks the filter holder for its
 * lists, and a success there makes the list holder fetch the first page of the selected type.
 * Scrolling near the end then asks for further pages. The states of both holders are reduced to
 * one area value that decides what is drawn. Creating, editing and archiving open other pages or
 * dialogs from here.
 */
import { useArchiveOverlay } from "@/feature/feed/view/widgets/use_archive_overlay";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { useNavigationShell } from "@/config/route/navigation_shell";
import { AppTheme } from "@/config/theme/app_theme";
import type { DefaultState } from "@/core/cubit/default_state";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import type { ErrorModel } from "@/core/data/model/error_model";
import { PostTypeValue } from "@/core/data/model/post_type";
import { translate } from "@/core/i18n/app_localization";
import { ShowHideNavigationBarAnimator } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { CustomSearchAppbar } from "@/core/view/custom_search_appbar";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { ScrollListener } from "@/core/view/scroll_listener";
import { postListRowAt, postListRowCount } from "@/feature/ads/ad_slot_rules";
import { NativeAdsWidget } from "@/feature/ads/native_ads_widget";
import { LoadingPostList } from "@/feature/feed/view/widgets/loading_post_list";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import { jobHolderKeys } from "@/feature/jobs/cubit/job_holder_keys";
import { JobListCubit } from "@/feature/jobs/cubit/job_list_cubit";
import type { Job } from "@/feature/jobs/model/job";
import type { JobFilterCubitSuccessData } from "@/feature/jobs/model/job_filters";
import type { JobListCubitSuccessData } from "@/feature/jobs/model/job_list_cubit_success_data";
import { JobPost } from "@/feature/jobs/view/widgets/job_post";
import { JobTypeTab } from "@/feature/jobs/view/widgets/job_type_tab";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";

const JOBS_TAB = 1;
const END_DISTANCE = 30;

/** What the list area shows. */
export type JobsListArea =
  | { readonly kind: "empty" }
  | { readonly kind: "loading" }
  | { readonly kind: "noResult" }
  | { readonly kind: "list"; readonly jobs: readonly Job[] }
  | { readonly kind: "error"; readonly error: ErrorModel };

/**
 * The list area by the list's state; a tap's loading whose filter lists
 * then failed shows that failure with a retry instead of loading for ever.
 */
export function jobsListArea(
  list: DefaultState<JobListCubitSuccessData>,
  filter: DefaultState<JobFilterCubitSuccessData>,
): JobsListArea {
  // The list's own state decides first. The filter state counts only while the list is loading, so
  // a refresh whose filter request fails leaves jobs already on screen in place instead of
  // replacing them with an error.
  switch (list.kind) {
    case "init":
      return { kind: "empty" };
    case "loading":
      return filter.kind === "error" ? { kind: "error", error: filter.error } : { kind: "loading" };
    case "error":
      return { kind: "error", error: list.error };
    case "success":
      // A success with zero jobs becomes its own kind, so the list branch can rely on at least one
      // job.
      return list.data.jobPosts.length === 0 ? { kind: "noResult" } : { kind: "list", jobs: list.data.jobPosts };
  }
}

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function isNearEnd(element: { scrollTop: number; scrollHeight: number; clientHeight: number }): boolean {
  // With a scrollHeight of 2000 and a clientHeight of 800 the threshold is 2000 - 800 - 30 = 1170,
  // so a scrollTop of 1170 or more counts as near the end. Content no taller than its viewport
  // gives a negative threshold, so it counts as near the end even at 0.
  return element.scrollTop >= element.scrollHeight - element.clientHeight - END_DISTANCE;
}

function JobsTabView({ scaffoldKey, taps }: { scaffoldKey: ScaffoldKey; taps: number }) {
  const { t } = useTranslation();
  const shell = useNavigationShell();
  useStatusBarStyle({ color: AppTheme.colors.primary, icons: "light" }, shell.currentIndex === JOBS_TAB);
  const list = useBloc(JobListCubit);
  const filter = useBloc(JobFilterCubit);
  const archive = useBloc(ArchivePostCubit);
  const applyJob = useBloc(ApplyJobCubit);
  const listState = useCubitState(list);
  const filterState = useCubitState(filter);
  // Kept in state and not in a ref, because the list and the scroll listener need the element:
  // setting it renders again, and only then can Virtuoso mount with its scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // A ref is enough here, since the last position is only compared inside the scroll handler and
  // must not cause a render.
  const lastTop = useRef(0);

  const reload = useCallback(() => filter.getJobFilters({ isFromJobListPage: true }), [filter]);

  // Every tap on the jobs tab (the first one included) starts again from page 1 of the first type.
  useEffect(() => {
    // Zero means the page was reached without a tap. The list then stays in its initial state and
    // the area stays empty until something else starts a load.
    if (taps === 0) return;
    // Must come before the reload: it swaps old jobs for the placeholder at once, and the loading
    // state is the one in which a failed filter request becomes visible with its retry.
    list.showLoading();
    void reload();
  }, [taps, list, reload]);

  useCubitListener(filter, (state) => {
    // This is the link between the two stages. Reload never touches the list holder itself, so
    // without this listener a tap would stay on the placeholder even after the filters arrived.
    if (state.kind === "success") void list.getInitJobPosts(state.data.selected);
  });

  useArchiveOverlay(archive, () => void reload());

  // An application from outside the jobs screens (the feed) shows here after a reload.
  useCubitListener(applyJob, (state) => {
    // The location check skips applications made while a jobs path is open, so the list is not
    // reset to its first page under a user who is working in it.
    if (state.kind === "success" && state.isApplied && !appNavigator.location.includes(AppRoutes.jobsPath)) {
      void reload();
    }
  });

  const onScroll = () => {
    if (!scroller) return;
    // Runs for each scroll event inside the end zone, not once per page, so the list holder can be
    // asked several times in a row.
    if (isNearEnd(scroller)) void list.getMoreJobPosts();
    const top = scroller.scrollTop;
    // Sends true for a move up and false for a move down or an unchanged position. The comparison
    // has to happen before the last position is overwritten below, or it would always give false.
    ShowHideNavigationBarAnimator.scrollUpOrDownSubject.next(top < lastTop.current);
    lastTop.current = top;
  };

  const onRefresh = async () => {
    // Waits for the filter request only. The first page of jobs is started by the listener above
    // without being awaited, so it can still be running when the refresh ends.
    await reload();
    pellaroLikedStateControllerProvider.invalidate();
  };

  const onCreate = async () => {
    if (injector.get(LocalDataSource).getUserToken() === "") {
      AppDialogs.showNeedToLoginDialog();
      return;
    }
    const result = await appNavigator.push<boolean>(AppRoutes.createJobPath);
    // Undefined means the create page closed without a result, so no dialog appears. A false
    // result still opens the dialog, with its second argument false.
    if (result === undefined) return;
    AppDialogs.postCreateDialog(
      translate("superUserOkBtn"),
      result === true,
      translate("jobPostCreateAlertDesc"),
      translate("jobPostCreateAlertTitle"),
    );
  };

  const onEdit = (job: Job) => async () => {
    // The page's result is ignored, so the list reloads even when the user backs out without
    // saving. The tab can be closed during this wait, hence the check on the holder afterwards.
    await appNavigator.push(AppRoutes.createJobPath, job);
    // Only while the tab is still there.
    if (!filter.isClosed) void reload();
  };

  const onArchive = (job: Job) => () => {
    AppDialogs.showStateDialog(translate("archivePostDesc"), translate("archivePostTitle"), {
      isSuccess: false,
      confirmButtonLabel: translate("archiveBtn"),
      cancelButtonLabel: translate("archiveCancelBtn"),
      // Only starts the archiving. The list reload is the callback handed to the archive overlay
      // hook above.
      onPressedConfirm: () => void archive.archivePost(PostTypeValue.job.id, job.id),
    });
  };

  const onDetailResult = (result: boolean) => {
    if (result) void reload();
  };

  const area = jobsListArea(listState, filterState);

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={setScroller}
      className="h-full bg-background"
      data-testid="jobs-page"
    >
      <div className="flex min-h-full flex-col">
        {/* Scrolls away; the job types stay pinned. */}
        <div>
          <CustomSearchAppbar
            title={t("jobs")}
            hint={t("search_job")}
            onCreate={() => void onCreate()}
            onDrawer={() => scaffoldKey.openEndDrawer()}
            onSearchTap={() => void appNavigator.pushNamed("search-job")}
            roundedBottomRadius={false}
          />
        </div>
        <JobTypeTab />
        <ScrollListener target={scroller} onScroll={onScroll} />
        <section className="flex flex-1 flex-col px-2.5 pt-2.5 pb-28" aria-busy={area.kind === "loading"}>
          {area.kind === "loading" && <LoadingPostList />}
          {area.kind === "noResult" && (
            <div className="flex flex-1 items-center justify-center pb-[env(safe-area-inset-bottom)]">
              <NoResultWidget />
            </div>
          )}
          {area.kind === "error" && (
            <div className="flex flex-1 items-center justify-center">
              <ErrorStateWidget message={area.error.message} onRetry={() => void reload()} />
            </div>
          )}
          {area.kind === "list" && scroller && (
            <Virtuoso
              customScrollParent={scroller}
              totalCount={postListRowCount(area.jobs.length)}
              increaseViewportBy={400}
              itemContent={(i) => {
                // Row numbers include ads, so a job must be looked up by the index the row carries
                // and not by i. The total count comes from the same rules, and the two have to
                // agree or the lookup could run past the jobs.
                const row = postListRowAt(i);
                if (row.kind === "ad") return <NativeAdsWidget />;
                const job = area.jobs[row.index];
                return (
                  <JobPost
                    job={job}
                    onEdit={onEdit(job)}
                    onArchive={onArchive(job)}
                    onDetailResult={onDetailResult}
                    showStatus={false}
                    showDiscovery={false}
                  />
                );
              }}
              computeItemKey={(i) => {
                const row = postListRowAt(i);
                // Jobs are keyed by id, so a row keeps its identity when its position shifts after
                // a reload. Ads have no id and use their position instead.
                return row.kind === "ad" ? `ad-${i}` : `job-${area.jobs[row.index].id}`;
              }}
            />
          )}
          <PaginationCubitLoading />
        </section>
      </div>
    </PullToRefresh>
  );
}

/** The jobs tab's own holders, each made on its first read and closed with the tab. */
function jobsTabHolders(): Provided[] {
  // Lives in this closure, so each call of the function, and thus each mounted tab, gets its own
  // indicator.
  let pagination: PaginationCubit | undefined;
  // One indicator for the page's views and the list holder.
  const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
  return [
    { type: PaginationCubit, create: paginationOf },
    {
      type: JobListCubit,
      // Asks for the shared indicator itself, so it makes no difference whether the list holder or
      // the indicator is read first: the first read creates it and the later one gets the same
      // object.
      create: () =>
        injector.getWithParam(jobHolderKeys.jobListCubit, { Holder: JobListCubit, pagination: paginationOf() }),
    },
    { type: JobFilterCubit, create: () => injector.getWithParam(jobHolderKeys.jobFilterCubit, JobFilterCubit) },
    // The tab's own archive holder, not the app-wide one.
    { type: ArchivePostCubit, create: () => injector.get(ArchivePostCubit) },
  ];
}

/** The jobs tab once opened: its holders around the view. `taps` counts the taps on the jobs tab. */
export default function JobsTabBody({ scaffoldKey, taps }: { scaffoldKey: ScaffoldKey; taps: number }) {
  // The function is passed uncalled, so React runs it once per mount. Calling it on each render
  // would build new entries with a new, separate pagination closure.
  const [providers] = useState(jobsTabHolders);
  return (
    <BlocProvider providers={providers}>
      <JobsTabView scaffoldKey={scaffoldKey} taps={taps} />
    </BlocProvider>
  );
}
