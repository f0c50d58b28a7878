import type { ImageModel } from "@/core/data/model/image_model";
import type { VideoModel } from "@/core/data/model/video_model";

/** The extra of the "gallery-detail" route. */
export interface PostGalleryDetailPageParam {
  readonly images: readonly ImageModel[];
  readonly video: VideoModel | null;
  /** The photo to open first. */
  readonly index: number;
  readonly fromChat: boolean;
}
