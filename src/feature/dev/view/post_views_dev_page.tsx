/*
 * Shows the shared post widgets with fixture data and lets the tester switch between a member and
 * a visitor. The cards read bookmarks from one SavePostCubit, which has to be provided above this
 * page, and most other card actions just answer with a toast. The stored login user is read during
 * rendering and is not subscribed to, so the session switch reports each change through a callback
 * that makes the page render again. That render picks the authors anew and so decides which cards
 * count as the viewer's own. Further sections show the rejected-post, advert, app bar and loading
 * widgets without the fixtures.
 */
import { type FormEvent, type ReactNode, useId, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { Author } from "@/core/data/model/author";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener, useCubitState } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { type AppBarActionViews, AppBarActionsContext, CustomSearchAppbar } from "@/core/view/custom_search_appbar";
import { EdgeInsets } from "@/core/view/edge_insets";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { BannerAdsWidget } from "@/feature/ads/banner_ads_widget";
import { NativeAdsWidget } from "@/feature/ads/native_ads_widget";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { ChatActionButton } from "@/feature/chat/view/chat_action_button";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { ExpandableText } from "@/feature/feed/view/widgets/expandable_text";
import { HtmlContent } from "@/feature/feed/view/widgets/html_content";
import { LoadingPostList } from "@/feature/feed/view/widgets/loading_post_list";
import { PostDetailBorderContainer } from "@/feature/feed/view/widgets/post_detail_border_container";
import { PostGalleryWidget } from "@/feature/feed/view/widgets/post_gallery_widget";
import { PostHeaderWidget } from "@/feature/feed/view/widgets/post_header_widget";
import { PostLikeActionWidget } from "@/feature/feed/view/widgets/post_like_action_widget";
import { PostStatusWidget } from "@/feature/feed/view/widgets/post_status_chip";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";
import { RejectedActions } from "@/feature/feed/view/widgets/rejected_actions";
import { NotificationIconWidget } from "@/feature/notification/view/notification_icon_widget";
import { showReportDialog } from "@/feature/feed/view/widgets/report_dialog";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";
import { showErrorToast } from "@/core/view/error_toast";
import { authorsFor, DEV_POSTS, type DevPost } from "@/feature/dev/data/post_views_dev_fixtures";

// The shared post views over fixture posts (post_views_dev_fixtures.ts).

function toast(text: string): void {
  // The shared answer of actions that have no real target on this page.
  overlayHost.showToast(text);
}

/**
 * Created once outside the component, so the cards share one object across renders.
 */
const CARD_PADDING = EdgeInsets.symmetric({ horizontal: 10, vertical: 5 });

/**
 * Shows one fixture post. The bookmark is controlled from here, while the like widget gets the
 * fixture's numbers as its starting point together with the post's id and type. Reporting opens
 * the real dialog; editing, archiving, deleting and hiding only show a toast and leave the list as
 * it is.
 */
function DevPostCard({ post, author, savePost }: { post: DevPost; author: Author; savePost: SavePostCubit }) {
  const { t } = useTranslation();
  // Generated per card, because two cards can show the same post and an id built from the post
  // would then occur twice in the document.
  const titleId = useId();
  // Null for a visitor, for whom no card counts as owned, not even those with the demo owner as
  // author.
  const userId = usePostViewsEnvironment().currentUserId();
  // The fixture's value is passed along as the post's own state, next to what the cubit has
  // recorded. The type is part of the lookup because job 1, news 1 and real estate 1 are different
  // posts. Saving sends the opposite of this value, so both must come from the same render.
  const isBookmark = savePost.getActualBookmark(post.id, post.isBookmark, post.type);
  const title = post.title;
  return (
    // Like the feed's cards, a tap on the card opens the post; its buttons and links act on their own.
    <article
      aria-labelledby={titleId}
      className="flex flex-col gap-2 bg-white pb-2"
      data-testid="dev-post"
      onClick={(event) => {
        // The click target may be a nested element, such as an icon inside a button, so the check
        // climbs to the nearest control instead of testing the target itself. Without it, a tap on
        // the bookmark would also report the post as opened.
        if (!(event.target instanceof Element) || event.target.closest("button, a, input")) return;
        toast(t("dev_post_opened", { title }));
      }}
    >
      <PostHeaderWidget
        author={author}
        isBookmark={isBookmark}
        createdAt={post.createdAt}
        isOwner={userId !== null && userId === author.id}
        statusId={post.statusId}
        showStatus
        showDiscovery={false}
        padding={CARD_PADDING}
        onSave={() => void savePost.savePost(post.id, !isBookmark, post.type)}
        onEdit={() => toast(t("dev_edit_tapped", { title }))}
        onArchive={() => toast(t("dev_archive_tapped", { title }))}
        onDelete={() => toast(t("dev_deleted", { title }))}
        onHide={() => toast(t("dev_hide_tapped", { title }))}
        onReport={() => void showReportDialog({ userId: author.id, postId: post.id, postType: post.type.id })}
      />
      <div className="flex flex-col gap-1 px-2.5">
        <h3 id={titleId} className="text-title-small m-0 font-semibold">
          {title}
        </h3>
        <ExpandableText
          text={post.description}
          trimLines={3}
          onSeeMore={() => toast(t("dev_see_more_tapped", { title }))}
        />
      </div>
      <PostGalleryWidget images={post.images} video={post.video} />
      <div className="px-2.5">
        <PostLikeActionWidget
          isLiked={post.isLiked}
          likeCount={post.likeCount}
          viewCount={post.viewCount}
          postId={post.id}
          type={post.type}
          showDiscovery={false}
        />
      </div>
    </article>
  );
}

/** Who is looking: the stored member, or a visitor; signing in goes through the account calls. */
function SessionSwitch({ onChanged }: { onChanged: () => void }) {
  // The provider sits in a component of its own because the body looks up AuthCubit with
  // `useBloc`, which needs the provider above it in the tree.
  return (
    <BlocProvider providers={[{ type: AuthCubit, create: () => injector.get(AuthCubit) }]}>
      <SessionSwitchBody onChanged={onChanged} />
    </BlocProvider>
  );
}

/**
 * Shows the member's name with a way out, or the sign-in form. It stays mounted when the session
 * changes, so the typed e-mail address survives a switch from visitor to member and back.
 */
function SessionSwitchBody({ onChanged }: { onChanged: () => void }) {
  const { t } = useTranslation();
  const auth = useBloc(AuthCubit);
  // Drives the disabled state of the button and the guard in `signIn`.
  const state = useCubitState(auth);
  // Comes from a provider further up, the same cubit the cards use, so clearing it here reaches
  // them.
  const savePost = useBloc(SavePostCubit);
  const [email, setEmail] = useState("");
  const [password, setPassword] = useState("");
  const emailId = useId();
  const passwordId = useId();
  // Read anew on each render; nothing here notices a change of the stored user by itself, which is
  // why `onChanged` must follow every switch.
  const user = injector.get(LocalDataSource).getLoginUser();

  // Reacts to the outcome of a login once per state, outside rendering, so a later render does not
  // repeat the toast.
  useCubitListener(auth, (next) => {
    if (next.kind === "loginSuccess") {
      // The field's state outlives the form, so the password would otherwise be filled in again
      // after the member leaves.
      setPassword("");
      // The page renders again, finds the stored member and swaps the form for the member's panel.
      onChanged();
    } else if (next.kind === "error") {
      showErrorToast(next.msg);
    }
  });

  // Without `preventDefault` the browser would submit the form itself and reload the page. A
  // submit during a running login is dropped. The address is trimmed, but the password goes out
  // exactly as typed, since spaces may belong to it.
  const signIn = (event: FormEvent) => {
    event.preventDefault();
    if (state.kind === "loading") return;
    void auth.login(email.trim(), password);
  };

  // The order matters: the stored data goes first, then the records kept in memory, and the
  // callback comes last so that the new render already sees the visitor's state.
  const continueAsVisitor = async () => {
    try {
      // Awaited, because the render started by `onChanged` reads the login user from this same
      // source.
      await injector.get(LocalDataSource).clearLocalData();
    } catch (error) {
      // A failure is only logged, and the steps below still run, so the recorded bookmarks and
      // likes are dropped in either case.
      logger.log("dev", "local logout failed:", error);
    }
    // What this run recorded for the member is not the visitor's.
    savePost.clearSavedData();
    // Likes are recorded apart from the bookmarks, so they need a reset of their own.
    pellaroLikedStateControllerProvider.invalidate();
    onChanged();
  };

  // Hooks stand above this early return, as React needs them to run in the same order on every
  // render.
  if (user !== null) {
    return (
      <div className="flex items-center justify-between gap-3 rounded-lg bg-white p-3">
        <p className="m-0 min-w-0 break-words">{t("dev_session_member", { name: user.name })}</p>
        <button
          type="button"
          className="app-outline-button w-auto! shrink-0 px-3"
          onClick={() => void continueAsVisitor()}
        >
          {t("dev_continue_as_visitor")}
        </button>
      </div>
    );
  }
  return (
    <form className="flex flex-col gap-2 rounded-lg bg-white p-3" onSubmit={signIn}>
      <p className="m-0">{t("dev_session_visitor")}</p>
      <label htmlFor={emailId} className="text-sm">
        {t("dev_email")}
      </label>
      <input
        id={emailId}
        type="email"
        autoComplete="username"
        value={email}
        onChange={(event) => setEmail(event.target.value)}
        className="rounded border border-outline p-2"
      />
      <label htmlFor={passwordId} className="text-sm">
        {t("dev_password")}
      </label>
      <input
        id={passwordId}
        type="password"
        autoComplete="current-password"
        value={password}
        onChange={(event) => setPassword(event.target.value)}
        className="rounded border border-outline p-2"
      />
      <button
        type="submit"
        className="app-elevated-button"
        disabled={email.trim() === "" || password === "" || state.kind === "loading"}
      >
        {t("dev_sign_in")}
      </button>
    </form>
  );
}

// The home page gives its tab pages' app bars the bell and the chat button; this page does the same.
const APP_BAR_ACTIONS: AppBarActionViews = { notification: <NotificationIconWidget />, chat: <ChatActionButton /> };

/**
 * The heading names the region for assistive technology. The generated id keeps that link unique
 * although the page holds several sections.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = useId();
  return (
    <section aria-labelledby={id} className="flex flex-col gap-3">
      <h2 id={id} className="text-title-medium m-0 px-3 font-semibold">
        {title}
      </h2>
      {children}
    </section>
  );
}

/** The development page of the shared post views (fake services only). */
export function PostViewsDevPage() {
  // Handlers further down use this translator too, so their toasts follow the current language.
  const { t } = useTranslation();
  // One instance is handed to all cards, which is how the two cards of the same job change
  // together.
  const savePost = useBloc(SavePostCubit);
  // Every change of the bookmarks re-renders the cards.
  useCubitState(savePost);
  // The number itself is never read; raising it, from 0 to 1 and so on, only forces a render after
  // a session change.
  const [, setSessionVersion] = useState(0);
  const user = injector.get(LocalDataSource).getLoginUser();
  // Worked out on each render, so after a sign-in the owned cards carry the member's id and name
  // at once. `own` goes to the posts marked as owned and `other` to the rest.
  const { own, other } = authorsFor(user);

  // The navigation stack is examined when the state arrives, not when the page renders, so the
  // check fits the moment of the error. With a shell entry in the stack this listener stays
  // silent, which keeps one failed save from showing two toasts.
  useCubitListener(savePost, (state) => {
    // The home page shows this toast itself when it is mounted below.
    const shellBelow = appNavigator.snapshot().stack.some((entry) => entry.kind === "shell");
    if (state.kind === "error" && !shellBelow) showErrorToast(state.error.message);
  });

  return (
    <main className="h-full overflow-y-auto bg-background pb-[calc(24px+env(safe-area-inset-bottom))]">
      <header className="sticky top-0 z-10 bg-white px-3 pt-[calc(12px+env(safe-area-inset-top))] pb-3 shadow-sm">
        <h1 className="text-title-large m-0 font-semibold">{t("dev_post_views_title")}</h1>
      </header>
      <div className="flex flex-col gap-6 py-3">
        <div className="px-3">
          <SessionSwitch onChanged={() => setSessionVersion((v) => v + 1)} />
        </div>

        <Section title={t("dev_section_cards")}>
          <div className="flex flex-col gap-3">
            {DEV_POSTS.map((post) => (
              <DevPostCard key={post.key} post={post} author={post.owned ? own : other} savePost={savePost} />
            ))}
          </div>
        </Section>

        <Section title={t("dev_section_detail")}>
          <div className="flex flex-col gap-3 bg-white p-3" data-testid="dev-rejected-detail">
            <div className="self-start">
              <PostStatusWidget statusId={3} small />
            </div>
            <PostDetailBorderContainer isRejected>
              <HtmlContent
                title="Rejected listing"
                description={
                  "The detail pages frame a rejected post in red.\nIts text is never read as markup: <b>plain</b>."
                }
              />
            </PostDetailBorderContainer>
            <PostDetailBorderContainer isRejected>
              <p className="m-0">The photos do not match the listing.</p>
            </PostDetailBorderContainer>
            <RejectedActions
              onEdit={() => toast(t("dev_edit_tapped", { title: "Rejected listing" }))}
              onDelete={() => toast(t("dev_deleted", { title: "Rejected listing" }))}
            />
          </div>
        </Section>

        <Section title={t("dev_section_ads")}>
          <div className="flex flex-col px-3">
            <NativeAdsWidget />
            <BannerAdsWidget isChatList={false} />
          </div>
        </Section>

        <Section title={t("dev_section_app_bar")}>
          {/*
            The bar floats within this box only, which never scrolls: so it
            neither covers the page nor hides while the page scrolls.
          */}
          <div className="overflow-y-auto" data-testid="dev-search-app-bar">
            <AppBarActionsContext.Provider value={APP_BAR_ACTIONS}>
              <CustomSearchAppbar
                title={t("jobs")}
                hint={t("dev_search_hint")}
                onCreate={() => toast(t("create_post"))}
                onDrawer={() => toast(t("open_menu"))}
                onSearchTap={() => toast(t("dev_search_tapped"))}
              />
            </AppBarActionsContext.Provider>
          </div>
        </Section>

        <Section title={t("dev_section_loading")}>
          <LoadingPostList />
        </Section>
      </div>
    </main>
  );
}
