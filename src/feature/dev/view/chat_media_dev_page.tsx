/*
 * Renders up to two chat bubbles from the development store and a button that opens the attachment
 * sheet. A message put in the store is parsed and shown as the first bubble, while the sheet's
 * answers go into the store as picks and the latest one comes back as the second. Effects keep the
 * shared picture list in step, loading it for the message's conversation and adding picked images
 * to it.
 */
import { useEffect, useMemo, useSyncExternalStore } from "react";
import { useTranslation } from "react-i18next";
import { ChatMessage } from "@/feature/chat/model/chat_message";
import { chatMediaDevStore } from "@/feature/dev/data/chat_media_dev_store";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { pellaroChatImageOnlyControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_image_only_controller";
import { ChatImageData } from "@/feature/chat/model/chat_image_data";
import { ChatMediaContent } from "@/project_pellaro/feature/chat/presentation/widgets/chat_media_content";
import { showPellaroAttachmentTypeSelectionSheet } from "@/project_pellaro/feature/chat/presentation/widgets/pellaro_attachment_type_selection_sheet";

// The chat's media views over one message (chat_media_dev_store.ts), in a
// bubble of the member's or the peer's colour, and the attachment sheet.

function Bubble({ message, isMine, testId }: { message: ChatMessage; isMine: boolean; testId: string }) {
  // A message without a uuid falls back to its id as text.
  const chatKey = message.uuid ?? String(message.id);
  return (
    <div className={`flex ${isMine ? "justify-end" : "justify-start"}`}>
      <div className={`max-w-[80%] rounded-2xl p-1.5 ${isMine ? "bg-[#024EC9]" : "bg-[#F5F5F5]"}`} data-testid={testId}>
        <ChatMediaContent message={message} isMine={isMine} chatKey={chatKey} />
      </div>
    </div>
  );
}

export function ChatMediaDevPage() {
  const { t } = useTranslation();
  const subscribe = chatMediaDevStore.subscribe;
  // The store must hand out the same reference until something changes, or React would render
  // again and again. It does so by replacing its values instead of editing them.
  const shown = useSyncExternalStore(subscribe, () => chatMediaDevStore.shown);
  const picks = useSyncExternalStore(subscribe, () => chatMediaDevStore.picks);
  // Parsed once per stored object, so a new pick does not build the message anew.
  const message = useMemo(() => (shown === null ? null : ChatMessage.fromJson(shown.message)), [shown]);
  const chatId = shown?.chatId ?? null;

  // Also runs with null, both before a message is shown and for one without a conversation. Two
  // messages of the same conversation in a row cause no second fetch.
  useEffect(() => {
    void pellaroChatImageOnlyControllerProvider.fetchChatImages(chatId);
  }, [chatId]);

  // The last pick, as the conversation shows an own message being sent.
  const last = picks.at(-1);
  // Memoised because the effect below depends on its identity: a fresh object on each render would
  // insert the same pictures repeatedly. The uuid comes from the number of picks, so the second
  // pick is "dev-pick-2". An image message carries the whole list of files, a video or file
  // message just the first one.
  const sending = useMemo(() => {
    if (last === undefined) return null;
    const files = last.files as PathFile[];
    const uuid = `dev-pick-${picks.length}`;
    return new ChatMessage({
      uuid,
      type: last.type,
      message: last.type === "image" ? files : files[0],
      status: "delivered",
    });
  }, [last, picks.length]);

  // Uses the same uuid that the bubble passes on as its chat key, so the list entry and the
  // message share one key. Videos and files are not inserted.
  useEffect(() => {
    if (sending?.type === "image") {
      pellaroChatImageOnlyControllerProvider.insert(new ChatImageData(-1, sending.uuid, sending.message as PathFile[]));
    }
  }, [sending]);

  return (
    <main className="flex min-h-dvh flex-col gap-4 bg-[#F0F2F4] p-4" data-testid="chat-media-dev">
      {message !== null && <Bubble message={message} isMine={shown?.isMine ?? false} testId="dev-chat-message" />}
      {sending !== null && <Bubble message={sending} isMine testId="dev-chat-sending" />}
      <button
        type="button"
        className="app-elevated-button self-center"
        onClick={() =>
          showPellaroAttachmentTypeSelectionSheet({
            onImages: (files) => chatMediaDevStore.addPick({ type: "image", files }),
            onVideo: (file) => chatMediaDevStore.addPick({ type: "video", files: [file] }),
            onFile: (file) => chatMediaDevStore.addPick({ type: "file", files: [file] }),
          })
        }
      >
        {t("chat_attachment_sheet")}
      </button>
    </main>
  );
}
