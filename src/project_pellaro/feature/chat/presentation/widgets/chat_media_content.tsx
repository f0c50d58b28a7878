import { Play } from "lucide-react";
import { useEffect, useMemo, useState } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { backendMediaAddress } from "@/core/utils/media_address";
import { useObjectUrl } from "@/core/view/picture/use_object_url";
import type { ChatMessage } from "@/feature/chat/model/chat_message";
import { PostGalleryWidget } from "@/feature/feed/view/widgets/post_gallery_widget";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { ChatFileMessage } from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_message";
import { isLocalFile } from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_rules";
import { chatPictureModel } from "@/project_pellaro/feature/chat/presentation/widgets/chat_gallery";
import {
  getThumbnailFromVideo,
  type VideoSource,
} from "@/project_pellaro/feature/chat/presentation/widgets/video_thumbnail_cache";

const BRAND_BLUE = "#024EC9";

/** The pictures of a message: a list of addresses from the server, or the files this device is sending. */
function picturesOf(payload: unknown): readonly unknown[] {
  if (Array.isArray(payload)) return payload;
  return payload === null || payload === undefined ? [] : [payload];
}

/**
 * The pictures in the gallery's chat form, mirrored top to bottom as a
 * block (each picture is mirrored back), so its rows read from the bottom up.
 */
function ChatImageMessage({ payload, chatKey }: { payload: unknown; chatKey: string }) {
  const images = useMemo(() => picturesOf(payload).map(chatPictureModel), [payload]);
  return (
    <div
      className="w-[250px] max-w-full overflow-hidden rounded-[10px]"
      style={{ transform: "scaleY(-1)" }}
      data-testid="chat-image-message"
    >
      <PostGalleryWidget key={chatKey} images={images} fromChat chatKey={chatKey} />
    </div>
  );
}

/** The video of a message: the file this device is sending, or an address on the backend's storage. */
export function chatVideoSource(payload: unknown): VideoSource | null {
  if (isLocalFile(payload)) return payload;
  const first = Array.isArray(payload) ? payload[0] : payload;
  if (isLocalFile(first)) return first as PathFile;
  return backendMediaAddress(first);
}

/** The video's still, once drawn; null while it is drawn, and for a video that gave none or failed. */
function useVideoThumbnail(source: VideoSource | null): Blob | null {
  const [still, setStill] = useState<{ source: VideoSource; blob: Blob | null } | null>(null);
  useEffect(() => {
    if (source === null) return;
    let alive = true;
    getThumbnailFromVideo(source).then(
      (blob) => alive && setStill({ source, blob }),
      // The frame stays grey; the video can still be opened.
      () => alive && setStill({ source, blob: null }),
    );
    return () => {
      alive = false;
    };
  }, [source]);
  return still !== null && still.source === source ? still.blob : null;
}

function ChatVideoMessage({ payload }: { payload: unknown }) {
  const { t } = useTranslation();
  const source = useMemo(() => chatVideoSource(payload), [payload]);
  const still = useObjectUrl(useVideoThumbnail(source));
  const open = () => void appNavigator.pushNamed("video-player", source);
  return (
    <button
      type="button"
      aria-label={t("play_video")}
      className="relative flex h-[120px] w-[250px] max-w-full items-center justify-center overflow-hidden rounded-[10px] bg-[#E0E0E0] p-0"
      onClick={open}
      data-testid="chat-video-message"
    >
      {still !== null && (
        <img
          src={still}
          alt=""
          className="absolute inset-0 size-full object-cover"
          data-testid="chat-video-thumbnail"
        />
      )}
      <span
        aria-hidden
        className="relative flex size-[35px] items-center justify-center rounded-full bg-white shadow-[0_2px_4px_rgba(0,0,0,0.3)]"
      >
        <Play size={20} fill={BRAND_BLUE} color={BRAND_BLUE} />
      </span>
    </button>
  );
}

/** What an "image", "video" or "file" message shows inside its bubble. */
export function ChatMediaContent({
  message,
  isMine,
  chatKey,
}: {
  message: ChatMessage;
  isMine: boolean;
  chatKey: string;
}) {
  switch (message.type) {
    case "image":
      return <ChatImageMessage payload={message.message} chatKey={chatKey} />;
    case "video":
      return <ChatVideoMessage payload={message.message} />;
    default:
      return <ChatFileMessage files={message.message} isMe={isMine} />;
  }
}
