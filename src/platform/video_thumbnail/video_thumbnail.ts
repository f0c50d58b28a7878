/** What a still is asked for: the video, the largest size (0 = no limit), where in it, and how it is encoded. */
export interface VideoThumbnailRequest {
  /** An address (read without the app's credentials) or the video file itself. */
  readonly video: string | Blob;
  readonly maxWidth: number;
  readonly maxHeight: number;
  readonly timeMs: number;
  readonly format: "webp" | "jpeg" | "png";
  /** 0 to 100. */
  readonly quality: number;
}

/** Draws one frame of a video into a small picture. */
export interface VideoThumbnailService {
  /** The picture's bytes; null when the video has no picture to give (a sound file). Fails for an unplayable video. */
  thumbnailData(request: VideoThumbnailRequest): Promise<Blob | null>;
}

/** A still that takes longer than this is given up (a stalled network). */
export const THUMBNAIL_TIMEOUT_MS = 30_000;

/** The frame's size within the limits, keeping its proportions; never larger than the video. */
export function thumbnailSize(
  videoWidth: number,
  videoHeight: number,
  maxWidth: number,
  maxHeight: number,
): { width: number; height: number } {
  let scale = 1;
  if (maxWidth > 0 && videoWidth > maxWidth) scale = Math.min(scale, maxWidth / videoWidth);
  if (maxHeight > 0 && videoHeight > maxHeight) scale = Math.min(scale, maxHeight / videoHeight);
  return {
    width: Math.max(1, Math.round(videoWidth * scale)),
    height: Math.max(1, Math.round(videoHeight * scale)),
  };
}

function once(target: EventTarget, events: readonly string[], timeoutMs: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => finish(() => reject(new Error("video thumbnail: timed out"))), timeoutMs);
    const handlers = events.map((name) => [name, () => finish(() => resolve(name))] as const);
    const onError = () => finish(() => reject(new Error("video thumbnail: the video cannot be read")));
    function finish(settle: () => void) {
      clearTimeout(timer);
      for (const [name, handler] of handlers) target.removeEventListener(name, handler);
      target.removeEventListener("error", onError);
      settle();
    }
    for (const [name, handler] of handlers) target.addEventListener(name, handler);
    target.addEventListener("error", onError);
  });
}

/**
 * A detached, muted `<video>` loads the first data, seeks to the time and
 * its frame is drawn on a canvas. Remote videos are read anonymously with
 * CORS, which the canvas needs to give its pixels back.
 */
export const webVideoThumbnailService: VideoThumbnailService = {
  async thumbnailData({ video, maxWidth, maxHeight, timeMs, format, quality }) {
    const element = document.createElement("video");
    const objectUrl = typeof video === "string" ? null : URL.createObjectURL(video);
    try {
      element.muted = true;
      element.playsInline = true;
      element.preload = "auto";
      if (objectUrl === null) element.crossOrigin = "anonymous";
      const loaded = once(element, ["loadeddata"], THUMBNAIL_TIMEOUT_MS);
      element.src = objectUrl ?? (video as string);
      await loaded;
      if (element.videoWidth === 0 || element.videoHeight === 0) return null;
      // Seeking (also to 0) makes sure the frame at that time is the one decoded.
      const seeked = once(element, ["seeked"], THUMBNAIL_TIMEOUT_MS);
      element.currentTime = Math.max(0, timeMs / 1000);
      await seeked;
      const { width, height } = thumbnailSize(element.videoWidth, element.videoHeight, maxWidth, maxHeight);
      const canvas = document.createElement("canvas");
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext("2d");
      if (context === null) return null;
      context.drawImage(element, 0, 0, width, height);
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, `image/${format}`, quality / 100));
    } finally {
      element.removeAttribute("src");
      element.load();
      if (objectUrl !== null) URL.revokeObjectURL(objectUrl);
    }
  },
};
