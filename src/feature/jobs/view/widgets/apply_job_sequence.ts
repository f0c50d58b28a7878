import type { Job } from "@/feature/jobs/model/job";
import type { ApplyJobState } from "@/feature/jobs/cubit/apply_job_cubit";

/** The chat side of an application. */
export interface ApplyChatPorts {
  /** The one-to-one conversation with these members; null when it could not be made. Never throws. */
  createChat(receiverIds: readonly number[]): Promise<number | null>;
  /** Sends a shared-post message; its failure is the caller's to ignore. */
  sendMessage(chatId: number, message: string): Promise<unknown>;
  /** Loads that conversation again now. */
  refreshConversation(chatId: number): Promise<unknown> | void;
  /** Every conversation list loads again when next shown. */
  markChatListsStale(): void;
  /** The interest message: the job as a shared post, then "cv" and "message". */
  interestMessage(job: Job, cv: string | null): string;
}

export interface ApplySequencePorts extends ApplyChatPorts {
  /** The app-wide holder's application; resolves after its final state. */
  applyJob(cv: string | null, job: Job): Promise<void>;
  /** The holder's state after `applyJob`. */
  applyState(): ApplyJobState;
  /** `jobApplyLoadingSubject`. */
  setApplyLoading(running: boolean): void;
  /** Opens the blocking loading overlay; the sequence closes it by its handle. */
  showLoading(): { close(): void };
  /** Closes the apply sheet by its handle. */
  closeSheet(): void;
  /** The general error as a toast. */
  showFailure(): void;
  log(text: string): void;
}

/**
 * The application run by the sheet's "apply" button. The application is
 * recorded before the owner hears of it: a failed one sends no message,
 * and a retry does not send a second one. Whatever happens, the loading
 * flag goes false and the overlay closes; the sheet closes unless the chat
 * could not be made, so the member can try again.
 */
export async function runApplyJob({ job, cv }: { job: Job; cv: string | null }, ports: ApplySequencePorts) {
  ports.setApplyLoading(true);
  const loading = ports.showLoading();
  let keepSheet = false;
  try {
    const chatId = await ports.createChat([job.user.id]);
    ports.log(`Created chat with ID: ${chatId}`);
    if (chatId === null) {
      ports.log("Failed to create chat");
      ports.showFailure();
      keepSheet = true;
      return;
    }
    await ports.applyJob(cv, job);
    const state = ports.applyState();
    if (state.kind === "success" && state.isApplied) {
      const sent = await ports.sendMessage(chatId, ports.interestMessage(job, cv)).catch((error: unknown) => {
        ports.log(`Failed to send the interest message: ${describe(error)}`);
        return null;
      });
      if (sent === null) ports.log("The interest message was not sent");
      await ports.refreshConversation(chatId);
      ports.markChatListsStale();
    }
  } catch (error) {
    // The failure's message and status only: an HTTP error carries the request's headers and token.
    ports.log(`Error applying for job: ${describe(error)}`);
  } finally {
    ports.setApplyLoading(false);
    loading.close();
    if (!keepSheet) ports.closeSheet();
  }
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const status = (error as { response?: { status?: unknown } }).response?.status;
  return status === undefined ? error.message : `${error.message} (status ${String(status)})`;
}
