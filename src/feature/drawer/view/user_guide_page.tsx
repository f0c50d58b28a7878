import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The user guide. A placeholder until its feature is built. */
export function UserGuidePage() {
  return <PlaceholderPage titleKey="page_user_guide" />;
}

/** The page as the route table builds it. */
UserGuidePage.create = function create() {
  return <UserGuidePage />;
};
