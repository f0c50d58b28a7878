import type { FastifyRequest } from "fastify";
import { fail, HttpFailure, jsonBody, ok } from "../envelope";
import type { RouteModule } from "../route_kit";
import type { PostKind, Store } from "../store";
import { signedInMember } from "./accounts";

// Likes and reports of posts. Like the bookmark route, both need a member: a
// guest gets 403 (and is not logged out), a bad or expired token 401.

function fieldName(name: string): string {
  return name.replace(/_/g, " ");
}

/** A whole number given as a JSON number, or a 422 naming the field. */
function bodyInt(body: Record<string, unknown>, name: string): number {
  const value = body[name];
  if (!Number.isInteger(value) || (value as number) < 0) {
    throw new HttpFailure(422, `The ${fieldName(name)} field must be an integer.`);
  }
  return value as number;
}

function queryText(request: FastifyRequest, name: string): string | undefined {
  const value = (request.query as Record<string, unknown> | undefined)?.[name];
  return typeof value === "string" ? value : undefined;
}

/** A whole number from the query, or a 422 naming the parameter. */
function queryInt(request: FastifyRequest, name: string): number {
  const raw = queryText(request, name);
  if (raw === undefined || !/^\d{1,9}$/.test(raw))
    throw new HttpFailure(422, `The ${fieldName(name)} field is required.`);
  return Number(raw);
}

function postKind(value: number): PostKind {
  if (value !== 1 && value !== 2 && value !== 3) throw new HttpFailure(422, "The selected post type is invalid.");
  return value;
}

function findPost(store: Store, kind: PostKind, postId: number): { like_count: number } | undefined {
  const posts = kind === 1 ? store.jobs : kind === 2 ? store.realEstates : store.news;
  return posts.find((p) => p.id === postId);
}

export const postActionsRoutes: RouteModule = (api, { store }) => {
  // Flips the member's like; the answer's body is for tests, the app reads only the status.
  api.post("/post/toggle-like", async (request, reply) => {
    const member = signedInMember(request);
    const body = jsonBody(request);
    const postId = bodyInt(body, "post_id");
    const kind = postKind(bodyInt(body, "post_type"));
    const post = findPost(store, kind, postId);
    if (!post) return fail(reply, 404, "Post not found.");
    const at = store.postLikes.findIndex((l) => l.memberId === member.id && l.kind === kind && l.postId === postId);
    if (at >= 0) {
      store.postLikes.splice(at, 1);
      post.like_count = Math.max(0, post.like_count - 1);
    } else {
      store.postLikes.push({ memberId: member.id, kind, postId });
      post.like_count += 1;
    }
    return ok(reply, { is_liked: at < 0, like_count: post.like_count });
  });

  // Everything in the query, no body.
  api.post("/post/report", async (request, reply) => {
    const member = signedInMember(request);
    const userId = queryInt(request, "user_id");
    const postId = queryInt(request, "post_id");
    const kind = postKind(queryInt(request, "post_type"));
    const reason = (queryText(request, "report_reason") ?? "").trim();
    if (reason === "") return fail(reply, 422, "The report reason field is required.");
    if (!findPost(store, kind, postId)) return fail(reply, 404, "Post not found.");
    store.postReports.push({ reporterId: member.id, userId, kind, postId, reason });
    return ok(reply);
  });
};
