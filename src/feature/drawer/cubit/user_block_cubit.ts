import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Blocking a member (one per profile page); the profile feature fills in the call. */
export class UserBlockCubit extends Cubit<DefaultState<boolean>> {
  constructor() {
    super(DefaultState.init("bool"));
  }
}
