import { type QueryClient, useQueryClient } from "@tanstack/react-query";
import { Fragment, type ReactNode, startTransition, useEffect, useMemo, useState, useSyncExternalStore } from "react";
import { useBackGuard } from "@/config/route/back_dispatcher";
import type { NavigationShell } from "@/config/route/navigation_shell";
import { currentLocale, onLocaleChanged } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { AppBarActionsContext } from "@/core/view/custom_search_appbar";
import { withAppDialogs } from "@/core/view/dialogs/app_dialogs_loader";
import { FeatureDiscovery } from "@/core/view/feature_discovery/feature_discovery_store";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AppReviewManager } from "@/feature/app_review/app_review_manager";
import { ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import { ChatActionButton } from "@/feature/chat/view/chat_action_button";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { onApplyJobState } from "@/feature/jobs/apply_job_result_dialogs";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";
import { IndexStartSequence, type IndexStartDeps } from "@/feature/index/index_start_sequence";
import { CustomBottomNavigationBar } from "@/feature/index/view/custom_bottom_navigation_bar";
import { IndexEndDrawer, useDrawerOpening } from "@/feature/index/view/index_end_drawer";
import { HomeScaffoldKey, type ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { ShowHideNavigationBarAnimatorView } from "@/feature/index/view/show_hide_navigation_bar_animator";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { NotificationIconWidget } from "@/feature/notification/view/notification_icon_widget";
import { showErrorToast } from "@/core/view/error_toast";

/** The home page's holders, from which the app builds what its start reaches. */
export interface IndexStartHolders {
  notiCount: NotiCountCubit;
  chatCount: ChatMessageCountCubit;
  stateSources: QueryClient;
}

export interface IndexPageProps {
  shell: NavigationShell;
  scaffoldKey: ScaffoldKey;
  /** What the start sequence reaches, built by the app from the page's holders. */
  startDeps: (holders: IndexStartHolders) => IndexStartDeps;
  /** The four tab roots, kept mounted: 0 feed, 1 jobs, 2 real estate, 3 news. */
  branches: ReactNode[];
  /** The end drawer's content, the member menu. */
  endDrawer: ReactNode;
}

/**
 * The tabs to render: the one shown first, then (after the first paint, so
 * the first commit stays short) all of them; a tab shown earlier stays.
 */
function useRenderedTabs(count: number, current: number): ReadonlySet<number> {
  const [rendered, setRendered] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!rendered.has(current)) setRendered(new Set([...rendered, current]));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      // A transition: React renders them in slices, between which input and paint come.
      timer = setTimeout(() =>
        startTransition(() => setRendered(new Set(Array.from({ length: count }, (_, index) => index)))),
      );
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count]);
  return rendered;
}

/** Whether the drawer of the key is open, re-rendering on every change. */
function useEndDrawerOpen(scaffoldKey: ScaffoldKey): boolean {
  const subscribe = useMemo(
    () =>
      (onChange: () => void): (() => void) => {
        if (!(scaffoldKey instanceof HomeScaffoldKey)) return () => {};
        const sub = scaffoldKey.endDrawerOpen$.subscribe(onChange);
        return () => sub.unsubscribe();
      },
    [scaffoldKey],
  );
  return useSyncExternalStore(subscribe, () => scaffoldKey.isEndDrawerOpen);
}

function IndexPageBody({ shell, scaffoldKey, branches, startDeps, endDrawer }: IndexPageProps) {
  const bottomNavBar = useBloc(BottomNavBarCubit);
  const notiCount = useBloc(NotiCountCubit);
  const chatCount = useBloc(ChatMessageCountCubit);
  const savePost = useBloc(SavePostCubit);
  const applyJob = useBloc(ApplyJobCubit);
  const stateSources = useQueryClient();
  const drawerOpen = useEndDrawerOpen(scaffoldKey);
  const renderedTabs = useRenderedTabs(branches.length, shell.currentIndex);
  const drawerOpening = useDrawerOpening(drawerOpen);

  useEffect(() => {
    const sequence = new IndexStartSequence(startDeps({ notiCount, chatCount, stateSources }));
    sequence.start();
    // Asked again in the new interface language; an event for the same language is not a change.
    let locale = currentLocale();
    const stopLocale = onLocaleChanged((next) => {
      if (next === locale) return;
      locale = next;
      sequence.didChangeDependencies();
    });
    const frame = requestAnimationFrame(() => void sequence.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      stopLocale();
      sequence.dispose();
    };
  }, [notiCount, chatCount, stateSources, startDeps]);

  // The tour's hint on a post's author line comes once the member has seen the menu.
  useEffect(() => {
    if (!(scaffoldKey instanceof HomeScaffoldKey)) return;
    return scaffoldKey.onEndDrawerClosed(() => FeatureDiscovery.discoverFeatures(["other_strong_profile"]));
  }, [scaffoldKey]);

  useCubitListener(applyJob, (state) =>
    onApplyJobState(state, {
      overlays: overlayHost,
      showStateDialog: (message, title, options) =>
        withAppDialogs((dialogs) => dialogs.showStateDialog(message, title, options)),
      requestReview: () => void AppReviewManager.requestReview(),
    }),
  );

  useCubitListener(savePost, (state) => {
    if (state.kind === "error") showErrorToast(state.error.message);
  });

  // Back: the drawer first, then the feed tab; on the feed tab Back leaves the app.
  useBackGuard(() => {
    if (scaffoldKey.isEndDrawerOpen) {
      scaffoldKey.closeEndDrawer();
      return true;
    }
    if (shell.currentIndex !== 0) {
      shell.goBranch(0);
      return true;
    }
    return false;
  });

  const actions = useMemo(() => ({ notification: <NotificationIconWidget />, chat: <ChatActionButton /> }), []);

  return (
    <AppBarActionsContext.Provider value={actions}>
      <div className="relative h-full w-full overflow-hidden bg-background">
        {branches.map((branch, index) => {
          const current = index === shell.currentIndex;
          return (
            // Every tab stays mounted (and keeps its scroll position); only the current one shows.
            <div
              key={index}
              data-branch={index}
              aria-hidden={!current}
              inert={!current}
              className={"absolute inset-0 overflow-y-auto " + (current ? "" : "invisible")}
            >
              {renderedTabs.has(index) && branch}
            </div>
          );
        })}
        <div className="absolute inset-x-0 bottom-0 z-20">
          <ShowHideNavigationBarAnimatorView>
            <CustomBottomNavigationBar shell={shell} onTabTap={(index) => bottomNavBar.onNavBarChange(index)} />
          </ShowHideNavigationBarAnimatorView>
        </div>
        <IndexEndDrawer open={drawerOpen} onClose={() => scaffoldKey.closeEndDrawer()}>
          {drawerOpening !== null && <Fragment key={drawerOpening}>{endDrawer}</Fragment>}
        </IndexEndDrawer>
      </div>
    </AppBarActionsContext.Provider>
  );
}

/** The home page: the four tabs, the floating bottom bar, the end drawer and the app-wide reactions. */
export function IndexPage(props: IndexPageProps) {
  const [providers] = useState(() => [{ type: BottomNavBarCubit, create: () => injector.get(BottomNavBarCubit) }]);
  return (
    <BlocProvider providers={providers}>
      <IndexPageBody {...props} />
    </BlocProvider>
  );
}
