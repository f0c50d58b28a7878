import { translate } from "@/core/i18n/app_localization";
import type { OverlayEntry } from "@/core/view/overlay/overlay_host";
import type { ApplyJobState } from "@/feature/jobs/cubit/apply_job_cubit";

/** The tag the job apply sheet opens with; only an open sheet is closed when an application fails. */
export const APPLY_JOB_SHEET_TAG = "apply_job_sheet";

/** What the listener reaches; the home page gives the app's own, tests give fakes. */
export interface ApplyJobResultPorts {
  overlays: {
    entries(): readonly OverlayEntry[];
    isLoadingOpen(): boolean;
    closeTopMost(): boolean;
  };
  showStateDialog(
    message: string,
    title: string,
    options: {
      isSuccess: boolean;
      showCancelButton: boolean;
      onPressedConfirm?: () => void;
      onDismiss?: () => void;
    },
  ): void;
  requestReview(): void;
}

function topIsApplySheet(overlays: ApplyJobResultPorts["overlays"]): boolean {
  const top = overlays.entries().at(-1);
  return top?.kind === "dialog" && top.tag === APPLY_JOB_SHEET_TAG;
}

/**
 * The home page's reaction to the job application holder: the result of a
 * sent application as a dialog. A failure closes the loading overlay and
 * the apply sheet, and only those: the holder fails also while it loads the
 * member's CV, when no sheet is open, and then no page or other dialog may go.
 */
export function onApplyJobState(state: ApplyJobState, ports: ApplyJobResultPorts): void {
  if (state.kind === "success") {
    // A success of loading the member's CV (with or without one) is not an application.
    if (!state.isApplied) return;
    if (ports.overlays.isLoadingOpen()) ports.overlays.closeTopMost();
    ports.showStateDialog(
      translate(state.withCV ? "job_applied_successfully_message" : "job_applied_successfully_message_without_cv"),
      translate("job_applied_successfully"),
      {
        isSuccess: true,
        showCancelButton: false,
        onPressedConfirm: () => ports.requestReview(),
        onDismiss: () => ports.requestReview(),
      },
    );
    return;
  }
  if (state.kind === "error") {
    if (ports.overlays.isLoadingOpen()) ports.overlays.closeTopMost();
    if (topIsApplySheet(ports.overlays)) ports.overlays.closeTopMost();
    ports.showStateDialog(state.error.message, translate("something_went_wrong"), {
      isSuccess: false,
      showCancelButton: true,
    });
  }
}
