import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The member's notifications. A placeholder until its feature is built. */
export function NotificationsPage() {
  return <PlaceholderPage titleKey="page_notifications" />;
}

/** The page as the route table builds it. */
NotificationsPage.create = function create() {
  return <NotificationsPage />;
};
