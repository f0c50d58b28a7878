import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The jobs the member applied for. A placeholder until its feature is built. */
export function AppliedJobsPage() {
  return <PlaceholderPage titleKey="page_applied_jobs" />;
}
