import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The real-estate search. A placeholder until its feature is built. */
export function SearchRealEstatePage() {
  return <PlaceholderPage title="Search Real Estate" />;
}

/** The page as the route table builds it. */
SearchRealEstatePage.create = function create() {
  return <SearchRealEstatePage />;
};
