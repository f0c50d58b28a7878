import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The job filters of a search. A placeholder until its feature is built. */
export function SearchJobFilterPage({ selectedFilters }: { selectedFilters: object }) {
  return <PlaceholderPage titleKey="page_job_filters" extra={selectedFilters} />;
}

/** The page as the route table builds it. */
SearchJobFilterPage.create = function create(selectedFilters: object) {
  return <SearchJobFilterPage selectedFilters={selectedFilters} />;
};
