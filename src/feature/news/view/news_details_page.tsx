import { PlaceholderPage } from "@/core/view/placeholder_page";

/** One news post. A placeholder until its feature is built. */
export function NewsDetailsPage({ id }: { id: number }) {
  return <PlaceholderPage titleKey="page_news_details" extra={id} />;
}

/** The page as the route table builds it. */
NewsDetailsPage.create = function create(id: number) {
  return <NewsDetailsPage id={id} />;
};
