import { createContext, type ReactNode, useContext } from "react";
import { AppRestart } from "./app_restart";

const RestartContext = createContext<() => void>(() => AppRestart.restart());

/** The outermost view: gives the views below a way to restart the app. */
export function RestartWrapper({ children }: { children: ReactNode }) {
  return <RestartContext.Provider value={AppRestart.restart}>{children}</RestartContext.Provider>;
}

/** Restarts the app (a full reload that keeps stored data). */
export function useAppRestart(): () => void {
  return useContext(RestartContext);
}
