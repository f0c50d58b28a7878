/*
 * Draws one conversation row as a single button, purely from its props: it holds no state and
 * formats nothing. ChatItems builds those props from chatRowOf, so the name, time and preview
 * arrive as finished text. Two flags worked out before the markup, unread and draft, decide the
 * colours, the weight and which text the second line shows.
 */
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";

export interface ChatItemTileProps {
  name: string;
  preview: string;
  /**
   * Empty when the room's time is missing or unreadable; the row then shows no time.
   */
  timeText: string;
  /**
   * Printed as it stands, with no upper cap, so the badge widens with the digits.
   */
  unreadCount: number;
  /** May be empty: the placeholder picture shows. */
  profileImage: string;
  onTap: () => void;
  /**
   * Null and the empty text both mean no draft; a draft of spaces still counts as one.
   */
  draft: string | null;
}

/** One conversation row: avatar, name and time, the last message or the draft, the unread count. */
export function ChatItemTile({ name, preview, timeText, unreadCount, profileImage, onTap, draft }: ChatItemTileProps) {
  // A real boolean, because React would print a bare 0 where the badge is left out.
  const unread = unreadCount >= 1;
  // A draft replaces the preview and drops its bold, but the unread marks stay: with 3 unread and
  // the draft "Hi", the row reads "Draft: Hi" in normal weight beside a badge of 3.
  const hasDraft = draft !== null && draft !== "";
  return (
    <button
      type="button"
      onClick={onTap}
      data-testid="chat-row"
      className="mb-[5px] flex h-[85px] w-full items-center gap-3 rounded-xl bg-white px-3 text-start active:bg-slate-50"
    >
      <CustomCircularNetworkImage imageUrl={profileImage} width={50} height={50} />
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex min-w-0 items-baseline gap-2">
          {/* Names come from other members: isolated, so a right-to-left mark cannot turn the time around. */}
          <span
            dir="auto"
            data-testid="chat-row-name"
            className="min-w-0 flex-1 truncate text-[calc(16px*var(--text-scale))] font-bold text-on-surface [unicode-bidi:isolate]"
          >
            {name}
          </span>
          <span
            data-testid="chat-row-time"
            className={`shrink-0 text-[calc(12px*var(--text-scale))] ${unread ? "text-primary" : "text-on-surface-variant"}`}
          >
            {timeText}
          </span>
        </span>
        <span className="flex min-w-0 items-center gap-2">
          <span
            dir="auto"
            data-testid="chat-row-preview"
            className={`min-w-0 flex-1 truncate text-[calc(14px*var(--text-scale))] [unicode-bidi:isolate] ${
              unread && !hasDraft ? "font-bold text-on-surface" : "text-on-surface-variant"
            }`}
          >
            {hasDraft ? (
              <>
                <span className="text-[#E53935]">Draft: </span>
                {draft}
              </>
            ) : (
              preview
            )}
          </span>
          {unread && (
            <span
              data-testid="chat-row-unread"
              className="grid h-6 min-w-6 shrink-0 place-items-center rounded-full bg-primary px-1.5 text-[calc(11px*var(--text-scale))] font-semibold text-on-primary"
            >
              {unreadCount}
            </span>
          )}
        </span>
      </span>
    </button>
  );
}
