import type { ReactNode } from "react";
import { useTranslation } from "react-i18next";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { setUnauthorizedPorts } from "@/core/data/remote/unauthorized_sequence";
import { translate } from "@/core/i18n/app_localization";
import { DrawerRepository } from "@/core/repository/drawer_repository";
import { injector, type ClassKey } from "@/core/services/injector";
import { OneSignalService } from "@/core/services/one_signal_service";
import { appQueryClient } from "@/core/state/app_query_client";
import type { Provided } from "@/core/state/bloc_provider";
import { AppDialogs, UNAUTHORIZED_TAG } from "@/core/view/dialogs/app_dialogs";
import { DescribedFeatureOverlay } from "@/core/view/feature_discovery/feature_discovery";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { AppExit } from "@/platform/app_exit/app_exit";
import { appChatMessageCountDeps, ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import { ChatDetailCubit } from "@/feature/chat/cubit/chat_detail_cubit";
import { ChatImageOnlyCubit } from "@/feature/chat/cubit/chat_image_only_cubit";
import { ChatListCubit } from "@/feature/chat/cubit/chat_list_cubit";
import { ChatMessageDeleteCubit } from "@/feature/chat/cubit/chat_message_delete_cubit";
import { ChatReactCubit } from "@/feature/chat/cubit/chat_react_cubit";
import { ChatSeenCubit } from "@/feature/chat/cubit/chat_seen_cubit";
import { CreateChatCubit } from "@/feature/chat/cubit/create_chat_cubit";
import { SendMessageCubit } from "@/feature/chat/cubit/send_message_cubit";
import { DailyActiveUserRepository } from "@/feature/daily_active_users/daily_active_user_repository";
import { UserHideCubit } from "@/feature/drawer/cubit/user_hide_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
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
import { homeStateSourceKeys, type IndexStartDeps } from "@/feature/index/index_start_sequence";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";
import { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import { DeleteNewsCubit } from "@/feature/news/cubit/delete_news_cubit";
import { NotiCountCubit } from "@/feature/notification/cubit/noti_count_cubit";
import { DeleteRealEstateCubit } from "@/feature/real_estate/cubit/delete_real_estate_cubit";
import { PusherService } from "@/feature/realtime_service/pusher_service";
import { CheckUpdateCubit } from "@/feature/remote_config/cubit/check_update_cubit";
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

interface Row {
  readonly type: ClassKey<Holder>;
  readonly create: () => Holder;
}

const fromRegistry =
  <T extends Holder>(type: ClassKey<T>): (() => T) =>
  () =>
    injector.get(type);

/** The app-wide holders in the order the root view provides them. */
const rows: readonly Row[] = [
  { type: ApplyJobCubit, create: fromRegistry(ApplyJobCubit) },
  { type: SavePostCubit, create: fromRegistry(SavePostCubit) },
  { type: DeleteJobCubit, create: fromRegistry(DeleteJobCubit) },
  { type: DeleteRealEstateCubit, create: fromRegistry(DeleteRealEstateCubit) },
  { type: DeleteNewsCubit, create: fromRegistry(DeleteNewsCubit) },
  { type: NotiCountCubit, create: fromRegistry(NotiCountCubit) },
  { type: ArchivePostCubit, create: fromRegistry(ArchivePostCubit) },
  { type: CheckUpdateCubit, create: fromRegistry(CheckUpdateCubit) },
  { type: UserHideCubit, create: () => new UserHideCubit() },
  { type: CreateChatCubit, create: () => new CreateChatCubit() },
  { type: ChatListCubit, create: () => new ChatListCubit() },
  { type: ChatDetailCubit, create: () => new ChatDetailCubit() },
  // The shared-post sender tells the older conversation holder first (it only logs).
  { type: SendMessageCubit, create: () => new SendMessageCubit(() => appHolders.get(ChatDetailCubit)) },
  { type: ChatSeenCubit, create: () => new ChatSeenCubit() },
  { type: ChatMessageDeleteCubit, create: () => new ChatMessageDeleteCubit() },
  { type: ChatReactCubit, create: () => new ChatReactCubit() },
  { type: ChatImageOnlyCubit, create: () => new ChatImageOnlyCubit() },
  { type: ChatMessageCountCubit, create: () => new ChatMessageCountCubit(appChatMessageCountDeps()) },
  // Outside the repository: a refused close throws to the close dialog.
  { type: CloseJobCubit, create: () => new CloseJobCubit((jobId) => injector.get(RemoteApi).closeJob(jobId)) },
];

const byType = new Map<ClassKey<Holder>, Row>(rows.map((row) => [row.type, row]));
const made = new Map<ClassKey<Holder>, Holder>();
let rootMounted = 0;

/**
 * The app-wide state holders: each made on its first read, then the same one
 * until the root view goes. Views get them through the root view's
 * providers; the 401 handling and the local logout through `peek`.
 */
export const appHolders = {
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

  /** The holder if it was read before; never makes one. */
  peek<T extends Holder>(type: ClassKey<T>): T | undefined {
    return made.get(type) as T | undefined;
  },

  /** The root view's providers: every holder, made when a view (or outside code) first reads it. */
  providers(): Provided[] {
    return rows.map((row) => ({ type: row.type, create: () => appHolders.get(row.type) }));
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
    pushClearAll: () => OneSignalService.clearAll(),
    pushOptOut: () => OneSignalService.optOut(),
    pushLogout: () => OneSignalService.logout(),
    // The newer screens read the emptied store again.
    renewTokenSource: () => myTokenProvider.invalidate(),
    isRootMounted: () => appHolders.isRootMounted(),
    // Only holders that were read hold saved data.
    clearSavedData: () => {
      appHolders.peek(ApplyJobCubit)?.clearSavedData();
      appHolders.peek(SavePostCubit)?.clearSavedData();
      // A report reason the member typed is theirs alone.
      reportReasonDrafts.clear();
    },
    closeTopOverlay: () => void overlayHost.closeTopMost(),
    isAnyDialogOrLoadingOpen: () => overlayHost.isAnyOpen(),
    isUnauthorizedDialogOpen: () => overlayHost.isDialogOpen(UNAUTHORIZED_TAG),
    showUnauthorizedDialog: (onConfirm) =>
      void AppDialogs.unauthorizedDialog(false, translate("unAuthorizeDec"), onConfirm, translate("unAuthorizeTitle")),
    // A go: nothing of the signed-in stack stays behind the login page.
    goToLogin: () => appNavigator.go(AppRoutes.loginPath, true),
  });
  store().setLogoutPorts({
    unsubscribeChannel: (name) => PusherService.unsubscribeChannel(name),
    resetChatBadge: () => appHolders.peek(ChatMessageCountCubit)?.invalidate(),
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
  showNeedToLogin: () => void AppDialogs.showNeedToLoginDialog(),
  openProfile: (authorId) => void appNavigator.push(AppRoutes.profileDetailPath, [authorId, false]),
  confirmDelete: (onDelete) =>
    void AppDialogs.showSubmitDialog(translate("delete_post_alert_message"), onDelete, translate("delete_post"), {
      cancelButtonLabel: translate("cancel_delete"),
      submitButtonLabel: translate("delete"),
      submitButtonStyle: { style: { backgroundColor: DELETE_RED } },
    }),
  openGallery: (param) => void appNavigator.pushNamed("gallery-detail", param),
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
      login: (userId) => OneSignalService.login(userId),
      optIn: () => OneSignalService.optIn(),
      isOptedIn: async () => (await OneSignalService.sdk.getSubscription()).optedIn,
      setLanguage: (code) => OneSignalService.setLanguage(code),
      addClickListener: (listener) => OneSignalService.addClickListener(listener),
      removeClickListener: (listener) => OneSignalService.removeClickListener(listener),
      addForegroundListener: (listener) => OneSignalService.addForegroundListener(listener),
      removeForegroundListener: (listener) => OneSignalService.removeForegroundListener(listener),
    },
    realtime: {
      subscribe: (channelName, eventName, callback) => PusherService.subscribe(channelName, eventName, callback),
      unsubscribe: (subscription) => PusherService.unsubscribe(subscription),
    },
    setDauLog: () => injector.get(DailyActiveUserRepository).setDauLog(),
    stateSources,
    resetLikedState: () => pellaroLikedStateControllerProvider.invalidate(),
    getProfileDetail: (userId) => injector.get(DrawerRepository).getProfileDetail(userId),
    navigator: appNavigator,
    locations: AppRoutes,
  };
}
