import type { FastifyRequest } from "fastify";
import { currentMember } from "../auth";
import { fail, HttpFailure, ok, page, pageOf, publicUrl } from "../envelope";
import type { RouteModule } from "../route_kit";
import type { JobPost, Member, NewsPost, PostKind, RealEstatePost, Store } from "../store";
import { signedInMember } from "./accounts";
import { idParam } from "./profile";

type AnyPost = JobPost | NewsPost | RealEstatePost;

function query(request: FastifyRequest): Record<string, string | undefined> {
  return request.query as Record<string, string | undefined>;
}

/** A whole number from the query, or a 422 naming the parameter. */
function queryId(request: FastifyRequest, name: string): number {
  const raw = query(request)[name];
  if (raw === undefined || !/^\d{1,9}$/.test(raw))
    throw new HttpFailure(422, `The ${name.replace(/_/g, " ")} field is required.`);
  return Number(raw);
}

function postsOf(store: Store, kind: PostKind): AnyPost[] {
  return kind === 1 ? store.jobs : kind === 2 ? store.realEstates : store.news;
}

function isSaved(store: Store, member: Member | null, kind: PostKind, postId: number): boolean {
  return (
    member !== null && store.savedPosts.some((s) => s.memberId === member.id && s.kind === kind && s.postId === postId)
  );
}

/** A post as the lists and detail pages read it, with absolute media addresses. */
function postJson(
  request: FastifyRequest,
  kind: PostKind,
  post: AnyPost,
  member: Member | null,
): Record<string, unknown> {
  const { store } = request.server.standIn;
  const json: Record<string, unknown> = {
    ...post,
    author: { ...post.author, profile: publicUrl(request, post.author.profile) },
    images: post.images.map((image) => ({ ...image, url: publicUrl(request, image.url) })),
    post_type: kind,
    is_saved: isSaved(store, member, kind, post.id),
  };
  if ("thumbnail" in post) json.thumbnail = publicUrl(request, post.thumbnail);
  return json;
}

/** Newest first, narrowed by "search" (a bare "search" means no search). */
function searched<T extends AnyPost>(request: FastifyRequest, posts: readonly T[]): T[] {
  const text = (query(request).search ?? "").trim().toLowerCase();
  return posts
    .filter((p) => text === "" || p.title.toLowerCase().includes(text) || p.description.toLowerCase().includes(text))
    .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

function jobFilters(request: FastifyRequest, jobs: JobPost[]): JobPost[] {
  const q = query(request);
  const wanted = (name: string) => (q[name] && /^\d+$/.test(q[name] as string) ? Number(q[name]) : null);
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
    const member = signedInMember(request);
    const kind = queryId(request, "type");
    const postId = queryId(request, "type_id");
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
      const member = currentMember(request);
      const items = searched(request, postsOf(store, kind)).map((p) => postJson(request, kind, p, member));
      return page(reply, items, pageOf(request));
    });
    api.get(`${path}/:id`, async (request, reply) => {
      const member = currentMember(request);
      const post = postsOf(store, kind).find((p) => p.id === idParam(request));
      if (!post) return fail(reply, 404, "Post not found.");
      return ok(reply, postJson(request, kind, post, member));
    });
  }

  // The home feed: the three kinds together, newest first.
  api.get("/new-feeds", async (request, reply) => {
    const member = currentMember(request);
    const kinds: PostKind[] = [1, 2, 3];
    const items = kinds
      .flatMap((kind) => postsOf(store, kind).map((post) => ({ kind, post })))
      .sort((a, b) => b.post.created_at.localeCompare(a.post.created_at))
      .map(({ kind, post }) => postJson(request, kind, post, member));
    return page(reply, items, pageOf(request));
  });

  api.get("/jobs", async (request, reply) => {
    const member = currentMember(request);
    const items = jobFilters(request, searched(request, store.jobs)).map((p) => postJson(request, 1, p, member));
    return page(reply, items, pageOf(request));
  });

  api.get("/jobs/detail", async (request, reply) => {
    const member = currentMember(request);
    const job = store.jobs.find((p) => p.id === queryId(request, "id"));
    if (!job) return fail(reply, 404, "Job not found.");
    return ok(reply, postJson(request, 1, job, member));
  });
};
