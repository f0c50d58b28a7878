/*
 * Draws a full-screen hint from a tour step's data and turns taps and keys into calls on the step
 * and the tour store. The target's measured rectangle is kept in state, and the circle and texts
 * are placed from it at each render. A tap on the circle completes the step, while Escape or a tap
 * on the backdrop ends the tour.
 */
import { useCallback, useEffect, useId, useState } from "react";
import { type DiscoveryStep, FeatureDiscovery } from "@/core/view/feature_discovery/feature_discovery_store";

interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

function rectOf(element: HTMLElement | null): Rect | null {
  if (!element) return null;
  // `display: contents` has no box of its own: measure what it holds.
  const box = (element.firstElementChild as HTMLElement | null) ?? element;
  const r = box.getBoundingClientRect();
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** The hint of one tour step over the page, its tap target over the step's element. */
export function DiscoveryLayer({ step }: { step: DiscoveryStep }) {
  const titleId = useId();
  const descriptionId = useId();
  const [rect, setRect] = useState<Rect | null>(() => rectOf(step.element()));

  const measure = useCallback(() => setRect(rectOf(step.element())), [step]);
  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    window.addEventListener("resize", measure);
    // Scroll events of inner elements do not bubble, so the window hears them only in the capture
    // phase.
    window.addEventListener("scroll", measure, true);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, true);
    };
  }, [measure]);

  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== "Escape") return;
      step.onDismiss?.();
      FeatureDiscovery.dismissAll();
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, [step]);

  const complete = async () => {
    const result = await step.onComplete?.();
    // The tour can move on during the await; without the id check this would complete another
    // step. Only false keeps the hint open, undefined completes it.
    if (result !== false && FeatureDiscovery.currentStepId() === step.featureId) FeatureDiscovery.completeCurrentStep();
  };

  const dismiss = () => {
    step.onDismiss?.();
    FeatureDiscovery.dismissAll();
  };

  // The longer side plus 8px at both ends: a 100 by 40 target gives a circle of 116.
  const size = rect ? Math.max(rect.width, rect.height) + 16 : 56;
  const centre = rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : { x: 0, y: 0 };
  // Texts start 16px past the circle's edge: with centre.y 200 and size 116, top is 274.
  const below = step.contentLocation === "below";

  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-labelledby={titleId}
      aria-describedby={descriptionId}
      className="fixed inset-0 z-[900] overflow-hidden"
      data-feature-discovery={step.featureId}
      onClick={(event) => {
        // Taps on the circle bubble up here too, but with another target; the texts ignore the
        // pointer, so a tap on them dismisses.
        if (event.target === event.currentTarget) dismiss();
      }}
    >
      {/* The tour's colour behind the texts, over the whole page so long texts always fit on it. */}
      <div
        aria-hidden="true"
        className="pointer-events-none absolute inset-0 opacity-95"
        style={{ backgroundColor: step.backgroundColor }}
      />
      <div
        className="pointer-events-none absolute inset-x-6"
        style={{
          color: step.textColor,
          ...(below ? { top: centre.y + size / 2 + 16 } : { bottom: window.innerHeight - centre.y + size / 2 + 16 }),
        }}
      >
        <h2 id={titleId} className="text-title-large font-semibold">
          {step.title}
        </h2>
        <p id={descriptionId} className="mt-2 text-body-large">
          {step.description}
        </p>
      </div>
      <button
        type="button"
        aria-labelledby={titleId}
        className="absolute flex items-center justify-center rounded-full"
        style={{
          backgroundColor: step.targetColor,
          width: size,
          height: size,
          left: centre.x - size / 2,
          top: centre.y - size / 2,
        }}
        onClick={() => void complete()}
      >
        {step.tapTarget}
      </button>
    </div>
  );
}
