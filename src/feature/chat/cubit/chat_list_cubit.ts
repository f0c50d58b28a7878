import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** The backend's answer as the chat feature will read it. */
export type ChatListResponse = Readonly<Record<string, unknown>>;

/** The older chat list (app-wide in the root view); the chat feature fills in the calls. */
export class ChatListCubit extends Cubit<DefaultState<ChatListResponse>> {
  constructor() {
    super(DefaultState.init("ChatListResponse"));
  }
}
