import { RefreshCw } from "lucide-react";
import { type ReactNode, type TouchEvent, useEffect, useRef, useState } from "react";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";

const PULL_THRESHOLD = 64;
const MAX_PULL = 120;

export interface PullToRefreshProps {
  /** Runs when a pull from the top is let go far enough; a returned promise keeps the spinner until it settles. */
  onRefresh: () => void | Promise<unknown>;
  children: ReactNode;
  /** Given the scrolling element, for a virtual list that scrolls inside it or a scroll listener. */
  scrollRef?: (element: HTMLDivElement | null) => void;
  /** Classes of the scrolling element, besides its own. */
  className?: string;
  "data-testid"?: string;
}

/**
 * A scrolling area that can always be pulled down from its top, also when
 * nothing in it scrolls. Touch only: the pages that use it also reload on
 * their own buttons and taps.
 */
export function PullToRefresh({
  onRefresh,
  children,
  scrollRef,
  className = "",
  "data-testid": testId,
}: PullToRefreshProps) {
  const own = useRef<HTMLDivElement | null>(null);
  const start = useRef<number | null>(null);
  const live = useRef(true);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const setRefs = (element: HTMLDivElement | null) => {
    own.current = element;
    scrollRef?.(element);
  };

  const onTouchStart = (event: TouchEvent) => {
    start.current = (own.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent) => {
    if (start.current === null) return;
    setPull(Math.max(0, Math.min(MAX_PULL, event.touches[0].clientY - start.current)));
  };
  const onTouchEnd = () => {
    const pulled = start.current !== null && pull >= PULL_THRESHOLD;
    start.current = null;
    setPull(0);
    if (!pulled) return;
    const running = onRefresh();
    if (!(running instanceof Promise)) return;
    setRefreshing(true);
    void running
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setRefreshing(false);
      });
  };

  return (
    <div
      ref={setRefs}
      data-testid={testId}
      className={`relative overflow-y-auto overscroll-y-contain ${className}`}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {pull > 0 && (
        <div className="pointer-events-none absolute inset-x-0 top-2 z-30 flex justify-center" aria-hidden="true">
          <RefreshCw
            className="size-6 text-slate-500"
            style={{ transform: `rotate(${pull * 3}deg)`, opacity: Math.min(1, pull / PULL_THRESHOLD) }}
          />
        </div>
      )}
      {refreshing && (
        <div className="pointer-events-none sticky top-2 z-30 flex h-0 justify-center overflow-visible">
          <span className="rounded-full bg-white p-1.5 shadow" data-testid="pull-refreshing">
            <CircularProgressIndicator size={24} strokeWidth={3} />
          </span>
        </div>
      )}
      {/* One pixel taller than the area, so the pull gesture always has something to move. */}
      <div className="min-h-[calc(100%+1px)]" style={pull > 0 ? { transform: `translateY(${pull / 2}px)` } : undefined}>
        {children}
      </div>
    </div>
  );
}
