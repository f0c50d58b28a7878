import type { FastifyRequest } from "fastify";
import { guestOrMember, memberOr403, ownerOr403 } from "../auth";
import { fail, HttpFailure, ok, page, pageOf } from "../envelope";
import {
  ALL_JOB_TYPES,
  jobFilterLists,
  jobListJson,
  jobOwner,
  jobPostJson,
  listedFor,
  type JobView,
} from "../job_records";
import { findPost, listedPostFor, postListJson } from "../post_records";
import { profilePosts, publicProfileJson } from "../profile_records";
import { idParam, queryInt, queryText, type RouteModule } from "../route_kit";
import type { PostKind, PostStatusId } from "../store";

// A member's public profile with its statistics and posts, readable by
// guests; and the two lists that are the member's own: saved posts and
// applied jobs (another member's answer 403).

/** An optional whole number of the query from `min` to `max`: none when absent, bare or empty. */
function optionalChoice(request: FastifyRequest, name: string, min: number, max: number): number | null {
  const raw = (queryText(request, name) ?? "").trim();
  if (raw === "") return null;
  const value = /^\d{1,9}$/.test(raw) ? Number(raw) : NaN;
  if (!(value >= min && value <= max)) throw new HttpFailure(422, `The selected ${name} is invalid.`);
  return value;
}

const jobTypeIds = jobFilterLists.jobTypes.map((t) => t.id);

export const publicProfileRoutes: RouteModule = (api, { store }) => {
  api.get("/user/:id", async (request, reply) => {
    const viewer = guestOrMember(store, request);
    const member = store.members.find((m) => m.id === idParam(request));
    if (!member) return fail(reply, 404, "User not found.");
    return ok(reply, publicProfileJson({ store, request, viewer }, member));
  });

  // "postType" always comes, bare for every kind; "status" only above 0 (all).
  api.get("/user/:id/uploaded-post", async (request, reply) => {
    const viewer = guestOrMember(store, request);
    const member = store.members.find((m) => m.id === idParam(request));
    if (!member) return fail(reply, 404, "User not found.");
    const kind = optionalChoice(request, "postType", 1, 3) as PostKind | null;
    const status = optionalChoice(request, "status", 0, 5) as PostStatusId | 0 | null;
    const posts = profilePosts(store, member, viewer).filter(
      (p) => (kind === null || p.kind === kind) && (!status || p.status === status),
    );
    const view: JobView = { store, request, viewer };
    return page(reply, posts, pageOf(request, store.postsPerPage), (p) => p.json(view));
  });

  // "type" is the post kind; the latest saved first, and only while the member's lists still show the post.
  api.get("/user/:id/favourite-posts", async (request, reply) => {
    const member = memberOr403(store, request);
    ownerOr403(member, idParam(request));
    const kind = queryInt(request, "type");
    if (kind !== 1 && kind !== 2 && kind !== 3) return fail(reply, 422, "The selected type is invalid.");
    const view: JobView = { store, request, viewer: member };
    const listedJob = listedFor(store, member);
    const listedPost = listedPostFor(store, member);
    const saved = store.savedPosts.filter((s) => s.memberId === member.id && s.kind === kind).reverse();
    const items = saved.flatMap((s): (() => Record<string, unknown>)[] => {
      if (s.kind === 1) {
        const job = store.jobs.find((j) => j.id === s.postId);
        return job && listedJob(job) ? [() => jobPostJson(view, job)] : [];
      }
      const item = findPost(store, s.kind, s.postId);
      return item && listedPost(item.kind, item.post) ? [() => postListJson(view, item)] : [];
    });
    return page(reply, items, pageOf(request, store.postsPerPage), (json) => json());
  });

  // "type" 1 is every job type, 2 to 4 one of them; the latest application first.
  api.get("/user/:id/applied-job", async (request, reply) => {
    const member = memberOr403(store, request);
    ownerOr403(member, idParam(request));
    const type = queryInt(request, "type");
    if (!jobTypeIds.includes(type)) return fail(reply, 422, "The selected type is invalid.");
    const view: JobView = { store, request, viewer: member };
    const jobs = store.jobApplications
      .filter((a) => a.user_id === member.id)
      .sort((a, b) => b.applied_date.localeCompare(a.applied_date) || b.id - a.id)
      .flatMap((a) => {
        const job = store.jobs.find((j) => j.id === a.job_id);
        return job && jobOwner(store, job) && (type === ALL_JOB_TYPES || job.job_type_id === type) ? [job] : [];
      });
    return page(reply, jobs, pageOf(request, store.postsPerPage), (job) => jobListJson(view, job));
  });
};
