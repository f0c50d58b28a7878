import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The profile form. A placeholder until its feature is built. */
export function ProfileEditPage() {
  return <PlaceholderPage titleKey="page_edit_profile" />;
}

/** The page as the route table builds it. */
ProfileEditPage.create = function create() {
  return <ProfileEditPage />;
};
