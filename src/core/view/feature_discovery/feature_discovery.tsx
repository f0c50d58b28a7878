import {
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import {
  activeDiscoveryStep,
  type DiscoveryStep,
  FeatureDiscovery,
  registerDiscoveryTarget,
  subscribeToDiscovery,
} from "@/core/view/feature_discovery/feature_discovery_store";
import { CrashBoundary } from "@/platform/crash/crash_boundary";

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
  preferred = false,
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
      preferred,
    };
    return registerDiscoveryTarget(step);
  }, [featureId, backgroundColor, targetColor, textColor, contentLocation, preferred]);

  return (
    <span ref={ref} className="contents">
      {children}
    </span>
  );
}

type Layer = ComponentType<{ step: DiscoveryStep }>;

let importLayer = async (): Promise<Layer> => (await import("./feature_discovery_layer")).DiscoveryLayer;
let loadedLayer: Layer | null = null;
let loadingLayer: Promise<Layer> | null = null;

/** The hint's view, loaded when the tour first shows a step (no first page shows one). */
export function loadDiscoveryLayer(): Promise<Layer> {
  return (loadingLayer ??= importLayer().then(
    (layer) => (loadedLayer = layer),
    (error: unknown) => {
      // Tried again at the next step.
      loadingLayer = null;
      throw error;
    },
  ));
}

/** Replaces how the hint's view is loaded, and forgets a loaded one. */
export function setDiscoveryLayerImportForTests(load: () => Promise<Layer>): void {
  importLayer = load;
  loadedLayer = null;
  loadingLayer = null;
}

/** The step's hint; a failed load fails this step alone (its boundary skips it). */
function StepLayer({ step }: { step: DiscoveryStep }) {
  // One lazy view per step (the host keys this by step): a rejected load is not kept for the next one.
  const [Lazy] = useState(() => loadedLayer ?? lazy(async () => ({ default: await loadDiscoveryLayer() })));
  return (
    <Suspense fallback={null}>
      <Lazy step={step} />
    </Suspense>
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
  const step = useSyncExternalStore(subscribeToDiscovery, activeDiscoveryStep, activeDiscoveryStep);
  return (
    <>
      {children}
      {step &&
        createPortal(
          <CrashBoundary key={step.featureId} fallback={() => <SkipFailedStep featureId={step.featureId} />}>
            <StepLayer step={step} />
          </CrashBoundary>,
          document.body,
        )}
    </>
  );
}
