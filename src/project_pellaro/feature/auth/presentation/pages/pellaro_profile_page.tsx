import { PlaceholderPage } from "@/core/view/placeholder_page";

/** A member's public profile (none: the signed-in member). A placeholder until its feature is built. */
export function PellaroProfilePage({ userId, isFromChat }: { userId: number | null; isFromChat: boolean }) {
  return <PlaceholderPage titleKey="page_profile" extra={[userId, isFromChat]} />;
}
