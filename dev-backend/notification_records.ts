import { isoTime } from "./job_records";
import type { NotificationRecord, PostKind, Store } from "./store";

// Notifications that the stand-in's own actions create, as the real backend
// sends them: a record in the author's list and a realtime nudge.

/** The landing type of a like, by the liked post's kind. */
const LIKE_LANDING: Readonly<Record<PostKind, { id: number; value: string; what: string }>> = {
  1: { id: 15, value: "LIKE_JOB_POST", what: "job" },
  2: { id: 16, value: "LIKE_REAL_ESTATE_POST", what: "listing" },
  3: { id: 14, value: "LIKE_SNAP_POST", what: "news" },
};

/** The event that tells the author's open list and bell to load again. */
export const NOTIFICATION_REFRESH_EVENT = "post_react_notification";

export function notificationRefreshChannel(memberId: number): string {
  return `notification_refresh_${memberId}`;
}

/**
 * A new unread notification for the author of a liked post, newest of their
 * list; returns it. Nobody is told of a like of their own post.
 */
export function addLikeNotification(
  store: Store,
  like: { likerId: number; authorId: number; kind: PostKind; postId: number; postTitle: string },
  now = new Date(),
): NotificationRecord | null {
  if (like.likerId === like.authorId) return null;
  const liker = store.members.find((m) => m.id === like.likerId);
  if (!liker) return null;
  const landing = LIKE_LANDING[like.kind];
  const record: NotificationRecord = {
    id: store.nextId("notifications"),
    user_id: like.authorId,
    avator_photo: liker.profile,
    title: `${liker.name} liked your ${landing.what}`,
    body: like.postTitle,
    landing_type: { id: landing.id, value: landing.value },
    landing_id: like.postId,
    created_at: isoTime(now),
    apply_by: null,
    is_read: false,
    counted: true,
  };
  store.notifications.push(record);
  return record;
}
