import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The super-user application. A placeholder until its feature is built. */
export function ApplySuperUserPage({ userId }: { userId: number }) {
  return <PlaceholderPage titleKey="page_apply_super_user" extra={userId} />;
}

/** The page as the route table builds it. */
ApplySuperUserPage.create = function create(userId: number) {
  return <ApplySuperUserPage userId={userId} />;
};
