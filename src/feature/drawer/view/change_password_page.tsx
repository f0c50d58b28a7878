import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The password change. A placeholder until its feature is built. */
export function ChangePasswordPage() {
  return <PlaceholderPage titleKey="page_change_password" />;
}

/** The page as the route table builds it. */
ChangePasswordPage.create = function create() {
  return <ChangePasswordPage />;
};
