import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The terms and conditions. A placeholder until its feature is built. */
export function TermsAndConditionsPage() {
  return <PlaceholderPage titleKey="page_terms" />;
}

/** The page as the route table builds it. */
TermsAndConditionsPage.create = function create() {
  return <TermsAndConditionsPage />;
};
