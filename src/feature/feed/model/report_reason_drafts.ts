/** Whose report of which post a reason belongs to. */
export interface ReportDraftKey {
  /** The reporting member; null for nobody stored. */
  readonly reporterId: number | null;
  readonly postType: number;
  readonly postId: number;
}

const drafts = new Map<string, string>();

function keyOf({ reporterId, postType, postId }: ReportDraftKey): string {
  return `${reporterId ?? "-"}:${postType}:${postId}`;
}

/**
 * The reasons of reports that have not gone through yet, in memory only, so
 * a member whose report failed finds the text again in the next Report
 * dialog of that post. A session's end forgets them all.
 */
export const reportReasonDrafts = {
  get(key: ReportDraftKey): string {
    return drafts.get(keyOf(key)) ?? "";
  },
  keep(key: ReportDraftKey, reason: string): void {
    drafts.set(keyOf(key), reason);
  },
  forget(key: ReportDraftKey): void {
    drafts.delete(keyOf(key));
  },
  clear(): void {
    drafts.clear();
  },
};
