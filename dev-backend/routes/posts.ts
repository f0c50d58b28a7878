import type { FastifyRequest } from "fastify";
import { guestOrMember, memberOr403 } from "../auth";
import { fail, ok, page, pageOf, publicUrl } from "../envelope";
import { idParam, queryInt, queryText, type RouteModule } from "../route_kit";
import { postsOf, type AnyPost, type JobPost, type Member, type PostKind, type Store } from "../store";

/** A post as the lists and detail pages read it, with absolute media addresses. */
function postJson(
  store: Store,
  request: FastifyRequest,
  { kind, post, viewer }: { kind: PostKind; post: AnyPost; viewer: Member | null },
): Record<string, unknown> {
  const json: Record<string, unknown> = {
    ...post,
    author: { ...post.author, profile: publicUrl(request, post.author.profile) },
    images: post.images.map((image) => ({ ...image, url: publicUrl(request, image.url) })),
    post_type: kind,
    is_saved:
      viewer !== null &&
      store.savedPosts.some((s) => s.memberId === viewer.id && s.kind === kind && s.postId === post.id),
  };
  if ("thumbnail" in post) json.thumbnail = publicUrl(request, post.thumbnail);
  return json;
}

/** Newest first, narrowed by "search" (a bare "search" means no search). */
function searched<T extends AnyPost>(request: FastifyRequest, posts: readonly T[]): T[] {
  const text = (queryText(request, "search") ?? "").trim().toLowerCase();
  return posts
    .filter((p) => text === "" || p.title.toLowerCase().includes(text) || p.description.toLowerCase().includes(text))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

function jobFilters(request: FastifyRequest, jobs: JobPost[]): JobPost[] {
  const wanted = (name: string) => {
    const raw = queryText(request, name);
    return raw && /^\d+$/.test(raw) ? Number(raw) : null;
  };
  const category = wanted("category_id");
  const city = wanted("city_id");
  const jobType = wanted("job_type");
  return jobs.filter(
    (job) =>
      (category === null || job.category.id === category) &&
      (city === null || job.city.id === city) &&
      (jobType === null || job.job_type.id === jobType),
  );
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

  const lists: [string, PostKind][] = [
    ["/news", 3],
    ["/real-estates", 2],
  ];
  for (const [path, kind] of lists) {
    api.get(path, async (request, reply) => {
      const member = guestOrMember(store, request);
      const items = searched(request, postsOf(store, kind)).map((p) =>
        postJson(store, request, { kind, post: p, viewer: member }),
      );
      return page(reply, items, pageOf(request));
    });
    api.get(`${path}/:id`, async (request, reply) => {
      const member = guestOrMember(store, request);
      const post = postsOf(store, kind).find((p) => p.id === idParam(request));
      if (!post) return fail(reply, 404, "Post not found.");
      return ok(reply, postJson(store, request, { kind, post, viewer: member }));
    });
  }

  // The home feed: the three kinds together, newest first.
  api.get("/new-feeds", async (request, reply) => {
    const member = guestOrMember(store, request);
    const kinds: PostKind[] = [1, 2, 3];
    const items = kinds
      .flatMap((kind) => postsOf(store, kind).map((post) => ({ kind, post })))
      .sort((a, b) => b.post.created_at.localeCompare(a.post.created_at))
      .map(({ kind, post }) => postJson(store, request, { kind, post, viewer: member }));
    return page(reply, items, pageOf(request));
  });

  api.get("/jobs", async (request, reply) => {
    const member = guestOrMember(store, request);
    const items = jobFilters(request, searched(request, store.jobs)).map((p) =>
      postJson(store, request, { kind: 1, post: p, viewer: member }),
    );
    return page(reply, items, pageOf(request));
  });

  api.get("/jobs/detail", async (request, reply) => {
    const member = guestOrMember(store, request);
    const job = store.jobs.find((p) => p.id === queryInt(request, "id"));
    if (!job) return fail(reply, 404, "Job not found.");
    return ok(reply, postJson(store, request, { kind: 1, post: job, viewer: member }));
  });
};
