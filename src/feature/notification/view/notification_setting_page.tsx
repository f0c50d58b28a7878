import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The member's push categories. A placeholder until its feature is built. */
export function NotificationSettingPage() {
  return <PlaceholderPage titleKey="page_notification_settings" />;
}

/** The page as the route table builds it. */
NotificationSettingPage.create = function create() {
  return <NotificationSettingPage />;
};
