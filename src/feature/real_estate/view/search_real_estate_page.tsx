import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The real-estate search. A placeholder until its feature is built. */
export function SearchRealEstatePage() {
  return <PlaceholderPage titleKey="page_search_real_estate" />;
}

/** The page as the route table builds it. */
SearchRealEstatePage.create = function create() {
  return <SearchRealEstatePage />;
};
