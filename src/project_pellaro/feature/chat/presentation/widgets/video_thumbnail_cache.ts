import type { BehaviorSubject } from "rxjs";
import { cachedVideoThumbnail } from "@/core/services/broadcast_values";
import { logger } from "@/core/utils/logger";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { type VideoThumbnailService, webVideoThumbnailService } from "@/platform/video_thumbnail/video_thumbnail";

const AREA = "chat_video";
/** Stills kept at most; the oldest goes first. */
export const MAX_CACHED_THUMBNAILS = 20;

/** A video of a message: the backend's address, or the file this device is sending. */
export type VideoSource = string | PathFile;

/** The cache key of a source: the address itself, or a text naming the file's path. */
export function videoSourceKey(source: VideoSource): string {
  return typeof source === "string" ? source : `File: '${source.path}'`;
}

export interface ThumbnailCachePorts {
  readonly cache: BehaviorSubject<ReadonlyMap<string, Blob | null>>;
  readonly service: VideoThumbnailService;
}

/** An address as the log shows it: without its query, which may carry a signature. */
function logged(text: string): string {
  return text.split(/[?#]/, 1)[0];
}

const appPorts: ThumbnailCachePorts = { cache: cachedVideoThumbnail, service: webVideoThumbnailService };

// Stills being drawn, so the bubbles of one video that render at once decode it once.
const drawing = new WeakMap<ThumbnailCachePorts["cache"], Map<string, Promise<Blob | null>>>();

function drawingFor(cache: ThumbnailCachePorts["cache"]): Map<string, Promise<Blob | null>> {
  let running = drawing.get(cache);
  if (running === undefined) drawing.set(cache, (running = new Map()));
  return running;
}

/**
 * The still of a video message, through `cachedVideoThumbnail`: a cached
 * answer (also "none") is given again; otherwise one frame at 0 ms, at most
 * 250 wide, WebP at quality 25, is stored (the oldest of more than 20 stills
 * dropped). A failure is passed on and nothing is stored.
 */
export function getThumbnailFromVideo(
  source: VideoSource,
  ports: ThumbnailCachePorts = appPorts,
): Promise<Blob | null> {
  const key = videoSourceKey(source);
  const held = ports.cache.value;
  if (held.has(key)) {
    logger.log(AREA, "Thumbnail for video " + logged(key) + " is cached, retrieving from cache.");
    return Promise.resolve(held.get(key) ?? null);
  }
  const running = drawingFor(ports.cache);
  const pending = running.get(key);
  if (pending !== undefined) return pending;

  const path = typeof source === "string" ? source : source.path;
  logger.log(AREA, "file or url of video = " + logged(path));
  const draw = ports.service
    .thumbnailData({ video: source, maxWidth: 250, maxHeight: 0, timeMs: 0, format: "webp", quality: 25 })
    .then((thumbnail) => {
      const next = new Map(ports.cache.value);
      next.delete(key);
      next.set(key, thumbnail);
      ports.cache.next(next);
      if (next.size > MAX_CACHED_THUMBNAILS) {
        const oldest = next.keys().next().value as string;
        const shortened = new Map(next);
        shortened.delete(oldest);
        logger.log(AREA, "Cache size exceeded, removing thumbnail for video " + logged(oldest));
        ports.cache.next(shortened);
      }
      return thumbnail;
    })
    .finally(() => running.delete(key));
  running.set(key, draw);
  return draw;
}
