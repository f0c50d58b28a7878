import { LocalDataSource } from "@/core/data/local/local_data_source";
import { setUnauthorizedPorts } from "@/core/data/remote/unauthorized_sequence";
import { translate } from "@/core/i18n/app_localization";
import { AppDialogs, UNAUTHORIZED_TAG } from "@/core/view/dialogs/app_dialogs";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { appHolders } from "@/config/app_holders";
import { appNavigator } from "@/config/route/app_navigation";
import { AppRoutes } from "@/config/route/app_routes";
import { ChatMessageCountCubit } from "@/feature/chat/cubit/chat_message_count_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";
import { reportReasonDrafts } from "@/feature/feed/model/report_reason_drafts";
import { ApplyJobCubit } from "@/feature/jobs/cubit/apply_job_cubit";
import { PusherService } from "@/feature/realtime_service/pusher_service";

/** The Google and Firebase sign-out; its code loads only when a session ends. */
async function signOut(): Promise<void> {
  const { AuthService } = await import("@/feature/auth/service/auth_service");
  await new AuthService().signOut();
}

/**
 * Plugs the root view's parts (overlays, navigator, app-wide holders) into
 * the 401 handling and the local logout. Called once by the root view;
 * calling it again replaces the same ports.
 */
export function wireSession(): void {
  setUnauthorizedPorts({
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
  LocalDataSource.instance.setLogoutPorts({
    unsubscribeChannel: (name) => PusherService.unsubscribeChannel(name),
    resetChatBadge: () => appHolders.peek(ChatMessageCountCubit)?.invalidate(),
    signOut,
  });
}
