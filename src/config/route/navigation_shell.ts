import { useMemo, useSyncExternalStore } from "react";
import { appNavigator } from "./app_navigation";

/** The navigation shell of the four tabs as the home page sees it. */
export interface NavigationShell {
  /** 0 feed, 1 jobs, 2 real estate, 3 news. */
  readonly currentIndex: number;
  /** A tab switch replaces the history entry, it does not add one. */
  goBranch(index: number): void;
}

/** The shell's current tab from the stack: the branch of its shell page (0 when there is none). */
export function currentBranchIndex(stack: ReturnType<typeof appNavigator.snapshot>["stack"]): number {
  return stack.find((entry) => entry.kind === "shell")?.route?.branch ?? 0;
}

/** The shell of the current stack; re-renders on a tab switch only (not on every page pushed over the shell). */
export function useNavigationShell(): NavigationShell {
  const branchNow = () => currentBranchIndex(appNavigator.snapshot().stack);
  const currentIndex = useSyncExternalStore(appNavigator.subscribe, branchNow, branchNow);
  return useMemo(
    () => ({
      currentIndex,
      goBranch: (index: number) => appNavigator.switchBranch(index),
    }),
    [currentIndex],
  );
}
