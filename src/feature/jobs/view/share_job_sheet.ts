import type { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import { logger } from "@/core/utils/logger";

/** Opens the sheet that shares a post into one of the member's chats. */
export type SharePostSheetOpener = (post: CustomPostMessage) => void;

let opener: SharePostSheetOpener = (post) =>
  logger.log("jobs", `no share sheet is wired: post ${post.id} is not shared`);

/**
 * The detail page's chat button opens the share sheet through this: the
 * root view's wiring sets the chat feature's sheet here.
 */
export const shareJobSheet = {
  set(next: SharePostSheetOpener): void {
    opener = next;
  },
  open(post: CustomPostMessage): void {
    opener(post);
  },
} as const;
