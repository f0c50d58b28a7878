import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Deleting a real-estate post (app-wide in the root view); the real-estate feature fills in the call. */
export class DeleteRealEstateCubit extends Cubit<DefaultState<number>> {
  constructor(readonly repository: unknown = null) {
    super(DefaultState.init("int"));
  }
}
