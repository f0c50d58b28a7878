/**
 * The names of the realtime channels the app follows, built in one place:
 * the code that follows a channel and the logout that leaves it must agree
 * on the name, or a signed-out phone keeps receiving the member's events.
 */

/** "chat_count_" + the member's id; without a member "chat_count_null", which names no followed channel. */
export function chatCountChannel(userId: number | null): string {
  return `chat_count_${userId ?? null}`;
}

/** "chat_list_" + the member's id: the rows of the member's conversation list. */
export function chatListChannel(userId: number | null): string {
  return `chat_list_${userId ?? null}`;
}

/** "notification_refresh_" + the member's id, or -1 for a visitor. */
export function notificationRefreshChannel(userId: number | null): string {
  return `notification_refresh_${userId ?? -1}`;
}
