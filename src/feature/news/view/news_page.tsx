import { lazy, Suspense } from "react";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { useTabTaps } from "@/feature/feed/view/widgets/use_tab_taps";

const NEWS_TAB = 3;

// The tab's list, cards and holders load when the tab is first opened, not with the home page.
const NewsTabBody = lazy(() => import("@/feature/news/view/news_tab_body"));

/**
 * The news tab, root of shell branch 3. Nothing loads until the news tab is
 * tapped; every tap (also on the open tab) loads page 1 again.
 */
export function NewsPage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  const { taps, opened } = useTabTaps(NEWS_TAB);
  return (
    <div className="h-full bg-primary" data-testid="tab-page-3">
      {opened && (
        <Suspense fallback={null}>
          <NewsTabBody scaffoldKey={scaffoldKey} taps={taps} />
        </Suspense>
      )}
    </div>
  );
}

/** The page as the route table builds it, with the home page's scaffold key. */
NewsPage.create = function create(scaffoldKey: ScaffoldKey) {
  return <NewsPage scaffoldKey={scaffoldKey} />;
};
