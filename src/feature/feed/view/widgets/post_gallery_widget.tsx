import { ImageOff } from "lucide-react";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { ImageModel } from "@/core/data/model/image_model";
import type { VideoModel } from "@/core/data/model/video_model";
import { YoutubeServices } from "@/core/utils/youtube_services";
import { CustomCachedNetworkImage } from "@/core/view/custom_cached_network_image";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { useImageModelUrl } from "@/core/view/picture/image_model_url";
import { VideoPlayIcon } from "@/core/view/video_play_icon";
import {
  DEFAULT_GALLERY_RATIO,
  galleryContent,
  galleryTiles,
  ratioFromSize,
} from "@/feature/feed/view/widgets/post_gallery_layout";
import { usePostViewsEnvironment } from "@/feature/feed/view/widgets/post_views_environment";

export interface PostGalleryWidgetProps {
  /** The post's photos; may be empty. */
  images: readonly ImageModel[];
  /** The post's video; shown only when there are no photos. */
  video?: VideoModel | null;
  /** A chat message's photos: 130 high, each picture mirrored (the bubble mirrors the whole block back), no dots. */
  fromChat?: boolean;
  /** In a chat: the key of the message holding the photos (its uuid, else its id as text). */
  chatKey?: string | null;
}

/** A photo filling its box: a local file (a photo being sent) from the device, else from the network. */
function GalleryPicture({ image, fit = "cover" }: { image: ImageModel; fit?: "cover" | "contain" }) {
  const fileUrl = useImageModelUrl(image);
  if (image.file !== null) {
    return <img src={fileUrl} alt="" draggable={false} className="size-full" style={{ objectFit: fit }} />;
  }
  return <CustomCachedNetworkImage imageUrl={image.url} fit={fit} />;
}

/** Turns a chat picture back upright inside the mirrored block. */
const MIRRORED = { transform: "scaleY(-1)" } as const;

/** The still of a video: its own thumbnail, else YouTube's; null when neither can be found. */
export function videoThumbnail(video: VideoModel): string | null {
  if (video.thumbnail !== "") return video.thumbnail;
  try {
    return YoutubeServices.getThumbnailFromURL(video.url);
  } catch {
    // Not a link at all, or a short link without an id: no still, but the list goes on.
    return null;
  }
}

/** The first photo's ratio, probed once per view from the loaded image. */
function useFirstImageRatio(firstUrl: string | null): { ratio: number; loading: boolean } {
  const [state, setState] = useState(() => ({ ratio: DEFAULT_GALLERY_RATIO, loading: firstUrl !== null }));
  useEffect(() => {
    if (firstUrl === null) return;
    let alive = true;
    const probe = new Image();
    probe.onload = () => {
      if (!alive) return;
      const ratio = ratioFromSize(probe.naturalWidth, probe.naturalHeight);
      setState({ ratio: ratio ?? DEFAULT_GALLERY_RATIO, loading: false });
    };
    // A photo that cannot load keeps the waiting look, as no size ever arrives.
    probe.src = firstUrl;
    return () => {
      alive = false;
      probe.onload = null;
    };
  }, [firstUrl]);
  return state;
}

/** The media block of a post card or detail page: one photo, a grid of up to four, or a video's still. */
export function PostGalleryWidget({ images, video = null, fromChat = false, chatKey = null }: PostGalleryWidgetProps) {
  const { t } = useTranslation();
  const environment = usePostViewsEnvironment();
  // Probed once when the view starts; later changes of the photos keep this ratio. A local file is drawn as it is.
  const [firstUrl] = useState(() =>
    images.length > 0 && video === null && images[0].file === null ? images[0].url : null,
  );
  const first = useFirstImageRatio(firstUrl);

  const open = (index: number) =>
    fromChat
      ? environment.openChatGallery(chatKey, images[index], images)
      : environment.openGallery({ images, video, index, fromChat: false });
  const photoLabel = (index: number) => t("open_photo", { index: index + 1, count: images.length });
  const tileStyle = fromChat ? MIRRORED : undefined;

  switch (galleryContent(images.length, video !== null)) {
    case "nothing":
      return null;

    case "single": {
      if (fromChat) {
        const local = images[0].file !== null;
        return (
          <button
            type="button"
            aria-label={photoLabel(0)}
            className="relative block h-[130px] overflow-hidden p-0"
            style={{ ...MIRRORED, width: local ? 250 : "100%" }}
            onClick={() => open(0)}
            data-testid="gallery-single"
          >
            {!local && first.loading ? (
              <span
                className="bg-outline flex size-full items-center justify-center"
                data-testid="gallery-ratio-loading"
              >
                <CircularProgressIndicator size={20} strokeWidth={2.5} />
              </span>
            ) : (
              <GalleryPicture image={images[0]} />
            )}
          </button>
        );
      }
      const ratio = images[0].aspectRatio ?? first.ratio;
      return (
        <button
          type="button"
          aria-label={photoLabel(0)}
          className="relative block w-full overflow-hidden p-0"
          style={{ aspectRatio: String(ratio) }}
          onClick={() => open(0)}
          data-testid="gallery-single"
        >
          {images[0].file !== null ? (
            <GalleryPicture image={images[0]} />
          ) : first.loading ? (
            <span className="bg-outline flex size-full items-center justify-center" data-testid="gallery-ratio-loading">
              <CircularProgressIndicator size={20} strokeWidth={2.5} />
            </span>
          ) : (
            <CustomCachedNetworkImage imageUrl={images[0].url} fit="cover" />
          )}
        </button>
      );
    }

    case "grid":
      return (
        <div className="grid grid-cols-2 gap-0.5 [container-type:inline-size]" data-testid="gallery-grid">
          {galleryTiles(images.length).map((tile) => (
            <button
              key={tile.index}
              type="button"
              aria-label={photoLabel(tile.index)}
              className={`relative block overflow-hidden p-0 ${tile.wide ? "col-span-2" : ""}`}
              // Every row is as high as a square cell, the wide tile included.
              style={{ height: "calc((100cqw - 2px) / 2)", ...tileStyle }}
              onClick={() => open(tile.index)}
              data-testid="gallery-tile"
              data-wide={tile.wide || undefined}
            >
              <GalleryPicture image={images[tile.index]} />
              {tile.moreLabel !== null && (
                <span
                  className="text-headline-medium absolute inset-0 flex items-center justify-center font-bold text-white"
                  style={{ backgroundColor: "rgba(0, 0, 0, 0.54)" }}
                >
                  {tile.moreLabel}
                </span>
              )}
            </button>
          ))}
        </div>
      );

    case "video": {
      const still = videoThumbnail(video!);
      return (
        <button
          type="button"
          aria-label={t("play_video")}
          className="relative flex aspect-video w-full items-center justify-center overflow-hidden p-0"
          onClick={() => open(0)}
          data-testid="gallery-video"
        >
          {still !== null ? (
            <span className="absolute inset-0">
              <CustomCachedNetworkImage imageUrl={still} fit="cover" />
            </span>
          ) : (
            <ImageOff
              role="img"
              aria-label={t("video_thumbnail_missing")}
              className="absolute size-10 text-slate-400"
              data-testid="video-thumbnail-error"
            />
          )}
          <span className="relative">
            <VideoPlayIcon />
          </span>
        </button>
      );
    }
  }
}
