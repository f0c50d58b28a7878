import type { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import { generalErrorText } from "@/core/utils/error_text";
import { logger } from "@/core/utils/logger";
import { showErrorToast } from "@/core/view/error_toast";

/** Opens the sheet that shares a post into the chat with its author. */
export type SharePostSheetOpener = (post: CustomPostMessage) => void;

// The chat's sheet and its wiring load with the first share, not with the app.
let opener: SharePostSheetOpener = (post) => {
  import("@/config/share_post_sheet_wiring")
    .then((wiring) => wiring.openSharePostSheet(post))
    .catch((error: unknown) => {
      logger.log("jobs", `The share sheet did not load: ${error instanceof Error ? error.message : String(error)}`);
      showErrorToast(generalErrorText());
    });
};

/** The detail page's chat button opens the share sheet through this; tests may set their own. */
export const shareJobSheet = {
  set(next: SharePostSheetOpener): void {
    opener = next;
  },
  open(post: CustomPostMessage): void {
    opener(post);
  },
} as const;
