import { useId, useRef, useState } from "react";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";
import { type ReportDraftKey, reportReasonDrafts } from "@/feature/feed/model/report_reason_drafts";

/** The query of POST "post/report"; the interceptor adds "lang". */
export interface ReportQuery {
  /** The reported post's author, not the reporter. */
  readonly user_id: number;
  readonly post_id: number;
  readonly post_type: number;
  readonly report_reason: string;
}

/** Sends the report and gives the answer's status code; rejects when the client signals a failure. */
export type ReportCall = (query: ReportQuery) => Promise<{ status: number }>;

/** The report through the registry's `RemoteApi` (no body, the fields in the query, as the backend reads them). */
export async function registryReportCall(query: ReportQuery): Promise<{ status: number }> {
  const response = await injector.get(RemoteApi).reportPost({
    userId: query.user_id,
    postId: query.post_id,
    postType: query.post_type,
    reason: query.report_reason,
  });
  return { status: response.status };
}

export interface ReportDialogProps {
  /** The id of the reported post's author. */
  userId: number;
  postId: number;
  /** 1 job, 2 real estate, 3 news. */
  postType: number;
  /** The reporting member; default: the stored one. A reason that did not go through is kept per reporter. */
  reporterId?: number | null;
  /** Default: the registry's REST client. */
  send?: ReportCall;
  /** Closes this dialog. */
  onClose: () => void;
  /** Shows the result after the dialog has closed; default: the "Success" or "Failed" state dialog. */
  onResult?: (success: boolean) => void;
  /** The overlay host's title id, so the dialog is labelled by its title. */
  titleId?: string;
}

/**
 * The most a reason may hold. It travels in the query string, where the
 * backend reads it, and a long one no longer fits in the request line (a
 * Burmese character takes nine characters there).
 */
export const REPORT_REASON_MAX_LENGTH = 1000;
/** From this length on the dialog shows how much of the limit is used. */
export const REPORT_REASON_COUNT_FROM = 900;

export const REPORT_RESULT_TEXTS = {
  success: {
    title: "Success",
    message: "Thank you for your report. Our team will review it and take appropriate action.",
  },
  failure: { title: "Failed", message: "There is a problem while reporting. Please try again" },
} as const;

/** Sends a trimmed reason; a reason of blanks only sends nothing. Resolves with the outcome, or null. */
export async function submitReport(
  send: ReportCall,
  { userId, postId, postType, reason }: { userId: number; postId: number; postType: number; reason: string },
): Promise<boolean | null> {
  const trimmed = reason.trim();
  if (trimmed === "") return null;
  try {
    const { status } = await send({ user_id: userId, post_id: postId, post_type: postType, report_reason: trimmed });
    return String(status).startsWith("2");
  } catch (error) {
    logger.log("report", "Report failed:", error);
    return false;
  }
}

/** "Success" or "Failed", each with its one "Ok" that only closes it. */
export function showReportResult(success: boolean): void {
  const texts = success ? REPORT_RESULT_TEXTS.success : REPORT_RESULT_TEXTS.failure;
  AppDialogs.showStateDialog(texts.message, texts.title, {
    isSuccess: success,
    confirmButtonLabel: "Ok",
    showCancelButton: false,
  });
}

function storedReporterId(): number | null {
  try {
    return injector.get(LocalDataSource).getLoginUser()?.id ?? null;
  } catch {
    return null;
  }
}

/** The content of the report dialog: a reason, Cancel and Submit; then its result dialog. */
export function ReportDialog({
  userId,
  postId,
  postType,
  reporterId,
  send = registryReportCall,
  onClose,
  onResult = showReportResult,
  titleId,
}: ReportDialogProps) {
  const [draftKey] = useState<ReportDraftKey>(() => ({
    reporterId: reporterId === undefined ? storedReporterId() : reporterId,
    postType,
    postId,
  }));
  // The reason of an earlier report of this post that did not go through.
  const [reason, setReason] = useState(() => reportReasonDrafts.get(draftKey));
  const [isLoading, setIsLoading] = useState(false);
  const ownTitleId = useId();
  const fieldId = useId();
  const countId = useId();
  const open = useRef(true);

  const onSubmit = async () => {
    if (reason.trim() === "" || isLoading) return;
    setIsLoading(true);
    // Kept until the report goes through; a session that ends meanwhile forgets it for good.
    reportReasonDrafts.keep(draftKey, reason);
    const success = await submitReport(send, { userId, postId, postType, reason });
    if (success === null) return;
    if (success) reportReasonDrafts.forget(draftKey);
    if (open.current) {
      setIsLoading(false);
      open.current = false;
      onClose();
    }
    onResult(success);
  };

  const showCount = reason.length >= REPORT_REASON_COUNT_FROM;
  return (
    <div className="box-border w-[350px] max-w-full rounded-[15px] bg-white p-2.5">
      <div className="flex flex-col gap-3">
        <h2 id={titleId ?? ownTitleId} className="m-0 text-[20px]">
          Report
        </h2>
        <div className="flex flex-col gap-1">
          <label htmlFor={fieldId} className="text-sm">
            Enter your reason
          </label>
          <textarea
            id={fieldId}
            rows={3}
            value={reason}
            maxLength={REPORT_REASON_MAX_LENGTH}
            aria-describedby={showCount ? countId : undefined}
            onChange={(event) => setReason(event.target.value)}
            className="max-h-[7.5em] resize-none rounded border border-black p-2"
            style={{ lineHeight: 1.5 }}
          />
          {showCount && (
            <span
              id={countId}
              data-testid="report-reason-count"
              aria-live="polite"
              className={`self-end text-xs tabular-nums ${
                reason.length >= REPORT_REASON_MAX_LENGTH ? "text-error" : "text-on-surface-variant"
              }`}
            >
              {`${reason.length}/${REPORT_REASON_MAX_LENGTH}`}
            </span>
          )}
        </div>
        <div className="flex gap-2.5">
          <button
            type="button"
            className="app-outline-button flex-1 disabled:opacity-50"
            disabled={isLoading}
            onClick={() => {
              open.current = false;
              onClose();
            }}
          >
            Cancel
          </button>
          <button
            type="button"
            className="app-elevated-button flex-1"
            // Blanks count as text here; submitting them sends nothing.
            disabled={reason === "" || isLoading}
            onClick={() => void onSubmit()}
          >
            {isLoading ? (
              <CircularProgressIndicator size={20} strokeWidth={3} className="text-white" label="Submit" />
            ) : (
              "Submit"
            )}
          </button>
        </div>
      </div>
    </div>
  );
}

/** The report dialog above every page, as a card's or page's "Report" opens it. */
export function showReportDialog({
  userId,
  postId,
  postType,
}: {
  userId: number;
  postId: number;
  postType: number;
}): OverlayHandle {
  return overlayHost.showDialog({
    dismissible: true,
    render: ({ close, titleId }) => (
      <ReportDialog userId={userId} postId={postId} postType={postType} titleId={titleId} onClose={close} />
    ),
  });
}
