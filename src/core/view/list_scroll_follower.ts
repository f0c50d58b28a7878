/** How close to the end (px) a list asks for its next page. */
export const NEXT_PAGE_DISTANCE = 30;

export interface ScrollBox {
  scrollTop: number;
  readonly scrollHeight: number;
  readonly clientHeight: number;
}

/** Whether a scroll position is close enough to the end to ask for the next page. */
export function isNearEnd(element: ScrollBox): boolean {
  return element.scrollTop >= element.scrollHeight - element.clientHeight - NEXT_PAGE_DISTANCE;
}

/**
 * Follows the scrolling of a post list: near the end it asks for the next
 * page; a scroll towards the start says true (the bottom bar slides in),
 * one towards the end false (it slides out). A jump made by the app (the
 * tab's re-tap) and a scroll event without movement say nothing: saying
 * false at the top would hide the bar where no scroll can bring it back.
 */
export class ListScrollFollower {
  private lastTop = 0;
  private jumpTarget: number | null = null;

  constructor(
    private readonly onNearEnd: () => void,
    private readonly onDirection: ((towardsStart: boolean) => void) | null,
  ) {}

  /** Moves the list to `top` without it counting as the member's scroll. */
  jump(element: ScrollBox, top: number): void {
    if (Math.abs(element.scrollTop - top) >= 1) {
      this.jumpTarget = top;
      element.scrollTop = top;
    }
    this.lastTop = element.scrollTop;
  }

  onScroll(element: ScrollBox): void {
    if (isNearEnd(element)) this.onNearEnd();
    const top = element.scrollTop;
    const last = this.lastTop;
    this.lastTop = top;
    if (this.jumpTarget !== null) {
      const landed = Math.abs(top - this.jumpTarget) < 1;
      this.jumpTarget = null;
      if (landed) return;
    }
    if (top === last || this.onDirection === null) return;
    this.onDirection(top < last);
  }
}
