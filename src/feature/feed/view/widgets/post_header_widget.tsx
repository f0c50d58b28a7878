/*
 * Draws the head of a post: the author block, then the status chip or a bookmark button, then a
 * menu when there are entries for it. The props and the stored member's id decide what shows, and
 * postMenuEntries turns the status, the ownership and the callbacks given into the entries.
 * PostMenu keeps only its own open state and focus; a chosen entry goes back up to the header,
 * which maps its action to a callback. Saving, hiding and reporting first need a stored member,
 * while deleting passes through a confirmation. Taps on the bookmark and in the menu don't bubble
 * to the elements around the header.
 */
import { Bookmark, EllipsisVertical } from "lucide-react";
import { type KeyboardEvent, useEffect, useId, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import type { Author } from "@/core/data/model/author";
import { PostPopUpAction } from "@/core/data/model/post_pop_up_action";
import { EdgeInsets } from "@/core/view/edge_insets";
import { PostAuthorWidget } from "@/feature/feed/view/widgets/post_author_widget";
import { type PostMenuEntry, postMenuEntries } from "@/feature/feed/view/widgets/post_menu_entries";
import { PostStatusWidget } from "@/feature/feed/view/widgets/post_status_chip";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";

export interface PostHeaderWidgetProps {
  /**
   * Its id is compared with the stored member's id to decide on the chip; isOwner plays no part in
   * that.
   */
  author: Author;
  /** Whether the post is saved (`SavePostCubit.getActualBookmark`). */
  isBookmark: boolean;
  createdAt?: string | null;
  /** Whether the viewer may edit the post: chooses the owner entries of an approved post's menu. */
  isOwner: boolean;
  /**
   * Not a menu callback: it belongs to the bookmark button. That button shows even without it, and
   * a tap by a stored member then does nothing.
   */
  onSave?: () => void;
  /**
   * For this and the other menu callbacks, being given or left out is itself passed to
   * postMenuEntries, so handing over an empty function is not the same as leaving one out.
   */
  onEdit?: () => void;
  onDelete?: () => void;
  onArchive?: () => void;
  /** `status.value.id`; 5 (closed) and null (a post without a status) have no menu. */
  statusId: number | null;
  /** Default 10 across and 5 above and below when the chip shows, else none. */
  padding?: EdgeInsets;
  /** Allows the status chip on the member's own posts. */
  showStatus?: boolean;
  onReport?: () => void;
  onHide?: () => void;
  showDiscovery: boolean;
}

const CHIP_PADDING = EdgeInsets.symmetric({ horizontal: 10, vertical: 5 });

/** A menu button and its menu, usable by touch, keyboard and screen reader. */
function PostMenu({ entries, onSelect }: { entries: PostMenuEntry[]; onSelect: (entry: PostMenuEntry) => void }) {
  const { t } = useTranslation();
  const [open, setOpen] = useState(false);
  const menuId = useId();
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  // One slot per entry, by position. React sets a slot back to null when its button goes away, so
  // readers must expect nulls.
  const itemRefs = useRef<(HTMLButtonElement | null)[]>([]);
  const rootRef = useRef<HTMLDivElement | null>(null);

  // With refocus true the keyboard user lands on the button again instead of losing focus along
  // with the removed item. Escape and a choice use that; Tab passes false because focus is about
  // to move on by itself.
  const close = (refocus: boolean) => {
    setOpen(false);
    if (refocus) buttonRef.current?.focus();
  };

  // The items exist only while the menu is open and their refs are filled before effects run, so
  // the first one can take focus here. The document listener lives just as long as the open menu.
  useEffect(() => {
    if (!open) return;
    itemRefs.current[0]?.focus();
    const onOutside = (event: PointerEvent) => {
      // The root holds the menu button too. If a press on that button closed the menu here, the
      // click that follows would toggle it straight open again.
      if (!rootRef.current?.contains(event.target as Node)) setOpen(false);
    };
    document.addEventListener("pointerdown", onOutside);
    return () => document.removeEventListener("pointerdown", onOutside);
  }, [open]);

  const onMenuKey = (event: KeyboardEvent) => {
    const items = itemRefs.current.filter((item): item is HTMLButtonElement => item !== null);
    const at = items.indexOf(document.activeElement as HTMLButtonElement);
    // Wraps at both ends. With 3 items, going down from the last gives (3 + 3) % 3 = 0, the first;
    // going up from the first gives (-1 + 3) % 3 = 2, the last. Adding the length first matters
    // because % keeps a negative sign in JavaScript.
    const focus = (i: number) => items[(i + items.length) % items.length]?.focus();
    switch (event.key) {
      case "ArrowDown":
        event.preventDefault();
        focus(at + 1);
        break;
      case "ArrowUp":
        event.preventDefault();
        focus(at - 1);
        break;
      case "Home":
        event.preventDefault();
        focus(0);
        break;
      case "End":
        event.preventDefault();
        focus(items.length - 1);
        break;
      case "Escape":
        event.preventDefault();
        // Keeps handlers further up from also acting on the Escape that closes this menu.
        event.stopPropagation();
        close(true);
        break;
      case "Tab":
        // The default is not prevented, so the browser still carries out its own Tab move.
        close(false);
        break;
    }
  };

  return (
    <div ref={rootRef} className="relative shrink-0" onClick={(event) => event.stopPropagation()}>
      <button
        ref={buttonRef}
        type="button"
        aria-label={t("post_more_actions")}
        aria-haspopup="menu"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        className="flex size-6 items-center justify-center p-0"
        onClick={() => setOpen((was) => !was)}
        onKeyDown={(event) => {
          // Either arrow opens the menu without scrolling the page. It sets true rather than
          // toggling, so a repeated key can't close it again.
          if (event.key === "ArrowDown" || event.key === "ArrowUp") {
            event.preventDefault();
            setOpen(true);
          }
        }}
      >
        <EllipsisVertical aria-hidden="true" size={24} />
      </button>
      {open && (
        <div
          id={menuId}
          role="menu"
          aria-label={t("post_more_actions")}
          className="absolute top-full right-0 z-20 min-w-[140px] overflow-hidden rounded-lg bg-white shadow-[0_3px_6px_rgba(0,0,0,0.24)]"
          onKeyDown={onMenuKey}
        >
          {entries.map((entry, i) => (
            <button
              key={entry.action.name}
              ref={(element) => {
                itemRefs.current[i] = element;
              }}
              type="button"
              role="menuitem"
              tabIndex={-1}
              className="text-title-small flex h-12 w-full items-center px-3 text-left font-medium"
              style={entry.destructive ? { color: "var(--color-error)" } : undefined}
              onClick={() => {
                // Closing and refocusing come before the action: if the action moves focus
                // elsewhere, such as into a dialog, this call doesn't pull it back.
                close(true);
                onSelect(entry);
              }}
            >
              {entry.translated ? t(entry.text) : entry.text}
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

/** The head of every post card and detail page: author, then the chip or bookmark, then the menu. */
export function PostHeaderWidget({
  author,
  isBookmark,
  createdAt = null,
  isOwner,
  onSave,
  onEdit,
  onDelete,
  onArchive,
  statusId,
  padding,
  showStatus = false,
  onReport,
  onHide,
  showDiscovery,
}: PostHeaderWidgetProps) {
  const { t } = useTranslation();
  const environment = usePostViewsEnvironment();
  const userId = environment.currentUserId();
  // Without a stored member the viewer owns nothing.
  const showChip = showStatus && userId !== null && userId === author.id;
  // The names here are the menu's, the values only say whether a callback exists. An empty result
  // leaves the menu button out altogether.
  const entries = postMenuEntries(statusId, isOwner, {
    edit: onEdit !== undefined,
    delete: onDelete !== undefined,
    archive: onArchive !== undefined,
    hide: onHide !== undefined,
    report: onReport !== undefined,
  });

  // Reads the member id again at the tap, not the one from the last render, so a login or logout
  // in between counts. Without a member the login prompt shows even when no action was given.
  const gated = (action: (() => void) | undefined) => {
    if (environment.currentUserId() === null) environment.showNeedToLogin();
    else action?.();
  };

  // The callback is handed over, not called, so deleting is left to the confirmation step.
  const confirmDelete = () => {
    if (onDelete) environment.confirmDelete(onDelete);
  };

  // Edit and archive run directly, since they don't go through the member check that hide and
  // report share with the bookmark. An entry whose callback is absent does nothing.
  const onSelect = ({ action }: PostMenuEntry) => {
    switch (action) {
      case PostPopUpAction.edit:
        return onEdit?.();
      case PostPopUpAction.archive:
        return onArchive?.();
      case PostPopUpAction.delete:
        return confirmDelete();
      case PostPopUpAction.hide:
        return gated(onHide);
      case PostPopUpAction.report:
        return gated(onReport);
    }
  };

  return (
    <div
      className="flex items-center gap-1"
      style={{ padding: EdgeInsets.css(padding ?? (showChip ? CHIP_PADDING : EdgeInsets.zero)) }}
      data-testid="post-header"
    >
      <PostAuthorWidget author={author} createdAt={createdAt} showDiscovery={showDiscovery} />
      {showChip && statusId !== null ? (
        <PostStatusWidget statusId={statusId} small={false} />
      ) : (
        <button
          type="button"
          aria-label={t("bookmark_post")}
          aria-pressed={isBookmark}
          className="flex w-[25px] shrink-0 items-center justify-center p-0"
          onClick={(event) => {
            // Comes before the member check, so a tap that ends in the login prompt doesn't reach
            // the elements around it either.
            event.stopPropagation();
            gated(onSave);
          }}
        >
          <Bookmark aria-hidden="true" size={25} fill={isBookmark ? "currentColor" : "none"} />
        </button>
      )}
      {entries.length > 0 && <PostMenu entries={entries} onSelect={onSelect} />}
    </div>
  );
}
