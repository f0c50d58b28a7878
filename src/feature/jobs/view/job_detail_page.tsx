/*
 * Shows one job with its header, gallery, salary and description, plus a bottom bar whose buttons
 * depend on who is looking. JobDetailPage.create supplies the detail and archive cubits and starts
 * the fetch; JobDetailView turns the loaded state into a detail and a set of facts and hands both
 * to DetailView and ActionBar. User actions go out through cubits, and listeners in JobDetailView
 * answer with overlays, toasts, a refetch or a pop. Deletes from either child pass through
 * startDelete, which marks them as this page's own before the cubit runs.
 */
import { ArrowLeft, Building2, JapaneseYen, MessageCircle, UserRound } from "lucide-react";
import { type ReactNode, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { PostTypeValue } from "@/core/data/model/post_type";
import { translate } from "@/core/i18n/app_localization";
import { jobApplyLoadingSubject, needToRefreshProfileDetailSubject } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener, useCubitState, useSubjectValue } from "@/core/state/hooks";
import { formatDDMMMYYYY } from "@/core/utils/date_extension";
import { toLocalDateTime } from "@/core/utils/string_extension";
import { BottomNavBarContainer } from "@/core/view/bottom_nav_bar_container";
import { CustomModalProgressHud } from "@/core/view/custom_modal_progress_hud";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { LoadingWidget } from "@/core/view/loading_widget";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import { PhoneIconButton } from "@/core/view/phone_icon_button";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { BannerAdsWidget } from "@/feature/ads/banner_ads_widget";
import { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import { UserHideCubit } from "@/feature/drawer/cubit/user_hide_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { HtmlContent } from "@/feature/feed/view/widgets/html_content";
import { PostDetailBorderContainer } from "@/feature/feed/view/widgets/post_detail_border_container";
import { PostGalleryWidget } from "@/feature/feed/view/widgets/post_gallery_widget";
import { PostHeaderWidget } from "@/feature/feed/view/widgets/post_header_widget";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { PostStatusWidget } from "@/feature/feed/view/widgets/post_status_chip";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";
import { RejectedActions } from "@/feature/feed/view/widgets/rejected_actions";
import { showReportDialog } from "@/feature/feed/view/widgets/report_dialog";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import { JobDetailCubit } from "@/feature/jobs/cubit/job_detail_cubit";
import { type JobDetail, JobDetailExtension, jobStatusId } from "@/feature/jobs/model/job";
import { showJobCloseDialog } from "@/feature/jobs/view/job_close_dialog";
import { shareJobSheet } from "@/feature/jobs/view/share_job_sheet";
import { useApplyChatPorts } from "@/feature/jobs/view/widgets/apply_chat_ports";
import { startApplyJob } from "@/feature/jobs/view/widgets/apply_job_sheet";
import { confirmHideJob } from "@/feature/jobs/view/widgets/job_post";
import {
  isClosedForOwner,
  isJobOwner,
  jobDetailActions,
  type JobViewFacts,
} from "@/feature/jobs/view/widgets/job_post_actions";
import { salaryText } from "@/feature/jobs/view/widgets/salary_text";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";

/**
 * Shared by two branches of ActionBar: the owner's closed state and the closed state shown by the
 * "closedText" kind.
 */
const CLOSED_BY_HIRING = "This Job was closed by hiring!";
/**
 * Compared with jobStatusId(detail) in DetailView to decide on the rejected look.
 */
const REJECTED = 3;

/** The "apply_on" date: when the member applied, from the backend, else from this run; null when neither says. */
export function appliedOnDate(detail: JobDetail, appliedThisRun: Date | undefined, locale: string): string | null {
  if (detail.appliedDate !== null) {
    // The conversion or the formatting can throw on a malformed stamp. Catching here keeps one bad
    // date from breaking the render of the whole action bar.
    try {
      return formatDDMMMYYYY(toLocalDateTime(detail.appliedDate), locale);
    } catch {
      // An unreadable stamp falls back to this run's time.
    }
  }
  // With no usable backend date, an apply made in this run still yields a date. If appliedThisRun
  // is undefined as well, the result is null and ActionBar shows the plain "applied" label instead
  // of "apply_on".
  return appliedThisRun === undefined ? null : formatDDMMMYYYY(appliedThisRun, locale);
}

/**
 * A disabled button rather than plain text, with the same height and flex growth as FILLED, so the
 * bar keeps its layout when an action is replaced by a message.
 */
function Inert({ children }: { children: ReactNode }) {
  return (
    <button
      type="button"
      disabled
      className="h-12 min-w-0 flex-1 truncate rounded-lg border border-outline px-3 text-label-large font-medium text-on-surface-variant"
    >
      {children}
    </button>
  );
}

/**
 * Used by both the Close and the apply button; the h-12 and flex-1 classes match those in Inert,
 * so keep them in step.
 */
const FILLED = "h-12 min-w-0 flex-1 rounded-lg bg-primary px-3 text-label-large font-medium text-on-primary";

/**
 * What DetailView and ActionBar have in common. JobDetailView builds facts from the same detail it
 * passes along, so the two always describe the same job.
 */
interface PartProps {
  detail: JobDetail;
  facts: JobViewFacts;
  /** Deletes the job as this page's own delete. */
  onDelete: (id: number) => Promise<void>;
}

/**
 * The scrolling part of the page. It shows no overlay for archive or delete: it only starts them,
 * and the listeners in JobDetailView handle the outcome.
 */
function DetailView({ detail, facts, refresh, onDelete }: PartProps & { refresh: () => Promise<void> }) {
  const { t, i18n } = useTranslation();
  const savePost = useBloc(SavePostCubit);
  const archive = useBloc(ArchivePostCubit);
  const hide = useBloc(UserHideCubit);
  const detailCubit = useBloc(JobDetailCubit);
  // The returned state is not used; the call subscribes the component, so getActualBookmark below
  // is read again after the save cubit emits.
  useCubitState(savePost);
  const owner = isJobOwner(facts);
  // Both conditions are needed. Status 3 seen by the owner gives the rejected border and the
  // reason section; the same status seen by another member gives false and shows neither.
  const rejected = owner && jobStatusId(detail) === REJECTED;
  // The cubit gets the loaded flag as an argument and returns the value to display. onSave sends
  // its opposite, so a job displayed as bookmarked calls savePost with false.
  const isBookmark = savePost.getActualBookmark(detail.id, detail.isBookmark, PostTypeValue.job);

  // Opens the create-job route prefilled with this job and waits until that route is left before
  // reloading.
  const edit = async () => {
    await appNavigator.push(AppRoutes.createJobPath, JobDetailExtension.toJob(detail));
    // The page may have gone away while the form was open. In that case its cubit is closed, and
    // neither the refetch nor the profile signal below is sent.
    if (detailCubit.isClosed) return;
    // Runs whatever the form returned, since the result of push is not examined. The fetch is not
    // awaited, so the profile signal goes out without waiting for the new detail.
    void detailCubit.getJobDetail(detail.id);
    needToRefreshProfileDetailSubject.next(true);
  };

  const confirmArchive = () =>
    AppDialogs.showStateDialog(translate("archivePostDesc"), translate("archivePostTitle"), {
      isSuccess: false,
      confirmButtonLabel: translate("archiveBtn"),
      // Passes the post type along with the job id, as archivePost takes both. The promise is
      // dropped here because loading, success and error arrive through the archive listener in
      // JobDetailView.
      onPressedConfirm: () => void archive.archivePost(PostTypeValue.job.id, detail.id),
    });

  // The large bottom padding lets the last content scroll clear of ActionBar, which is positioned
  // over this area. Where the status id is null the header receives 0, and missing like or view
  // counts are also shown as 0.
  return (
    <PullToRefresh onRefresh={refresh} className="h-full" data-testid="job-detail-scroll">
      <div className="px-4 pt-2 pb-40">
        <PostDetailBorderContainer isRejected={rejected}>
          <div className="rounded-2xl bg-white pb-[18px]">
            <PostHeaderWidget
              author={detail.user}
              isBookmark={isBookmark}
              createdAt={detail.createdAt}
              isOwner={owner}
              statusId={isClosedForOwner(facts) ? 5 : (jobStatusId(detail) ?? 0)}
              showDiscovery={false}
              onSave={() => savePost.savePost(detail.id, !isBookmark, PostTypeValue.job)}
              onEdit={() => void edit()}
              onDelete={() => void onDelete(detail.id)}
              onArchive={confirmArchive}
              onReport={() =>
                showReportDialog({ userId: detail.user.id, postId: detail.id, postType: PostTypeValue.job.id })
              }
              onHide={() => confirmHideJob(hide, JobDetailExtension.toJob(detail), { isDetailPage: true })}
            />
            <div className="h-5" />
            <PostGalleryWidget images={detail.images} video={detail.videos} />
            <div className="flex flex-col gap-2 px-3 pt-3">
              <div className="flex items-center gap-2">
                <h2 className="min-w-0 text-title-large font-bold" dir="auto">
                  {detail.title}
                </h2>
                <span className="shrink-0 rounded-full bg-primary-container px-2 py-0.5 text-label-small text-on-primary-container">
                  {detail.jobType.value}
                </span>
              </div>
              <p className="flex items-center gap-1.5 text-body-large" data-testid="job-salary">
                <JapaneseYen aria-hidden="true" size={18} className="shrink-0 text-primary" />
                {salaryText(detail, { locale: i18n.language, yen: t("yen") })}
              </p>
              {detail.location !== null && (
                <p className="flex items-center gap-1.5 text-body-medium text-on-surface-variant">
                  <Building2 aria-hidden="true" size={18} className="shrink-0" />
                  <span dir="auto">{detail.location}</span>
                </p>
              )}
              <HtmlContent title={t("jobDesc")} description={detail.description} />
            </div>
            <hr className="mx-3 mt-3 border-outline" />
            <div className="px-3">
              <PostLikeActionWidget
                isLiked={detail.isLiked ?? false}
                likeCount={detail.likeCount ?? 0}
                viewCount={detail.viewCount ?? 0}
                postId={detail.id}
                type={PostTypeValue.job}
                showDiscovery={false}
              />
            </div>
          </div>
          {/* The moderator's reason is the poster's to read. */}
          {rejected && (
            <section className="mt-3" aria-labelledby="reject-reason">
              <h3 id="reject-reason" className="text-title-small font-semibold" style={{ color: "#F44336" }}>
                {t("reject_reason")}
              </h3>
              <p
                className="mt-1.5 rounded-lg border p-3 text-body-medium"
                style={{ borderColor: "#F44336" }}
                dir="auto"
              >
                {detail.rejectReason ?? ""}
              </p>
            </section>
          )}
        </PostDetailBorderContainer>
      </div>
    </PullToRefresh>
  );
}

/**
 * The bar pinned to the bottom. jobDetailActions picks exactly one kind from the facts, and the
 * switch turns that kind into the content beside the optional phone button.
 */
function ActionBar({ detail, facts, onDelete }: PartProps) {
  const { t, i18n } = useTranslation();
  const environment = usePostViewsEnvironment();
  const applyJob = useBloc(ApplyJobCubit);
  const closeJob = useBloc(CloseJobCubit);
  const detailCubit = useBloc(JobDetailCubit);
  const chat = useApplyChatPorts();
  const actions = jobDetailActions(facts);

  const apply = () => {
    // Read at the moment of the tap, not at render, so a login or logout since the last render
    // counts. Without a user the login prompt replaces the apply flow.
    const userId = environment.currentUserId();
    if (userId === null) {
      environment.showNeedToLogin();
      return;
    }
    // Hands over the cubit and the chat ports; the outcome comes back through the applyJob
    // listener in JobDetailView, not through a return value.
    startApplyJob({ userId, job: JobDetailExtension.toJob(detail), applyJob, chat });
  };

  // Same steps as the edit in DetailView, reached here from the rejected actions. A change to one
  // reload sequence probably belongs in the other too.
  const edit = async () => {
    await appNavigator.push(AppRoutes.createJobPath, JobDetailExtension.toJob(detail));
    if (detailCubit.isClosed) return;
    void detailCubit.getJobDetail(detail.id);
    needToRefreshProfileDetailSubject.next(true);
  };

  // Awaits the promise that startDelete returns from the cubit, so the profile signal is sent only
  // after it has resolved; a rejection would skip the signal.
  const remove = async () => {
    await onDelete(detail.id);
    needToRefreshProfileDetailSubject.next(true);
  };

  // Assigned by the switch below and rendered after the phone button. A new kind needs a case of
  // its own here, otherwise nothing is shown for it.
  let rest: ReactNode;
  switch (actions.kind) {
    case "rejected":
      rest = (
        <div className="min-w-0 flex-1">
          <RejectedActions onEdit={() => void edit()} onDelete={() => void remove()} />
        </div>
      );
      break;
    case "owner":
      // The applicants button is present for every owner state in this case. Next to it comes the
      // closed message, the Close button, or nothing when actions.close has neither of those
      // values.
      rest = (
        <>
          <button
            type="button"
            className="flex h-12 w-[95px] shrink-0 items-center justify-center gap-1 rounded-lg border border-outline text-label-large font-medium"
            aria-label={t("job_applicants_count", { count: detail.applicantsCount })}
            onClick={() => void appNavigator.pushNamed("applicant", detail.id)}
          >
            <UserRound aria-hidden="true" size={18} />
            {`${detail.applicantsCount} pxs`}
          </button>
          {actions.close === "closedText" && <Inert>{CLOSED_BY_HIRING}</Inert>}
          {actions.close === "close" && (
            <button type="button" className={FILLED} onClick={() => showJobCloseDialog(detail.id, closeJob)}>
              Close
            </button>
          )}
        </>
      );
      break;
    case "closedText":
      rest = <Inert>{CLOSED_BY_HIRING}</Inert>;
      break;
    case "apply":
      rest = (
        <button type="button" className={FILLED} onClick={apply}>
          {t("apply_now")}
        </button>
      );
      break;
    case "appliedOn": {
      // Combines the backend date with the time the apply cubit remembers for this job. For
      // example, a null backend date and an apply from this run show that apply's day inside the
      // "apply_on" text.
      const date = appliedOnDate(detail, applyJob.appliedTimeOf(detail.id), i18n.language);
      rest = <Inert>{date === null ? t("applied") : t("apply_on", { date })}</Inert>;
      break;
    }
  }

  // The phone button does not depend on the action kind: it appears whenever the job has a number,
  // and both null and an empty string count as having none.
  return (
    <div className="absolute inset-x-0 bottom-0 z-10">
      <BottomNavBarContainer>
        <div className="mb-2.5 flex items-center gap-2.5">
          {detail.phone !== null && detail.phone !== "" && <PhoneIconButton phone={detail.phone} />}
          {rest}
        </div>
      </BottomNavBarContainer>
    </div>
  );
}

/**
 * Owns the page state: it subscribes to the cubits, holds the single working overlay and is the
 * one place that pops the page after a delete or an archive.
 */
function JobDetailView({ jobId }: { jobId: number }) {
  const { t } = useTranslation();
  useStatusBarStyle({ color: "#FFFFFF", icons: "dark" });
  const environment = usePostViewsEnvironment();
  const detailCubit = useBloc(JobDetailCubit);
  const archive = useBloc(ArchivePostCubit);
  const deleteJob = useBloc(DeleteJobCubit);
  const closeJob = useBloc(CloseJobCubit);
  const applyJob = useBloc(ApplyJobCubit);
  const state = useCubitState(detailCubit);
  // This subscription and the next are there for their re-renders. The facts below call
  // isJobClosed and appliedTimeOf directly, and without them a close or an apply would not update
  // the buttons by itself.
  useCubitState(closeJob);
  useCubitState(applyJob);
  // Drives the progress cover around the whole page while an apply is under way.
  const applying = useSubjectValue(jobApplyLoadingSubject);
  // Holds the overlay of the delete or archive in progress, null when there is none. A ref suits
  // it because opening or closing the overlay needs no re-render of this page.
  const working = useRef<OverlayHandle | null>(null);
  // True from startDelete until the delete succeeds for this job or fails. The listener uses it to
  // tell this page's delete from one started elsewhere.
  const deleting = useRef(false);

  // Pull-to-refresh waits for the detail first and then invalidates the liked state, so that step
  // is not reached if the fetch rejects.
  const refresh = async () => {
    await detailCubit.getJobDetail(jobId);
    pellaroLikedStateControllerProvider.invalidate();
  };

  // Can be called when nothing is open, and clears the handle so that the same overlay is not
  // closed twice.
  const closeWorking = () => {
    working.current?.close();
    working.current = null;
  };
  // Closes a leftover overlay on unmount. The function from the first render is good enough,
  // because it reads the ref at the time it runs.
  useEffect(() => closeWorking, []);

  // Only this job's delete closes this page; another stacked detail page stays.
  useCubitListener(deleteJob, (s) => {
    // This check on the loading state compares no id, so the flag decides whether the overlay is
    // this page's business. Success is matched by id instead.
    if (s.kind === "loading" && !deleting.current) return;
    if (s.kind === "loading") {
      // Closing before opening keeps one overlay at most; overwriting the handle would leave the
      // earlier one with nobody to close it.
      closeWorking();
      working.current = AppDialogs.showLoadingDialog();
    } else if (s.kind === "success" && s.data === jobId) {
      // Reached by id match alone, so a delete of this same job started outside the page also
      // closes it. With jobId 7, a success carrying 7 pops and one carrying 8 is ignored.
      deleting.current = false;
      closeWorking();
      appNavigator.pop(true);
    } else if (s.kind === "error" && deleting.current) {
      // Clearing the flag lets later loading states from other deletes pass by. The page stays
      // open so the member can try again.
      deleting.current = false;
      closeWorking();
      showErrorToast(s.error.message);
    }
  });

  // No ownership flag is needed as in the delete listener: JobDetailPage.create provides an
  // archive cubit for each page, so these states come from this page's own request.
  useCubitListener(archive, (s) =>
    s.whenOrNull({
      loading: () => {
        closeWorking();
        working.current = AppDialogs.showLoadingDialog();
      },
      success: () => {
        closeWorking();
        // Hands true back to the route below, as a successful delete does, while the back button
        // pops with no value.
        appNavigator.pop(true);
      },
      error: (message) => {
        closeWorking();
        showErrorToast(message);
      },
    }),
  );

  useCubitListener(applyJob, (s) => {
    // Refetches so that the shown detail includes what the backend recorded. A success without
    // isApplied does not trigger a reload.
    if (s.kind === "success" && s.isApplied) void detailCubit.getJobDetail(jobId);
  });

  // A delete started here: its loading overlay and its failure belong to this page.
  const startDelete = (id: number) => {
    // Must be set before the cubit is called, or a loading state emitted straight away would be
    // skipped by the listener and no overlay would appear.
    deleting.current = true;
    return deleteJob.delete(id);
  };

  // Null in every state but success, which leaves facts null too and hides the content, the share
  // button and the action bar.
  const detail = state.kind === "success" ? state.data : null;
  // Joins the loaded job with what this run knows. A job closed or applied to a moment ago is
  // recognised here even if the loaded detail does not say so yet.
  const facts: JobViewFacts | null = detail && {
    job: detail,
    viewerId: environment.currentUserId(),
    closedThisRun: closeJob.isJobClosed(detail.id),
    appliedThisRun: applyJob.appliedTimeOf(detail.id) !== undefined,
  };
  const owner = facts !== null && isJobOwner(facts);

  // Sharing goes into a chat and so needs a signed-in user. The post is built from the loaded
  // detail when tapped, and the button is rendered only for viewers who are not the owner.
  const share = () => {
    if (!detail) return;
    if (environment.currentUserId() === null) {
      environment.showNeedToLogin();
      return;
    }
    shareJobSheet.open(
      new CustomPostMessage({
        id: detail.id,
        postType: PostTypeValue.job,
        author: detail.user,
        title: detail.title,
        description: detail.description,
        images: detail.images,
        video: detail.videos,
      }),
    );
  };

  // The status chip needs a non-null detail.status, and gets 5 for a job closed for its owner,
  // else the job's own status id. Main is the positioned parent for the share button and action
  // bar, which float above the scrolling content.
  return (
    <CustomModalProgressHud isLoading={applying}>
      <div
        className="flex h-full flex-col bg-white pt-[env(safe-area-inset-top)]"
        data-testid="job-detail-page"
        data-job-id={jobId}
      >
        <BannerAdsWidget isChatList={false} />
        <header className="flex h-14 shrink-0 items-center gap-2 px-1">
          <button
            type="button"
            aria-label={t("back")}
            className="grid size-12 place-items-center rounded-full active:bg-black/5"
            onClick={() => appNavigator.pop()}
          >
            <ArrowLeft aria-hidden="true" />
          </button>
          <h1 className="min-w-0 truncate text-title-large font-semibold">{t("jobDetails")}</h1>
          {detail && facts && detail.status !== null && (
            <PostStatusWidget statusId={isClosedForOwner(facts) ? 5 : (jobStatusId(detail) ?? 0)} small />
          )}
        </header>
        <main className="relative min-h-0 flex-1">
          {state.kind === "loading" && <LoadingWidget />}
          {state.kind === "error" && (
            <div className="flex h-full items-center justify-center pb-[env(safe-area-inset-bottom)]">
              <ErrorStateWidget message={state.error.message} onRetry={() => void detailCubit.getJobDetail(jobId)} />
            </div>
          )}
          {detail && facts && (
            <>
              <DetailView detail={detail} facts={facts} refresh={refresh} onDelete={startDelete} />
              {!owner && (
                <button
                  type="button"
                  aria-label={t("share_job_in_chat")}
                  className="absolute right-4 bottom-28 z-20 grid size-14 place-items-center rounded-full bg-primary text-on-primary shadow-lg"
                  onClick={share}
                >
                  <MessageCircle aria-hidden="true" />
                </button>
              )}
              <ActionBar detail={detail} facts={facts} onDelete={startDelete} />
            </>
          )}
        </main>
      </div>
    </CustomModalProgressHud>
  );
}

/** One job, opened by id. */
export function JobDetailPage({ jobId }: { jobId: number }) {
  // Creates no cubits itself, so whoever renders it directly must have the detail and archive
  // cubits in scope; create below does that.
  return <JobDetailView jobId={jobId} />;
}

/** The page as the route table builds it: its own detail and archive holders, closed with it. */
JobDetailPage.create = function create(jobId: number) {
  // Only these two cubits belong to the page. Save, hide, apply, close and delete are also read
  // through useBloc and have to be provided further up the tree.
  const providers: Provided[] = [
    {
      type: JobDetailCubit,
      create: () => injector.get(JobDetailCubit),
      // Starts the first load; nothing in JobDetailView fetches on mount, so without this the page
      // would wait for a retry or a refresh.
      start: (cubit: JobDetailCubit) => void cubit.getJobDetail(jobId),
    },
    { type: ArchivePostCubit, create: () => injector.get(ArchivePostCubit) },
  ];
  return (
    <BlocProvider providers={providers}>
      <JobDetailPage jobId={jobId} />
    </BlocProvider>
  );
};
