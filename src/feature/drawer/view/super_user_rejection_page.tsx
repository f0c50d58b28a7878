import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The rejection notice: the reason and the date, each optional. A placeholder until its feature is built. */
export function SuperUserRejectionPage({ reason, date }: { reason: string | null; date: string | null }) {
  return <PlaceholderPage titleKey="page_super_user_rejected" extra={[reason, date]} />;
}
