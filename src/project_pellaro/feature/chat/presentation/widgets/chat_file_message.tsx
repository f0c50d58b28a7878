import {
  File,
  FileArchive,
  FileAudio,
  FileImage,
  FileSpreadsheet,
  FileText,
  FileType,
  FileVideo,
  type LucideIcon,
  Presentation,
} from "lucide-react";
import {
  appChatFilePorts,
  type ChatFileOpenPorts,
  openChatFile,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_opening";
import {
  type ChatFilePayload,
  chatFileExtension,
  chatFileName,
  type FileIconKind,
  fileIconKind,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_rules";

const ICONS: Readonly<Record<FileIconKind, LucideIcon>> = {
  pdf: FileType,
  image: FileImage,
  audio: FileAudio,
  video: FileVideo,
  spreadsheet: FileSpreadsheet,
  presentation: Presentation,
  document: FileText,
  archive: FileArchive,
  generic: File,
};

function colourOf(isMe: boolean, isReply: boolean): string {
  if (isReply) return isMe ? "#000000" : "rgba(0, 0, 0, 0.45)";
  return isMe ? "#FFFFFF" : "#000000";
}

/**
 * A file of a message (or a shared post's CV): its type's icon and its
 * name; a tap opens it, downloading it first when it is on the backend.
 * Inside a reply preview it takes no taps (the preview does).
 */
export function ChatFileMessage({
  files,
  isMe,
  isReply = false,
  ports = appChatFilePorts,
}: {
  files: ChatFilePayload;
  isMe: boolean;
  isReply?: boolean;
  ports?: ChatFileOpenPorts;
}) {
  const color = colourOf(isMe, isReply);
  // A file of this device is held in memory as long as the message shows it: it always exists.
  const name = chatFileName(files);
  const kind = fileIconKind(chatFileExtension(files));
  const Icon = ICONS[kind];
  const row = (
    <>
      <span className="w-[5px] shrink-0" />
      <Icon size={18} aria-hidden className="shrink-0" data-icon={kind} />
      <span className="w-2.5 shrink-0" />
      <span dir="auto" className="min-w-0 truncate text-[14px] [unicode-bidi:isolate]">
        {name}
      </span>
    </>
  );
  if (isReply) {
    return (
      <span className="flex min-w-0 items-center py-1" style={{ color }} data-testid="chat-file-message">
        {row}
      </span>
    );
  }
  return (
    <button
      type="button"
      className="flex w-full min-w-0 items-center py-1 text-left"
      style={{ color }}
      onClick={() => void openChatFile(files, ports)}
      data-testid="chat-file-message"
    >
      {row}
    </button>
  );
}
