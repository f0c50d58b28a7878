import { VideoOff } from "lucide-react";
import { useEffect, useId, useRef } from "react";
import { useTranslation } from "react-i18next";
import { YoutubeServices } from "@/core/utils/youtube_services";

/** The privacy-enhanced embed host: no cookies until the member plays the video. */
export const YOUTUBE_EMBED_ORIGIN = "https://www.youtube-nocookie.com";

/** The video id of a link, or null when the link has none (or is no link at all). */
export function youtubeVideoId(url: string): string | null {
  try {
    return YoutubeServices.getIDFromURL(url);
  } catch {
    return null;
  }
}

/** The embed address; `id` must come from `youtubeVideoId`, which admits only the id alphabet. */
export function youtubeEmbedUrl(id: string, origin: string): string {
  const params = new URLSearchParams({ enablejsapi: "1", playsinline: "1", rel: "0", origin });
  return `${YOUTUBE_EMBED_ORIGIN}/embed/${encodeURIComponent(id)}?${params.toString()}`;
}

const ENDED = 0;

/** Whether a message from the player says the video has ended. */
export function isEndedMessage(data: unknown): boolean {
  let message: unknown = data;
  if (typeof data === "string") {
    try {
      message = JSON.parse(data);
    } catch {
      return false;
    }
  }
  if (typeof message !== "object" || message === null) return false;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === "onStateChange") return info === ENDED;
  if (event === "infoDelivery" && typeof info === "object" && info !== null) {
    return (info as { playerState?: unknown }).playerState === ENDED;
  }
  return false;
}

/** A YouTube player for a video link; at the end the video goes back to its start and pauses. */
export function YoutubePlayerWidget({ url }: { url: string }) {
  const { t } = useTranslation();
  const frame = useRef<HTMLIFrameElement | null>(null);
  const listenerId = useId();
  const id = youtubeVideoId(url);

  useEffect(() => {
    const player = frame.current;
    if (id === null || player === null) return;
    const send = (message: Record<string, unknown>) =>
      player.contentWindow?.postMessage(
        JSON.stringify({ ...message, id: listenerId, channel: "widget" }),
        YOUTUBE_EMBED_ORIGIN,
      );
    const onLoad = () => {
      send({ event: "listening" });
      send({ event: "command", func: "addEventListener", args: ["onStateChange"] });
    };
    // Only the player's own frame, from the embed host, may drive it.
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== YOUTUBE_EMBED_ORIGIN || event.source !== player.contentWindow) return;
      if (!isEndedMessage(event.data)) return;
      send({ event: "command", func: "seekTo", args: [0, true] });
      send({ event: "command", func: "pauseVideo", args: [] });
    };
    player.addEventListener("load", onLoad);
    window.addEventListener("message", onMessage);
    return () => {
      player.removeEventListener("load", onLoad);
      window.removeEventListener("message", onMessage);
    };
  }, [id, listenerId]);

  return (
    <div className="flex size-full items-center justify-center">
      <div className="aspect-video w-full">
        {id === null ? (
          <div
            className="flex size-full flex-col items-center justify-center gap-2 bg-black text-white"
            data-testid="youtube-error"
          >
            <VideoOff aria-hidden="true" className="size-10" />
            <span>{t("video_unavailable")}</span>
          </div>
        ) : (
          <iframe
            ref={frame}
            title={t("play_video")}
            src={youtubeEmbedUrl(id, window.location.origin)}
            className="size-full border-0"
            allow="autoplay; encrypted-media; picture-in-picture; fullscreen"
            allowFullScreen
            referrerPolicy="strict-origin-when-cross-origin"
            data-testid="youtube-player"
          />
        )}
      </div>
    </div>
  );
}
