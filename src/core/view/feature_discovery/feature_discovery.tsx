import {
  type ReactNode,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";
import { CrashBoundary } from "@/platform/crash/crash_boundary";

/**
 * The feature tour: hint steps, each shown once. Completed (or dismissed)
 * steps are kept in localStorage under this key as a JSON list of step ids;
 * browser tests write that list before the app starts (e.g.
 * `["like_post_feature","other_strong_profile"]`) so no hint covers a page.
 */
export const FEATURE_DISCOVERY_STORAGE_KEY = "zelvo.featureDiscovery.completed";

export interface DiscoveryStep {
  readonly featureId: string;
  readonly title: ReactNode;
  readonly description: ReactNode;
  readonly backgroundColor: string;
  readonly targetColor: string;
  readonly textColor: string;
  /** What the highlighted circle shows in place of the target. */
  readonly tapTarget: ReactNode;
  /** Where the texts go, seen from the target. */
  readonly contentLocation: "above" | "below";
  /** The target's element, for its place on the screen. */
  readonly element: () => HTMLElement | null;
  readonly onOpen?: () => void;
  /** Runs on a tap on the target; the step then completes unless it gives false. */
  readonly onComplete?: () => void | boolean | Promise<void | boolean>;
  readonly onDismiss?: () => void;
}

function readCompleted(): Set<string> {
  try {
    const raw = localStorage.getItem(FEATURE_DISCOVERY_STORAGE_KEY);
    const list: unknown = raw ? JSON.parse(raw) : [];
    return new Set(Array.isArray(list) ? list.filter((id): id is string => typeof id === "string") : []);
  } catch {
    return new Set();
  }
}

function writeCompleted(ids: ReadonlySet<string>): void {
  try {
    localStorage.setItem(FEATURE_DISCOVERY_STORAGE_KEY, JSON.stringify([...ids]));
  } catch {
    logger.log("feature_discovery", "could not keep the completed steps");
  }
}

let completed: Set<string> | null = null;
let queue: string[] = [];
const targets = new Map<string, DiscoveryStep[]>();
const listeners = new Set<() => void>();
let activeStep: DiscoveryStep | null = null;

function completedSteps(): Set<string> {
  return (completed ??= readCompleted());
}

function computeActive(): DiscoveryStep | null {
  const id = queue[0];
  return id === undefined ? null : (targets.get(id)?.[0] ?? null);
}

function notify(): void {
  const next = computeActive();
  const opened = next !== null && next !== activeStep && next.featureId !== activeStep?.featureId;
  activeStep = next;
  for (const listener of [...listeners]) listener();
  if (opened) next.onOpen?.();
}

function markDone(id: string): void {
  const ids = completedSteps();
  ids.add(id);
  writeCompleted(ids);
}

/** Starts, completes and dismisses tour steps; each step shows once, when its target is on screen. */
export const FeatureDiscovery = {
  /** Queues the steps not yet completed, in order; the first one shows as soon as its target is mounted. */
  discoverFeatures(featureIds: readonly string[]): void {
    const done = completedSteps();
    queue = featureIds.filter((id) => !done.has(id));
    notify();
  },

  /** The step on screen is done; the next queued one follows. */
  completeCurrentStep(): void {
    const id = queue.shift();
    if (id !== undefined) markDone(id);
    notify();
  },

  /** Closes the tour: the step on screen counts as shown, the rest stay for another time. */
  dismissAll(): void {
    const id = queue[0];
    if (id !== undefined && activeStep?.featureId === id) markDone(id);
    queue = [];
    notify();
  },

  isCompleted(featureId: string): boolean {
    return completedSteps().has(featureId);
  },

  /** The step shown now, if any. */
  currentStepId(): string | null {
    return activeStep?.featureId ?? null;
  },

  /** For tests: forget what was completed in memory (the stored list is read again). */
  resetForTests(): void {
    completed = null;
    queue = [];
    targets.clear();
    activeStep = null;
    for (const listener of [...listeners]) listener();
  },
} as const;

function register(step: DiscoveryStep): () => void {
  const list = targets.get(step.featureId) ?? [];
  targets.set(step.featureId, [...list, step]);
  notify();
  return () => {
    const rest = (targets.get(step.featureId) ?? []).filter((s) => s !== step);
    if (rest.length > 0) targets.set(step.featureId, rest);
    else targets.delete(step.featureId);
    notify();
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentActive = () => activeStep;

/**
 * Marks its child as the target of the tour step `featureId`. Only the
 * first mounted target of a step shows the hint.
 */
export function DescribedFeatureOverlay({
  featureId,
  title,
  description,
  backgroundColor = "#0F3E89",
  targetColor = "#FFFFFF",
  textColor = "#FFFFFF",
  tapTarget,
  contentLocation = "below",
  onOpen,
  onComplete,
  onDismiss,
  children,
}: Omit<DiscoveryStep, "element" | "backgroundColor" | "targetColor" | "textColor" | "contentLocation"> &
  Partial<Pick<DiscoveryStep, "backgroundColor" | "targetColor" | "textColor" | "contentLocation">> & {
    children: ReactNode;
  }) {
  const ref = useRef<HTMLSpanElement>(null);
  const latest = useRef({ title, description, tapTarget, onOpen, onComplete, onDismiss });
  useLayoutEffect(() => {
    latest.current = { title, description, tapTarget, onOpen, onComplete, onDismiss };
  });

  useEffect(() => {
    const step: DiscoveryStep = {
      featureId,
      backgroundColor,
      targetColor,
      textColor,
      contentLocation,
      element: () => ref.current,
      get title() {
        return latest.current.title;
      },
      get description() {
        return latest.current.description;
      },
      get tapTarget() {
        return latest.current.tapTarget;
      },
      onOpen: () => latest.current.onOpen?.(),
      onComplete: () => latest.current.onComplete?.(),
      onDismiss: () => latest.current.onDismiss?.(),
    };
    return register(step);
  }, [featureId, backgroundColor, targetColor, textColor, contentLocation]);

  return (
    <span ref={ref} className="contents">
      {children}
    </span>
  );
}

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

function DiscoveryLayer({ step }: { step: DiscoveryStep }) {
  const titleId = useId();
  const descriptionId = useId();
  const [rect, setRect] = useState<Rect | null>(() => rectOf(step.element()));

  const measure = useCallback(() => setRect(rectOf(step.element())), [step]);
  useEffect(() => {
    const frame = requestAnimationFrame(measure);
    window.addEventListener("resize", measure);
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
    if (result !== false && FeatureDiscovery.currentStepId() === step.featureId) FeatureDiscovery.completeCurrentStep();
  };

  const dismiss = () => {
    step.onDismiss?.();
    FeatureDiscovery.dismissAll();
  };

  const size = rect ? Math.max(rect.width, rect.height) + 16 : 56;
  const centre = rect ? { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 } : { x: 0, y: 0 };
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

/** A hint that failed to show counts as shown, so the tour goes on with the next one. */
function SkipFailedStep({ featureId }: { featureId: string }) {
  useEffect(() => {
    if (FeatureDiscovery.currentStepId() === featureId) FeatureDiscovery.completeCurrentStep();
  }, [featureId]);
  return null;
}

/** Shows the tour's current step above the pages (and below the dialogs); mounted once by the root view. */
export function FeatureDiscoveryHost({ children }: { children: ReactNode }) {
  const step = useSyncExternalStore(subscribe, currentActive, currentActive);
  return (
    <>
      {children}
      {step &&
        createPortal(
          <CrashBoundary key={step.featureId} fallback={() => <SkipFailedStep featureId={step.featureId} />}>
            <DiscoveryLayer step={step} />
          </CrashBoundary>,
          document.body,
        )}
    </>
  );
}

exposeDevHook("featureDiscovery", {
  current: () => FeatureDiscovery.currentStepId(),
  completed: () => [...completedSteps()],
  dismissAll: () => FeatureDiscovery.dismissAll(),
});
