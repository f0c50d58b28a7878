/*
 * Serves members their notifications, the bell's count and the read marks, all from the shared
 * store. Each record has two independent marks: `counted` feeds the bell and is cleared by the
 * reset, while `is_read` is set by the read routes. Resetting the bell therefore leaves entries
 * unread, and reading them does not lower the count. Each route settles who is calling first and
 * changes only that member's records.
 */
import { guestOrMember, memberOr403, ownerOr403 } from "../auth";
import { HttpFailure, ok, page, pageOf, publicUrl } from "../envelope";
import { idParam, type RouteModule } from "../route_kit";
import type { NotificationRecord, Store } from "../store";

/** As the notification list reads it (the bell's own mark stays on the server). */
function notificationJson(
  request: Parameters<typeof publicUrl>[0],
  { counted: _counted, ...record }: NotificationRecord,
): Record<string, unknown> {
  // Works on a copy, so the stored record keeps its own `avator_photo` value while the reply
  // carries the public address.
  return { ...record, avator_photo: publicUrl(request, record.avator_photo) };
}

/** The caller's own notification `id`: 404 when there is none, 403 when it is another member's. */
function ownNotification(store: Store, memberId: number, id: number): NotificationRecord {
  const record = store.notifications.find((n) => n.id === id);
  if (!record) throw new HttpFailure(404, "Notification not found.");
  if (record.user_id !== memberId) throw new HttpFailure(403, "This action is unauthorized.");
  return record;
}

export const notificationRoutes: RouteModule = (api, { store }) => {
  // A guest's bell shows nothing: 0, not a refusal.
  api.get("/user/notification/count", async (request, reply) => {
    const member = guestOrMember(store, request);
    const count = member ? store.notifications.filter((n) => n.user_id === member.id && n.counted).length : 0;
    return ok(reply, { noti_count: count });
  });

  api.put("/user/notification/reset-count", async (request, reply) => {
    const member = memberOr403(store, request);
    for (const n of store.notifications) if (n.user_id === member.id) n.counted = false;
    return ok(reply, null);
  });

  api.put("/user/notification/read-all", async (request, reply) => {
    const member = memberOr403(store, request);
    for (const n of store.notifications) if (n.user_id === member.id) n.is_read = true;
    return ok(reply, null);
  });

  api.put("/user/notification/:id/read", async (request, reply) => {
    const member = memberOr403(store, request);
    // The lookup returns the stored record itself, so setting the field here changes the store.
    ownNotification(store, member.id, idParam(request)).is_read = true;
    return ok(reply, null);
  });

  api.get("/user/:id/notification", async (request, reply) => {
    const member = memberOr403(store, request);
    ownerOr403(member, idParam(request));
    // `filter` makes a new array, so sorting does not reorder the store. Entries with equal times
    // fall back to the higher id: of 7 and 9, 9 comes first.
    const mine = store.notifications
      .filter((n) => n.user_id === member.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((n) => notificationJson(request, n));
    return page(reply, mine, pageOf(request));
  });
};
