/*
 * Runs the feature tour against a rendered page: discoverFeatures asks for step ids, and the
 * current step appears as a dialog named after its title. The tour's state is shared between tests
 * through FeatureDiscovery and localStorage, so storage is emptied before the store is reset. The
 * first suite can mostly check right after act because the hint's view is loaded beforehand. The
 * second swaps in its own loader and has to wait for the dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  DescribedFeatureOverlay,
  FeatureDiscoveryHost,
  loadDiscoveryLayer,
  setDiscoveryLayerImportForTests,
} from "@/core/view/feature_discovery/feature_discovery";
import { FEATURE_DISCOVERY_STORAGE_KEY, FeatureDiscovery } from "@/core/view/feature_discovery/feature_discovery_store";

/**
 * Mounts one target for each of the two step ids. Only the first takes onComplete, so the spy
 * counts completions of like_post_feature alone.
 */
function Page({ onComplete }: { onComplete?: () => void }) {
  return (
    <FeatureDiscoveryHost>
      <DescribedFeatureOverlay
        featureId="like_post_feature"
        title="Like it"
        description="Tap the heart"
        tapTarget="♡"
        onComplete={onComplete}
      >
        <button>heart</button>
      </DescribedFeatureOverlay>
      <DescribedFeatureOverlay
        featureId="other_strong_profile"
        title="Profiles"
        description="Tap a picture"
        tapTarget="☺"
      >
        <button>picture</button>
      </DescribedFeatureOverlay>
    </FeatureDiscoveryHost>
  );
}

/**
 * Returns null when no such dialog is shown, so one helper serves checks for presence and for
 * absence.
 */
const hint = (name: string) => screen.queryByRole("dialog", { name });

describe("feature discovery", () => {
  // The hint's view loads with the first step shown; here it is there from the start.
  beforeAll(async () => {
    await loadDiscoveryLayer();
  });
  beforeEach(() => {
    localStorage.clear();
    // The reset follows the clearing so that the store does not start from ids an earlier test
    // left in storage.
    FeatureDiscovery.resetForTests();
  });
  // Wrapped in act because a page may still be mounted and showing a hint when the store changes.
  afterEach(() => act(() => FeatureDiscovery.resetForTests()));

  it("shows the steps in order, each once, and keeps the completed ones", async () => {
    const complete = vi.fn();
    render(<Page onComplete={complete} />);
    act(() => FeatureDiscovery.discoverFeatures(["like_post_feature", "other_strong_profile"]));
    expect(hint("Like it")).not.toBeNull();

    // The page's own button is named "heart", so the name "Like it" finds the button in the hint.
    // The async act also lets work that the click starts in promises finish before the checks.
    await act(async () => fireEvent.click(screen.getByRole("button", { name: "Like it" })));
    expect(complete).toHaveBeenCalledOnce();
    expect(hint("Like it")).toBeNull();
    expect(hint("Profiles")).not.toBeNull();
    // "Profiles" is on screen at this point but not in the list: being shown does not store a
    // step.
    expect(JSON.parse(localStorage.getItem(FEATURE_DISCOVERY_STORAGE_KEY) ?? "[]")).toEqual(["like_post_feature"]);

    // Dismissed: shown once too.
    act(() => FeatureDiscovery.dismissAll());
    // Asks for both ids again: the first was completed and the second dismissed, so neither may
    // come back.
    act(() => FeatureDiscovery.discoverFeatures(["like_post_feature", "other_strong_profile"]));
    expect(hint("Like it")).toBeNull();
    expect(hint("Profiles")).toBeNull();
  });

  it("shows nothing for steps preset as completed in storage", () => {
    localStorage.setItem(FEATURE_DISCOVERY_STORAGE_KEY, JSON.stringify(["like_post_feature", "other_strong_profile"]));
    // beforeEach reset the store while storage was empty, so it is reset again after the write to
    // start from the preset ids.
    FeatureDiscovery.resetForTests();
    render(<Page />);
    act(() => FeatureDiscovery.discoverFeatures(["like_post_feature", "other_strong_profile"]));
    expect(screen.queryAllByRole("dialog")).toHaveLength(0);
  });

  it("waits for a step's target to be mounted", () => {
    act(() => FeatureDiscovery.discoverFeatures(["other_strong_profile"]));
    // No target for the step is mounted, so there is no current step. The request is kept, though:
    // the render below shows the hint without a second discoverFeatures call.
    expect(FeatureDiscovery.currentStepId()).toBeNull();
    render(<Page />);
    expect(hint("Profiles")).not.toBeNull();
  });

  it("shows the step on its preferred target once that is mounted, whatever mounted first", () => {
    // The key keeps "Later card" the same mounted element across the rerender, so "First card"
    // really is the one that mounts second.
    const target = (name: string, preferred: boolean) => (
      <DescribedFeatureOverlay
        key={name}
        featureId="other_strong_profile"
        title={name}
        description="Tap a picture"
        tapTarget="☺"
        preferred={preferred}
      >
        <button>{name}</button>
      </DescribedFeatureOverlay>
    );
    const { rerender } = render(<FeatureDiscoveryHost>{[target("Later card", false)]}</FeatureDiscoveryHost>);
    act(() => FeatureDiscovery.discoverFeatures(["other_strong_profile"]));
    expect(hint("Later card")).not.toBeNull();
    rerender(<FeatureDiscoveryHost>{[target("Later card", false), target("First card", true)]}</FeatureDiscoveryHost>);
    expect(hint("First card")).not.toBeNull();
    expect(hint("Later card")).toBeNull();
  });
});

describe("the hint's view loaded with the first step", () => {
  afterEach(() => act(() => FeatureDiscovery.resetForTests()));

  it("a failed load skips that step alone; the next step loads it again and shows", async () => {
    localStorage.clear();
    FeatureDiscovery.resetForTests();
    const { DiscoveryLayer } = await import("@/core/view/feature_discovery/feature_discovery_layer");
    // The first call rejects, which costs "Like it" its hint; later calls give the real view, so
    // "Profiles" can show.
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(DiscoveryLayer);
    // The loader is replaced before the tour starts, since the suite above has already loaded the
    // view.
    setDiscoveryLayerImportForTests(load);
    render(<Page />);
    act(() => FeatureDiscovery.discoverFeatures(["like_post_feature", "other_strong_profile"]));
    // The failed step counts as shown and the tour goes on to the next, whose view loads.
    expect(await screen.findByRole("dialog", { name: "Profiles" })).toBeTruthy();
    expect(hint("Like it")).toBeNull();
    expect(JSON.parse(localStorage.getItem(FEATURE_DISCOVERY_STORAGE_KEY) ?? "[]")).toEqual(["like_post_feature"]);
    // One call for each step: a failed load is not remembered as the final answer.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
