/*
 * Renders a post's full detail page from a load state handed in by its caller, and picks the
 * controls around it from who is viewing and the post's status. detailActions makes that choice;
 * PostDetailView builds the matching bottom bar or floating buttons, and DetailContent draws the
 * post inside a pull-to-refresh area. Delete and archive are started here, but their outcomes come
 * back through cubit listeners, which share one loading dialog handle. A matching delete or a
 * successful archive pops the route with true, the value PostCard waits for before it refreshes
 * its list.
 */
import { ArrowLeft } from "lucide-react";
import { type ReactNode, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import type { DefaultState } from "@/core/cubit/default_state";
import type { PostTypeValue } from "@/core/data/model/post_type";
import { translate } from "@/core/i18n/app_localization";
import { needToRefreshProfileDetailSubject } from "@/core/services/broadcast_values";
import { useBloc } from "@/core/state/bloc_provider";
import type { Cubit } from "@/core/state/cubit";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { BottomNavBarContainer } from "@/core/view/bottom_nav_bar_container";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { showErrorToast } from "@/core/view/error_toast";
import { LoadingWidget } from "@/core/view/loading_widget";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import { PhoneIconButton } from "@/core/view/phone_icon_button";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { BannerAdsWidget } from "@/feature/ads/banner_ads_widget";
import { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import { UserHideCubit } from "@/feature/drawer/cubit/user_hide_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { HtmlContent } from "@/feature/feed/view/widgets/html_content";
import { type CardPost, HIDE_POST_CONFIRM, isPostOwner } from "@/feature/feed/view/widgets/post_card";
import { PostDetailBorderContainer } from "@/feature/feed/view/widgets/post_detail_border_container";
import { PostGalleryWidget } from "@/feature/feed/view/widgets/post_gallery_widget";
import { PostHeaderWidget } from "@/feature/feed/view/widgets/post_header_widget";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { PostStatusWidget } from "@/feature/feed/view/widgets/post_status_chip";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";
import { RejectedActions } from "@/feature/feed/view/widgets/rejected_actions";
import { showReportDialog } from "@/feature/feed/view/widgets/report_dialog";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { shareJobSheet } from "@/feature/jobs/view/share_job_sheet";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";

/**
 * The status id that detailActions compares with `status.value.id`; with any other id the rejected
 * bar, red frame and reason section stay hidden.
 */
const REJECTED = 3;

/** What a news or real-estate detail page reads of its post. */
export interface DetailPost extends CardPost {
  /**
   * Shown when the viewer owns the rejected post; null renders as an empty paragraph under the
   * heading.
   */
  readonly rejectReason: string | null;
  /**
   * Null and the empty string both mean no phone button, because the view tests it for truthiness.
   */
  readonly phone: string | null;
}

/** The app-wide delete holder of a post kind. */
export interface DeletePostHolder extends Cubit<DefaultState<number>> {
  /**
   * The view ignores this promise and reads the outcome from the holder's states, where the data
   * of a success is compared with the page's post id.
   */
  delete(id: number): Promise<void>;
}

/**
 * The type parameter ties `toListModel` to the same detail type the page loads, so a config can't
 * be paired with another kind's state.
 */
export interface PostDetailKind<D extends DetailPost> {
  kind: PostTypeValue;
  titleKey: string;
  /**
   * Also the stem of the scroll area's test id, which appends "-scroll".
   */
  testId: string;
  /** The editor's route, opened with the post's list model. */
  editorPath: string;
  toListModel: (detail: D) => unknown;
  /** News has floating phone and chat buttons; real estate a contact bar. */
  contact: "floating" | "bar";
}

/** Which bottom area a detail shows: the rejected-post actions only to the author of a rejected post. */
export function detailActions(
  post: Pick<DetailPost, "status" | "user">,
  viewerId: number | null,
  contact: "floating" | "bar",
): { owner: boolean; rejected: boolean; chat: boolean; bar: "none" | "rejected" | "contact" } {
  // False when the post has no status or nobody is signed in, even if the post is in fact the
  // viewer's; such a viewer gets the visitor's controls.
  const owner = isPostOwner(post, viewerId);
  // Rejected implies owner. Viewer 7 on a post by user 7 with status id 3 gets true; viewer 9 on
  // the same post gets false and sees no sign of the rejection.
  const rejected = owner && post.status?.value.id === REJECTED;
  // True for a signed-out viewer as well, so the login check has to happen in the chat handler.
  const chat = !owner;
  if (rejected) return { owner, rejected, chat, bar: "rejected" };
  if (contact === "bar" && !owner) return { owner, rejected, chat, bar: "contact" };
  // Reached by the owner of a post that isn't rejected, and by visitors of a "floating" kind,
  // whose buttons are drawn outside the bar.
  return { owner, rejected, chat, bar: "none" };
}

/**
 * One news or real-estate post in full. Closes itself with true after its
 * own post was archived or deleted (so the list that opened it reloads),
 * and only then: another post's delete leaves it open.
 */
export function PostDetailView<D extends DetailPost>({
  id,
  config,
  state,
  reload,
  deleteHolder,
}: {
  /**
   * Compared with the id in a delete success to decide whether this page closes: with id 12, a
   * success carrying 12 pops the route and one carrying 15 doesn't.
   */
  id: number;
  config: PostDetailKind<D>;
  state: DefaultState<D>;
  reload: () => Promise<void>;
  deleteHolder: DeletePostHolder;
}) {
  const { t } = useTranslation();
  useStatusBarStyle({ color: "#FFFFFF", icons: "dark" });
  const environment = usePostViewsEnvironment();
  const archive = useBloc(ArchivePostCubit);
  // The open loading dialog, shared by the delete and archive listeners. A ref is enough because
  // nothing rendered here depends on it.
  const working = useRef<OverlayHandle | null>(null);
  // True from startDelete until a success or error arrives; it tells a delete begun on this page
  // from one begun elsewhere.
  const deleting = useRef(false);
  // Lets edit, which may resume long after it started, find out that the page has unmounted.
  const closed = useRef(false);

  // Clearing the handle makes a repeated call do nothing, so every path can call it without
  // knowing whether a dialog is open.
  const closeWorking = () => {
    working.current?.close();
    working.current = null;
  };
  // Cleanup only. The empty dependency list keeps the first render's closeWorking, which still
  // works later because it reads the ref and no rendered value.
  useEffect(
    () => () => {
      closed.current = true;
      closeWorking();
    },
    [],
  );

  useCubitListener(deleteHolder, (s) => {
    // For a delete begun elsewhere, loading and error end here, so this page shows neither a
    // dialog nor a toast for them.
    if (!deleting.current) {
      // Another page's delete of this same post still closes this one: the post is gone.
      if (s.kind === "success" && s.data === id) appNavigator.pop(true);
      return;
    }
    if (s.kind === "loading") {
      // Closes any earlier dialog first; overwriting the handle would leave that dialog with
      // nothing here able to close it.
      closeWorking();
      working.current = AppDialogs.showLoadingDialog();
    } else if (s.kind === "success") {
      deleting.current = false;
      closeWorking();
      if (s.data === id) appNavigator.pop(true);
    } else if (s.kind === "error") {
      deleting.current = false;
      closeWorking();
      showErrorToast(s.error.message);
    }
  });

  useCubitListener(archive, (s) =>
    s.whenOrNull({
      loading: () => {
        closeWorking();
        working.current = AppDialogs.showLoadingDialog();
      },
      success: () => {
        closeWorking();
        appNavigator.pop(true);
      },
      error: (message) => {
        closeWorking();
        showErrorToast(message);
      },
    }),
  );

  const startDelete = () => {
    // Set before the call, since the holder may emit loading while delete is still running; set
    // afterwards, the listener would treat that state as another page's and show no dialog.
    deleting.current = true;
    void deleteHolder.delete(id);
  };

  const edit = async (detail: D) => {
    // The editor's result isn't looked at, so the reload below follows whether or not anything was
    // changed.
    await appNavigator.push(config.editorPath, config.toListModel(detail));
    // If the page was left in the meantime, both the reload and the profile signal are skipped.
    if (closed.current) return;
    void reload();
    needToRefreshProfileDetailSubject.next(true);
  };

  // Null while loading and on error, which removes the content, the bottom bar and the floating
  // buttons together.
  const detail = state.kind === "success" ? state.data : null;
  const viewerId = environment.currentUserId();
  const actions = detail && detailActions(detail, viewerId, config.contact);

  // Serves both the contact bar and the floating bubble.
  const chat = () => {
    if (!detail) return;
    if (viewerId === null) {
      environment.showNeedToLogin();
      return;
    }
    shareJobSheet.open(
      new CustomPostMessage({
        id: detail.id,
        postType: config.kind,
        author: detail.user,
        title: detail.title,
        description: detail.description,
        images: detail.images,
        video: detail.video,
      }),
    );
  };

  const phone = detail?.phone ? detail.phone : null;
  // Also feeds the layout below: when it stays null, no bar is drawn and a "bar" kind reserves no
  // scroll space.
  let bottom: ReactNode = null;
  if (detail && actions) {
    if (actions.bar === "rejected") {
      // The phone button joins this bar for the "bar" kind alone; a "floating" kind already shows
      // it in its button column and would have it twice.
      bottom = (
        <div className="mb-2.5 flex items-center gap-2.5">
          {config.contact === "bar" && phone && <PhoneIconButton phone={phone} />}
          <div className="min-w-0 flex-1">
            <RejectedActions onEdit={() => void edit(detail)} onDelete={startDelete} />
          </div>
        </div>
      );
    } else if (actions.bar === "contact") {
      bottom = (
        <div className="mb-2.5 flex items-center gap-2.5">
          {phone && <PhoneIconButton phone={phone} />}
          <button type="button" className="app-elevated-button min-w-0 flex-1" onClick={chat}>
            {t("contact_now")}
          </button>
        </div>
      );
    }
  }

  // The spacer keeps the end of the text clear of the overlays: 120 px for a "floating" kind, 90
  // for a "bar" kind with a bar, otherwise 0. The back button pops without a value, so a card that
  // opened the page doesn't refresh.
  return (
    <div
      className="flex h-full flex-col bg-white pt-[env(safe-area-inset-top)]"
      data-testid={config.testId}
      data-post-id={id}
    >
      <BannerAdsWidget isChatList={false} />
      <header className="flex h-14 shrink-0 items-center gap-2 px-1">
        <button
          type="button"
          aria-label={t("back")}
          className="grid size-12 place-items-center rounded-full active:bg-black/5"
          onClick={() => appNavigator.pop()}
        >
          <ArrowLeft aria-hidden="true" />
        </button>
        <h1 className="min-w-0 truncate text-title-large font-semibold">{t(config.titleKey)}</h1>
        {detail?.status && <PostStatusWidget statusId={detail.status.value.id} small />}
      </header>
      <main className="relative min-h-0 flex-1">
        {state.kind === "loading" && <LoadingWidget />}
        {state.kind === "error" && (
          <div className="flex h-full items-center justify-center pb-[env(safe-area-inset-bottom)]">
            <ErrorStateWidget message={state.error.message} onRetry={() => void reload()} />
          </div>
        )}
        {detail && actions && (
          <>
            <DetailContent
              detail={detail}
              config={config}
              owner={actions.owner}
              rejected={actions.rejected}
              onEdit={() => void edit(detail)}
              onDelete={startDelete}
              reload={reload}
              spacer={config.contact === "floating" ? 120 : bottom ? 90 : 0}
            />
            {config.contact === "floating" && (
              <div className="absolute right-4 bottom-28 z-20 flex flex-col gap-3">
                {phone && <PhoneIconButton phone={phone} />}
                {actions.chat && (
                  <button
                    type="button"
                    aria-label={t("share_post_in_chat")}
                    className="grid size-14 place-items-center rounded-full bg-primary text-on-primary shadow-lg"
                    onClick={chat}
                  >
                    <ChatBubble />
                  </button>
                )}
              </div>
            )}
            {bottom && (
              <div className="absolute inset-x-0 bottom-0 z-10">
                <BottomNavBarContainer>{bottom}</BottomNavBarContainer>
              </div>
            )}
          </>
        )}
      </main>
    </div>
  );
}

/**
 * Takes its colour from the button's text through `currentColor`, and is hidden from screen
 * readers because the button has its own label.
 */
function ChatBubble() {
  return (
    <svg viewBox="0 0 24 24" className="size-7" aria-hidden="true" fill="currentColor">
      <path d="M12 3C6.5 3 2 6.8 2 11.5c0 2.4 1.2 4.6 3.2 6.1L4.5 21l4-2.1c1.1.3 2.3.5 3.5.5 5.5 0 10-3.8 10-8.5S17.5 3 12 3z" />
    </svg>
  );
}

function DetailContent<D extends DetailPost>({
  detail,
  config,
  owner,
  rejected,
  onEdit,
  onDelete,
  reload,
  spacer,
}: {
  detail: D;
  config: PostDetailKind<D>;
  owner: boolean;
  rejected: boolean;
  onEdit: () => void;
  /**
   * The parent's startDelete, so the header menu and the rejected bar go through the same flag and
   * listener.
   */
  onDelete: () => void;
  reload: () => Promise<void>;
  /**
   * Pixels added to the bottom safe-area inset.
   */
  spacer: number;
}) {
  const { t } = useTranslation();
  const savePost = useBloc(SavePostCubit);
  const archive = useBloc(ArchivePostCubit);
  const hide = useBloc(UserHideCubit);
  // The returned state is unused; the subscription re-renders the page so that the bookmark below
  // is worked out again.
  useCubitState(savePost);
  const isBookmark = savePost.getActualBookmark(detail.id, detail.isBookmark, config.kind);

  // Drops the held like state before reloading, which the reload after an edit and the error retry
  // don't do. The returned promise lets the pull gesture follow the reload.
  const refresh = () => {
    pellaroLikedStateControllerProvider.invalidate();
    return reload();
  };

  // Nothing is sent until the dialog is confirmed. Progress, failure and closing the page are
  // handled by the archive listener in PostDetailView.
  const confirmArchive = () =>
    AppDialogs.showStateDialog(translate("archivePostDesc"), translate("archivePostTitle"), {
      isSuccess: false,
      confirmButtonLabel: translate("archiveBtn"),
      // The kind's id comes first here but last in hidePost, so take care when copying one call to
      // the other.
      onPressedConfirm: () => void archive.archivePost(config.kind.id, detail.id),
    });

  const confirmHide = () =>
    AppDialogs.showStateDialog(HIDE_POST_CONFIRM.message, HIDE_POST_CONFIRM.title, {
      isSuccess: false,
      confirmButtonLabel: HIDE_POST_CONFIRM.confirm,
      // Unlike the card's call, this one tells the cubit that the hide came from a detail page.
      onPressedConfirm: () => hide.hidePost(detail.user.id, detail.id, config.kind.id, { isDetailPage: true }),
    });

  return (
    <PullToRefresh onRefresh={refresh} className="h-full" data-testid={`${config.testId}-scroll`}>
      <div className="px-4 pt-2" style={{ paddingBottom: `calc(env(safe-area-inset-bottom) + ${spacer}px)` }}>
        <PostDetailBorderContainer isRejected={rejected}>
          <div className="rounded-2xl bg-white pb-[18px]">
            <PostHeaderWidget
              author={detail.user}
              isBookmark={isBookmark}
              createdAt={detail.createdAt}
              isOwner={owner}
              statusId={detail.status?.value.id ?? null}
              showDiscovery={false}
              onSave={() => savePost.savePost(detail.id, !isBookmark, config.kind)}
              onEdit={onEdit}
              onDelete={onDelete}
              onArchive={confirmArchive}
              onHide={confirmHide}
              onReport={() => showReportDialog({ userId: detail.user.id, postId: detail.id, postType: config.kind.id })}
            />
            <hr className="mx-3 border-outline" />
            <PostGalleryWidget images={detail.images} video={detail.video} />
            <div className="px-3 pt-3">
              <HtmlContent title={detail.title} description={detail.description} />
            </div>
            <hr className="mx-3 mt-3 border-outline" />
            <div className="px-3">
              <PostLikeActionWidget
                isLiked={detail.isLiked ?? false}
                likeCount={detail.likeCount ?? 0}
                viewCount={detail.viewCount ?? 0}
                postId={detail.id}
                type={config.kind}
                showDiscovery={false}
              />
            </div>
          </div>
        </PostDetailBorderContainer>
        {/* The moderator's reason is the author's to read. */}
        {rejected && (
          <section className="mt-3" aria-labelledby="reject-reason">
            <h2 id="reject-reason" className="text-title-medium font-semibold" style={{ color: "#F44336" }}>
              {t("reject_reason")}
            </h2>
            <PostDetailBorderContainer isRejected>
              <p className="w-full p-3 text-body-medium" dir="auto" data-testid="reject-reason-text">
                {detail.rejectReason ?? ""}
              </p>
            </PostDetailBorderContainer>
          </section>
        )}
      </div>
    </PullToRefresh>
  );
}
