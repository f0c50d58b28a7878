import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The members the member blocked. A placeholder until its feature is built. */
export function BlockSettingPage() {
  return <PlaceholderPage titleKey="page_blocked_members" />;
}
