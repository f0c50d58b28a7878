import { guestOrMember } from "../auth";
import type { RouteModule } from "../route_kit";

export const chatCountRoutes: RouteModule = (api, { store }) => {
  // Its own envelope: {"status": "success", "data": N}; a guest has no chats.
  api.get("/unread-messages-count", async (request, reply) => {
    const member = guestOrMember(store, request);
    const count = member ? (store.unreadMessages.get(member.id) ?? 0) : 0;
    return reply.code(200).send({ status: "success", data: count });
  });
};
