import { publicUrl } from "./envelope";
import { authorJson, FEED_KEYS, statusJson, type JobView } from "./job_records";
import { screenedOutFor } from "./post_screen";
import type { Member, NewsPost, PostKind, RealEstatePost, Store } from "./store";

// The news and real-estate answers as the app's readers read them: the list
// item ("News", "RealEstate"), the detail ("NewsDetails", "RealEstateDetail")
// and the feed item ("NewFeed"). Keys stand in the order the readers list them.

/** 2 real estate, 3 news. */
export type PostKindId = 2 | 3;

/** A news or real-estate post with its kind, so one answer serves both. */
export type KindedPost = { kind: 3; post: NewsPost } | { kind: 2; post: RealEstatePost };

const KIND_LABELS: Readonly<Record<PostKind, string>> = { 1: "Job", 2: "Real Estate", 3: "News" };

/** A post's kind as the app reads it: {"id", "value"}. */
export function kindJson(kind: PostKind): { id: number; value: string } {
  return { id: kind, value: KIND_LABELS[kind] };
}

/** The news or the real-estate posts. */
export function postsOfKind(store: Store, kind: PostKindId): (NewsPost | RealEstatePost)[] {
  return kind === 3 ? store.news : store.realEstates;
}

/** The post's author; a post whose author has left is gone with them. */
export function postAuthor(store: Store, post: NewsPost | RealEstatePost): Member | undefined {
  return store.members.find((m) => m.id === post.created_by);
}

/**
 * Which news or real-estate posts the lists show the viewer: others'
 * approved posts and all of the viewer's own; none that the viewer hid, none
 * of a member the viewer blocked.
 */
export function listedPostFor(
  store: Store,
  viewer: Member | null,
): (kind: PostKindId, post: NewsPost | RealEstatePost) => boolean {
  const members = new Set(store.members.map((m) => m.id));
  const screenedOut = screenedOutFor(store, viewer);
  return (kind, post) =>
    members.has(post.created_by) &&
    (post.status === 2 || viewer?.id === post.created_by) &&
    !screenedOut(kind, post.id, post.created_by);
}

/** Every key of the answers, by name; each answer picks its own keys in its own order. */
function postFields({ store, request, viewer }: JobView, { kind, post }: KindedPost): Record<string, unknown> {
  const author = postAuthor(store, post);
  if (!author) throw new Error(`post ${kind}/${post.id} has no author`);
  const mine = (list: { memberId: number; kind: number; postId: number }[]) =>
    viewer !== null && list.some((e) => e.memberId === viewer.id && e.kind === kind && e.postId === post.id);
  const video = kind === 3 ? post.video : null;
  return {
    id: post.id,
    user: authorJson(request, author),
    is_bookmark: mine(store.savedPosts),
    images: post.images.map((image) => ({ ...image, url: publicUrl(request, image.url) })),
    video: video && { id: video.id, url: video.youtube_link, thumbnail: publicUrl(request, video.thumbnail) ?? "" },
    title: post.title,
    description: post.description,
    type: kindJson(kind),
    status: statusJson(post.status),
    created_at: post.created_at,
    updated_at: post.updated_at,
    // The moderator's reason is the author's to read.
    reject_reason: viewer?.id === post.created_by ? post.reject_reason : null,
    is_liked: mine(store.postLikes),
    like_count: post.like_count,
    view_count: post.view_count,
    phone: post.phone,
  };
}

function pick(fields: Record<string, unknown>, keys: readonly string[]): Record<string, unknown> {
  return Object.fromEntries(keys.map((key) => [key, fields[key]]));
}

const words = (text: string): readonly string[] => text.trim().split(/\s+/);

const NEWS_KEYS = words(`id user is_bookmark images video title description type created_at updated_at
  is_liked like_count view_count phone status`);
const REAL_ESTATE_KEYS = words(`id user is_bookmark images video title description type created_at updated_at
  phone is_liked like_count view_count status`);
const DETAIL_KEYS = words(`id user is_bookmark images video title description type status created_at updated_at
  reject_reason is_liked like_count view_count phone`);

/** One post of a list (the news and real-estate tabs and searches, saved posts, a member's posts). */
export function postListJson(view: JobView, item: KindedPost): Record<string, unknown> {
  return pick(postFields(view, item), item.kind === 3 ? NEWS_KEYS : REAL_ESTATE_KEYS);
}

/** The detail page's post. */
export function postDetailJson(view: JobView, item: KindedPost): Record<string, unknown> {
  return pick(postFields(view, item), DETAIL_KEYS);
}

/** A news or real-estate post in the home feed: the feed's one shape, the job keys null, the video as "videos". */
export function postFeedJson(view: JobView, item: KindedPost): Record<string, unknown> {
  const fields = postFields(view, item);
  const feed: Record<string, unknown> = { ...fields, videos: fields.video, applicant_count: 0 };
  return Object.fromEntries(FEED_KEYS.map((key) => [key, feed[key] ?? null]));
}

/** A post of either kind, from a kind id and a post id. */
export function findPost(store: Store, kind: PostKindId, id: number): KindedPost | undefined {
  if (kind === 3) {
    const post = store.news.find((p) => p.id === id);
    return post && postAuthor(store, post) ? { kind, post } : undefined;
  }
  const post = store.realEstates.find((p) => p.id === id);
  return post && postAuthor(store, post) ? { kind, post } : undefined;
}
