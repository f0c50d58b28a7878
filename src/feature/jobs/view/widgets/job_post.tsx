/*
 * Draws the card of one job and connects its buttons to the app's shared cubits. The job's own
 * fields are combined with what was closed, bookmarked or applied for during this run, and the
 * rules in `job_post_actions` turn those facts into what the action area shows: applicants and
 * closing for the poster, one apply button or inert label for anyone else. A tap on the card opens
 * the detail page, while the gallery and the action area keep their taps to themselves. Applying
 * goes on to `startApplyJob`, hiding and closing to a dialog first.
 */
import { Building2, JapaneseYen, UserRound } from "lucide-react";
import { memo, type ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { PostTypeValue } from "@/core/data/model/post_type";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { UserHideCubit } from "@/feature/drawer/cubit/user_hide_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { PostGalleryWidget } from "@/feature/feed/view/widgets/post_gallery_widget";
import { PostHeaderWidget } from "@/feature/feed/view/widgets/post_header_widget";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";
import { showReportDialog } from "@/feature/feed/view/widgets/report_dialog";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";
import { type Job, jobStatusId } from "@/feature/jobs/model/job";
import { showJobCloseDialog } from "@/feature/jobs/view/job_close_dialog";
import { useApplyChatPorts } from "@/feature/jobs/view/widgets/apply_chat_ports";
import { startApplyJob } from "@/feature/jobs/view/widgets/apply_job_sheet";
import { isClosedForOwner, isJobOwner, jobCardActions } from "@/feature/jobs/view/widgets/job_post_actions";
import { salaryText } from "@/feature/jobs/view/widgets/salary_text";

export interface JobPostProps {
  job: Job;
  /**
   * This and the other header callbacks go to `PostHeaderWidget` unchanged, and stay undefined
   * when the list does not supply them.
   */
  onEdit?: () => void;
  /** Runs after the header's delete confirmation. */
  onDelete?: () => void;
  onArchive?: () => void;
  /** Called with true when the detail page opened from this card closed with true. */
  onDetailResult?: (result: boolean) => void;
  /** The poster's own list: the header shows the status, and "Closed" is left out. */
  showStatus?: boolean;
  showDiscovery: boolean;
}

export const HIDE_POST_TEXTS = {
  title: "Do you really want to hide this post?",
  message: "This post will be hidden from your feed and you won\u2019t see it again.",
  confirm: "Hide",
} as const;

/** The hide confirmation of a job's header; its confirm hides the post through the app-wide holder. */
export function confirmHideJob(hide: UserHideCubit, job: Job, { isDetailPage = false } = {}): void {
  // The dialog takes the message first and the title second. Both are strings, so swapping them
  // would compile and show them in each other's place.
  AppDialogs.showStateDialog(HIDE_POST_TEXTS.message, HIDE_POST_TEXTS.title, {
    isSuccess: false,
    confirmButtonLabel: HIDE_POST_TEXTS.confirm,
    // Hiding needs the poster's id as well as the post's, plus the post type, because the same
    // cubit call is not specific to jobs. Nothing is hidden until this callback runs, so leaving
    // the dialog without confirming changes nothing here.
    onPressedConfirm: () => hide.hidePost(job.user.id, job.id, PostTypeValue.job.id, { isDetailPage }),
  });
}

/**
 * A label in the shape of a button, for states with nothing left to do. It is truly `disabled`, so
 * it takes no focus and runs no action. Without a width it fits its text; the poster's "Closed"
 * passes 75 to get a fixed size.
 */
function OutlinedInert({ children, width }: { children: ReactNode; width?: number }) {
  return (
    <button
      type="button"
      disabled
      className="h-9 shrink-0 truncate rounded-lg border border-outline px-3 text-label-large font-medium text-on-surface-variant"
      style={width ? { width } : undefined}
    >
      {children}
    </button>
  );
}

/** The card of one job in every job list; a tap outside its buttons opens the job's detail page. */
export const JobPost = memo(function JobPost({
  job,
  onEdit,
  onDelete,
  onArchive,
  onDetailResult,
  showStatus = false,
  showDiscovery,
}: JobPostProps) {
  const { t, i18n } = useTranslation();
  const environment = usePostViewsEnvironment();
  const closeJob = useBloc(CloseJobCubit);
  const savePost = useBloc(SavePostCubit);
  const applyJob = useBloc(ApplyJobCubit);
  const hide = useBloc(UserHideCubit);
  // A hook, so it has to be called on each render and cannot move into `apply`, where the ports
  // are used.
  const chat = useApplyChatPorts();
  // Read for their changes: a close, a bookmark or an application of this run shows at once.
  useCubitState(closeJob);
  // `memo` compares props alone, and a bookmark or an application made elsewhere leaves this
  // card's props as they were. The subscriptions are what make it render again; their return
  // values are dropped because the lookups below ask the cubits directly.
  useCubitState(savePost);
  useCubitState(applyJob);

  const viewerId = environment.currentUserId();
  // Server data and this run's changes are kept as separate facts, so a job loaded before the
  // change still shows correctly. If `job.appliedDate` is null but the cubit has a time for this
  // id, `appliedThisRun` is true and a viewer sees the "applied" label. The test is against
  // undefined, so whatever time is stored counts, even a falsy one.
  const facts = {
    job,
    viewerId,
    closedThisRun: closeJob.isJobClosed(job.id),
    appliedThisRun: applyJob.appliedTimeOf(job.id) !== undefined,
  };
  // Also feeds the header: a job with status 2 that was closed in this run is passed on as status
  // 5, although `job` itself still says 2. A job without any status id is passed on as 0.
  const closed = isClosedForOwner(facts);
  // The cubit gets the loaded value along with the id and answers with the one to show. Saving
  // sends the opposite of this result, not of `job.isBookmark`, so a second tap undoes the first
  // even though `job` has not changed.
  const isBookmark = savePost.getActualBookmark(job.id, job.isBookmark, PostTypeValue.job);
  // For the poster, status 2 or 4 gives the close button. Once the job is closed that becomes the
  // inert label, or nothing at all when `showStatus` is set, because the header already shows the
  // status there.
  const actions = jobCardActions(facts, showStatus);

  const openDetail = async () => {
    // The promise settles when the detail page is left, so the code after it runs on the way back
    // to the list.
    const result = await appNavigator.pushNamed<boolean>("jobDetail", job.id);
    // Compared with true strictly: leaving the page without a result gives no true, and the owner
    // is then not called.
    if (result === true) onDetailResult?.(true);
  };

  const apply = () => {
    // A visitor has no id to load a CV for, so the login prompt comes before anything is loaded or
    // opened. The check also narrows `viewerId` to a number for the call below.
    if (viewerId === null) {
      environment.showNeedToLogin();
      return;
    }
    // The cubit passed here is the one this card subscribes to, so a recorded application changes
    // the button without the list loading again. The returned handle is not needed, since the
    // sheet closes itself.
    startApplyJob({ userId: viewerId, job, applyJob, chat });
  };

  // The whole article is the tap target, so a new control inside it must stop its click from
  // bubbling or it will open the detail page too. The action area does this once on its wrapper,
  // which covers the buttons of all its branches.
  return (
    <article
      className="mb-2.5 cursor-pointer overflow-hidden rounded-2xl bg-white pb-3"
      aria-label={job.title}
      data-testid="job-post"
      data-job-id={job.id}
      onClick={() => void openDetail()}
    >
      <PostHeaderWidget
        author={job.user}
        isBookmark={isBookmark}
        createdAt={job.createdAt}
        isOwner={isJobOwner(facts)}
        statusId={closed ? 5 : (jobStatusId(job) ?? 0)}
        onEdit={onEdit}
        onDelete={onDelete}
        onArchive={onArchive}
        showStatus={showStatus}
        showDiscovery={showDiscovery}
        onSave={() => savePost.savePost(job.id, !isBookmark, PostTypeValue.job)}
        onReport={() => showReportDialog({ userId: job.user.id, postId: job.id, postType: PostTypeValue.job.id })}
        onHide={() => confirmHideJob(hide, job)}
      />
      {/* A tap on a photo opens the gallery, not the detail page. */}
      <div onClick={(event) => event.stopPropagation()}>
        <PostGalleryWidget images={job.images} video={job.videos} />
      </div>
      <div className="flex items-center gap-2 px-3 pt-2.5">
        <h3 className="min-w-0 truncate text-title-medium font-semibold" dir="auto">
          {job.title}
        </h3>
        <span className="shrink-0 rounded-full bg-primary-container px-2 py-0.5 text-label-small text-on-primary-container">
          {job.jobType.value}
        </span>
      </div>
      <p className="flex items-center gap-1.5 px-3 pt-1 text-body-medium" data-testid="job-salary">
        <JapaneseYen aria-hidden="true" size={16} className="shrink-0 text-primary" />
        <span className="min-w-0 truncate">{salaryText(job, { locale: i18n.language, yen: t("yen") })}</span>
      </p>
      <div className="flex items-end gap-2 px-3 pt-1.5">
        <div className="min-w-0 flex-1">
          <p className="flex items-center gap-1.5 text-body-small text-on-surface-variant">
            <Building2 aria-hidden="true" size={16} className="shrink-0" />
            <span className="min-w-0 truncate" dir="auto">
              {job.location ?? ""}
            </span>
          </p>
          <PostLikeActionWidget
            isLiked={job.isLiked ?? false}
            likeCount={job.likeCount ?? 0}
            viewCount={job.viewCount ?? 0}
            postId={job.id}
            type={PostTypeValue.job}
            showDiscovery={showDiscovery}
          />
        </div>
        {/* The buttons take their own taps: none opens the detail page. */}
        <div className="flex shrink-0 items-center gap-2" onClick={(event) => event.stopPropagation()}>
          {actions.kind === "owner" ? (
            <>
              <button
                type="button"
                className="flex h-9 items-center gap-1 rounded-lg border border-outline px-2.5 text-label-large font-medium"
                aria-label={t("job_applicants_count", { count: job.applicantsCount })}
                onClick={() => void appNavigator.pushNamed("applicant", job.id)}
              >
                <UserRound aria-hidden="true" size={18} />
                {`${job.applicantsCount} pxs`}
              </button>
              {actions.close === "closed" && <OutlinedInert width={75}>Closed</OutlinedInert>}
              {actions.close === "close" && (
                <button
                  type="button"
                  className="h-9 shrink-0 rounded-lg bg-primary px-4 text-label-large font-medium text-on-primary active:brightness-90"
                  onClick={() => showJobCloseDialog(job.id, closeJob)}
                >
                  Close
                </button>
              )}
            </>
          ) : actions.button === "applied" ? (
            <OutlinedInert>{t("applied")}</OutlinedInert>
          ) : actions.button === "closed" ? (
            <OutlinedInert>Closed</OutlinedInert>
          ) : (
            <button
              type="button"
              className="h-9 shrink-0 rounded-lg bg-primary px-4 text-label-large font-medium text-on-primary active:brightness-90"
              onClick={apply}
            >
              {t("apply_now")}
            </button>
          )}
        </div>
      </div>
    </article>
  );
});
