import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The real-estate editor: none creates a post, a post is edited. A placeholder until its feature is built. */
export function CreateRealEstatePage({ realEstate }: { realEstate: object | null }) {
  return <PlaceholderPage titleKey="page_create_real_estate" extra={realEstate} />;
}

/** The page as the route table builds it. */
CreateRealEstatePage.create = function create(realEstate: object | null) {
  return <CreateRealEstatePage realEstate={realEstate} />;
};
