import { PlaceholderPage } from "@/core/view/placeholder_page";

/** About the service. A placeholder until its feature is built. */
export function AboutUsPage() {
  return <PlaceholderPage titleKey="page_about_us" />;
}

/** The page as the route table builds it. */
AboutUsPage.create = function create() {
  return <AboutUsPage />;
};
