/** How close (px) to the end of the list a scroll asks for the next page. */
export const NEXT_PAGE_THRESHOLD = 30;

/** Strictly past the end minus the threshold: exactly at it asks nothing. */
export function isPastNextPageThreshold(offset: number, maxScrollExtent: number): boolean {
  return offset > maxScrollExtent - NEXT_PAGE_THRESHOLD;
}
