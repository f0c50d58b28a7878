import { lazy, Suspense, useState } from "react";
import { useNavigationShell } from "@/config/route/navigation_shell";
import { Cubit } from "@/core/state/cubit";
import { useMaybeBloc } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { BottomNavBarCubit } from "@/core/view/shell/bottom_nav_bar_cubit";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";

const JOBS_TAB = 1;

// The tab's list, cards and holders load when the tab is first opened, not with the home page.
const JobsTabBody = lazy(() => import("@/feature/jobs/view/jobs_tab_body"));

/**
 * The jobs tab, root of shell branch 1. Nothing loads until the jobs tab is
 * tapped; every tap (also on the open tab) loads the first job type again.
 */
export function JobsPage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const navBar = useMaybeBloc(BottomNavBarCubit);
  const shell = useNavigationShell();
  const [fallback] = useState(() => new Cubit<number>(-1));
  const [taps, setTaps] = useState(0);
  const [opened, setOpened] = useState(false);
  useCubitListener(navBar ?? fallback, (index) => {
    if (index === JOBS_TAB) setTaps((n) => n + 1);
  });
  // Shown without a tap (the address was /jobs): the page is there, its list waits for a tap.
  if (!opened && (taps > 0 || shell.currentIndex === JOBS_TAB)) setOpened(true);

  return (
    <div className="h-full bg-primary" data-testid="tab-page-1">
      {opened && (
        <Suspense fallback={null}>
          <JobsTabBody scaffoldKey={scaffoldKey} taps={taps} />
        </Suspense>
      )}
    </div>
  );
}

/** The page as the route table builds it, with the home page's scaffold key. */
JobsPage.create = function create(scaffoldKey: ScaffoldKey) {
  return <JobsPage scaffoldKey={scaffoldKey} />;
};
