import type { FastifyRequest } from "fastify";
import { guestOrMember, memberOr403 } from "../auth";
import { fail, ok, page, pageOf, publicUrl } from "../envelope";
import { jobFeedJson, listedFor, statusJson } from "../job_records";
import { idParam, queryInt, queryText, type RouteModule } from "../route_kit";
import { postsOf, type Member, type NewsPost, type RealEstatePost, type Store } from "../store";

/** "2024-04-08 07:30:00" (news, real estate) and "2024-04-02T08:15:00.000000Z" (jobs), both UTC, as a time. */
function timeOf(stamp: string): number {
  return Date.parse(stamp.includes("T") ? stamp : `${stamp.replace(" ", "T")}Z`) || 0;
}

/** A news or real-estate post as the lists and detail pages read it, with absolute media addresses. */
function postJson(
  store: Store,
  request: FastifyRequest,
  { kind, post, viewer }: { kind: 2 | 3; post: NewsPost | RealEstatePost; viewer: Member | null },
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ...post,
    author: { ...post.author, profile: publicUrl(request, post.author.profile) },
    images: post.images.map((image) => ({ ...image, url: publicUrl(request, image.url) })),
    status: statusJson(post.status ?? 2),
    post_type: kind,
    is_saved:
      viewer !== null &&
      store.savedPosts.some((s) => s.memberId === viewer.id && s.kind === kind && s.postId === post.id),
  };
  if ("thumbnail" in post) json.thumbnail = publicUrl(request, post.thumbnail);
  return json;
}

/** Newest first, narrowed by "search" (a bare "search" means no search). */
function searched<T extends NewsPost | RealEstatePost>(request: FastifyRequest, posts: readonly T[]): T[] {
  const text = (queryText(request, "search") ?? "").trim().toLowerCase();
  return posts
    .filter((p) => text === "" || p.title.toLowerCase().includes(text) || p.description.toLowerCase().includes(text))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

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

  const postsOfKind = (kind: 2 | 3): (NewsPost | RealEstatePost)[] => (kind === 2 ? store.realEstates : store.news);
  const lists: [string, 2 | 3][] = [
    ["/news", 3],
    ["/real-estates", 2],
  ];
  for (const [path, kind] of lists) {
    api.get(path, async (request, reply) => {
      const member = guestOrMember(store, request);
      return page(reply, searched(request, postsOfKind(kind)), pageOf(request), (post) =>
        postJson(store, request, { kind, post, viewer: member }),
      );
    });
    api.get(`${path}/:id`, async (request, reply) => {
      const member = guestOrMember(store, request);
      const post = postsOfKind(kind).find((p) => p.id === idParam(request));
      if (!post) return fail(reply, 404, "Post not found.");
      return ok(reply, postJson(store, request, { kind, post, viewer: member }));
    });
  }

  // The home feed: the three kinds together, newest first; jobs as the jobs list shows them to this member.
  api.get("/new-feeds", async (request, reply) => {
    const member = guestOrMember(store, request);
    const view = { store, request, viewer: member };
    const items = [
      ...store.jobs
        .filter(listedFor(store, member))
        .map((job) => ({ at: job.created_at, json: () => jobFeedJson(view, job) })),
      ...([2, 3] as const).flatMap((kind) =>
        postsOfKind(kind).map((post) => ({
          at: post.created_at,
          json: () => postJson(store, request, { kind, post, viewer: member }),
        })),
      ),
    ].sort((a, b) => timeOf(b.at) - timeOf(a.at));
    return page(reply, items, pageOf(request), (item) => item.json());
  });
};
