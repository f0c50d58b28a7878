import type { ChatMessage } from "@/feature/chat/model/chat_message";

/** The last path segment of a file message's first address, decoded where it can be. */
function fileName(message: ChatMessage): string {
  const first = Array.isArray(message.message) ? message.message[0] : message.message;
  const path = typeof first === "string" ? first : ((first as { path?: unknown } | null)?.path ?? "");
  const last = String(path).split("?")[0].split("/").pop() ?? "";
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

/** What an "image", "video" or "file" message shows inside its bubble. A labelled stand-in until the media views come. */
export function ChatMediaContent({ message, isMine }: { message: ChatMessage; isMine: boolean; chatKey: string }) {
  const label = message.type === "image" ? "Photo" : message.type === "video" ? "Video" : fileName(message);
  return (
    <span
      className={`block px-2 py-1.5 text-sm ${isMine ? "text-white" : "text-black"}`}
      data-testid="chat-media-content"
    >
      {label}
    </span>
  );
}
