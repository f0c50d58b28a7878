import { ChatPageV2 } from "@/project_pellaro/feature/chat/presentation/widgets/chat_page_v2";
import type { MessageEntry } from "@/project_pellaro/feature/chat/presentation/widgets/message_entries";

/** The rows of a message's menu, in their order. */
export type MessageMenuRow = "react" | "copy" | "reply" | "delete";

export const MENU_WIDTH = 120;
export const MENU_ROW_HEIGHT = 36;
export const MENU_DIVIDER = 0.5;
const EDGE = 8;
const BOTTOM_RESERVE = 100;

/** A string-keyed record as it is, the record a text holds as JSON, else null. */
export function parseCustomPayload(content: unknown): Record<string, unknown> | null {
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === "object" && value !== null && !Array.isArray(value);
  if (isRecord(content)) return content;
  if (typeof content !== "string") return null;
  try {
    const decoded: unknown = JSON.parse(content);
    return isRecord(decoded) ? decoded : null;
  } catch {
    return null;
  }
}

/** What "Copy" puts on the clipboard: a text message's text, a shared post's words ("" without any). */
export function copiedTextOf(entry: Pick<MessageEntry, "type" | "message">): string {
  if (entry.type === "custom") {
    const words = parseCustomPayload(entry.message)?.["message"];
    return words === null || words === undefined ? "" : String(words);
  }
  return typeof entry.message === "string" ? entry.message : String(entry.message ?? "");
}

/** React and Reply always; Copy for a text or shared post whose text passes the link rule; Delete for own messages. */
export function messageMenuRows(entry: Pick<MessageEntry, "type" | "message" | "isMe">): MessageMenuRow[] {
  const copyable = (entry.type === "text" || entry.type === "custom") && ChatPageV2.containsPredefinedUrl(copiedTextOf(entry));
  return ["react", ...(copyable ? (["copy"] as const) : []), "reply", ...(entry.isMe ? (["delete"] as const) : [])];
}

/** The menu's height for `rows` rows with the thin lines between them. */
export function menuHeight(rows: number): number {
  return rows * MENU_ROW_HEIGHT + (rows - 1) * MENU_DIVIDER;
}

/**
 * Where the menu opens for a press at (x, y) in a `width` × `height` area:
 * at the finger, above it (8 px clear) when it would reach within 100 px of
 * the bottom or the keyboard, and always 8 px inside the edges. The height
 * counts the rows actually shown.
 */
export function menuPlacement({
  x,
  y,
  width,
  height,
  keyboardHeight,
  rows,
}: {
  x: number;
  y: number;
  width: number;
  height: number;
  keyboardHeight: number;
  rows: number;
}): { left: number; top: number } {
  const left = Math.max(EDGE, Math.min(x, width - MENU_WIDTH - EDGE));
  const h = menuHeight(rows);
  const limit = height - BOTTOM_RESERVE - keyboardHeight;
  const wanted = y + h > limit ? y - h - EDGE : y;
  // On a screen too short for both bounds the top edge wins: the first rows stay reachable.
  const top = Math.max(EDGE, Math.min(wanted, limit - h));
  return { left, top };
}

/** How far a message must be dragged to reply: a fifth of the screen for own messages, two fifths for the peer's. */
export function swipeThreshold(screenWidth: number, isMe: boolean): number {
  return isMe ? screenWidth / 5 : (screenWidth * 2) / 5;
}

/** Own messages reply when dragged left, the peer's when dragged right. */
export function swipeDirectionCounts(dragOffset: number, isMe: boolean): boolean {
  return isMe ? dragOffset < 0 : dragOffset > 0;
}

/** Whether this drag position starts the reply (once per drag). */
export function swipeTriggers({
  dragOffset,
  isMe,
  screenWidth,
  alreadyTriggered,
}: {
  dragOffset: number;
  isMe: boolean;
  screenWidth: number;
  alreadyTriggered: boolean;
}): boolean {
  return (
    !alreadyTriggered &&
    swipeDirectionCounts(dragOffset, isMe) &&
    Math.abs(dragOffset) >= swipeThreshold(screenWidth, isMe)
  );
}

/** The dragged bubble fades with the distance, to 70 % at most. */
export function swipeOpacity(dragOffset: number, screenWidth: number): number {
  return 1 - Math.min(Math.abs(dragOffset) / (screenWidth / 2), 0.3);
}
