import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The job editor: none creates a job, a job is edited. A placeholder until its feature is built. */
export function CreateJobPage({ job }: { job: object | null }) {
  return <PlaceholderPage titleKey="page_create_job" extra={job} />;
}

/** The page as the route table builds it. */
CreateJobPage.create = function create(job: object | null) {
  return <CreateJobPage job={job} />;
};
