import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Closing a job (app-wide in the root view): the ids of the jobs closed in this run. */
export class CloseJobCubit extends Cubit<DefaultState<number>> {
  readonly closedJobIds = new Set<number>();

  constructor() {
    super(DefaultState.init("int"));
  }
}
