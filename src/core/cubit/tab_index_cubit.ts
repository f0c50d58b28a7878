import { Cubit } from "@/core/state/cubit";

/**
 * The tab of a create page's form (0 photos, 1 video on the news page). The
 * photo views drop their picks when it turns 1 and set it back to 0 after
 * each change of their own.
 */
export class TabIndexCubit extends Cubit<number> {
  constructor() {
    super(0);
  }
}
