import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The approved super user's page. A placeholder until its feature is built. */
export function SuperUserPage() {
  return <PlaceholderPage titleKey="page_super_user" />;
}
