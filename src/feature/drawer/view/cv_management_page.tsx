import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The member's CV. A placeholder until its feature is built. */
export function CvManagementPage({ userId }: { userId: number }) {
  return <PlaceholderPage titleKey="page_cv_management" extra={userId} />;
}

/** The page as the route table builds it. */
CvManagementPage.create = function create(userId: number) {
  return <CvManagementPage userId={userId} />;
};
