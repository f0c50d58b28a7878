import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  useEffect,
  useRef,
} from "react";

/** A second tap within this time is a double tap; a single tap counts only once it has passed. */
export const DOUBLE_TAP_MS = 300;
export const LONG_PRESS_MS = 500;
/** A finger that moves this far is scrolling or swiping, not tapping. */
export const TAP_SLOP_PX = 10;

export interface PressPosition {
  readonly x: number;
  readonly y: number;
}

export interface MessageGestureActions {
  onTap(): void;
  onDoubleTap(): void;
  onLongPressStart(position: PressPosition): void;
}

/** Elements inside a message that take their own taps (links, the quoted parent, the post card, media). */
const OWN_TAPS = 'a, button, [role="button"], input, textarea, video, audio, [data-own-tap]';

function takesOwnTap(root: Element, target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const owner = target.closest(OWN_TAPS);
  return owner !== null && owner !== root && root.contains(owner);
}

interface Press {
  readonly pointerId: number;
  readonly x: number;
  readonly y: number;
  moved: boolean;
  longFired: boolean;
}

/**
 * Tap, double tap and long press on one element. A press that moves is left
 * to the list (scrolling) or to the swipe around the message; a long press
 * fires while the finger is still down; the browser's own long-press menu is
 * kept away. Keyboard: Enter or Space is a tap, the context-menu key or
 * Shift+F10 opens the menu.
 */
export function useMessageGestures(actions: MessageGestureActions) {
  const latest = useRef(actions);
  useEffect(() => {
    latest.current = actions;
  });
  const press = useRef<Press | null>(null);
  const longTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearLong = () => {
    if (longTimer.current !== null) clearTimeout(longTimer.current);
    longTimer.current = null;
  };

  useEffect(
    () => () => {
      clearLong();
      if (tapTimer.current !== null) clearTimeout(tapTimer.current);
    },
    [],
  );

  const fireLong = (position: PressPosition) => {
    clearLong();
    if (press.current) press.current.longFired = true;
    latest.current.onLongPressStart(position);
  };

  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      if (!event.isPrimary || event.button !== 0) return;
      press.current = { pointerId: event.pointerId, x: event.clientX, y: event.clientY, moved: false, longFired: false };
      clearLong();
      const position = { x: event.clientX, y: event.clientY };
      longTimer.current = setTimeout(() => fireLong(position), LONG_PRESS_MS);
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      if (!current || current.pointerId !== event.pointerId || current.moved) return;
      if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TAP_SLOP_PX) {
        current.moved = true;
        clearLong();
      }
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      const current = press.current;
      press.current = null;
      clearLong();
      if (!current || current.pointerId !== event.pointerId || current.moved || current.longFired) return;
      if (takesOwnTap(event.currentTarget, event.target)) return;
      if (tapTimer.current !== null) {
        clearTimeout(tapTimer.current);
        tapTimer.current = null;
        latest.current.onDoubleTap();
        return;
      }
      tapTimer.current = setTimeout(() => {
        tapTimer.current = null;
        latest.current.onTap();
      }, DOUBLE_TAP_MS);
    },
    onPointerCancel() {
      press.current = null;
      clearLong();
    },
    onContextMenu(event: MouseEvent<HTMLElement>) {
      event.preventDefault();
      // A touch long press may bring the browser's menu event before the timer: it is the same press.
      if (press.current?.longFired) return;
      fireLong({ x: event.clientX, y: event.clientY });
    },
    onKeyDown(event: KeyboardEvent<HTMLElement>) {
      if (event.target !== event.currentTarget) return;
      if (event.key === "Enter" || event.key === " ") {
        event.preventDefault();
        latest.current.onTap();
      } else if (event.key === "ContextMenu" || (event.key === "F10" && event.shiftKey)) {
        event.preventDefault();
        const box = event.currentTarget.getBoundingClientRect();
        latest.current.onLongPressStart({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      }
    },
  };
}
