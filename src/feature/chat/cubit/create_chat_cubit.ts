import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Starting a conversation (app-wide in the root view); the chat feature fills in the calls. */
export class CreateChatCubit extends Cubit<DefaultState<unknown>> {
  constructor() {
    super(DefaultState.init("dynamic"));
  }
}
