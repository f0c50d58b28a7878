import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The news editor: none creates a post, a post is edited. A placeholder until its feature is built. */
export function CreateNewsPage({ news }: { news: object | null }) {
  return <PlaceholderPage titleKey="page_create_news" extra={news} />;
}

/** The page as the route table builds it. */
CreateNewsPage.create = function create(news: object | null) {
  return <CreateNewsPage news={news} />;
};
