import { PlaceholderPage } from "@/core/view/placeholder_page";

/** One real-estate post. A placeholder until its feature is built. */
export function RealEstateDetailsPage({ id }: { id: number }) {
  return <PlaceholderPage titleKey="page_real_estate_details" extra={id} />;
}

/** The page as the route table builds it. */
RealEstateDetailsPage.create = function create(id: number) {
  return <RealEstateDetailsPage id={id} />;
};
