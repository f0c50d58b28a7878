import type { FastifyRequest } from "fastify";
import { publicUrl } from "./envelope";
import { screenedOutFor } from "./post_screen";
import type { JobApplicationRecord, JobRecord, Member, PostStatusId, Store } from "./store";

// The job answers as the app's readers read them: the list item ("Job"),
// the detail ("JobDetail"), the feed item, the applicant and the filter
// lists. Keys stand in the order the readers list them.

/** One entry of a filter list; the app reads these camelCase lists as they stand. */
export interface FilterEntry {
  id: number;
  name: string;
  value: string | null;
}

// Job type names are the app's translation keys (the jobs tab shows their
// translation); id 1 is the "all" type, which no job has.
const jobTypes: FilterEntry[] = [
  { id: 1, name: "All", value: null },
  { id: 2, name: "Full-time", value: null },
  { id: 3, name: "Part-time", value: null },
  { id: 4, name: "Tokutei", value: null },
];

const jobCategories: FilterEntry[] = [
  "Office & Admin",
  "IT & Software",
  "Restaurant & Food",
  "Construction",
  "Retail",
  "Caregiving",
  "Manufacturing",
  "Hotel & Tourism",
  "Agriculture & Fishery",
  "Driving & Delivery",
].map((name, i) => ({ id: i + 1, name, value: null }));

// A city's value is the "location" a job of that city carries; the edit form
// finds the city again by comparing its name with the location.
const cities: FilterEntry[] = ["Yangon", "Mandalay", "Naypyidaw", "Tokyo", "Osaka", "Nagoya", "Fukuoka", "Sapporo"].map(
  (name, i) => ({ id: i + 1, name, value: name }),
);

// Consecutive ids are the slider's stops; the name is shown before "yen", the value is sent.
const salaryRanges: FilterEntry[] = [
  0, 50_000, 100_000, 150_000, 200_000, 250_000, 300_000, 400_000, 500_000, 1_000_000,
].map((amount, i) => ({ id: i + 1, name: amount.toLocaleString("en-US"), value: String(amount) }));

/** The answer of "jobs/filter-lists". */
export const jobFilterLists = { jobCategories, jobTypes, cities, salaryRanges } as const;

export const ALL_JOB_TYPES = 1;

const STATUS_LABELS: Readonly<Record<PostStatusId, string>> = {
  1: "Pending",
  2: "Approved",
  3: "Rejected",
  4: "Archived",
  5: "Closed",
};

/** A post's status as the app reads it: {"id", "value"}. */
export function statusJson(id: PostStatusId): { id: number; value: string } {
  return { id, value: STATUS_LABELS[id] };
}

/** "2024-04-02T08:15:00.000000Z": the backend's time stamps of jobs and applications. */
export function isoTime(date = new Date()): string {
  return date.toISOString().replace(/\.(\d{3})Z$/, ".$1000Z");
}

/** The job's owner; a job whose owner has left is gone with them. */
export function jobOwner(store: Store, job: JobRecord): Member | undefined {
  return store.members.find((m) => m.id === job.created_by);
}

/**
 * Which jobs the lists show the viewer: others' approved and closed jobs, and
 * all of the viewer's own; none that the viewer hid, none of a member the
 * viewer blocked.
 */
export function listedFor(store: Store, viewer: Member | null): (job: JobRecord) => boolean {
  const members = new Set(store.members.map((m) => m.id));
  const screenedOut = screenedOutFor(store, viewer);
  return (job) =>
    members.has(job.created_by) &&
    (job.status === 2 || job.status === 5 || viewer?.id === job.created_by) &&
    !screenedOut(1, job.id, job.created_by);
}

/** Who asks, for the viewer's own flags ("is_bookmark", "is_liked", "is_applied"). */
export interface JobView {
  store: Store;
  request: FastifyRequest;
  viewer: Member | null;
}

/** A post's author ("user" of every post answer). */
export function authorJson(request: FastifyRequest, member: Member): Record<string, unknown> {
  return {
    id: member.id,
    name: member.name,
    profile: publicUrl(request, member.profile),
    email: member.email,
    phone: member.phone,
  };
}

function typeName(job: JobRecord): string {
  return jobTypes.find((t) => t.id === job.job_type_id)?.name ?? "";
}

function location(job: JobRecord): string | null {
  return cities.find((c) => c.id === job.city_id)?.value ?? null;
}

/** The viewer's own application for the job. */
export function applicationOf(store: Store, job: JobRecord, viewer: Member | null): JobApplicationRecord | undefined {
  return viewer ? store.jobApplications.find((a) => a.job_id === job.id && a.user_id === viewer.id) : undefined;
}

/** The job's applicants who still have an account, as the applicants list shows them. */
export function applicantCount(store: Store, job: JobRecord): number {
  return store.jobApplications.filter((a) => a.job_id === job.id && store.members.some((m) => m.id === a.user_id))
    .length;
}

/** Every key of the list item, by name; each answer picks its own keys in its own order. */
function jobFields({ store, request, viewer }: JobView, job: JobRecord): Record<string, unknown> {
  const owner = jobOwner(store, job);
  if (!owner) throw new Error(`job ${job.id} has no owner`);
  const application = applicationOf(store, job, viewer);
  const mine = (list: { memberId: number; kind: number; postId: number }[]) =>
    viewer !== null && list.some((e) => e.memberId === viewer.id && e.kind === 1 && e.postId === job.id);
  return {
    id: job.id,
    title: job.title,
    is_bookmark: mine(store.savedPosts),
    salary: job.salary,
    location: location(job),
    is_applied: application !== undefined,
    applied_date: application?.applied_date ?? null,
    created_at: job.created_at,
    updated_at: job.updated_at,
    type: { id: 1, value: "Job" },
    job_type: { id: job.job_type_id, value: typeName(job) },
    user: authorJson(request, owner),
    images: job.images.map((image) => ({ ...image, url: publicUrl(request, image.url) })),
    videos: null,
    description: job.description,
    requirement: job.requirement,
    applicant_count: applicantCount(store, job),
    job_category: job.category_id,
    // The moderator's reason is the owner's to read.
    reject_reason: viewer?.id === job.created_by ? job.reject_reason : null,
    phone: job.phone,
    is_ranged_salary: job.is_ranged_salary,
    max_salary: job.is_ranged_salary === 1 ? job.max_salary : null,
    is_liked: mine(store.postLikes),
    like_count: job.like_count,
    view_count: job.view_count,
    status: statusJson(job.status),
  };
}

function pick(fields: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, fields[key]]));
}

const LIST_KEYS = [
  "id",
  "title",
  "is_bookmark",
  "salary",
  "location",
  "is_applied",
  "applied_date",
  "created_at",
  "updated_at",
  "job_type",
  "user",
  "images",
  "videos",
  "applicant_count",
  "job_category",
  "is_ranged_salary",
  "max_salary",
  "is_liked",
  "like_count",
  "view_count",
  "status",
] as const;

const DETAIL_KEYS = [
  "id",
  "title",
  "is_bookmark",
  "salary",
  "location",
  "is_applied",
  "applied_date",
  "created_at",
  "updated_at",
  "type",
  "job_type",
  "user",
  "images",
  "videos",
  "description",
  "requirement",
  "applicant_count",
  "job_category",
  "reject_reason",
  "phone",
  "is_ranged_salary",
  "max_salary",
  "is_liked",
  "like_count",
  "view_count",
  "status",
] as const;

// The feed's one shape for all kinds: no phone, category or reject reason.
export const FEED_KEYS = [
  "id",
  "title",
  "description",
  "is_bookmark",
  "salary",
  "location",
  "is_applied",
  "applied_date",
  "created_at",
  "updated_at",
  "type",
  "job_type",
  "user",
  "images",
  "videos",
  "applicant_count",
  "is_ranged_salary",
  "max_salary",
  "is_liked",
  "like_count",
  "view_count",
  "status",
] as const;

/** One job of a list ("jobs", saved and applied jobs, a member's posts). */
export function jobListJson(view: JobView, job: JobRecord): Record<string, unknown> {
  return pick(jobFields(view, job), LIST_KEYS);
}

/** The job detail page's job. */
export function jobDetailJson(view: JobView, job: JobRecord): Record<string, unknown> {
  return pick(jobFields(view, job), DETAIL_KEYS);
}

/** A job in the home feed. */
export function jobFeedJson(view: JobView, job: JobRecord): Record<string, unknown> {
  return pick(jobFields(view, job), FEED_KEYS);
}

/** A job among posts of every kind (saved posts, a member's posts): the list item with its kind. */
export function jobPostJson(view: JobView, job: JobRecord): Record<string, unknown> {
  return { ...jobListJson(view, job), type: { id: 1, value: "Job" } };
}

/** One applicant as the job's owner sees them: the application's id, the member's data and the CV sent. */
export function applicantJson(
  request: FastifyRequest,
  application: JobApplicationRecord,
  member: Member,
): Record<string, unknown> {
  return {
    id: application.id,
    user_id: member.id,
    name: member.name,
    email: member.email,
    profile: publicUrl(request, member.profile),
    cv: publicUrl(request, application.cv),
    address: member.address,
    phone: member.phone,
    gender: member.gender,
    viber_no: member.viber_no,
    social_page: member.social_page,
    applied_date: application.applied_date,
    updated_at: application.applied_date,
  };
}
