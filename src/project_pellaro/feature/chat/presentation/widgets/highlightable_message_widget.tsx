import { type ReactNode, useEffect, useRef } from "react";

const PULSE_MS = 300;
const PULSE_FOR_MS = 1000;

/**
 * Pulses its child (scale 1 to 1.05 and back, 300 ms each way) for about a
 * second when it becomes highlighted, the message a jump has reached; then
 * it eases back and reports the end.
 */
export function HighlightableMessageWidget({
  isHighlighted,
  onHighlightComplete,
  children,
}: {
  isHighlighted: boolean;
  onHighlightComplete: () => void;
  children: ReactNode;
}) {
  const node = useRef<HTMLDivElement>(null);
  const complete = useRef(onHighlightComplete);
  useEffect(() => {
    complete.current = onHighlightComplete;
  });

  useEffect(() => {
    const element = node.current;
    if (!isHighlighted || !element) return;
    const canAnimate = typeof element.animate === "function";
    const pulse = canAnimate
      ? element.animate([{ transform: "scale(1)" }, { transform: "scale(1.05)" }], {
          duration: PULSE_MS,
          direction: "alternate",
          iterations: Infinity,
          easing: "ease-in-out",
        })
      : null;
    const stop = setTimeout(() => {
      if (pulse) {
        const from = getComputedStyle(element).transform;
        pulse.cancel();
        if (from && from !== "none") {
          element.animate([{ transform: from }, { transform: "scale(1)" }], { duration: PULSE_MS / 2, easing: "ease-in-out" });
        }
      }
      complete.current();
    }, PULSE_FOR_MS);
    return () => {
      clearTimeout(stop);
      pulse?.cancel();
    };
  }, [isHighlighted]);

  return (
    <div ref={node} data-highlighted={isHighlighted ? "true" : undefined}>
      {children}
    </div>
  );
}
