/*
 * Shows which message is being answered, with the name of its sender above a one-line preview. The
 * preview text comes from a pure function of the message's type and content, and the banner holds
 * no state: the parent decides when it appears and removes it through onClose.
 */
import { X } from "lucide-react";
import { useTranslation } from "react-i18next";
import type { MessageEntry } from "@/project_pellaro/feature/chat/presentation/widgets/message_entries";

/** The banner's second line: the text of a text message, else its kind. */
export function replyPreviewText(entry: Pick<MessageEntry, "type" | "message">): string {
  switch (entry.type) {
    case "text":
      // Content that is not a string is still made printable: null or undefined gives an empty
      // line, and the number 42 gives "42".
      return typeof entry.message === "string" ? entry.message : String(entry.message ?? "");
    case "image":
      return "Image";
    case "video":
      return "Video";
    case "audio":
      return "Audio";
    case "file":
      return "File";
    default:
      // Catches each type not listed above, so a new kind of message still gets a readable line.
      return "Attachment";
  }
}

/** The card above the composer while a reply is being written. */
export function ReplyingMessageWidget({
  message,
  onClose,
  name,
}: {
  message: MessageEntry;
  onClose: () => void;
  /**
   * Shown only when the message is someone else's; for the member's own message the banner says
   * "Yourself" whatever is passed here.
   */
  name: string;
}) {
  const { t } = useTranslation();
  // The status role lets screen readers announce the banner when it changes, without moving focus
  // away from the composer.
  return (
    <div
      role="status"
      className="mb-[5px] flex h-[60px] items-center gap-2 rounded-[10px] bg-white pl-2 shadow-[0_1px_3px_rgba(0,0,0,0.2)]"
      data-testid="replying-message"
    >
      <span aria-hidden="true" className="h-[45px] w-0.5 shrink-0 bg-primary" />
      <div className="min-w-0 flex-1">
        <p className="truncate text-xs text-black">
          {"Replying to "}
          {message.isMe ? (
            "Yourself"
          ) : (
            <span dir="auto" className="[unicode-bidi:isolate]">
              {name}
            </span>
          )}
        </p>
        <p dir="auto" className="truncate text-sm text-[#757575]">
          {replyPreviewText(message)}
        </p>
      </div>
      <button
        type="button"
        aria-label={t("chat_cancel_reply")}
        className="flex size-12 shrink-0 items-center justify-center rounded-full active:bg-black/5"
        onClick={onClose}
      >
        <X aria-hidden="true" className="size-5" />
      </button>
    </div>
  );
}
