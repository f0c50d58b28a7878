import { PlaceholderPage } from "@/core/view/placeholder_page";

/** The member's conversations. A placeholder until its feature is built. */
export function PellaroChatListPage() {
  return <PlaceholderPage titleKey="page_chats" />;
}
