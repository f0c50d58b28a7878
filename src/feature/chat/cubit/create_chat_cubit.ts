import { DefaultState } from "@/core/cubit/default_state";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { Cubit } from "@/core/state/cubit";

/** The call the holder makes; tests give their own (the app's goes through `RemoteApi`). */
export interface CreateChatDeps {
  createChat(receiverIds: readonly number[]): Promise<HttpResponse>;
}

/**
 * Finds or creates the one-to-one conversation with a member for the screens
 * outside the conversation (share sheet, apply sheet). App-wide; nothing
 * watches its state, callers use what `createChat` gives.
 */
export class CreateChatCubit extends Cubit<DefaultState<number>> {
  constructor(readonly deps: CreateChatDeps | null = null) {
    super(DefaultState.init("dynamic"));
  }

  /** The conversation's id, or null on any failure; never throws. */
  async createChat(receiverIds: readonly number[]): Promise<number | null> {
    // Only the share and apply sheets call it: its work loads with the first call.
    const { createChat } = await import("@/feature/chat/cubit/direct_chat_calls");
    return createChat(this, receiverIds);
  }
}
