import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The contact details. A placeholder until its feature is built. */
export function ContactUsPage() {
  return <PlaceholderPage titleKey="page_contact_us" />;
}

/** The page as the route table builds it. */
ContactUsPage.create = function create() {
  return <ContactUsPage />;
};
