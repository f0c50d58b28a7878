import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Marking messages seen (app-wide in the root view); the chat feature fills in the calls. */
export class ChatSeenCubit extends Cubit<DefaultState<unknown>> {
  constructor() {
    super(DefaultState.init("dynamic"));
  }
}
