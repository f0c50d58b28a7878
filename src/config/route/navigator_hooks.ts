import { createContext, useContext, useSyncExternalStore } from "react";
import type { NavEntry, NavSnapshot } from "./app_navigator";
import { appNavigator } from "./app_navigation";

/** The navigator's current stack; views re-render on every change. */
export function useNavSnapshot(): NavSnapshot {
  return useSyncExternalStore(appNavigator.subscribe, appNavigator.snapshot, appNavigator.snapshot);
}

/** The page being rendered, set by the router around each page. */
export const RoutePageContext = createContext<NavEntry | null>(null);

/** The extra of the page being rendered. */
export function useRouteExtra<T>(): T | undefined {
  return useContext(RoutePageContext)?.extra as T | undefined;
}
