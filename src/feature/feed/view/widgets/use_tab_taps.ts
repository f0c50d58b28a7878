import { useState } from "react";
import { useNavigationShell } from "@/config/route/navigation_shell";
import { useMaybeBloc } from "@/core/state/bloc_provider";
import { Cubit } from "@/core/state/cubit";
import { useCubitListener } from "@/core/state/hooks";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";

/**
 * The taps on one tab of the bottom bar (the bar says -1 before each tap's
 * index, so every tap counts, also on the open tab), and whether the tab
 * has been opened: by a tap, or by being shown at once (its address).
 */
export function useTabTaps(index: number): { taps: number; opened: boolean } {
  const navBar = useMaybeBloc(BottomNavBarCubit);
  const shell = useNavigationShell();
  const [fallback] = useState(() => new Cubit<number>(-1));
  const [taps, setTaps] = useState(0);
  const [opened, setOpened] = useState(false);
  useCubitListener(navBar ?? fallback, (tapped) => {
    if (tapped === index) setTaps((n) => n + 1);
  });
  if (!opened && (taps > 0 || shell.currentIndex === index)) setOpened(true);
  return { taps, opened };
}
