import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Reacting to a message (an older holder, app-wide in the root view); it keeps its first state. */
export class ChatReactCubit extends Cubit<DefaultState<unknown>> {
  constructor() {
    super(DefaultState.init("dynamic"));
  }
}
