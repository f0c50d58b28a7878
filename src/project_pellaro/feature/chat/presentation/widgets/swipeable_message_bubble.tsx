import { type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { swipeDirectionCounts, swipeOpacity, swipeTriggers } from "@/project_pellaro/feature/chat/presentation/widgets/message_actions";

/** A drag must go this far sideways, and further sideways than up or down, before it moves the message (beyond the tap slop, so the press is no tap or long press any more). */
const DRAG_SLOP_PX = 12;
const RETURN_MS = 300;

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  lastX: number;
  /** "pending" until the direction is known; "vertical" leaves the pointer to the list. */
  mode: "pending" | "horizontal" | "vertical";
}

function screenWidth(): number {
  return typeof window === "undefined" ? 360 : window.innerWidth;
}

/**
 * Swipe to reply: own messages to the left, the peer's to the right. The
 * message follows the finger and fades; past the threshold the reply starts
 * (once per drag) and the message slides back. Up-and-down moves stay with
 * the list, which keeps scrolling (`touch-action: pan-y`).
 */
export function SwipeableMessageBubble({
  isMe,
  disabled,
  onSwipe,
  children,
}: {
  isMe: boolean;
  /** A deleted message does not move. */
  disabled: boolean;
  onSwipe: () => void;
  children: ReactNode;
}) {
  const [dragOffset, setDragOffset] = useState(0);
  const [returning, setReturning] = useState(false);
  const drag = useRef<Drag | null>(null);
  const offset = useRef(0);
  const triggered = useRef(false);
  const returnTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    },
    [],
  );

  const moveTo = (value: number) => {
    offset.current = value;
    setDragOffset(value);
  };

  const animateToPosition = () => {
    drag.current = null;
    setReturning(true);
    moveTo(0);
    if (returnTimer.current !== null) clearTimeout(returnTimer.current);
    returnTimer.current = setTimeout(() => {
      returnTimer.current = null;
      setReturning(false);
      triggered.current = false;
    }, RETURN_MS);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (disabled || !event.isPrimary || event.button !== 0 || returning) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      mode: "pending",
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId || current.mode === "vertical") return;
    if (current.mode === "pending") {
      const dx = event.clientX - current.startX;
      const dy = event.clientY - current.startY;
      if (Math.abs(dx) < DRAG_SLOP_PX && Math.abs(dy) < DRAG_SLOP_PX) return;
      if (Math.abs(dy) >= Math.abs(dx)) {
        current.mode = "vertical";
        return;
      }
      current.mode = "horizontal";
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    const next = offset.current + (event.clientX - current.lastX);
    current.lastX = event.clientX;
    moveTo(next);
    if (swipeTriggers({ dragOffset: next, isMe, screenWidth: screenWidth(), alreadyTriggered: triggered.current })) {
      triggered.current = true;
      onSwipe();
      animateToPosition();
    }
  };

  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!triggered.current && offset.current !== 0) animateToPosition();
  };

  const width = screenWidth();
  return (
    <div
      className="touch-pan-y"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      data-swipe-offset={dragOffset}
      data-swipe-toward={swipeDirectionCounts(dragOffset, isMe) ? "reply" : "none"}
    >
      <div
        style={{
          transform: dragOffset === 0 ? undefined : `translateX(${dragOffset}px)`,
          opacity: swipeOpacity(dragOffset, width),
          transition: returning ? `transform ${RETURN_MS}ms ease-out, opacity ${RETURN_MS}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
