import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The news search. A placeholder until its feature is built. */
export function SearchNewsPage() {
  return <PlaceholderPage titleKey="page_search_news" />;
}

/** The page as the route table builds it. */
SearchNewsPage.create = function create() {
  return <SearchNewsPage />;
};
