import { Cubit } from "@/core/state/cubit";
import { DefaultState } from "./default_state";

/** Tells the list view that its next page is loading (or failed). */
export class PaginationCubit extends Cubit<DefaultState<unknown>> {
  constructor() {
    super(DefaultState.init());
  }
}
