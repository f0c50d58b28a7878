/*
 * Draws the message composer, where one round button either records a voice note or sends. The
 * text belongs to the parent and comes back through the change callback, while the recording state
 * comes from the voice recording hook and steers the rest. Together they choose the button's icon,
 * label and handlers, and which of two overlapping rows is in view: the field or the recording. A
 * finished recording goes out through its own callback, apart from the text.
 */
import microphoneIcon from "@assets/icons/chat_microphone_icon.svg";
import sendIcon from "@assets/icons/chat_send_icon.svg";
import { Plus, X } from "lucide-react";
import { memo, type RefObject } from "react";
import { useTranslation } from "react-i18next";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { useVoiceRecording } from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/voice_recording";
import {
  HintOverlay,
  LockTarget,
  RecordingRow,
  useMicHold,
} from "@/project_pellaro/feature/chat/presentation/widgets/voice_note/voice_recording_views";

/** The square button beside the field that opens (and shows open) the attachment sheet. */
export function AddAttachmentButton({
  isAttachmentSheetOpen,
  onAttachmentTap,
  hidden = false,
}: {
  /**
   * Decides only the icon, colours and labels; the parent must change it in answer to the tap
   * callback, as nothing is remembered here.
   */
  isAttachmentSheetOpen: boolean;
  onAttachmentTap: () => void;
  /** Slid out while the field holds text. */
  hidden?: boolean;
}) {
  // The button stays mounted while hidden so that its width can animate between 0 and 44 px. It
  // must therefore also leave the tab order and the accessibility tree, or focus could land on
  // something out of sight.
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
 * field (Enter inserts a line; the keyboard never sends) and the round
 * button: a microphone to hold for a voice note while the text is blank, the
 * send arrow once it holds more than blanks or while a recording is locked.
 */
export const ChatSendActionRow = memo(function ChatSendActionRow({
  value,
  onChanged,
  onSend,
  inputRef,
  isAttachmentSheetOpen,
  onAttachmentTap,
  onAudioRecorded,
}: {
  value: string;
  /**
   * Gets the whole new text of the field, not the change. The field is controlled, so typing shows
   * only once the parent passes the text back as the value.
   */
  onChanged: (text: string) => void;
  onSend: () => void;
  inputRef: RefObject<HTMLTextAreaElement | null>;
  isAttachmentSheetOpen: boolean;
  onAttachmentTap: () => void;
  onAudioRecorded: (file: PathFile) => void;
}) {
  const { t } = useTranslation();
  const recording = useVoiceRecording(onAudioRecorded);
  // Blanks alone do not count as text. The attach button goes by length instead, so two spaces
  // hide it while the round button is still a microphone.
  const hasText = value.trim() !== "";
  // True in every state but idle, the locked one included.
  const isRecording = recording.state !== "idle";
  const locked = recording.state === "locked";
  // A locked recording needs no finger on the button, so the button is free to become the send
  // arrow even with an empty field.
  const showSend = hasText || locked;
  // The flag is true while the text is blank. The hold's press handlers are spread on the button
  // only while it shows the microphone, so pressing the send arrow cannot begin a hold.
  const hold = useMicHold(recording, !hasText);
  // Kept apart from the recording state: the recording row mounts off to the side as soon as
  // recording begins, and both rows slide once this turns true. The field row is then inert, so it
  // cannot take focus while out of view.
  const rowsSwapped = recording.swapped;
  return (
    <div className="relative" data-testid="chat-composer">
      <div
        className={`flex items-end gap-2 transition-transform duration-320 ease-in ${
          rowsSwapped ? "-translate-x-[120%]" : "translate-x-0"
        }`}
        inert={rowsSwapped || undefined}
      >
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
        <span aria-hidden="true" className="w-11 shrink-0" />
      </div>
      {isRecording && (
        <div
          className={`absolute inset-x-0 bottom-0 transition-[translate,opacity] duration-320 ease-in ${
            rowsSwapped ? "translate-x-0 opacity-100" : "translate-x-[120%] opacity-0"
          }`}
        >
          <RecordingRow controls={recording} />
        </div>
      )}
      {recording.state === "recording" && <LockTarget offset={recording.dragOffset} />}
      {recording.state === "recording" && <HintOverlay />}
      <button
        type="button"
        aria-label={showSend ? t("chat_send") : t("chat_record_voice_note")}
        {...(showSend ? {} : hold.handlers)}
        onClick={(event) => {
          // Must come first and run on each click: when the hold claims the click, nothing may be
          // sent by it.
          if (hold.consumeClick()) return;
          // The lock wins over text: with "hi" in the field and a locked recording, a tap sends
          // the voice note and leaves the text alone. While recording without the lock, a click
          // sends neither.
          if (locked) void recording.stopAndSend();
          else if (hasText && !isRecording) onSend();
          event.preventDefault();
        }}
        className={`absolute right-0 bottom-0 flex size-11 touch-none items-center justify-center rounded-full border-[0.8px] border-[#9E9E9E]/60 backdrop-blur-[10px] select-none [-webkit-touch-callout:none] ${
          isRecording ? "bg-primary/20" : "bg-white/47"
        }`}
        data-recording={recording.state}
      >
        {showSend ? (
          <img src={sendIcon} alt="" width={24} height={24} className="size-6 transition-all duration-250" />
        ) : (
          <span
            aria-hidden="true"
            className={`size-6 transition-all duration-250 ${
              isRecording ? "animate-[pulse_0.9s_ease-in-out_infinite_alternate] scale-125 bg-[#E53935]" : "bg-primary"
            }`}
            style={{
              maskImage: `url(${microphoneIcon})`,
              WebkitMaskImage: `url(${microphoneIcon})`,
              maskSize: "contain",
            }}
          />
        )}
      </button>
    </div>
  );
});

/** The frosted strip behind the composer: the bottom safe-area inset and 65 px. */
export const ChatSendActionRowBackgroundBlurWidget = memo(function ChatSendActionRowBackgroundBlurWidget() {
  // Lies over the messages but lets touches through to them.
  return (
    <div
      aria-hidden="true"
      className="pointer-events-none absolute inset-x-0 bottom-0 z-10 bg-linear-to-t from-[#9E9E9E]/15 to-white/5 backdrop-blur-[3.5px]"
      style={{ height: "calc(env(safe-area-inset-bottom) + 65px)" }}
    />
  );
});
