import { ImageOff } from "lucide-react";
import { useState } from "react";
import { appNavigator } from "@/config/route/app_navigation";
import { logger } from "@/core/utils/logger";
import { backendMediaAddress } from "@/core/utils/media_address";
import { CustomCircularNetworkImage } from "@/core/view/custom_circular_network_image";
import { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import { ChatFileMessage } from "@/project_pellaro/feature/chat/presentation/widgets/chat_file_message";
import { parseCustomPayload } from "@/project_pellaro/feature/chat/presentation/widgets/message_actions";

const AREA = "chat_bubble";

/** What a job application sends, and what a shared post shows when its words cannot be read. */
export const INTERESTED_IN_JOB = "I'm interested in this job";

/** The detail route of a shared post's kind, by post type id (1 job, 2 real estate, 3 news). */
export function detailRouteOf(post: Pick<CustomPostMessage, "postType">): string {
  switch (post.postType.id) {
    case 1:
      return "jobDetail";
    case 2:
      return "real-estate-detail";
    default:
      return "news-details";
  }
}

/** The shared post and the applicant's CV of a "custom" message; no post when it cannot be read. */
export function readSharedPost(content: unknown): { post: CustomPostMessage | null; cv: string | null } {
  const payload = parseCustomPayload(content);
  if (payload === null) return { post: null, cv: null };
  try {
    const post = CustomPostMessage.fromJson(payload);
    const cv = payload["cv"];
    return { post, cv: cv === null || cv === undefined ? null : String(cv) };
  } catch (error) {
    logger.log(
      AREA,
      "_buildCustomPostMessage catchBlock (1)  = " + String(error) + " " + (error instanceof Error ? error.stack : ""),
    );
    return { post: null, cv: null };
  }
}

/** The words of a shared post; the job application's sentence when the content holds no record. */
export function customMessageText(content: unknown): string {
  let payload: Record<string, unknown> | null = null;
  if (typeof content === "object" && content !== null && !Array.isArray(content)) {
    payload = content as Record<string, unknown>;
  } else if (typeof content === "string") {
    try {
      const decoded: unknown = JSON.parse(content);
      if (typeof decoded === "object" && decoded !== null && !Array.isArray(decoded)) {
        payload = decoded as Record<string, unknown>;
      }
    } catch (error) {
      logger.log(AREA, "_CustomMessage: " + String(error) + " " + (error instanceof Error ? error.stack : ""));
    }
  }
  if (payload === null) return INTERESTED_IN_JOB;
  const words = payload["message"];
  // A record without words shows none (rather than the text "null").
  return words === null || words === undefined ? "" : String(words);
}

/** The post's picture; an address off the backend's storage is never loaded and shows as broken. */
function CardPicture({ url }: { url: string | null }) {
  const [failed, setFailed] = useState(false);
  return failed || url === null ? (
    <span className="flex size-full items-center justify-center bg-[#E0E0E0]">
      <ImageOff aria-hidden="true" className="size-8 text-[#9E9E9E]" data-testid="shared-post-broken-picture" />
    </span>
  ) : (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      className="size-full object-cover"
      onError={() => setFailed(true)}
    />
  );
}

function PeerHeader({ peerName, peerProfileImage }: { peerName: string; peerProfileImage: string }) {
  return (
    <span className="flex min-w-0 items-center gap-1.5">
      <CustomCircularNetworkImage imageUrl={peerProfileImage} width={20} height={20} />
      <span dir="auto" className="truncate text-xs font-medium text-black [unicode-bidi:isolate]">
        {peerName}
      </span>
    </span>
  );
}

/**
 * The card of a shared post above its bubble: the post's first picture with
 * the peer's name over it, and its title; a tap opens the post. Under it the
 * applicant's CV, when the message carries one.
 */
export function CustomPostCard({
  entryContent,
  isMe,
  peerName,
  peerProfileImage,
}: {
  entryContent: unknown;
  isMe: boolean;
  peerName: string;
  peerProfileImage: string;
}) {
  const { post, cv } = readSharedPost(entryContent);
  if (post === null) return null;
  const picture = post.images.length > 0 ? backendMediaAddress(post.images[0].url) : undefined;
  const open = () => void appNavigator.pushNamed(detailRouteOf(post), post.id);
  return (
    <div className={`mb-1 flex w-[250px] max-w-full flex-col gap-1 ${isMe ? "items-end" : "items-start"}`}>
      <button
        type="button"
        onClick={open}
        className={`block w-full overflow-hidden rounded-[10px] text-left ${isMe ? "bg-[#E3EDFD]" : "bg-[#F5F5F5]"}`}
        data-testid="shared-post-card"
      >
        {picture !== undefined ? (
          <span className="relative block aspect-video w-full">
            <CardPicture url={picture} />
            <span className="absolute top-1.5 left-1.5 max-w-[85%] rounded-full bg-white/90 px-2 py-1 shadow-sm">
              <PeerHeader peerName={peerName} peerProfileImage={peerProfileImage} />
            </span>
          </span>
        ) : (
          <span className="block px-2 pt-2">
            <PeerHeader peerName={peerName} peerProfileImage={peerProfileImage} />
          </span>
        )}
        <span dir="auto" className="block truncate px-2 py-1.5 text-sm font-bold text-black">
          {post.title}
        </span>
      </button>
      {cv !== null && (
        <div className={`max-w-full overflow-hidden rounded-[10px] ${isMe ? "bg-primary" : "bg-[#F5F5F5]"}`} data-own-tap="">
          <ChatFileMessage files={[cv]} isMe={isMe} isReply={false} />
        </div>
      )}
    </div>
  );
}
