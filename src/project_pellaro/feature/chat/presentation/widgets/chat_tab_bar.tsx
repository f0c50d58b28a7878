/*
 * Draws the two-way filter above the chat list as one pill. It holds no selection of its own: the
 * parent passes the selected index in, a tap hands the wanted index out, and the highlight moves
 * once the parent passes it back. The scroll state comes from a shared hook and changes only the
 * look of the pill.
 */
import { useTranslation } from "react-i18next";
import {
  CONTROLS_SCROLLED_AT,
  PILL_CLASS,
  pillStyle,
  useIsScrolled,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_header_look";

/** "Unread" and, when some loaded rooms have unread messages, their number; the pill inverts on the selected tab. */
export function UnreadTab({ unreadCount, selected }: { unreadCount: number; selected: boolean }) {
  // A count of zero leaves just the word, with no empty badge.
  return (
    <span className="flex items-center gap-1.5">
      Unread
      {unreadCount > 0 && (
        <span
          data-testid="chat-unread-tab-count"
          className={`grid h-5 min-w-5 place-items-center rounded-full px-1.5 text-[calc(11px*var(--text-scale))] font-semibold ${
            selected ? "bg-on-primary text-primary" : "bg-primary text-on-primary"
          }`}
        >
          {unreadCount}
        </span>
      )}
    </span>
  );
}

/** The All / Unread switch; a tap reports the tab's index (0 All, 1 Unread), the screen keeps the selection. */
export function ChatTabBar({
  unreadCount,
  selectedIndex,
  onTap,
}: {
  unreadCount: number;
  selectedIndex: number;
  onTap: (index: number) => void;
}) {
  const { t } = useTranslation();
  // The threshold and the pill's styles come from the header's look module, so a change there
  // reaches this switch too.
  const isScrolled = useIsScrolled(CONTROLS_SCROLLED_AT);
  // Builds the classes for one tab; an index other than 0 or 1 would highlight neither.
  const tab = (index: number) =>
    `rounded-full px-4 py-1.5 text-[calc(14px*var(--text-scale))] font-semibold transition-colors duration-200 ${
      selectedIndex === index ? "bg-primary text-on-primary" : "text-on-surface-variant"
    }`;
  return (
    <div
      role="tablist"
      aria-label={t("chat_list_filter")}
      data-scrolled={isScrolled}
      className={`${PILL_CLASS} flex h-11 items-center gap-1 p-1`}
      style={pillStyle(isScrolled)}
    >
      <button type="button" role="tab" aria-selected={selectedIndex === 0} className={tab(0)} onClick={() => onTap(0)}>
        All
      </button>
      <button type="button" role="tab" aria-selected={selectedIndex === 1} className={tab(1)} onClick={() => onTap(1)}>
        <UnreadTab unreadCount={unreadCount} selected={selectedIndex === 1} />
      </button>
    </div>
  );
}
