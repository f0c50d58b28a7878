import type { ReactNode } from "react";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";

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
  /** Shown before the step's other targets (the first card of a list, among all its cards). */
  readonly preferred?: boolean;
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
  if (id === undefined) return null;
  const list = targets.get(id);
  return list?.find((step) => step.preferred) ?? list?.[0] ?? null;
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

  /** The step the tour waits to show next (shown or waiting for its target), if any. */
  pendingStepId(): string | null {
    return queue[0] ?? null;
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

/** Adds a mounted target of a step; the returned function removes it again. */
export function registerDiscoveryTarget(step: DiscoveryStep): () => void {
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

/** Follows the step shown. */
export function subscribeToDiscovery(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The step shown now, as its object (the view renders it). */
export const activeDiscoveryStep = (): DiscoveryStep | null => activeStep;

exposeDevHook("featureDiscovery", {
  current: () => FeatureDiscovery.currentStepId(),
  completed: () => [...completedSteps()],
  dismissAll: () => FeatureDiscovery.dismissAll(),
});
