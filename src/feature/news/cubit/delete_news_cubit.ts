import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Deleting a news post (app-wide in the root view); the news feature fills in the call. */
export class DeleteNewsCubit extends Cubit<DefaultState<number>> {
  constructor(readonly repository: unknown = null) {
    super(DefaultState.init("int"));
  }
}
