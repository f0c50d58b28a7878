import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Sending a message (app-wide in the root view); the chat feature fills in the calls. */
export class SendMessageCubit extends Cubit<DefaultState<Readonly<Record<string, unknown>>>> {
  constructor() {
    super(DefaultState.init("Map<String, dynamic>"));
  }
}
