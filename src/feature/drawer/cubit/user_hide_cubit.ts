import { DefaultState } from "@/core/cubit/default_state";
import { Cubit } from "@/core/state/cubit";

/** Hiding a post (app-wide in the root view); the profile feature fills in the call. */
export class UserHideCubit extends Cubit<DefaultState<boolean>> {
  constructor() {
    super(DefaultState.init("bool"));
  }
}
