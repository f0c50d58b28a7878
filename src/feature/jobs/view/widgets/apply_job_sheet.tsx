/*
 * Lets a member choose between sending the stored CV and applying without one, then runs the
 * application. `startApplyJob` asks the given `ApplyJobCubit` for the CV and opens the sheet as a
 * dismissible overlay; the sheet follows that cubit's state, so it moves from the loader to the
 * options by itself. Pressing apply hands `runApplyJob` a set of ports built from the cubit, the
 * overlay host and the caller's chat ports, and from then on that sequence decides when the sheet
 * closes.
 */
import { FileText, FileX } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { jobApplyLoadingSubject } from "@/core/services/broadcast_values";
import { useCubitState } from "@/core/state/hooks";
import { formatDDMMMYYYY } from "@/core/utils/date_extension";
import { generalErrorText } from "@/core/utils/error_text";
import { logger } from "@/core/utils/logger";
import { toLocalDateTime } from "@/core/utils/string_extension";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { LoadingWidget } from "@/core/view/loading_widget";
import { overlayHost, type OverlayHandle } from "@/core/view/overlay/overlay_host";
import type { UserCV } from "@/feature/drawer/model/user_cv";
import { APPLY_JOB_SHEET_TAG } from "@/feature/jobs/apply_job_result_dialogs";
import type { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import type { Job } from "@/feature/jobs/model/job";
import { type ApplyChatPorts, runApplyJob } from "@/feature/jobs/view/widgets/apply_job_sequence";

/** The file name of a CV address: what follows its last "/" (empty for an address ending in "/"). */
export function cvFileName(address: string): string {
  // Slicing from one past the slash also covers an address without one: `lastIndexOf` gives -1, so
  // the slice starts at 0 and the whole text comes back. For "files/12/cv.pdf" the last slash is
  // at 8 and the result is "cv.pdf".
  return address.slice(address.lastIndexOf("/") + 1);
}

/** The CV's upload day as "dd MMM yyyy"; null when the record has no readable time. */
export function cvUploadDay(cv: UserCV, locale: string): string | null {
  if (cv.time === null) return null;
  try {
    // Parsing and formatting both sit inside the `try` because this runs while the sheet renders:
    // an exception from a malformed time would otherwise break the whole sheet instead of leaving
    // out one line of text.
    return formatDDMMMYYYY(toLocalDateTime(cv.time), locale);
  } catch {
    return null;
  }
}

interface SheetProps {
  userId: number;
  job: Job;
  applyJob: ApplyJobCubit;
  chat: ApplyChatPorts;
  titleId: string;
  /**
   * A function rather than the handle itself, because the overlay host may render the sheet before
   * `showDialog` has returned one. Call it from event handlers, not while rendering.
   */
  handle: () => OverlayHandle;
}

/**
 * Decoration only, hidden from assistive technology. The option around it carries the radio role
 * and `aria-checked`, so both must be given the same flag.
 */
function Radio({ checked }: { checked: boolean }) {
  return (
    <span
      aria-hidden="true"
      className={
        "grid size-5 shrink-0 place-items-center rounded-full border-2 " +
        (checked ? "border-primary" : "border-outline")
      }
    >
      {checked && <span className="size-2.5 rounded-full bg-primary" />}
    </span>
  );
}

const OPTION = "flex w-full items-center gap-3 rounded-lg border p-3 text-left";
const optionLook = (chosen: boolean) => (chosen ? "border-primary bg-primary-container" : "border-outline");

/** The apply sheet: with the stored CV or without one, then the application. */
function ApplyJobSheet({ userId, job, applyJob, chat, titleId, handle }: SheetProps) {
  const { t, i18n } = useTranslation();
  const state = useCubitState(applyJob);
  // False preselects the option without a CV, so pressing apply straight away sends null even when
  // a CV is stored. The choice lives in the sheet and starts over each time one is opened.
  const [isCVSelected, setCVSelected] = useState(false);
  // Success stands for a loaded CV as well as for a finished application, so `isApplied` has to be
  // ruled out before `userCV` is read.
  const cv = state.kind === "success" && !state.isApplied ? state.userCV : null;

  const toCvManagement = () => {
    handle().close();
    void appNavigator.push(AppRoutes.cvManagementPath, userId);
  };

  const apply = () => {
    // The choice and the file are checked together: the flag can still be true when `cv` has
    // become null, and that case sends null just like the option without a CV.
    const address = isCVSelected ? (cv?.cv ?? null) : null;
    void runApplyJob(
      { job, cv: address },
      {
        ...chat,
        applyJob: (sent, applied) => applyJob.applyJob(sent, applied),
        // Read from the cubit at the moment of the call. The `state` captured by this render dates
        // from before the application, and with it the sequence would skip the interest message.
        applyState: () => applyJob.state,
        setApplyLoading: (running) => jobApplyLoadingSubject.next(running),
        showLoading: () => AppDialogs.showLoadingDialog(),
        closeSheet: () => handle().close(),
        showFailure: () => overlayHost.showToast(generalErrorText()),
        log: (text) => logger.log("apply_job", text),
      },
    );
  };

  // Any state besides loading and a success not yet applied gives null and draws neither block, so
  // the options disappear once the application is recorded, while the sequence is still sending
  // the message.
  const shown = state.kind === "loading" ? "loading" : state.kind === "success" && !state.isApplied ? "options" : null;
  // A CV record can exist without a file address, so both are tested; such a record gets the
  // upload button, the same as no record at all.
  const hasFile = cv !== null && cv.cv !== null;
  const day = hasFile ? cvUploadDay(cv, i18n.language) : null;

  return (
    <div
      className="fixed inset-x-0 bottom-0 max-h-dvh overflow-y-auto rounded-t-[20px] bg-white px-4 pt-5 pb-[max(16px,env(safe-area-inset-bottom))]"
      data-testid="apply-job-sheet"
    >
      {shown === "loading" && (
        <div className="h-[25dvh] w-full">
          <LoadingWidget />
        </div>
      )}
      {shown === "options" && (
        <>
          <h2 id={titleId} className="text-title-large font-bold">
            {t("upload_a_resume")}
          </h2>
          <p className="mt-1 mb-4 text-body-medium text-on-surface-variant">{t("apply_job_alert_title")}</p>
          <div className="flex flex-col gap-3 rounded-xl border border-outline p-3" role="radiogroup">
            {hasFile ? (
              <div
                role="radio"
                aria-checked={isCVSelected}
                aria-label={t("job_cv_option")}
                tabIndex={0}
                className={`${OPTION} ${optionLook(isCVSelected)} cursor-pointer`}
                onClick={() => setCVSelected(true)}
                onKeyDown={(event) => {
                  // The row is a `div` because it contains a button of its own, and buttons may
                  // not be nested. A `div` has no keyboard activation, so Enter and Space are
                  // mapped to the click's effect here.
                  if (event.key === "Enter" || event.key === " ") setCVSelected(true);
                }}
              >
                <FileText aria-hidden="true" className="size-8 shrink-0 text-error" />
                <span className="min-w-0 flex-1">
                  <span className="block truncate text-body-large font-medium">{cvFileName(cv.cv ?? "")}</span>
                  {day !== null && <span className="block text-body-small text-on-surface-variant">{day}</span>}
                </span>
                <button
                  type="button"
                  className="h-8 shrink-0 rounded-lg border border-primary px-2 text-label-medium text-primary"
                  onClick={(event) => {
                    // Without this the click would bubble to the row and select the CV as well.
                    event.stopPropagation();
                    toCvManagement();
                  }}
                >
                  {t("update_cv")}
                </button>
                <Radio checked={isCVSelected} />
              </div>
            ) : (
              <button type="button" className={`${OPTION} border-outline`} onClick={toCvManagement}>
                <FileText aria-hidden="true" className="size-8 shrink-0 text-error" />
                <span className="text-body-large font-medium">{t("uploadCVTitle")}</span>
              </button>
            )}
            <div className="flex items-center gap-2 text-label-medium text-on-surface-variant" aria-hidden="true">
              <span className="h-px flex-1 bg-outline" />
              {t("or")}
              <span className="h-px flex-1 bg-outline" />
            </div>
            <button
              type="button"
              role="radio"
              aria-checked={!isCVSelected}
              className={`${OPTION} ${optionLook(!isCVSelected)}`}
              onClick={() => setCVSelected(false)}
            >
              <FileX aria-hidden="true" className="size-8 shrink-0 text-on-surface-variant" />
              <span className="min-w-0 flex-1 text-body-large font-medium">{t("apply_without_cv")}</span>
              <Radio checked={!isCVSelected} />
            </button>
          </div>
          <div className="mt-4 flex gap-3">
            <button
              type="button"
              className="h-12 min-w-0 flex-1 rounded-lg border border-outline text-label-large font-medium"
              onClick={() => handle().close()}
            >
              {t("cancel")}
            </button>
            <button
              type="button"
              className="h-12 min-w-0 flex-1 rounded-lg bg-primary text-label-large font-medium text-on-primary"
              onClick={apply}
            >
              {t("apply_this_job")}
            </button>
          </div>
        </>
      )}
    </div>
  );
}

/**
 * Starts an application from a card or a detail page: loads the member's CV
 * (not waiting for it) and opens the sheet, which does the rest.
 */
export function startApplyJob({
  userId,
  job,
  applyJob,
  chat,
}: {
  userId: number;
  job: Job;
  applyJob: ApplyJobCubit;
  chat: ApplyChatPorts;
}): OverlayHandle {
  void applyJob.getUserCV(userId);
  // Declared ahead of the call because `render` closes over it. The arrow passed as `handle` reads
  // the variable when it is called from a button or the sequence, by which time `showDialog` has
  // returned and the cast holds.
  let sheet: OverlayHandle | null = null;
  sheet = overlayHost.showDialog({
    tag: APPLY_JOB_SHEET_TAG,
    dismissible: true,
    render: ({ titleId }) => (
      <ApplyJobSheet
        userId={userId}
        job={job}
        applyJob={applyJob}
        chat={chat}
        titleId={titleId}
        handle={() => sheet as OverlayHandle}
      />
    ),
  });
  return sheet;
}
