import { overlayHost } from "@/core/view/overlay/overlay_host";
import { AppExit } from "@/platform/app_exit/app_exit";
import { appNavigator, browserHistory } from "@/config/route/app_navigation";
import { exposeNavigatorDevHook } from "@/config/route/navigator_dev_hook";

let wired = false;

/**
 * Connects the root view's parts once: the one history owner under the
 * navigator and the overlays, the exit, then the first stack.
 */
export function wireApp(): void {
  if (wired) return;
  wired = true;
  overlayHost.connectHistory(browserHistory.layer("overlays"));
  AppExit.configure({ leaveHistory: () => browserHistory.leave() });
  exposeNavigatorDevHook(appNavigator);
  appNavigator.start();
}
