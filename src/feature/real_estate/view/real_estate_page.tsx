import { lazy, Suspense } from "react";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { useTabTaps } from "@/feature/feed/view/widgets/use_tab_taps";

const REAL_ESTATE_TAB = 2;

// The tab's list, cards and holders load when the tab is first opened, not with the home page.
const RealEstateTabBody = lazy(() => import("@/feature/real_estate/view/real_estate_tab_body"));

/**
 * The real-estate tab, root of shell branch 2. Nothing loads until its tab is
 * tapped; every tap (also on the open tab) loads page 1 again.
 */
export function RealEstatePage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { taps, opened } = useTabTaps(REAL_ESTATE_TAB);
  return (
    <div className="h-full bg-primary" data-testid="tab-page-2">
      {opened && (
        <Suspense fallback={null}>
          <RealEstateTabBody scaffoldKey={scaffoldKey} taps={taps} />
        </Suspense>
      )}
    </div>
  );
}

/** The page as the route table builds it, with the home page's scaffold key. */
RealEstatePage.create = function create(scaffoldKey: ScaffoldKey) {
  return <RealEstatePage scaffoldKey={scaffoldKey} />;
};
