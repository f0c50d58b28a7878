import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";
import { logger } from "@/core/utils/logger";
import type { ChatDetailResponse } from "@/feature/chat/model/chat_detail_response";

/**
 * An older conversation holder (app-wide in the root view). It never holds a
 * loaded conversation: the conversation screens keep theirs in
 * `pellaroChatDetailControllerProvider`.
 */
export class ChatDetailCubit extends Cubit<DefaultState<ChatDetailResponse>> {
  constructor() {
    super(DefaultState.init("ChatDetailResponse"));
  }

  /** Called by the shared-post sender before each send; with no loaded conversation it only logs. */
  insertSelfMessage(_message: string, _uuid: string): void {
    if (this.state.kind !== "success") {
      logger.log("ChatDetailCubit", "Cannot insert message: Current state is not success.");
    }
  }
}
