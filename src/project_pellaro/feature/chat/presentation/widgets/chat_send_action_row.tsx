import sendIcon from "@assets/icons/chat_send_icon.svg";
import { Plus, X } from "lucide-react";
import type { RefObject } from "react";
import { useTranslation } from "react-i18next";

/** The square button beside the field that opens (and shows open) the attachment sheet. */
export function AddAttachmentButton({
  isAttachmentSheetOpen,
  onAttachmentTap,
  hidden = false,
}: {
  isAttachmentSheetOpen: boolean;
  onAttachmentTap: () => void;
  /** Slid out while the field holds text. */
  hidden?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <span
      aria-hidden={hidden ? "true" : undefined}
      className={`shrink-0 overflow-hidden transition-all duration-300 ease-in-out ${
        hidden ? "w-0 -translate-x-full opacity-0" : "w-11 translate-x-0 opacity-100"
      }`}
    >
      <button
        type="button"
        tabIndex={hidden ? -1 : undefined}
        aria-label={t(isAttachmentSheetOpen ? "chat_close_attachments" : "chat_add_attachment")}
        aria-haspopup="dialog"
        aria-expanded={isAttachmentSheetOpen}
        onClick={onAttachmentTap}
        className={`flex size-11 items-center justify-center rounded-xl border-[0.8px] border-[#9E9E9E]/60 transition-colors duration-250 ${
          isAttachmentSheetOpen ? "bg-primary text-white" : "bg-white/45 text-primary backdrop-blur-[2px]"
        }`}
      >
        {isAttachmentSheetOpen ? (
          <X aria-hidden="true" className="size-6" />
        ) : (
          <Plus aria-hidden="true" className="size-6" />
        )}
      </button>
    </span>
  );
}

/**
 * The composer: the attach button (while the field is empty), the message
 * field (Enter inserts a line; the keyboard never sends) and the round send
 * button, which sends only once the text holds more than blanks.
 */
export function ChatSendActionRow({
  value,
  onChanged,
  onSend,
  inputRef,
  isAttachmentSheetOpen,
  onAttachmentTap,
}: {
  value: string;
  onChanged: (text: string) => void;
  onSend: () => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  isAttachmentSheetOpen: boolean;
  onAttachmentTap: () => void;
}) {
  const { t } = useTranslation();
  const hasText = value.trim() !== "";
  return (
    <div className="relative flex items-end gap-2" data-testid="chat-composer">
      <AddAttachmentButton
        isAttachmentSheetOpen={isAttachmentSheetOpen}
        onAttachmentTap={onAttachmentTap}
        hidden={value.length > 0}
      />
      <textarea
        ref={inputRef}
        value={value}
        rows={1}
        placeholder="Type a message..."
        aria-label={t("chat_message_field")}
        enterKeyHint="enter"
        onChange={(event) => onChanged(event.target.value)}
        className="min-h-11 max-h-[calc(2lh+20px)] min-w-0 flex-1 resize-none rounded-[22px] border-[0.8px] border-[#9E9E9E]/60 bg-white/47 px-4 py-2.5 text-sm leading-6 text-black outline-none backdrop-blur-[10px] [field-sizing:content] placeholder:text-[#9E9E9E] focus:border-primary"
      />
      <button
        type="button"
        aria-label={t("chat_send")}
        disabled={!hasText}
        onClick={onSend}
        className="flex size-11 shrink-0 items-center justify-center rounded-full border-[0.8px] border-[#9E9E9E]/60 bg-white/47 backdrop-blur-[10px] transition-opacity duration-250 disabled:opacity-40"
      >
        <img src={sendIcon} alt="" width={24} height={24} className="size-6" />
      </button>
    </div>
  );
}

/** The frosted strip behind the composer: the bottom safe-area inset and 65 px. */
export function ChatSendActionRowBackgroundBlurWidget() {
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute inset-x-0 bottom-0 z-10 bg-linear-to-t from-[#9E9E9E]/15 to-white/5 backdrop-blur-[3.5px]"
      style={{ height: "calc(env(safe-area-inset-bottom) + 65px)" }}
    />
  );
}
