import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The applicants of one job. A placeholder until its feature is built. */
export function ApplicantListsPage({ jobId }: { jobId: number }) {
  return <PlaceholderPage titleKey="page_applicants" extra={jobId} />;
}

/** The page as the route table builds it. */
ApplicantListsPage.create = function create(jobId: number) {
  return <ApplicantListsPage jobId={jobId} />;
};
