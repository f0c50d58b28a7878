import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** The backend's answer as the chat feature will read it. */
export type ChatDetailResponse = Readonly<Record<string, unknown>>;

/** The older conversation view (app-wide in the root view); the chat feature fills in the calls. */
export class ChatDetailCubit extends Cubit<DefaultState<ChatDetailResponse>> {
  constructor() {
    super(DefaultState.init("ChatDetailResponse"));
  }
}
