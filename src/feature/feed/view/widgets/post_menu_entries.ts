import { PostPopUpAction } from "@/core/data/model/post_pop_up_action";

export interface PostMenuEntry {
  readonly action: PostPopUpAction;
  /** Fixed English text, or a translation key when `translated` is set. */
  readonly text: string;
  readonly translated: boolean;
  /** Shown in the error colour. */
  readonly destructive: boolean;
}

const APPROVED = 2;
const ARCHIVED = 4;
const CLOSED = 5;

function fixed(action: PostPopUpAction, text: string, destructive = false): PostMenuEntry {
  return { action, text, translated: false, destructive };
}

function key(action: PostPopUpAction, text: string, destructive = false): PostMenuEntry {
  return { action, text, translated: true, destructive };
}

/** The "more" menu of a post, by its status and whether the viewer owns it; empty means no menu. */
export function postMenuEntries(statusId: number, isOwner: boolean): PostMenuEntry[] {
  const a = PostPopUpAction;
  switch (statusId) {
    case CLOSED:
      return [];
    case APPROVED:
      return isOwner
        ? [fixed(a.edit, "Edit"), fixed(a.archive, "Archive", true)]
        : [fixed(a.hide, "Hide"), fixed(a.report, "Report")];
    case ARCHIVED:
      return [key(a.delete, "delete", true)];
    default:
      return [key(a.edit, "edit"), key(a.delete, "delete", true)];
  }
}
