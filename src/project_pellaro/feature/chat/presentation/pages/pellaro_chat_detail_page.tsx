import { PlaceholderPage } from "@/core/view/placeholder_page";

/** What the conversation page is opened with (the route's list, read by position). */
export interface PellaroChatDetailParams {
  readonly userId: number;
  readonly name: string;
  readonly userCode: string;
  readonly profileImage: string | null;
  readonly conversationId: number | null;
  readonly listParam: object | null;
  readonly flag: boolean;
}

/** One conversation. A placeholder until its feature is built. */
export function PellaroChatDetailPage({ params }: { params: PellaroChatDetailParams }) {
  return <PlaceholderPage titleKey="page_conversation" extra={{ ...params }} />;
}
