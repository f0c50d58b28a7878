import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";
import type { ChatListResponse } from "@/feature/chat/model/chat_list_response";

/** An older chat list holder (app-wide in the root view); it keeps its first state. */
export class ChatListCubit extends Cubit<DefaultState<ChatListResponse>> {
  constructor() {
    super(DefaultState.init("ChatListResponse"));
  }
}
