/*
 * Renders a feed tab for one kind of post: search bar, list with ad rows, paging and pull to
 * refresh. The spec's first-page loader is the single way to reload, shared by tab taps, retry,
 * pull, the archive hook and the card actions; its results come back through the list cubit's
 * state, which decides what is drawn. Creating a post first passes a gate on the stored member and
 * token. Each card gets its own set of actions, bound to its post.
 */
import { useArchiveOverlay } from "@/feature/feed/view/widgets/use_archive_overlay";
import { type ReactNode, useCallback, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { useNavigationShell } from "@/config/route/navigation_shell";
import { AppTheme } from "@/config/theme/app_theme";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import type { PostListCubit } from "@/core/cubit/post_list_cubit";
import { translate } from "@/core/i18n/app_localization";
import { ShowHideNavigationBarAnimator } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { useCubitState } from "@/core/state/hooks";
import { CustomSearchAppbar } from "@/core/view/custom_search_appbar";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { ListScrollFollower } from "@/core/view/list_scroll_follower";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { postListRowAt, postListRowCount } from "@/feature/ads/ad_slot_rules";
import { NativeAdsWidget } from "@/feature/ads/native_ads_widget";
import { LoadingPostList } from "@/feature/feed/view/widgets/loading_post_list";
import { ScrollListener } from "@/core/view/scroll_listener";
import type { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

/**
 * The one role value that `createGate` lets through to the editor.
 */
const SUPER_USER_ROLE = 5;

/** What a news or real-estate tab is made of; the two tabs differ only in these. */
export interface PostTabSpec<T extends { readonly id: number }> {
  /**
   * This tab's index in the navigation shell; the tab claims the status bar style only while the
   * shell's current index equals it.
   */
  readonly branch: number;
  readonly testId: string;
  readonly titleKey: string;
  readonly hintKey: string;
  readonly searchRoute: string;
  /**
   * Pushed for both uses of the editor: without an argument to create a post, with the post itself
   * to edit it.
   */
  readonly editorPath: string;
  /** The post type id sent when archiving. */
  readonly postTypeId: number;
  readonly createdTitleKey: string;
  readonly createdMessageKey: string;
  /**
   * Must keep its identity between renders: `reload` is rebuilt when it changes, and the effect on
   * `taps` then loads page 1 again without a tap.
   */
  readonly firstPage: () => Promise<void>;
  readonly card: (post: T, actions: PostTabCardActions) => ReactNode;
}

export interface PostTabCardActions {
  onEdit: () => void;
  /**
   * Only a true result reloads the list; false leaves it as it is.
   */
  onRefresh: (result: boolean) => void;
  onArchive: () => void;
}

/**
 * Who may open the editor: a super user goes to it; another member is
 * offered the super-user application; a visitor is asked to sign in. It
 * only guides: the backend decides who may post.
 */
export type CreateGate = { kind: "editor" } | { kind: "applySuperUser"; memberId: number } | { kind: "login" };

/**
 * Both a member and a non-empty token are needed to get past the login step, so a stored member
 * with an empty token still has to sign in. The role is compared for equality, not as a minimum: 5
 * opens the editor, while 4 or 6 leads to the application.
 */
export function createGate(member: { id: number; role: number } | null, token: string): CreateGate {
  if (member === null || token === "") return { kind: "login" };
  return member.role === SUPER_USER_ROLE ? { kind: "editor" } : { kind: "applySuperUser", memberId: member.id };
}

/** A news or real-estate tab once opened; `taps` counts the taps on its tab, each loading page 1. */
export function PostTabView<T extends { readonly id: number }>({
  spec,
  list,
  archive,
  scaffoldKey,
  taps,
}: {
  spec: PostTabSpec<T>;
  list: PostListCubit<T>;
  archive: ArchivePostCubit;
  scaffoldKey: ScaffoldKey;
  taps: number;
}) {
  // Read through the hook, so the titles follow a change of language.
  const { t } = useTranslation();
  const shell = useNavigationShell();
  useStatusBarStyle({ color: AppTheme.colors.primary, icons: "light" }, shell.currentIndex === spec.branch);
  const state = useCubitState(list);
  // State, not a ref: the virtual list waits for this element and needs a render once it is there.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // One follower for the life of the tab, bound to the first render's list. It loads further pages
  // and passes the scroll direction on to the subject for the navigation bar.
  const [follower] = useState(
    () =>
      new ListScrollFollower(
        () => void list.loadNextPage(),
        (up) => ShowHideNavigationBarAnimator.scrollUpOrDownSubject.next(up),
      ),
  );
  const { firstPage } = spec;
  // Gives the effect below a stable dependency and calls the loader without arguments, whichever
  // event triggered it.
  const reload = useCallback(() => firstPage(), [firstPage]);

  // Every tap on the tab, the first one included; the list stays where it is scrolled.
  useEffect(() => {
    // A count of 0 means no tap yet and loads nothing; going from 1 to 2 runs the effect again
    // even though the tab is already showing.
    if (taps > 0) void reload();
  }, [taps, reload]);

  useArchiveOverlay(archive, () => void reload());

  // The member and token are read at the tap, not at render, so a login or logout since the last
  // render is taken into account.
  const onCreate = async () => {
    const local = injector.get(LocalDataSource);
    const gate = createGate(local.getLoginUser(), local.getUserToken());
    switch (gate.kind) {
      case "login":
        AppDialogs.showNeedToLoginDialog();
        return;
      case "applySuperUser":
        AppDialogs.showStateDialog(translate("checkSuperUserAccountDec"), translate("checkSuperUserAccountTitle"), {
          isSuccess: false,
          confirmButtonLabel: translate("applySuperUserBtn"),
          // The gate's result carries the member id, so the route gets it without a second read of
          // the store.
          onPressedConfirm: () => appNavigator.go(AppRoutes.applySuperUserPath, [gate.memberId, null]),
        });
        return;
      case "editor": {
        const result = await appNavigator.push<boolean>(spec.editorPath);
        // Leaving the editor without a result shows no dialog. A result of false does show one,
        // with the success flag false.
        if (result === undefined || result === null) return;
        AppDialogs.postCreateDialog(
          translate("superUserOkBtn"),
          result === true,
          translate(spec.createdMessageKey),
          translate(spec.createdTitleKey),
        );
      }
    }
  };

  // Builds the callbacks for one post; the row renderer calls it for each post row it draws, so
  // they act on the post shown there.
  const actionsOf = (post: T): PostTabCardActions => ({
    onEdit: () => {
      // Reloads whenever the editor closes, whatever it returns, since the promise's value is not
      // looked at.
      void appNavigator.push(spec.editorPath, post).then(() => {
        // Only while the tab is still there.
        if (!list.isClosed) void reload();
      });
    },
    onRefresh: (result) => {
      if (result) void reload();
    },
    // Nothing is sent until the member confirms. The outcome is not awaited here; the same cubit
    // was handed to `useArchiveOverlay` above, together with a reload callback.
    onArchive: () => {
      AppDialogs.showStateDialog(translate("archivePostDesc"), translate("archivePostTitle"), {
        isSuccess: false,
        confirmButtonLabel: translate("archiveBtn"),
        cancelButtonLabel: translate("archiveCancelBtn"),
        onPressedConfirm: () => void archive.archivePost(spec.postTypeId, post.id),
      });
    },
  });

  // The liked state is invalidated only after the reload has finished, and not at all if it
  // rejects. This happens on a pull alone; taps and retry call `reload` directly.
  const onRefresh = async () => {
    await reload();
    pellaroLikedStateControllerProvider.invalidate();
  };

  return (
    <PullToRefresh
      onRefresh={onRefresh}
      scrollRef={setScroller}
      className="h-full bg-background"
      data-testid={spec.testId}
    >
      <div className="flex min-h-full flex-col">
        <div>
          <CustomSearchAppbar
            title={t(spec.titleKey)}
            hint={t(spec.hintKey)}
            onCreate={() => void onCreate()}
            onDrawer={() => scaffoldKey.openEndDrawer()}
            onSearchTap={() => void appNavigator.pushNamed(spec.searchRoute)}
          />
        </div>
        <ScrollListener target={scroller} onScroll={() => scroller && follower.onScroll(scroller)} />
        <section className="flex flex-1 flex-col px-2.5 pt-2.5 pb-28" aria-busy={state.kind === "loading"}>
          {state.kind === "loading" && <LoadingPostList />}
          {state.kind === "error" && (
            <div className="flex flex-1 items-center justify-center">
              <ErrorStateWidget message={state.error.message} onRetry={() => void reload()} />
            </div>
          )}
          {state.kind === "success" && state.data.length === 0 && (
            <div className="flex flex-1 items-center justify-center pb-[env(safe-area-inset-bottom)]">
              <NoResultWidget />
            </div>
          )}
          {state.kind === "success" && state.data.length > 0 && scroller && (
            <Virtuoso
              customScrollParent={scroller}
              totalCount={postListRowCount(state.data.length)}
              computeItemKey={(i) => {
                // Rows include ads, so `i` is not a position in the data; `row.index` is. Ads are
                // keyed by row, as "ad-4", and posts by row and id, so post 7 at row 5 is "5-7".
                const row = postListRowAt(i);
                return row.kind === "ad" ? `ad-${i}` : `${i}-${state.data[row.index].id}`;
              }}
              itemContent={(i) => {
                // Must use the same mapping as the keys and the row count, or a row would show a
                // different post than its key names.
                const row = postListRowAt(i);
                if (row.kind === "ad") return <NativeAdsWidget />;
                const post = state.data[row.index];
                return spec.card(post, actionsOf(post));
              }}
            />
          )}
          <PaginationCubitLoading />
        </section>
      </div>
    </PullToRefresh>
  );
}
