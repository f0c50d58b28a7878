import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { setUnauthorizedPorts } from "@/core/data/remote/unauthorized_sequence";
import { translate } from "@/core/i18n/app_localization";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector, type ClassKey } from "@/core/services/injector";
import { pushService } from "@/core/services/push_service_loader";
import { appQueryClient } from "@/core/state/app_query_client";
import { appDialogs } from "@/core/view/dialogs/app_dialogs_loader";
import { UNAUTHORIZED_TAG } from "@/core/view/dialogs/dialog_tags";
import { DescribedFeatureOverlay } from "@/core/view/feature_discovery/feature_discovery";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { settings } from "@/core/utils/settings";
import { AppExit } from "@/platform/app_exit/app_exit";
import { DailyActiveUserRepository } from "@/feature/daily_active_users/daily_active_user_repository";
import { reportReasonDrafts } from "@/feature/feed/model/report_reason_drafts";
import {
  PostLikeToggle,
  registryToggleLikeCall,
  type ToggleLikeCall,
} from "@/feature/feed/view/widgets/post_like_toggle";
import {
  type FeatureDiscoveryStep,
  type PostViewsEnvironment,
  PostViewsEnvironmentProvider,
} from "@/feature/feed/view/widgets/post_views_environment";
import { homeStateSourceKeys } from "@/feature/index/home_state_source_keys";
import type { IndexStartDeps } from "@/feature/index/index_start_sequence";
import type { ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import type { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { realtimeService } from "@/feature/realtime_service/realtime_service_loader";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import { pellaroLikedStateControllerProvider } from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";
import { appNavigator, browserHistory } from "./route/app_navigation";
import { AppRoutes } from "./route/app_routes";
import { exposeNavigatorDevHook } from "./route/navigator_dev_hook";

/*
 * How the root view's parts reach each other. Services, repositories and
 * holder factories come from the registry (`services_locator.ts`); this file
 * holds the rest: the app-wide holders, the one history owner under the
 * navigator and the overlays, the 401 and logout steps, the post views'
 * environment and what the home page's start reaches.
 */

// ---- the app-wide holders -------------------------------------------------------------

interface Holder {
  close(): void;
}

/** An app-wide holder: its class, how it is made, and what a logout or a 401 asks of it. */
export interface AppHolderRow<T extends Holder = Holder> {
  readonly type: ClassKey<T>;
  readonly create: () => T;
  /** Forgets what it saved of the member when the session ends (a 401 or a logout). */
  readonly clearSavedData?: (holder: T) => void;
  /** Resets it at the local logout. */
  readonly onLogout?: (holder: T) => void;
}

// Filled by `feature_services.ts`, which loads with the first page that needs it.
const byType = new Map<ClassKey<Holder>, AppHolderRow>();
const made = new Map<ClassKey<Holder>, Holder>();
let rootMounted = 0;

/** Each made holder with its row. */
function* madeRows(): Generator<[AppHolderRow, Holder]> {
  for (const [type, holder] of made) {
    const row = byType.get(type);
    if (row) yield [row, holder];
  }
}

/**
 * The app-wide state holders: each made on its first read, then the same one
 * until the root view goes. Views get them through the root view's
 * provider (`find`); the 401 handling and the local logout reach the ones
 * that were made. Their rows come with the features' registrations, so
 * their classes load with the pages, not with the entry.
 */
export const appHolders = {
  /** Adds app-wide holders (the features' registrations do, once). */
  add(rows: readonly AppHolderRow[]): void {
    for (const row of rows) {
      if (byType.has(row.type)) throw new Error(`${row.type.name} is already an app-wide holder`);
      byType.set(row.type, row as AppHolderRow);
    }
  },

  /** The app-wide holder of `type`, made now if this is its first read. */
  get<T extends Holder>(type: ClassKey<T>): T {
    const existing = made.get(type);
    if (existing) return existing as T;
    const row = byType.get(type);
    if (!row) throw new Error(`${type.name} is not an app-wide holder`);
    const holder = row.create();
    made.set(type, holder);
    return holder as T;
  },

  /** As `get`, but undefined for a class that is not app-wide: the root view's provider looks them up with it. */
  find<T>(type: ClassKey<T>): T | undefined {
    return byType.has(type as ClassKey<Holder>) ? (appHolders.get(type as ClassKey<Holder>) as T) : undefined;
  },

  /** The holder if it was read before; never makes one. */
  peek<T extends Holder>(type: ClassKey<T>): T | undefined {
    return made.get(type) as T | undefined;
  },

  /** The session ended: the holders that were made forget what they saved of the member. */
  clearSavedData(): void {
    for (const [row, holder] of madeRows()) row.clearSavedData?.(holder);
  },

  /** The local logout: the holders that were made reset what they show. */
  loggedOut(): void {
    for (const [row, holder] of madeRows()) row.onLogout?.(holder);
  },

  /** The root view is mounted: the holders' saved data is there to forget. */
  rootMounted(): void {
    rootMounted += 1;
  },

  /** The root view is gone (React may unmount and mount again at once in development). */
  rootUnmounted(): void {
    rootMounted -= 1;
    queueMicrotask(() => {
      if (rootMounted === 0) appHolders.disposeAll();
    });
  },

  isRootMounted(): boolean {
    return rootMounted > 0;
  },

  /** Closes and forgets them all. */
  disposeAll(): void {
    for (const holder of made.values()) holder.close();
    made.clear();
  },
} as const;

// ---- the session: a 401, a logout, a login -----------------------------------------------

/** The Google and Firebase sign-out; its code loads only when a session ends. */
async function signOut(): Promise<void> {
  const { AuthService } = await import("@/feature/auth/service/auth_service");
  await new AuthService().signOut();
}

function wireSession(): void {
  const store = () => injector.get(LocalDataSource);
  setUnauthorizedPorts({
    clearLocalData: () => store().clearLocalData(),
    pushClearAll: async () => (await pushService()).clearAll(),
    pushOptOut: async () => (await pushService()).optOut(),
    pushLogout: async () => (await pushService()).logout(),
    // The newer screens read the emptied store again.
    renewTokenSource: () => myTokenProvider.invalidate(),
    isRootMounted: () => appHolders.isRootMounted(),
    // Only holders that were read hold saved data.
    clearSavedData: () => {
      appHolders.clearSavedData();
      // A report reason the member typed is theirs alone.
      reportReasonDrafts.clear();
    },
    closeTopOverlay: () => void overlayHost.closeTopMost(),
    isAnyDialogOrLoadingOpen: () => overlayHost.isAnyOpen(),
    isUnauthorizedDialogOpen: () => overlayHost.isDialogOpen(UNAUTHORIZED_TAG),
    // The sequence waits for the dialogs' code, so a second 401 meanwhile opens no second dialog.
    showUnauthorizedDialog: async (onConfirm) =>
      void (await appDialogs()).unauthorizedDialog(
        false,
        translate("unAuthorizeDec"),
        onConfirm,
        translate("unAuthorizeTitle"),
      ),
    // A go: nothing of the signed-in stack stays behind the login page.
    goToLogin: () => appNavigator.go(AppRoutes.loginPath, true),
  });
  store().setLogoutPorts({
    unsubscribeChannel: async (name) => (await realtimeService()).unsubscribeChannel(name),
    resetChatBadge: () => appHolders.loggedOut(),
    signOut,
  });
}

let wired = false;

/**
 * Connects the root view's parts, once: the one history owner under the
 * navigator and the overlays, the exit, the session steps, then the first
 * stack (its first location follows the stored token).
 */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  overlayHost.connectHistory(browserHistory.layer("overlays"));
  AppExit.configure({ leaveHistory: () => browserHistory.leave() });
  exposeNavigatorDevHook(appNavigator);
  // Opens the share-post sheet with a card of any post kind; its code loads with the first opening.
  exposeDevHook("sharePostSheet", {
    open: async (card: unknown) => (await import("./share_post_sheet_wiring")).openSharePostSheetFromJson(card),
  });
  // Development hooks that builds without the fakes leave out altogether.
  if (settings.fakeServices) {
    void import("@/feature/dev/data/chat_media_dev_store").then(({ exposeChatMediaDevHook }) =>
      exposeChatMediaDevHook(),
    );
    void import("./post_editor_dev_hook").then((hook) => hook.exposePostEditorDevHook());
  }
  wireSession();
  appNavigator.start();
}

// ---- the shared post views ---------------------------------------------------------------

/** The toolkit's standard red (Material red 500), the delete confirmation's button. */
const DELETE_RED = "#F44336";

function TourStep({ step, children }: { step: FeatureDiscoveryStep; children: ReactNode }) {
  const { t } = useTranslation();
  return (
    <DescribedFeatureOverlay
      featureId={step.id}
      title={t(step.titleKey)}
      description={t(step.descriptionKey)}
      tapTarget={step.targetIcon}
      contentLocation={step.contentPlacement}
      // After the current frame, so the hint measures the target where it ends up.
      onOpen={() => requestAnimationFrame(() => step.scrollTarget?.current?.scrollIntoView({ block: "center" }))}
      onComplete={() => step.onTargetTap()}
      // The view that scrolls its target into view (a list's first card) is the one to show the hint.
      preferred={step.scrollTarget !== null}
    >
      {children}
    </DescribedFeatureOverlay>
  );
}

/** The like toggle: after a like the backend took, the profile like totals load again. */
export function appLikeToggle(send: ToggleLikeCall = registryToggleLikeCall): PostLikeToggle {
  return new PostLikeToggle(pellaroLikedStateControllerProvider, {
    send,
    afterSuccess: () => void appQueryClient.invalidateQueries({ queryKey: homeStateSourceKeys.profileDetails }),
  });
}

/** What the post views reach through the app: its dialogs, navigator, like toggle and feature tour. */
export const appPostViewsEnvironment: Omit<PostViewsEnvironment, "currentUserId"> = {
  showNeedToLogin: () => void appDialogs().then((dialogs) => dialogs.showNeedToLoginDialog()),
  openProfile: (authorId) => void appNavigator.push(AppRoutes.profileDetailPath, [authorId, false]),
  confirmDelete: (onDelete) =>
    void appDialogs().then((dialogs) =>
      dialogs.showSubmitDialog(translate("delete_post_alert_message"), onDelete, translate("delete_post"), {
        cancelButtonLabel: translate("cancel_delete"),
        submitButtonLabel: translate("delete"),
        submitButtonStyle: { style: { backgroundColor: DELETE_RED } },
      }),
    ),
  openGallery: (param) => void appNavigator.pushNamed("gallery-detail", param),
  // Loaded with the chat (a chat photo is only tapped inside one), not with the first page.
  openChatGallery: (chatKey, tapped, images) =>
    void import("@/project_pellaro/feature/chat/presentation/widgets/chat_gallery").then(({ openChatGallery }) =>
      openChatGallery(chatKey, tapped, images, (param) => void appNavigator.pushNamed("gallery-detail", param)),
    ),
  renderDiscovery: (step, child) => <TourStep step={step}>{child}</TourStep>,
  likeToggle: appLikeToggle(),
};

/** Gives every page the post views' environment; the stored member is read by the views' default. */
export function PostViewsWiring({ children }: { children: ReactNode }) {
  return <PostViewsEnvironmentProvider value={appPostViewsEnvironment}>{children}</PostViewsEnvironmentProvider>;
}

// ---- the home page's start ----------------------------------------------------------------

/** What the home page's start reaches: its holders, the store, push, realtime, the reports, the navigator. */
export function homeStartDeps({
  notiCount,
  chatCount,
  stateSources,
}: {
  notiCount: NotiCountCubit;
  chatCount: ChatMessageCountCubit;
  stateSources: IndexStartDeps["stateSources"];
}): IndexStartDeps {
  const store = () => injector.get(LocalDataSource);
  return {
    getUnReadNotiCount: () => notiCount.getUnReadNotiCount(),
    fetchMessageCount: () => chatCount.fetchMessageCount(),
    listenChatCount: (ref) => chatCount.listenPusher(ref),
    loginUserId: () => store().getLoginUser()?.id ?? null,
    languagePreference: () => store().getLanguagePreference(),
    push: {
      login: async (userId) => (await pushService()).login(userId),
      optIn: async () => (await pushService()).optIn(),
      isOptedIn: async () => (await (await pushService()).sdk.getSubscription()).optedIn,
      setLanguage: async (code) => (await pushService()).setLanguage(code),
      addClickListener: (listener) => void pushService().then((push) => push.addClickListener(listener)),
      removeClickListener: (listener) => void pushService().then((push) => push.removeClickListener(listener)),
      addForegroundListener: (listener) => void pushService().then((push) => push.addForegroundListener(listener)),
      removeForegroundListener: (listener) =>
        void pushService().then((push) => push.removeForegroundListener(listener)),
    },
    realtime: {
      subscribe: async (channelName, eventName, callback) =>
        (await realtimeService()).subscribe(channelName, eventName, callback),
      unsubscribe: async (subscription) => (await realtimeService()).unsubscribe(subscription),
    },
    setDauLog: () => injector.get(DailyActiveUserRepository).setDauLog(),
    stateSources,
    resetLikedState: () => pellaroLikedStateControllerProvider.invalidate(),
    getProfileDetail: (userId) => injector.get(DrawerRepository).getProfileDetail(userId),
    navigator: appNavigator,
    locations: AppRoutes,
  };
}
