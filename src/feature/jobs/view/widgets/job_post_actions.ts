import { jobStatusId } from "@/feature/jobs/model/job";
import type { PostStatus } from "@/feature/feed/model/post_status";

const APPROVED = 2;
const ARCHIVED = 4;
const CLOSED = 5;

export interface JobViewFacts {
  readonly job: {
    readonly id: number;
    readonly user: { readonly id: number };
    readonly status: PostStatus | null;
    readonly appliedDate: string | null;
  };
  /** The stored member's id; null for a visitor. */
  readonly viewerId: number | null;
  /** Closed from this device in this run. */
  readonly closedThisRun: boolean;
  /** Applied for from this device in this run. */
  readonly appliedThisRun: boolean;
}

/** The poster looking at their own job: a job without a status belongs to nobody as far as the views go. */
export function isJobOwner({ job, viewerId }: Pick<JobViewFacts, "job" | "viewerId">): boolean {
  return job.status !== null && viewerId !== null && viewerId === job.user.id;
}

/** Closed for the poster: closed in this run or by the backend's status. */
export function isClosedForOwner({ job, closedThisRun }: Pick<JobViewFacts, "job" | "closedThisRun">): boolean {
  return closedThisRun || jobStatusId(job) === CLOSED;
}

export function isApplied({ job, appliedThisRun }: Pick<JobViewFacts, "job" | "appliedThisRun">): boolean {
  return job.appliedDate !== null || appliedThisRun;
}

/** What a card's action area shows: the poster's applicants and close, or everyone else's apply. */
export type JobCardActions =
  | { readonly kind: "owner"; readonly close: "close" | "closed" | null }
  | { readonly kind: "viewer"; readonly button: "applied" | "closed" | "apply" };

/** `showStatus`: the poster's own list, where the status chip already says closed. */
export function jobCardActions(facts: JobViewFacts, showStatus = false): JobCardActions {
  if (isJobOwner(facts)) {
    const status = jobStatusId(facts.job);
    const closed = isClosedForOwner(facts);
    if (closed) return { kind: "owner", close: showStatus ? null : "closed" };
    return { kind: "owner", close: status === APPROVED || status === ARCHIVED ? "close" : null };
  }
  if (isApplied(facts)) return { kind: "viewer", button: "applied" };
  // For everyone else only the backend's status says closed: the closed set is the poster's own.
  if (jobStatusId(facts.job) === CLOSED) return { kind: "viewer", button: "closed" };
  return { kind: "viewer", button: "apply" };
}

/** What the detail page's action bar shows after the call button. */
export type JobDetailActions =
  | { readonly kind: "rejected" }
  | { readonly kind: "owner"; readonly close: "close" | "closedText" | null }
  | { readonly kind: "closedText" }
  | { readonly kind: "apply" }
  | { readonly kind: "appliedOn" };

/**
 * The detail page's bar. The rejected job's edit and delete, like its red
 * border and reason, are the poster's alone; everyone else takes the other
 * members' branch.
 */
export function jobDetailActions(facts: JobViewFacts): JobDetailActions {
  const status = jobStatusId(facts.job);
  if (isJobOwner(facts)) {
    if (status === 3) return { kind: "rejected" };
    if (isClosedForOwner(facts)) return { kind: "owner", close: "closedText" };
    return { kind: "owner", close: status === APPROVED || status === ARCHIVED ? "close" : null };
  }
  if (isApplied(facts)) return { kind: "appliedOn" };
  return status === CLOSED ? { kind: "closedText" } : { kind: "apply" };
}
