import { forbid } from "../auth";
import { ok, page, pageOf, publicUrl } from "../envelope";
import type { RouteModule } from "../route_kit";
import { currentMember } from "../auth";
import type { NotificationRecord } from "../store";
import { signedInMember } from "./accounts";
import { idParam } from "./profile";

/** As the notification list reads it (the bell's own mark stays on the server). */
function notificationJson(
  request: Parameters<typeof publicUrl>[0],
  { counted: _counted, ...record }: NotificationRecord,
): Record<string, unknown> {
  return { ...record, avator_photo: publicUrl(request, record.avator_photo) };
}

export const notificationRoutes: RouteModule = (api, { store }) => {
  // A guest's bell shows nothing: 0, not a refusal.
  api.get("/user/notification/count", async (request, reply) => {
    const member = currentMember(request);
    const count = member ? store.notifications.filter((n) => n.user_id === member.id && n.counted).length : 0;
    return ok(reply, { noti_count: count });
  });

  api.put("/user/notification/reset-count", async (request, reply) => {
    const member = signedInMember(request);
    for (const n of store.notifications) if (n.user_id === member.id) n.counted = false;
    return ok(reply, null);
  });

  api.get("/user/:id/notification", async (request, reply) => {
    const member = signedInMember(request);
    if (idParam(request) !== member.id) return forbid(reply);
    const mine = store.notifications
      .filter((n) => n.user_id === member.id)
      .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
      .map((n) => notificationJson(request, n));
    return page(reply, mine, pageOf(request));
  });
};
