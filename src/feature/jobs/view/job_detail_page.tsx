import { PlaceholderPage } from "@/core/view/placeholder_page";

/** One job. A placeholder until its feature is built. */
export function JobDetailPage({ jobId }: { jobId: number }) {
  return <PlaceholderPage titleKey="page_job_details" extra={jobId} />;
}

/** The page as the route table builds it. */
JobDetailPage.create = function create(jobId: number) {
  return <JobDetailPage jobId={jobId} />;
};
