import { memberOr403 } from "../auth";
import { fail, HttpFailure, ok, publicUrl } from "../envelope";
import { isoTime, jobOwner } from "../job_records";
import { findPost } from "../post_records";
import { queryInt, type RouteModule } from "../route_kit";
import type { PostKind, Store } from "../store";

// What a member keeps out of their own lists: single posts they hid, and
// every post of a member they blocked. Both need a member: a guest gets 403
// (and is not logged out), a bad or expired token 401. The lists do the
// filtering (`post_screen.ts`).

function postKind(value: number): PostKind {
  if (value !== 1 && value !== 2 && value !== 3) throw new HttpFailure(422, "The selected post type is invalid.");
  return value;
}

/** The id of the post's author; 404 when there is no such post. */
function authorOf(store: Store, kind: PostKind, postId: number): number {
  if (kind === 1) {
    const job = store.jobs.find((j) => j.id === postId);
    if (job && jobOwner(store, job)) return job.created_by;
  } else {
    const item = findPost(store, kind, postId);
    if (item) return item.post.created_by;
  }
  throw new HttpFailure(404, "Post not found.");
}

export const memberScreensRoutes: RouteModule = (api, { store }) => {
  // "created_by" names the post's author; a name that is not the author's is refused, not trusted.
  api.post("/post/hide", async (request, reply) => {
    const member = memberOr403(store, request);
    const postId = queryInt(request, "post_id");
    const kind = postKind(queryInt(request, "post_type"));
    const createdBy = queryInt(request, "created_by");
    const authorId = authorOf(store, kind, postId);
    if (createdBy !== authorId) return fail(reply, 422, "The created by field must be the post's author.");
    if (authorId === member.id) return fail(reply, 422, "You cannot hide your own post.");
    const hidden = store.hiddenPosts.some((h) => h.memberId === member.id && h.kind === kind && h.postId === postId);
    if (!hidden) store.hiddenPosts.push({ memberId: member.id, kind, postId });
    return ok(reply, null);
  });

  api.post("/block-user", async (request, reply) => {
    const member = memberOr403(store, request);
    const blockedId = queryInt(request, "blocked_user_id");
    if (!store.members.some((m) => m.id === blockedId)) return fail(reply, 404, "User not found.");
    if (blockedId === member.id) return fail(reply, 422, "You cannot block yourself.");
    if (!store.blocks.some((b) => b.memberId === member.id && b.blockedId === blockedId)) {
      store.blocks.push({ memberId: member.id, blockedId, created_at: isoTime() });
    }
    return ok(reply, null);
  });

  // Not paged: the whole list, the latest block first.
  api.get("/blocked-users", async (request, reply) => {
    const member = memberOr403(store, request);
    const members = new Map(store.members.map((m) => [m.id, m]));
    const rows = store.blocks
      .filter((b) => b.memberId === member.id)
      .reverse()
      .flatMap((b) => {
        const blocked = members.get(b.blockedId);
        return blocked
          ? [
              {
                id: blocked.id,
                name: blocked.name,
                profile_image: publicUrl(request, blocked.profile),
                email: blocked.email,
              },
            ]
          : [];
      });
    return ok(reply, rows);
  });

  api.delete("/unblock-user", async (request, reply) => {
    const member = memberOr403(store, request);
    const blockedId = queryInt(request, "blocked_user_id");
    const at = store.blocks.findIndex((b) => b.memberId === member.id && b.blockedId === blockedId);
    if (at < 0) return fail(reply, 404, "This user is not blocked.");
    store.blocks.splice(at, 1);
    return ok(reply, null);
  });
};
