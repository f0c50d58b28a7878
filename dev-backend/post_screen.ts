import type { Member, PostKind, StoreData } from "./store";

/**
 * Whether a post leaves the viewer's lists because the viewer hid it or
 * blocked its author. Made once per request: the sets make a list of
 * thousands of posts one lookup per post. A guest screens nothing out.
 */
export function screenedOutFor(
  store: Pick<StoreData, "hiddenPosts" | "blocks">,
  viewer: Member | null,
): (kind: PostKind, postId: number, authorId: number) => boolean {
  if (viewer === null) return () => false;
  const hidden = new Set(store.hiddenPosts.filter((h) => h.memberId === viewer.id).map((h) => `${h.kind}:${h.postId}`));
  const blocked = new Set(store.blocks.filter((b) => b.memberId === viewer.id).map((b) => b.blockedId));
  return (kind, postId, authorId) => blocked.has(authorId) || hidden.has(`${kind}:${postId}`);
}
