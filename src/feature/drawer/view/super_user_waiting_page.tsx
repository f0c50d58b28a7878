import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The wait for the super-user review. A placeholder until its feature is built. */
export function SuperUserWaitingPage() {
  return <PlaceholderPage titleKey="page_super_user_waiting" />;
}
