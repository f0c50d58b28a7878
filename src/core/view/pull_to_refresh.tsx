import { RefreshCw } from "lucide-react";
import { type ReactNode, type TouchEvent, useRef, useState } from "react";

/** How far (px) a pull must go before letting go reloads. */
export const PULL_TO_REFRESH_THRESHOLD = 64;
const MAX_PULL = 120;

/**
 * Pull down at the top of a list to reload it. The list scrolls in its own
 * element; `isAtTop` says whether that element is scrolled to its start, so
 * a pull only begins there and a scroll up never turns into a reload.
 */
export function PullToRefresh({
  onRefresh,
  isAtTop,
  children,
}: {
  onRefresh: () => void;
  isAtTop: () => boolean;
  children: ReactNode;
}) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);

  const onTouchStart = (event: TouchEvent) => {
    start.current = event.touches.length === 1 && isAtTop() ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    if (start.current !== null && pull >= PULL_TO_REFRESH_THRESHOLD) onRefresh();
    start.current = null;
    setPull(0);
  };

  return (
    <div
      className="relative flex min-h-0 flex-1 flex-col"
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div className="pointer-events-none absolute inset-x-0 top-2 z-10 flex justify-center" aria-hidden="true">
          <RefreshCw
            className="size-6 text-primary"
            style={{ transform: `rotate(${pull * 3}deg)`, opacity: Math.min(1, pull / PULL_TO_REFRESH_THRESHOLD) }}
          />
        </div>
      )}
      <div className="flex min-h-0 flex-1 flex-col" style={pull > 0 ? { transform: `translateY(${pull / 2}px)` } : {}}>
        {children}
      </div>
    </div>
  );
}
