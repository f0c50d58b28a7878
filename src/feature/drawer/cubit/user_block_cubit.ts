import { DefaultState } from "@/core/cubit/default_state";
import { chatListNeedRefresh, feedPagesRefreshEventSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import { logger } from "@/core/utils/logger";

/** Sends the block; resolves on any 2xx answer, throws on any other outcome. */
export type BlockUserCall = (blockedUserId: number) => Promise<unknown>;

/**
 * Blocking a member (one per public profile page). Success carries whether
 * the block went through; a failure is success(false), never an error.
 */
export class UserBlockCubit extends Cubit<DefaultState<boolean>> {
  constructor(private readonly block: BlockUserCall) {
    super(DefaultState.init("bool"));
  }

  async blockUser(userId: number): Promise<void> {
    this.emit(DefaultState.loading("bool"));
    try {
      await this.block(userId);
    } catch (error) {
      logger.log("user_block", "blocking failed:", error);
      this.emit(DefaultState.success(false, "bool"));
      return;
    }
    this.emit(DefaultState.success(true, "bool"));
    // The backend filters the blocked member's posts and chats: the lists only reload.
    feedPagesRefreshEventSubject.next(true);
    chatListNeedRefresh.next(true);
  }
}
