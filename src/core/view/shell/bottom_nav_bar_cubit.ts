import { Cubit } from "@/core/state/cubit";

/**
 * The tab-tap signal of the home page: the last tapped tab index (0 feed,
 * 1 jobs, 2 real estate, 3 news), or -1 between two taps. Tab pages read it
 * as events (`useCubitListener`), never as rendered state: React would merge
 * the -1 and the index of one tap into "no change".
 */
export class BottomNavBarCubit extends Cubit<number> {
  constructor() {
    super(0);
  }

  /** Emits -1 and then `index`, so a tap on the tab already shown is a new event too. */
  onNavBarChange(index: number): void {
    this.emit(-1);
    this.emit(index);
  }
}
