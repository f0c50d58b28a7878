import { type ChatListItem, itemKey } from "@/project_pellaro/feature/chat/presentation/widgets/message_entries";

/** One row of the list as it is drawn: oldest at the top, with its key and its index among the grouped items (0 = newest). */
export interface DisplayRow {
  readonly item: ChatListItem;
  readonly key: string;
  readonly groupedIndex: number;
}

/** The grouped items (newest first) in reading order, each with its key. */
export function displayRowsOf(grouped: readonly ChatListItem[]): DisplayRow[] {
  const rows: DisplayRow[] = new Array(grouped.length);
  for (let i = 0; i < grouped.length; i++) {
    rows[grouped.length - 1 - i] = { item: grouped[i], key: itemKey(grouped[i], i), groupedIndex: i };
  }
  return rows;
}

/** Where the list's index count starts; it only shrinks as older pages arrive above. */
export const FIRST_ITEM_INDEX_BASE = 10_000_000;

/**
 * The list's first item index after its rows changed from `before` to
 * `after`: lowered by the number of rows that arrived above the oldest
 * message shown before, so what is on screen stays where it is. A message,
 * not a day header, is the anchor: older messages of the same day arrive
 * below that day's header. New messages at the bottom change nothing.
 */
export function shiftedFirstItemIndex(before: readonly DisplayRow[], after: readonly DisplayRow[], firstIndex: number): number {
  const anchorAt = before.findIndex((row) => row.item.kind === "message");
  if (anchorAt < 0) return firstIndex;
  const key = before[anchorAt].key;
  const nowAt = after.findIndex((row) => row.key === key);
  if (nowAt < 0) return firstIndex;
  return firstIndex - (nowAt - anchorAt);
}

/** Beyond this distance from the newest end the "Scroll to bottom" pill shows. */
export const PILL_DISTANCE_PX = 700;
/** Within this distance from the oldest end a move toward it asks for the next older page. */
export const OLDER_PAGE_DISTANCE_PX = 200;

/**
 * What one scroll position means: the pill past 700 px from the newest end,
 * an older page when the view moved toward the oldest end and is within
 * 200 px of it (held back right after a jump).
 */
export function scrollDecision({
  scrollTop,
  previousScrollTop,
  scrollHeight,
  clientHeight,
  isJumping,
}: {
  scrollTop: number;
  previousScrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  isJumping: boolean;
}): { showScrollToBottom: boolean; loadOlder: boolean } {
  const fromNewest = scrollHeight - clientHeight - scrollTop;
  const towardOlder = scrollTop < previousScrollTop;
  return {
    showScrollToBottom: fromNewest > PILL_DISTANCE_PX,
    loadOlder: towardOlder && scrollTop < OLDER_PAGE_DISTANCE_PX && !isJumping,
  };
}
