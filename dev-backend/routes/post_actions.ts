import { memberOr403, ownerOr403 } from "../auth";
import { fail, HttpFailure, jsonBody, ok } from "../envelope";
import { isoTime } from "../job_records";
import { queryInt, queryText, type RouteModule } from "../route_kit";
import { postsOf, type PostKind } from "../store";
import { addLikeNotification, NOTIFICATION_REFRESH_EVENT, notificationRefreshChannel } from "../notification_records";

// Likes, reports and archiving of posts. Like the bookmark route, they need a
// member: a guest gets 403 (and is not logged out), a bad or expired token 401.

/** A whole number given as a JSON number, or a 422 naming the field. */
function bodyInt(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  if (!Number.isInteger(value) || (value as number) < 0) {
    throw new HttpFailure(422, `The ${name.replace(/_/g, " ")} field must be an integer.`);
  }
  return value as number;
}

function postKind(value: number): PostKind {
  if (value !== 1 && value !== 2 && value !== 3) throw new HttpFailure(422, "The selected post type is invalid.");
  return value;
}

export const postActionsRoutes: RouteModule = (api, { store, pusher }) => {
  // Flips the member's like; the answer's body is for tests, the app reads only the status.
  api.post("/post/toggle-like", async (request, reply) => {
    const member = memberOr403(store, request);
    const body = jsonBody(request);
    const postId = bodyInt(body, "post_id");
    const kind = postKind(bodyInt(body, "post_type"));
    const post = postsOf(store, kind).find((p) => p.id === postId);
    if (!post) return fail(reply, 404, "Post not found.");
    const at = store.postLikes.findIndex((l) => l.memberId === member.id && l.kind === kind && l.postId === postId);
    if (at >= 0) {
      store.postLikes.splice(at, 1);
      post.like_count = Math.max(0, post.like_count - 1);
    } else {
      store.postLikes.push({ memberId: member.id, kind, postId });
      post.like_count += 1;
      // The author hears of a new like (not of an unlike): a notification, and their open list and bell reload.
      const notification = addLikeNotification(store, {
        likerId: member.id,
        authorId: post.created_by,
        kind,
        postId,
        postTitle: post.title,
      });
      if (notification) {
        pusher.trigger(notificationRefreshChannel(post.created_by), NOTIFICATION_REFRESH_EVENT, {
          notification_id: notification.id,
        });
      }
    }
    return ok(reply, { is_liked: at < 0, like_count: post.like_count });
  });

  // Everything in the query, no body.
  api.post("/post/report", async (request, reply) => {
    const member = memberOr403(store, request);
    const userId = queryInt(request, "user_id");
    const postId = queryInt(request, "post_id");
    const kind = postKind(queryInt(request, "post_type"));
    const reason = (queryText(request, "report_reason") ?? "").trim();
    if (reason === "") return fail(reply, 422, "The report reason field is required.");
    if (!postsOf(store, kind).find((p) => p.id === postId)) return fail(reply, 404, "Post not found.");
    store.postReports.push({ reporterId: member.id, userId, kind, postId, reason });
    return ok(reply);
  });

  // The owner takes an approved post of any kind off the lists; the query holds it all, no body.
  api.patch("/post/archived", async (request, reply) => {
    const member = memberOr403(store, request);
    const kind = postKind(queryInt(request, "post_type"));
    const postId = queryInt(request, "post_id");
    if (kind === 1) {
      const job = store.jobs.find((j) => j.id === postId);
      if (!job) return fail(reply, 404, "Post not found.");
      ownerOr403(member, job.created_by);
      if (job.status !== 2) return fail(reply, 422, "Only an approved post can be archived.");
      job.status = 4;
      job.updated_at = isoTime();
      return ok(reply);
    }
    const post = (kind === 2 ? store.realEstates : store.news).find((p) => p.id === postId);
    if (!post) return fail(reply, 404, "Post not found.");
    ownerOr403(member, post.created_by);
    if ((post.status ?? 2) !== 2) return fail(reply, 422, "Only an approved post can be archived.");
    post.status = 4;
    return ok(reply);
  });
};
