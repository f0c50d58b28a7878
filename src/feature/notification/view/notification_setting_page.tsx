import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The member's push categories. A placeholder until its feature is built. */
export function NotificationSettingPage() {
  return <PlaceholderPage title="Notification Settings" />;
}

/** The page as the route table builds it. */
NotificationSettingPage.create = function create() {
  return <NotificationSettingPage />;
};
