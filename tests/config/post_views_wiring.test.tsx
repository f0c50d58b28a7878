/*
 * Follows a like from the tap to its effects. The first group sends it through the app's own
 * toggle and looks at the cached profile query; the second renders a post's like button inside the
 * tour host and the wiring, starts the tour and taps its target. Cache, local storage and tour
 * progress outlive a test, so they are cleared before each one.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appLikeToggle, PostViewsWiring } from "@/config/app_wiring";
import { PostTypeValue } from "@/core/data/model/post_type";
import { initLocalization } from "@/core/i18n/app_localization";
import { appQueryClient } from "@/core/state/app_query_client";
import { FeatureDiscovery, FeatureDiscoveryHost } from "@/core/view/feature_discovery/feature_discovery";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { PostLikeToggle } from "@/feature/feed/view/widgets/post_like_toggle";
import { PellaroLikedStateController } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

describe("after a like", () => {
  beforeEach(() => appQueryClient.clear());

  it.each<[string, () => Promise<unknown>, boolean]>([
    ["the backend took it", () => Promise.resolve({ status: 200 }), true],
    ["the backend refused it", () => Promise.reject(new Error("500")), false],
  ])("when %s, the profile totals reload: %s", async (_name, send, reloads) => {
    const postLikeToggle = appLikeToggle(send);
    const key = ["pellaroProfileDetailProvider", 7];
    // The cached value is never compared; it is there so that the query has a state whose
    // invalidated flag can be read.
    appQueryClient.setQueryData(key, { likes: 3 });
    const run = postLikeToggle.toggle({ postId: 1, postTypeId: 3, own: { isLiked: false, likeCount: 3 } });
    // toggle may return nothing, hence the optional call; in that case nothing is awaited and the
    // flag is read at once.
    await run?.done;
    expect(appQueryClient.getQueryState(key)?.isInvalidated).toBe(reloads);
  });
});

describe("the feature tour on a post view", () => {
  beforeAll(() => initLocalization());
  beforeEach(() => {
    // Progress left by an earlier run could count the step as done, and then its dialog would not
    // appear.
    localStorage.clear();
    FeatureDiscovery.resetForTests();
  });

  it("brings the heart into view, and a tap on the tour's target likes the post and ends the step", async () => {
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    const store = new PellaroLikedStateController();
    const toggle = new PostLikeToggle(store, { send: () => Promise.resolve() });
    render(
      <FeatureDiscoveryHost>
        <PostViewsWiring>
          <PostLikeActionWidget
            isLiked={false}
            likeCount={4}
            viewCount={9}
            postId={5}
            type={PostTypeValue.news}
            showDiscovery
            toggle={toggle}
            store={store}
          />
        </PostViewsWiring>
      </FeatureDiscoveryHost>,
    );
    // Starting the tour changes state outside a user event, so act lets React apply the update
    // before the dialog is looked for.
    act(() => FeatureDiscovery.discoverFeatures(["like_post_feature"]));

    const step = await screen.findByRole("dialog", { name: "Like a post" });
    expect(step.dataset.featureDiscovery).toBe("like_post_feature");
    await waitFor(() => expect(scrolled).toHaveBeenCalled());
    await userEvent.click(step.querySelector("button")!);

    await waitFor(() => expect(FeatureDiscovery.isCompleted("like_post_feature")).toBe(true));
    // One tap does both jobs: it ends the step and moves the store from 4 likes to 5 under the key
    // of post 5, type 3.
    expect(store.state.get("5:3")).toEqual({ isLiked: true, likeCount: 5 });
  });
});
