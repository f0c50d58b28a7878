import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Deleting a job (app-wide in the root view); the jobs feature fills in the call. */
export class DeleteJobCubit extends Cubit<DefaultState<number>> {
  constructor(readonly repository: unknown = null) {
    super(DefaultState.init("int"));
  }
}
