import { useEffect, useRef } from "react";

/** Follows the scrolling element's own scroll events (they do not bubble to React's handlers above it). */
export function ScrollListener({ target, onScroll }: { target: HTMLElement | null; onScroll: () => void }) {
  const latest = useRef(onScroll);
  useEffect(() => {
    latest.current = onScroll;
  });
  useEffect(() => {
    if (!target) return;
    const listener = () => latest.current();
    target.addEventListener("scroll", listener, { passive: true });
    return () => target.removeEventListener("scroll", listener);
  }, [target]);
  return null;
}
