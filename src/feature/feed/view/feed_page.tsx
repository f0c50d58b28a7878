import { lazy, Suspense } from "react";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";

// The feed's list, cards and holders come in their own chunk, fetched as the home page starts:
// asked for in a task of its own (the preload of its many parts is long work), not inside the
// home page's first render.
let body: ReturnType<typeof loadBody> | null = null;
function loadBody() {
  return import("@/feature/feed/view/feed_page_body");
}
const bodyOnce = () => (body ??= loadBody());
setTimeout(() => void bodyOnce().catch(() => (body = null)), 0);
const FeedPageBody = lazy(bodyOnce);

/**
 * The home feed tab, root of shell branch 0: jobs, news and real-estate
 * posts mixed, an ad after every second post. Page 1 loads as the home
 * page starts; every tap on the feed tab goes back to the top and reloads.
 */
export function FeedPage({ scaffoldKey }: { scaffoldKey: ScaffoldKey }) {
  return (
    <div className="h-full bg-primary" data-testid="tab-page-0">
      <Suspense fallback={null}>
        <FeedPageBody scaffoldKey={scaffoldKey} />
      </Suspense>
    </div>
  );
}

/** The page as the route table builds it, with the home page's scaffold key. */
FeedPage.create = function create(scaffoldKey: ScaffoldKey) {
  return <FeedPage scaffoldKey={scaffoldKey} />;
};
