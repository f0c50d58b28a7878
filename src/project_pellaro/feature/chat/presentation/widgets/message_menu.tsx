/*
 * Shows a list of actions as a small overlay menu near a pressed point. The press position, window
 * size, keyboard height and row count go through menuPlacement once, before the overlay opens, and
 * the resulting left and top stay fixed while the menu is up. The overlay host then draws the rows
 * from its render callback, and the caller gets the overlay's handle back.
 */
import { Copy, RotateCcw, Reply, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import { type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";
import {
  MENU_DIVIDER,
  MENU_ROW_HEIGHT,
  MENU_WIDTH,
  menuPlacement,
} from "@/project_pellaro/feature/chat/presentation/widgets/message_actions";
import type { PressPosition } from "@/project_pellaro/feature/chat/presentation/widgets/message_gestures";

export interface MenuRow {
  /**
   * Doubles as the React key of the row, so two rows in one menu must not share a label.
   */
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Changes only the colour to red; the row still acts on a single tap with no confirmation of its
   * own.
   */
  readonly danger?: boolean;
  readonly onSelect: () => void;
}

const ICONS = {
  react: <span aria-hidden="true">{"  🎉"}</span>,
  copy: <Copy aria-hidden="true" className="size-4" />,
  reply: <Reply aria-hidden="true" className="size-4" />,
  delete: <Trash2 aria-hidden="true" className="size-4" />,
  retry: <RotateCcw aria-hidden="true" className="size-4" />,
} as const;

export const menuIcons = ICONS;

/** The on-screen keyboard's height, where the browser tells it. */
function keyboardHeight(): number {
  // The typeof test keeps this from throwing where no window exists; a browser without
  // visualViewport also ends up at 0.
  const viewport = typeof window === "undefined" ? undefined : window.visualViewport;
  if (!viewport) return 0;
  // What the visible viewport leaves uncovered at the bottom: a window of 800 with a visible
  // height of 500 and offset 0 gives 300, with offset 50 it gives 250. Negative results become 0.
  return Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
}

/**
 * A small menu at the finger, over the page without dimming it; a tap
 * outside, Back or a row closes it. Each row first closes the menu.
 */
export function showMessageMenu({
  position,
  rows,
  label,
  onClosed,
}: {
  position: PressPosition;
  rows: readonly MenuRow[];
  label: string;
  onClosed: () => void;
}): OverlayHandle {
  const { left, top } = menuPlacement({
    x: position.x,
    y: position.y,
    width: window.innerWidth,
    height: window.innerHeight,
    keyboardHeight: keyboardHeight(),
    rows: rows.length,
  });
  return overlayHost.showDialog({
    tag: "message-menu",
    dismissible: true,
    barrierDismissible: true,
    barrier: "clear",
    onDismiss: onClosed,
    render: ({ close, titleId }) => (
      <div
        role="menu"
        aria-labelledby={titleId}
        className="fixed overflow-hidden rounded-[10px] bg-white shadow-[0_2px_8px_rgba(0,0,0,0.25)]"
        style={{ left, top, width: MENU_WIDTH }}
      >
        <span id={titleId} className="sr-only">
          {label}
        </span>
        {rows.map((row, i) => (
          <button
            key={row.label}
            type="button"
            role="menuitem"
            onClick={() => {
              // Closing comes first so that an overlay opened by the action starts after this
              // close, and an action that throws cannot leave the menu up.
              close();
              row.onSelect();
            }}
            className={`flex w-full items-center justify-between px-3 text-xs active:bg-black/5 ${
              row.danger ? "text-red-600" : "text-black"
            }`}
            style={{
              height: MENU_ROW_HEIGHT,
              borderTop: i === 0 ? undefined : `${MENU_DIVIDER}px solid rgba(158,158,158,0.6)`,
            }}
          >
            <span>{row.label}</span>
            {row.icon}
          </button>
        ))}
      </div>
    ),
  });
}
