/*
 * Exercises the wiring between the app's shared services and its views. A like sent through the
 * app's toggle marks the cached profile stale, a tour step passes its tap on to the like button,
 * and the app-wide holders are made, cleared and closed as the session and the root view come and
 * go. The query client, the tour, the holders and the injector are shared state, so each group
 * resets what it uses around its tests.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appHolders, appLikeToggle, PostViewsWiring } from "@/config/app_wiring";
import { appWideHolders } from "@/config/feature_services";
import { PostTypeValue } from "@/core/data/model/post_type";
import { initLocalization } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc, useMaybeBloc } from "@/core/state/bloc_provider";
import { appQueryClient } from "@/core/state/app_query_client";
import { FeatureDiscoveryHost } from "@/core/view/feature_discovery/feature_discovery";
import { FeatureDiscovery } from "@/core/view/feature_discovery/feature_discovery_store";
import { ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { PostLikeToggle } from "@/feature/feed/view/widgets/post_like_toggle";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import { PellaroLikedStateController } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

describe("after a like", () => {
  beforeEach(() => appQueryClient.clear());

  // The boolean fills the second slot of the title and is also the expected invalidated flag: true
  // after the resolved send, false after the rejected one.
  it.each<[string, () => Promise<unknown>, boolean]>([
    ["the backend took it", () => Promise.resolve({ status: 200 }), true],
    ["the backend refused it", () => Promise.reject(new Error("500")), false],
  ])("when %s, the profile totals reload: %s", async (_name, send, reloads) => {
    const postLikeToggle = appLikeToggle(send);
    const key = ["pellaroProfileDetailProvider", 7];
    // The query must already be in the cache, since an invalidation can only mark an entry that
    // exists.
    appQueryClient.setQueryData(key, { likes: 3 });
    const run = postLikeToggle.toggle({ postId: 1, postTypeId: 3, own: { isLiked: false, likeCount: 3 } });
    // The flag is read after the send has settled. The refused case also relies on done not
    // rejecting, as a rejection here would fail the test before the expectation.
    await run?.done;
    expect(appQueryClient.getQueryState(key)?.isInvalidated).toBe(reloads);
  });
});

describe("the feature tour on a post view", () => {
  beforeAll(() => initLocalization());
  beforeEach(() => {
    localStorage.clear();
    FeatureDiscovery.resetForTests();
  });

  it("brings the heart into view, and a tap on the tour's target likes the post and ends the step", async () => {
    // The mock does no scrolling, so what the test can see is that a scroll was asked for.
    const scrolled = vi.spyOn(Element.prototype, "scrollIntoView").mockImplementation(() => {});
    // A store of its own keeps this like out of the app-wide map, which would carry it into other
    // tests. The toggle and the widget must get the same store, or the tap would not reach the
    // state the widget shows.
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
    act(() => FeatureDiscovery.discoverFeatures(["like_post_feature"]));

    const step = await screen.findByRole("dialog", { name: "Like a post" });
    expect(step.dataset.featureDiscovery).toBe("like_post_feature");
    await waitFor(() => expect(scrolled).toHaveBeenCalled());
    await userEvent.click(step.querySelector("button")!);

    await waitFor(() => expect(FeatureDiscovery.isCompleted("like_post_feature")).toBe(true));
    // The key is the post id and the type id joined by a colon, so post 5 of type 3 is "5:3". The
    // widget started at not liked with 4 likes, and one tap makes that liked with 5.
    expect(store.state.get("5:3")).toEqual({ isLiked: true, likeCount: 5 });
  });
});

describe("appHolders", () => {
  // Adding the list once is enough for the group: disposeAll drops the instances that were made,
  // and the later tests can still get new ones.
  beforeAll(() => appHolders.add(appWideHolders));
  afterEach(() => {
    appHolders.disposeAll();
    injector.reset();
  });

  it("makes each holder on its first read, once", () => {
    expect(appHolders.peek(ChatMessageCountCubit)).toBeUndefined();
    const count = appHolders.get(ChatMessageCountCubit);
    expect(appHolders.get(ChatMessageCountCubit)).toBe(count);
    expect(appHolders.peek(ChatMessageCountCubit)).toBe(count);
    expect(count.state).toBe(0);
  });

  it("takes a holder the registry makes from the registry", () => {
    const registered = new ApplyJobCubit({} as never);
    injector.registerFactory(ApplyJobCubit, () => registered);
    injector.registerFactory(DeleteJobCubit, () => new DeleteJobCubit({} as never));
    expect(appHolders.get(ApplyJobCubit)).toBe(registered);
    expect(appHolders.get(DeleteJobCubit).state.kind).toBe("init");
  });

  it("closes and forgets them all when the root view goes", () => {
    const count = appHolders.get(ChatMessageCountCubit);
    appHolders.disposeAll();
    expect(count.isClosed).toBe(true);
    expect(appHolders.get(ChatMessageCountCubit)).not.toBe(count);
  });

  it("asks only the holders that were made to forget the member", () => {
    injector.registerFactory(ApplyJobCubit, () => new ApplyJobCubit({} as never));
    // The factory is registered but the holder is not read, so a clean-up that used get instead of
    // peek would make it and fail the last expectation.
    injector.registerFactory(SavePostCubit, () => new SavePostCubit({} as never));
    const applyJob = appHolders.get(ApplyJobCubit);
    const forget = vi.spyOn(applyJob, "clearSavedData");
    const count = appHolders.get(ChatMessageCountCubit);
    const reset = vi.spyOn(count, "invalidate");
    appHolders.clearSavedData();
    expect(forget).toHaveBeenCalledOnce();
    // Clearing saved data leaves the message count alone; it takes loggedOut to invalidate it.
    expect(reset).not.toHaveBeenCalled();
    appHolders.loggedOut();
    expect(reset).toHaveBeenCalledOnce();
    // Never read, so never made by the session's end either.
    expect(appHolders.peek(SavePostCubit)).toBeUndefined();
  });

  it("gives the root view's provider the app-wide holders, and keeps them when it goes", () => {
    class Other {
      close() {}
    }
    // Reader copies what the hooks return into this variable, so the holders can still be checked
    // after the unmount.
    let seen: { count?: ChatMessageCountCubit; other?: Other } = {};
    function Reader() {
      seen = { count: useBloc(ChatMessageCountCubit), other: useMaybeBloc(Other) };
      return null;
    }
    const view = render(
      <BlocProvider providers={[]} resolve={appHolders.find}>
        <Reader />
      </BlocProvider>,
    );
    expect(seen.count).toBe(appHolders.peek(ChatMessageCountCubit));
    expect(seen.other).toBeUndefined();
    view.unmount();
    // The provider does not own holders it got through resolve; they stay open until disposeAll
    // closes them.
    expect(seen.count?.isClosed).toBe(false);
  });

  it("refuses a holder that is not app-wide", () => {
    class Other {
      close() {}
    }
    expect(() => appHolders.get(Other)).toThrow(/not an app-wide holder/);
  });
});
