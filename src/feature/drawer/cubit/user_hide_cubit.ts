import { DefaultState } from "@/core/cubit/default_state";
import { feedPagesRefreshEventSubject, userHideSuccessSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import { logger } from "@/core/utils/logger";

/** How long the loading dialog stays after the backend took the hide. */
export const HIDE_SETTLE_MS = 2000;

export const HIDE_RESULT_TEXTS = {
  successTitle: "Success",
  successMessage: "You have successfully hide the post.",
  failureTitle: "Failed",
  failureMessage: "There is a problem while hiding the post. Please try again",
  button: "Ok",
} as const;

/** What hiding reaches: the call (throws unless the answer is 2xx), the dialogs and the root navigator. */
export interface UserHidePorts {
  hide(authorId: number, postId: number, postType: number): Promise<unknown>;
  showLoading(): { close(): void };
  showResult(success: boolean): void;
  /** Closes the page on top of the root navigator (the hidden post's detail page). */
  popTopPage(): void;
}

/**
 * Hiding another member's post (one app-wide, from the registry). No view
 * listens to its states: it shows its own loading and result dialogs.
 */
export class UserHideCubit extends Cubit<DefaultState<boolean>> {
  constructor(private readonly ports: UserHidePorts) {
    super(DefaultState.init("bool"));
  }

  /** `postType` 1 job, 2 real estate, 3 news; a detail page passes `isDetailPage` to be closed on success. */
  async hidePost(authorId: number, postId: number, postType: number, { isDetailPage = false } = {}): Promise<void> {
    this.emit(DefaultState.loading("bool"));
    // Closed by its handle: another overlay may have opened above it meanwhile.
    const loading = this.ports.showLoading();
    try {
      await this.ports.hide(authorId, postId, postType);
    } catch (error) {
      logger.log("user_hide", "hiding failed:", error);
      this.showResult(loading, false, isDetailPage);
      this.emit(DefaultState.success(false, "bool"));
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, HIDE_SETTLE_MS));
    this.emit(DefaultState.success(true, "bool"));
    this.showResult(loading, true, isDetailPage);
    userHideSuccessSubject.next(true);
    feedPagesRefreshEventSubject.next(true);
  }

  private showResult(loading: { close(): void }, success: boolean, isDetailPage: boolean): void {
    loading.close();
    if (success && isDetailPage) this.ports.popTopPage();
    this.ports.showResult(success);
  }
}
