import { jobPostJson, type JobView } from "./job_records";
import { profileJson } from "./members";
import { postListJson, type KindedPost } from "./post_records";
import { screenedOutFor } from "./post_screen";
import type { JobRecord, Member, PostKind, PostStatusId, Store } from "./store";

// A member's public profile: the profile that both profile readers take
// (the drawer's and the public profile page's), with the statistics and the
// contacts, and the member's posts as that profile lists them.

/** One of the member's posts, of any kind, as the profile lists it. */
export interface ProfilePost {
  kind: PostKind;
  id: number;
  status: PostStatusId;
  created_at: string;
  like_count: number;
  view_count: number;
  json(view: JobView): Record<string, unknown>;
}

/**
 * The member's posts that `viewer` sees on the member's profile, newest
 * first: every status on one's own profile; on another's, the approved posts
 * and the closed jobs, less what the viewer hid or whose author they blocked.
 */
export function profilePosts(store: Store, member: Member, viewer: Member | null): ProfilePost[] {
  const own = viewer?.id === member.id;
  const screenedOut = screenedOutFor(store, viewer);
  const shown = (kind: PostKind, post: { id: number; status: PostStatusId }) =>
    own || ((post.status === 2 || (kind === 1 && post.status === 5)) && !screenedOut(kind, post.id, member.id));
  const job = (record: JobRecord): ProfilePost => ({
    kind: 1,
    id: record.id,
    status: record.status,
    created_at: record.created_at,
    like_count: record.like_count,
    view_count: record.view_count,
    json: (view) => jobPostJson(view, record),
  });
  const other = (item: KindedPost): ProfilePost => ({
    kind: item.kind,
    id: item.post.id,
    status: item.post.status,
    created_at: item.post.created_at,
    like_count: item.post.like_count,
    view_count: item.post.view_count,
    json: (view) => postListJson(view, item),
  });
  const posts: ProfilePost[] = [
    ...store.jobs.filter((j) => j.created_by === member.id).map(job),
    ...store.realEstates.filter((p) => p.created_by === member.id).map((post) => other({ kind: 2, post })),
    ...store.news.filter((p) => p.created_by === member.id).map((post) => other({ kind: 3, post })),
  ].filter((post) => shown(post.kind, post));
  return posts.sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id);
}

const MONTH_YEAR = new Intl.DateTimeFormat("en-US", { month: "short", year: "numeric", timeZone: "UTC" });

/** "Jan 2024" from the member's "2024-01-05 09:12:44" (UTC); shown as it stands. */
export function memberSince(createdAt: string): string {
  const time = Date.parse(`${createdAt.replace(" ", "T")}Z`);
  return Number.isNaN(time) ? "" : MONTH_YEAR.format(time);
}

/**
 * The answer of "user/{id}": the profile, its contacts (the business ones
 * for the About card, the phones also split into code and number for the
 * edit page) and the statistics of the posts that the viewer sees there
 * (the tab counts match the tabs' lists).
 */
export function publicProfileJson(view: JobView, member: Member): Record<string, unknown> {
  const posts = profilePosts(view.store, member, view.viewer);
  const count = (kind: PostKind) => posts.filter((p) => p.kind === kind).length;
  return {
    ...profileJson(view.request, member),
    member_since: memberSince(member.created_at),
    total_posts: posts.length,
    total_views: posts.reduce((sum, p) => sum + p.view_count, 0),
    total_likes: posts.reduce((sum, p) => sum + p.like_count, 0),
    job_posts: count(1),
    real_estate_posts: count(2),
    snap_posts: count(3),
  };
}
