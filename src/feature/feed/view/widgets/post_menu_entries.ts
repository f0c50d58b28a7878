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

/** Whether the view was given each menu action; an entry without its action is left out. */
export type GivenPostActions = Readonly<Record<"edit" | "delete" | "archive" | "hide" | "report", boolean>>;

const ALL_GIVEN: GivenPostActions = { edit: true, delete: true, archive: true, hide: true, report: true };

function entriesFor(statusId: number | null, isOwner: boolean): PostMenuEntry[] {
  const a = PostPopUpAction;
  // Without a status nothing is known of the post's state: no menu at all.
  if (statusId === null || statusId === CLOSED) return [];
  if (!isOwner) return [fixed(a.hide, "Hide"), fixed(a.report, "Report")];
  switch (statusId) {
    case APPROVED:
      return [fixed(a.edit, "Edit"), fixed(a.archive, "Archive", true)];
    case ARCHIVED:
      return [key(a.delete, "delete", true)];
    default:
      return [key(a.edit, "edit"), key(a.delete, "delete", true)];
  }
}

/**
 * The "more" menu of a post, by its status and whether the viewer owns it;
 * empty means no menu. Edit, delete and archive are the owner's alone:
 * everyone else gets hide and report wherever a menu shows. An entry whose
 * action the list did not give is not shown, so no entry does nothing
 * (a confirmed delete that deleted nothing looked like a success).
 */
export function postMenuEntries(
  statusId: number | null,
  isOwner: boolean,
  given: GivenPostActions = ALL_GIVEN,
): PostMenuEntry[] {
  return entriesFor(statusId, isOwner).filter((entry) => given[entry.action.name as keyof GivenPostActions]);
}
