import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The job search. A placeholder until its feature is built. */
export function SearchJobPage() {
  return <PlaceholderPage titleKey="page_search_jobs" />;
}

/** The page as the route table builds it. */
SearchJobPage.create = function create() {
  return <SearchJobPage />;
};
