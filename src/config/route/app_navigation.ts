import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { logScreenView } from "@/platform/analytics/analytics";
import { AppExit } from "@/platform/app_exit/app_exit";
import { RootNavigator } from "./app_navigator";
import { AppRoutes } from "./app_routes";
import { runBackGuards } from "./back_dispatcher";
import { BrowserHistory, windowHistoryPort } from "./browser_history";

/** The screen view of a location, or the debug line when it has no screen name. */
export function reportScreenView(location: string): void {
  const screenName = AppRoutes.routeScreenName.get(location);
  if (screenName === undefined) {
    logger.log("router", "No route screen name for " + location);
    return;
  }
  // Not caught: a failing analytics call is reported as an uncaught error and leaves navigation alone.
  void logScreenView(screenName, location);
}

/** The store as the registry holds it; nothing is stored while it is not open yet. */
function store(): LocalDataSource | null {
  try {
    return injector.get(LocalDataSource);
  } catch {
    return null;
  }
}

/** The one owner of the window's history: the navigator's pages below, the open overlays above. */
export const browserHistory = new BrowserHistory(windowHistoryPort);

/** The app's navigator; usable outside the views (interceptors, push routing). It starts on first use. */
export const appNavigator = new RootNavigator({
  history: browserHistory,
  token: () => store()?.getUserToken() ?? "",
  hasUser: () => {
    try {
      return store()?.getLoginUser() != null;
    } catch {
      return false; // the store is not open
    }
  },
  userRole: () => {
    try {
      return store()?.getLoginUser()?.role ?? null;
    } catch {
      return null; // the store is not open
    }
  },
  onLocation: reportScreenView,
  overlaysTakeBack: () => overlayHost.handleBack(),
  guards: (pageKey) => runBackGuards(pageKey),
  leave: () => AppExit.leave(),
});
