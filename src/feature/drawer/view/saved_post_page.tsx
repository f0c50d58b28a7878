import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The member's saved posts. A placeholder until its feature is built. */
export function SavedPostPage() {
  return <PlaceholderPage titleKey="page_saved_posts" />;
}
