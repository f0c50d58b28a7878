import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The interface language setting. A placeholder until its feature is built. */
export function LanguagePage() {
  return <PlaceholderPage titleKey="page_language" />;
}
