/*
 * Puts a confirmation dialog in front of CloseJobCubit.closeJob, so no request starts until the
 * confirm callback runs. The function itself returns at once; the result reaches the member only
 * as a toast.
 */
import { translate } from "@/core/i18n/app_localization";
import { logger } from "@/core/utils/logger";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import type { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";

/** Asks before closing one of the member's jobs, then closes it under the loading overlay and says how it went. */
export function showJobCloseDialog(id: number, closeJob: CloseJobCubit): void {
  AppDialogs.showStateDialog(translate("jobCloseMessage"), translate("jobCloseTitle"), {
    showLogo: false,
    confirmButtonLabel: translate("yes"),
    cancelButtonLabel: translate("no"),
    onPressedConfirm: () => {
      const loading = AppDialogs.showLoadingDialog();
      // Both handlers sit in one then, so an error thrown by the success handler does not reach
      // the failure handler. Each path therefore has to close the overlay itself.
      closeJob.closeJob(id).then(
        () => {
          loading.close();
          overlayHost.showToast("Job Closed Successfully");
        },
        (error: unknown) => {
          loading.close();
          logger.log("jobs", "closing the job failed:", error instanceof Error ? error.message : error);
          overlayHost.showToast("Failed to close job!");
        },
      );
    },
  });
}
