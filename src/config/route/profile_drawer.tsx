import { type ReactNode, Suspense } from "react";
import type { ScaffoldKey } from "@/core/view/shell/scaffold_key";
import { LoadingWidget } from "@/core/view/loading_widget";
import { PageErrorBoundary } from "./page_error_boundary";
import { retryableLazy } from "./retryable_lazy";

/** The member menu of the end drawer; its code loads when a drawer first opens. */
const ProfileDrawer = retryableLazy<{ scaffoldKey: ScaffoldKey }>(async () => {
  const { ProfilePage } = await import("@/feature/drawer/view/profile_page");
  return function ProfileDrawerContent({ scaffoldKey }) {
    return ProfilePage.create(scaffoldKey);
  };
});

/** The end drawer's content for a page with its own scaffold key (the home page, the chat list). */
export function profileDrawerContent(scaffoldKey: ScaffoldKey): ReactNode {
  return (
    // A menu whose code could not load offers its retry inside the drawer; the page stays.
    <PageErrorBoundary canPop={false}>
      <Suspense fallback={<LoadingWidget />}>
        <ProfileDrawer scaffoldKey={scaffoldKey} />
      </Suspense>
    </PageErrorBoundary>
  );
}
