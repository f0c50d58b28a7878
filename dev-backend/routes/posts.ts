import type { FastifyRequest } from "fastify";
import { guestOrMember, memberOr403 } from "../auth";
import { fail, ok, page, pageOf } from "../envelope";
import { jobFeedJson, listedFor, type JobView } from "../job_records";
import {
  findPost,
  listedPostFor,
  postDetailJson,
  postFeedJson,
  postListJson,
  postsOfKind,
  type KindedPost,
  type PostKindId,
} from "../post_records";
import { idParam, queryInt, queryText, type RouteModule } from "../route_kit";
import { postsOf, type NewsPost, type RealEstatePost } from "../store";

// Reading posts: the news and real-estate lists with their search, the
// details, the home feed, and the bookmark toggle.

/** Texts as a search compares them: full-width and other forms folded (NFKC), then lower case. */
function searchForm(text: string): string {
  return text.normalize("NFKC").toLowerCase();
}

/** Newest first; a later id first among posts of one time. */
function newestFirst(a: { created_at: string; id: number }, b: { created_at: string; id: number }): number {
  return b.created_at.localeCompare(a.created_at) || b.id - a.id;
}

/** Whether a post's title or description holds the request's "search" (a bare or blank "search" matches all). */
function searchMatcher(request: FastifyRequest): (post: NewsPost | RealEstatePost) => boolean {
  const text = searchForm((queryText(request, "search") ?? "").trim());
  if (text === "") return () => true;
  return (post) => searchForm(post.title).includes(text) || searchForm(post.description).includes(text);
}

const kinded = (kind: PostKindId, post: NewsPost | RealEstatePost) => ({ kind, post }) as KindedPost;

export const postsRoutes: RouteModule = (api, { store }) => {
  // Bookmark toggle: "type" is the kind, "type_id" the post.
  api.post("/post", async (request, reply) => {
    const member = memberOr403(store, request);
    const kind = queryInt(request, "type");
    const postId = queryInt(request, "type_id");
    if (kind !== 1 && kind !== 2 && kind !== 3) return fail(reply, 422, "The selected type is invalid.");
    if (!postsOf(store, kind).some((p) => p.id === postId)) return fail(reply, 404, "Post not found.");
    const at = store.savedPosts.findIndex((s) => s.memberId === member.id && s.kind === kind && s.postId === postId);
    if (at >= 0) store.savedPosts.splice(at, 1);
    else store.savedPosts.push({ memberId: member.id, kind, postId });
    return ok(reply, { is_saved: at < 0 });
  });

  const lists: [string, PostKindId][] = [
    ["/news", 3],
    ["/real-estates", 2],
  ];
  for (const [path, kind] of lists) {
    api.get(path, async (request, reply) => {
      const viewer = guestOrMember(store, request);
      const view: JobView = { store, request, viewer };
      const listed = listedPostFor(store, viewer);
      const matches = searchMatcher(request);
      const posts = postsOfKind(store, kind)
        .filter((post) => listed(kind, post) && matches(post))
        .sort(newestFirst);
      return page(reply, posts, pageOf(request, store.postsPerPage), (post) => postListJson(view, kinded(kind, post)));
    });

    // Any post has a detail, also one that the lists do not show; the reject reason is its author's alone.
    api.get(`${path}/:id`, async (request, reply) => {
      const viewer = guestOrMember(store, request);
      const item = findPost(store, kind, idParam(request));
      if (!item) return fail(reply, 404, "Post not found.");
      return ok(reply, postDetailJson({ store, request, viewer }, item));
    });
  }

  // The home feed: the three kinds together, newest first, each as the lists show it to this member.
  api.get("/new-feeds", async (request, reply) => {
    const viewer = guestOrMember(store, request);
    const view: JobView = { store, request, viewer };
    const listedJob = listedFor(store, viewer);
    const listedPost = listedPostFor(store, viewer);
    const items = [
      ...store.jobs
        .filter(listedJob)
        .map((job) => ({ id: job.id, created_at: job.created_at, json: () => jobFeedJson(view, job) })),
      ...([2, 3] as const).flatMap((kind) =>
        postsOfKind(store, kind)
          .filter((post) => listedPost(kind, post))
          .map((post) => ({
            id: post.id,
            created_at: post.created_at,
            json: () => postFeedJson(view, kinded(kind, post)),
          })),
      ),
    ].sort(newestFirst);
    return page(reply, items, pageOf(request, store.postsPerPage), (item) => item.json());
  });
};
