import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The members the member blocked. A placeholder until its feature is built. */
export function BlockSettingPage() {
  return <PlaceholderPage title="Blocked Members" />;
}
