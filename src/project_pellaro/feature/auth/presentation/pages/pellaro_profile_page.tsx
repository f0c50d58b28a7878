/*
 * Loads one member's profile and shows it above a tabbed list of that member's posts that grows
 * while scrolling. The exported page waits for the profile query, then hands the result to
 * ProfileView, which holds the chosen tab and status and builds from them the parameter PostList
 * queries with. Header, cards and list scroll in one element, so the view passes that element down
 * and the list watches it to know when to load more. Block, photo and archive actions start work
 * on a cubit, and its outcome comes back through the listeners in ProfileView. Edits and deletes
 * reach the screen by invalidating cached queries, not by changing items in place.
 */
import { usePostDeletes } from "@/feature/feed/view/widgets/use_post_deletes";
import noResultPicture from "@assets/images/no_result.png";
import { ArrowLeft } from "lucide-react";
import { type TouchEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { FileUploadService } from "@/core/services/file_upload_service";
import { PostTypeValue } from "@/core/data/model/post_type";
import { useBloc } from "@/core/state/bloc_provider";
import { appQueryClient } from "@/core/state/app_query_client";
import { useCubitListener } from "@/core/state/hooks";
import { textForThrown } from "@/core/utils/error_text";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { UserBlockCubit } from "@/feature/drawer/cubit/user_block_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { Job } from "@/feature/jobs/model/job";
import { JobPost } from "@/feature/jobs/view/widgets/job_post";
import { News } from "@/feature/news/model/news";
import { NewsPost } from "@/feature/news/view/widgets/news_post";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import { RealEstatePost } from "@/feature/real_estate/view/widgets/real_estate_post";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";
import type { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";
import type { PellaroUserPost } from "@/project_pellaro/feature/auth/domain/models/pellaro_paginated_user_posts";
import { PellaroUserPostParam } from "@/project_pellaro/feature/auth/domain/models/pellaro_user_post_param";
import {
  pellaroProfileDetailProvider,
  usePellaroProfileDetail,
} from "@/project_pellaro/feature/auth/domain/providers/pellaro_profile_providers";
import {
  pellaroUserPostListControllerProvider,
  usePellaroUserPostList,
} from "@/project_pellaro/feature/auth/domain/providers/pellaro_user_post_list_controller";
import { PellaroPostStatusFilterTabs } from "@/project_pellaro/feature/auth/presentation/widgets/pellaro_post_status_filter_tabs";
import { PellaroProfileAboutCard } from "@/project_pellaro/feature/auth/presentation/widgets/pellaro_profile_about_card";
import {
  PellaroProfileCategoryTabs,
  PROFILE_TABS,
} from "@/project_pellaro/feature/auth/presentation/widgets/pellaro_profile_category_tabs";
import { PellaroProfileSliverAppBar } from "@/project_pellaro/feature/auth/presentation/widgets/pellaro_profile_header";
import { PellaroProfileStatsCard } from "@/project_pellaro/feature/auth/presentation/widgets/pellaro_profile_stats_card";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";
import { myUserDataProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import { useSyncSource } from "@/project_pellaro/feature/common/domain/sync_source";

/**
 * The same area name the repository and the list controller log under; here it goes along with the
 * text made for a failed photo change.
 */
const LOG = "pellaro_profile";
/**
 * Sits behind light status bar icons, so it has to stay dark enough for them to be readable.
 */
const HEADER_COLOR = "#0b1f4b";
/** A list asks for its next page this close to its end. */
const NEXT_PAGE_DISTANCE = 200;

/**
 * Shown as written, without passing through t as the archive and empty-list texts do.
 */
export const PROFILE_TEXTS = {
  error: "Something went wrong",
  retry: "Retry",
  refreshed: "Profile refreshed successfully",
  blockTitle: "Do you really want to block this user?",
  blockMessage: "Once blocked, you will no longer see posts or messages from this user.",
  blockConfirm: "Block",
  blockedTitle: "Success",
  blockedMessage: "You have successfully blocked this user.",
  blockFailedTitle: "Failed",
  blockFailedMessage: "There is a problem while blocking this user. Please try again",
  ok: "Ok",
} as const;

/** Everything the page shows loads again: profiles, post lists and like marks. */
function reloadEverything(): Promise<void> {
  pellaroLikedStateControllerProvider.invalidate();
  // Not awaited: a caller waits for the profiles alone, and slow post lists don't hold it back. A
  // reloaded list starts again at page 1, so pages appended by scrolling are dropped.
  void pellaroUserPostListControllerProvider.invalidate();
  return pellaroProfileDetailProvider.invalidateAll();
}

/**
 * Serves a failed profile as well as a failed list, so the caller decides what a retry reloads.
 */
function ErrorView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="flex flex-1 flex-col items-center justify-center gap-3 px-6 py-10 text-center">
      <p className="text-body-large">{PROFILE_TEXTS.error}</p>
      <button type="button" className="app-elevated-button px-6" onClick={onRetry}>
        {PROFILE_TEXTS.retry}
      </button>
    </div>
  );
}

function Spinner() {
  return (
    <div className="flex flex-1 items-center justify-center py-10" role="progressbar" aria-label="Loading">
      <CircularProgressIndicator />
    </div>
  );
}

/** One item's card; an item of a kind this app does not know shows nothing. */
function PostCard({
  item,
  onArchive,
  onDelete,
  onJobResult,
}: {
  item: PellaroUserPost;
  onArchive: (postTypeId: number, postId: number) => void;
  onDelete: (kind: PostTypeValue, postId: number) => void;
  onJobResult: () => void;
}) {
  // The class was already picked by readUserPost from the item's type id: 1 gives a Job, 2 a
  // RealEstate, 3 a News. An item with another id, say 9, stays a plain map, fails the three
  // checks and ends at null.
  if (item instanceof Job) {
    return (
      <JobPost
        job={item}
        showStatus
        showDiscovery={false}
        onEdit={() => void editThenReload(AppRoutes.createJobPath, item)}
        onArchive={() => onArchive(PostTypeValue.job.id, item.id)}
        onDelete={() => onDelete(PostTypeValue.job, item.id)}
        onDetailResult={(result) => {
          // Narrower than onRefresh below: PostList passes a callback that invalidates just the
          // list this card is in, and lists cached for other tabs keep their data.
          if (result) onJobResult();
        }}
      />
    );
  }
  // A news or real-estate post opened from here that changed reloads every list.
  const onRefresh = (result: boolean) => {
    if (result) void pellaroUserPostListControllerProvider.invalidate();
  };
  if (item instanceof RealEstate) {
    return (
      <RealEstatePost
        realEstate={item}
        showStatus
        showDiscovery={false}
        onEdit={() => void editThenReload(AppRoutes.createRealEstatePath, item)}
        onArchive={() => onArchive(PostTypeValue.realestate.id, item.id)}
        onDelete={() => onDelete(PostTypeValue.realestate, item.id)}
        onRefresh={onRefresh}
      />
    );
  }
  if (item instanceof News) {
    return (
      <NewsPost
        news={item}
        showStatus
        showDiscovery={false}
        onEdit={() => void editThenReload(AppRoutes.createNewsPath, item)}
        onArchive={() => onArchive(PostTypeValue.news.id, item.id)}
        onDelete={() => onDelete(PostTypeValue.news, item.id)}
        onRefresh={onRefresh}
      />
    );
  }
  return null;
}

/** An editor opened from a card: the lists load again when it closes, whatever its result. */
async function editThenReload(path: string, post: unknown): Promise<void> {
  // The item travels as the route's argument. Waiting for the push matters: invalidating straight
  // away would fetch the lists before the edit was made.
  await appNavigator.push(path, post);
  void pellaroUserPostListControllerProvider.invalidate();
}

/**
 * Shows one parameter's list and asks for further pages as the outer page scrolls. ProfileView
 * keys it by the parameter's text, so another tab or status mounts a fresh instance.
 */
function PostList({
  param,
  scroller,
  onArchive,
  onDelete,
}: {
  param: PellaroUserPostParam;
  scroller: HTMLElement | null;
  onArchive: (postTypeId: number, postId: number) => void;
  onDelete: (kind: PostTypeValue, postId: number) => void;
}) {
  const { t } = useTranslation();
  const query = usePellaroUserPostList(param);
  // The parent builds a new param object on each render, but the provider returns the same
  // controller for the same param text. That keeps the effect below from rebinding its listener
  // every time.
  const controller = pellaroUserPostListControllerProvider.notifier(param);
  const value = query.data;

  useEffect(() => {
    // The scroller is null on the first render, before the parent's element exists; the effect
    // runs again once it is set.
    if (!scroller) return;
    const onScroll = () => {
      // Reads the cache at scroll time, not the rendered value, so the handler sees newly appended
      // pages without being bound again.
      if (!controller.value?.hasMore) return;
      // With a scrollHeight of 3000 and a clientHeight of 800, loading starts at a scrollTop of
      // 2000. Many scroll events can fire beyond that point; loadNextPage returns at once while a
      // page is on its way, so they don't request it twice.
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - NEXT_PAGE_DISTANCE) {
        void controller.loadNextPage();
      }
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, controller]);

  // Pending means no data yet. A reload of a list already held keeps its cards on screen instead
  // of showing the spinner.
  if (query.status === "pending") return <Spinner />;
  // A failed reload sets this status even when older items are still cached, so the error view
  // takes the place of the cards. A failed next page doesn't come here: the controller catches it
  // and puts the held list back.
  if (query.status === "error" || value === undefined) {
    return <ErrorView onRetry={() => void pellaroUserPostListControllerProvider.invalidate()} />;
  }
  if (value.items.length === 0) {
    return (
      <div className="flex flex-col items-center gap-3 py-10" data-testid="profile-no-posts">
        <img src={noResultPicture} alt="" className="w-1/2" />
        <p className="text-body-large">{t("no_results_found")}</p>
      </div>
    );
  }
  // The card keys join index and id because an id alone may not be unique: the list can mix kinds,
  // pages are appended without removing repeats, and an unknown item may have no id. The spinner
  // at the end stays for as long as more pages exist, not just during a request.
  return (
    <div className="px-2.5 pt-2 pb-[calc(16px+env(safe-area-inset-bottom))]" data-testid="profile-posts">
      {value.items.map((item, index) => (
        <PostCard
          key={`${index}:${String((item as { id?: unknown }).id)}`}
          item={item}
          onArchive={onArchive}
          onDelete={onDelete}
          onJobResult={() => void pellaroUserPostListControllerProvider.invalidate(param)}
        />
      ))}
      {value.hasMore && (
        <div className="flex justify-center py-4" role="progressbar" aria-label="Loading more">
          <CircularProgressIndicator />
        </div>
      )}
    </div>
  );
}

/**
 * Holds the page's state for a loaded profile. The userId is the one asked for and may be null for
 * the signed-in member, while profile.id is the loaded one; queries must keep using userId, since
 * it is part of the cache key.
 */
function ProfileView({
  profile,
  userId,
  isFromChat,
  isOwn,
}: {
  profile: PellaroProfileDetailModel;
  userId: number | null;
  isFromChat: boolean;
  isOwn: boolean;
}) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  const block = useBloc(UserBlockCubit);
  const archive = useBloc(ArchivePostCubit);
  // State and not a ref, because setting it must render again so that the header and the list
  // receive the element.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // An empty marker just before the tabs. The tabs may be pinned while scrolling, but the marker's
  // offset still tells where they belong in the content.
  const tabsRef = useRef<HTMLDivElement | null>(null);
  const [tab, setTab] = useState(0);
  const [statusId, setStatusId] = useState(0);
  // The last scrollTop of each tab by its index, null until that tab has been left once. Changing
  // it needs no render, hence a ref.
  const offsets = useRef<(number | null)[]>([null, null, null, null]);
  const live = useRef(true);
  const swipe = useRef<{ x: number; y: number } | null>(null);
  // Each flow closes only the overlay it opened itself.
  const blockLoading = useRef<OverlayHandle | null>(null);
  const uploadLoading = useRef<OverlayHandle | null>(null);
  const archiveLoading = useRef<OverlayHandle | null>(null);

  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs the cleanup and then the
    // effect again in development, which would otherwise leave it false on a mounted page.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const postTypeId = PROFILE_TABS[tab].postTypeId;
  // Tab kind 0 becomes null, meaning every kind, and status 0 becomes null, meaning no filter. The
  // page is fixed at 1, as later pages are added by the controller under this same key. On another
  // member's profile the status is dropped.
  const param = new PellaroUserPostParam(
    userId,
    1,
    postTypeId === 0 ? null : postTypeId,
    isOwn && statusId !== 0 ? statusId : null,
  );

  const selectTab = (index: number) => {
    // Runs before the check for the same tab, so tapping the current tab clears its status filter.
    // A status must not carry over, since jobs and other kinds offer different ones.
    setStatusId(0);
    if (index === tab) return;
    if (scroller) {
      // Saved before the tab changes, while the scroller still shows the old tab's position.
      offsets.current[tab] = scroller.scrollTop;
      // The list of a tab seen before starts where it was left; a new one at its top, under the pinned bars.
      const pinnedAt = Math.max(0, (tabsRef.current?.offsetTop ?? 0) - 56);
      // With the marker at 600, pinnedAt is 544: a new tab opened at 900 starts at 544, one opened
      // at 100 stays at 100. The ?? keeps a saved 0, so a tab left at the top returns there.
      const target = offsets.current[index] ?? Math.min(scroller.scrollTop, pinnedAt);
      // Waits a frame so the new tab's list can be laid out first; the old content may be too
      // short for the target.
      requestAnimationFrame(() => scroller.scrollTo({ top: target }));
    }
    setTab(index);
  };

  const onTouchStart = (event: TouchEvent) => {
    swipe.current = { x: event.touches[0].clientX, y: event.touches[0].clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = event.changedTouches[0].clientX - start.x;
    const dy = event.changedTouches[0].clientY - start.y;
    // A swipe needs at least 60 pixels sideways and 1.5 times its vertical movement, so that
    // scrolling doesn't switch tabs. Moving -90 by 40 passes, as 90 reaches both limits; -90 by 70
    // fails, as it would need 105.
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    const next = tab + (dx < 0 ? 1 : -1);
    // No wrapping: a swipe past the first or last tab does nothing.
    if (next >= 0 && next < PROFILE_TABS.length) selectTab(next);
  };

  useCubitListener(block, (state) => {
    if (state.kind === "loading") {
      // Closes a dialog still held before the handle is overwritten; without its handle it could
      // no longer be closed from here.
      blockLoading.current?.close();
      blockLoading.current = AppDialogs.showLoadingDialog();
      return;
    }
    if (state.kind !== "success") return;
    blockLoading.current?.close();
    blockLoading.current = null;
    // A success state says the call was answered; its data says whether the member is now blocked.
    // With false the page stays open and the failure text is shown.
    if (state.data) {
      appNavigator.pop();
      // Opened from the conversation: that conversation goes too.
      if (isFromChat) appNavigator.pop();
    }
    AppDialogs.showStateDialog(
      state.data ? PROFILE_TEXTS.blockedMessage : PROFILE_TEXTS.blockFailedMessage,
      state.data ? PROFILE_TEXTS.blockedTitle : PROFILE_TEXTS.blockFailedTitle,
      { isSuccess: state.data, showCancelButton: false, confirmButtonLabel: PROFILE_TEXTS.ok },
    );
  });

  // Takes the outcome of the photo upload started in onCamera. The new picture appears because the
  // profiles are invalidated and load again.
  useCubitListener(auth, (state) => {
    if (state.kind === "loading") {
      uploadLoading.current?.close();
      uploadLoading.current = overlayHost.showLoading();
      return;
    }
    if (state.kind !== "uploadProfileSuccess" && state.kind !== "error") return;
    uploadLoading.current?.close();
    uploadLoading.current = null;
    if (state.kind === "error") showErrorToast(state.msg);
    else void pellaroProfileDetailProvider.invalidateAll();
  });

  useCubitListener(archive, (state) => {
    if (state.kind === "loading") {
      archiveLoading.current?.close();
      archiveLoading.current = overlayHost.showLoading();
      return;
    }
    if (state.kind !== "success" && state.kind !== "error") return;
    archiveLoading.current?.close();
    archiveLoading.current = null;
    // A success reloads the lists through the home page's broadcast listener.
    if (state.kind === "error") showErrorToast(state.msg);
  });

  useEffect(
    () => () => {
      // The handles are read at unmount, not when the effect ran, so overlays opened later are
      // closed too. They live outside this component and would otherwise stay on screen after the
      // page is gone.
      for (const handle of [blockLoading, uploadLoading, archiveLoading]) handle.current?.close();
    },
    [],
  );

  // A news or real-estate delete also reloads through the home page's broadcast listener; a job's does not.
  const deletePost = usePostDeletes(() => void pellaroUserPostListControllerProvider.invalidate());

  const onArchive = (postType: number, postId: number) => {
    AppDialogs.showStateDialog(t("archivePostDesc"), t("archivePostTitle"), {
      isSuccess: false,
      confirmButtonLabel: t("archiveBtn"),
      cancelButtonLabel: t("archiveCancelBtn"),
      // Nothing is sent until the dialog is confirmed; progress and errors then arrive in the
      // archive listener above.
      onPressedConfirm: () => void archive.archivePost(postType, postId),
    });
  };

  const onBlock = () => {
    AppDialogs.showStateDialog(PROFILE_TEXTS.blockMessage, PROFILE_TEXTS.blockTitle, {
      isSuccess: false,
      confirmButtonLabel: PROFILE_TEXTS.blockConfirm,
      // Falls back to the loaded profile's id when the page was opened without one.
      onPressedConfirm: () => void block.blockUser(userId ?? profile.id),
    });
  };

  const onRefresh = async () => {
    // The outcome is read from the query's state afterwards, not from this promise, and under the
    // userId the page was opened with.
    await reloadEverything();
    // Only a reload that worked is reported; a failed one shows the error view.
    if (appQueryClient.getQueryState(pellaroProfileDetailProvider.key(userId))?.status === "success") {
      overlayHost.showToast(PROFILE_TEXTS.refreshed);
    }
  };

  const onCamera = async () => {
    const service = new FileUploadService();
    try {
      const picked = await service.photoUpload();
      if (picked === null) {
        overlayHost.showToast(t("profile_photo_unchanged"));
        return;
      }
      // The service works on lists, so the single photo is wrapped and the first result taken; an
      // empty result ends before any upload.
      const [compressed] = await service.compressFile([picked]);
      if (compressed === undefined) {
        showErrorToast("");
        return;
      }
      // Picking and compressing can outlast the page; once it has been left, no upload is started.
      if (!live.current) return;
      await auth.uploadPhoto(compressed);
    } catch (error) {
      // The upload may have thrown after its loading state opened the overlay, with no closing
      // state to follow, so it is closed here as well.
      uploadLoading.current?.close();
      uploadLoading.current = null;
      showErrorToast(textForThrown(error, LOG));
    }
  };

  return (
    <div
      ref={setScroller}
      className="relative h-full overflow-y-auto overscroll-contain bg-surface"
      data-testid="profile-page"
      data-profile-id={profile.id}
    >
      <PellaroProfileSliverAppBar
        profile={profile}
        isOwn={isOwn}
        isFromChat={isFromChat}
        scroller={scroller}
        canPop={appNavigator.canPop()}
        onBack={() => appNavigator.pop()}
        onChat={() =>
          void appNavigator.pushNamed("chat-page", [
            profile.id,
            profile.name,
            profile.userCode,
            profile.profile ?? "",
            null,
          ])
        }
        onEdit={() => void appNavigator.push(AppRoutes.profileEditPath)}
        onBlock={onBlock}
        onRefresh={() => void onRefresh()}
        onCamera={() => void onCamera()}
      />
      <PellaroProfileStatsCard profile={profile} />
      <PellaroProfileAboutCard profile={profile} />
      <div ref={tabsRef} className="mt-3" />
      <PellaroProfileCategoryTabs profile={profile} selected={tab} onSelect={(index) => selectTab(index)} />
      {isOwn && (
        <PellaroPostStatusFilterTabs postTypeId={postTypeId} selectedStatusId={statusId} onSelect={setStatusId} />
      )}
      <div
        role="tabpanel"
        aria-label={PROFILE_TABS[tab].label}
        className="min-h-[60vh]"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
      >
        <PostList
          key={param.toString()}
          param={param}
          scroller={scroller}
          onArchive={onArchive}
          onDelete={deletePost}
        />
      </div>
    </div>
  );
}

/** A member's public profile (none: the signed-in member), opened from a chat or not. */
export function PellaroProfilePage({ userId, isFromChat }: { userId: number | null; isFromChat: boolean }) {
  const { t } = useTranslation();
  useStatusBarStyle({ color: HEADER_COLOR, icons: "light" });
  const query = usePellaroProfileDetail(userId);
  // Read before the early returns below, because hooks must run in the same order on every render.
  const me = useSyncSource(myUserDataProvider);

  if (query.status === "pending") {
    return (
      <div className="flex h-full flex-col bg-surface">
        <Spinner />
      </div>
    );
  }
  // A failed refresh also lands here and unmounts ProfileView, so the tab, the filter and the
  // saved scroll positions start afresh after a retry.
  if (query.status === "error") {
    return (
      <div className="flex h-full flex-col bg-surface" data-testid="profile-error">
        <div className="flex h-14 items-center px-1">
          {appNavigator.canPop() && (
            <button
              type="button"
              aria-label={t("back")}
              className="flex size-11 items-center justify-center rounded-full active:bg-black/5"
              onClick={() => appNavigator.pop()}
            >
              <ArrowLeft size={24} aria-hidden />
            </button>
          )}
        </div>
        <ErrorView onRetry={() => void reloadEverything()} />
      </div>
    );
  }
  const profile = query.data;
  // Compares the loaded id, not userId, so the own profile is recognised whether it was opened
  // with null or with the member's own id. With nobody signed in it is false.
  const isOwn = me !== null && me.id === profile.id;
  return <ProfileView profile={profile} userId={userId} isFromChat={isFromChat} isOwn={isOwn} />;
}
