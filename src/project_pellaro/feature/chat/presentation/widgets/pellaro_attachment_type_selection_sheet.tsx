import { logger } from "@/core/utils/logger";
import type { PathFile } from "@/platform/file_picker/picked_file";

export interface AttachmentSheetOptions {
  onImages(files: PathFile[]): void;
  onVideo(file: PathFile): void;
  onFile(file: PathFile): void;
}

/** Opens the sheet that picks pictures, a video or a file. Opens nothing until the sheet is built. */
export function showPellaroAttachmentTypeSelectionSheet(_options: AttachmentSheetOptions): void {
  logger.log("chat_attachment", "the attachment sheet is not built yet");
}
