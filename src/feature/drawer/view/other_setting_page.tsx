import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The settings page (logout and more). A placeholder until its feature is built. */
export function OtherSettingPage() {
  return <PlaceholderPage titleKey="page_other_settings" />;
}

/** The page as the route table builds it. */
OtherSettingPage.create = function create() {
  return <OtherSettingPage />;
};
