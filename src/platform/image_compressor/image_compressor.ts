import { lastSegment, type PathFile, withPath } from "@/platform/file_picker/picked_file";

export interface CompressOptions {
  /** The picture is made smaller only as long as both sides stay at least this large. */
  readonly minWidth: number;
  readonly minHeight: number;
  /** 0 to 100. */
  readonly quality: number;
  /** Encoding tries before the file is given up. */
  readonly attempts: number;
}

export interface ImageCompressor {
  /** Whether the file can still be read (a picked file may have gone from the device). */
  exists(file: Blob): Promise<boolean>;
  /**
   * The picture as a JPEG at `targetPath`, upright, without its metadata.
   * Null when no file came out; throws when the picture cannot be read.
   */
  compressAndGetFile(file: Blob, targetPath: string, options: CompressOptions): Promise<PathFile | null>;
}

/**
 * The size a picture of `width` × `height` is drawn at: scaled down by one
 * factor only as far as both sides stay at least the minimums, never up.
 */
export function compressedSize(
  width: number,
  height: number,
  minWidth: number,
  minHeight: number,
): { width: number; height: number } {
  const factor = Math.max(1, Math.min(width / minWidth, height / minHeight));
  return { width: Math.max(1, Math.round(width / factor)), height: Math.max(1, Math.round(height / factor)) };
}

type Canvas2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

async function encodeJpeg(
  draw: (context: Canvas2D) => void,
  width: number,
  height: number,
  quality: number,
): Promise<Blob | null> {
  if (typeof OffscreenCanvas !== "undefined") {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d");
    if (!context) return null;
    draw(context);
    return canvas.convertToBlob({ type: "image/jpeg", quality });
  }
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d");
  if (!context) return null;
  draw(context);
  return new Promise((resolve) => canvas.toBlob(resolve, "image/jpeg", quality));
}

/**
 * Draws `source` (a region of it, or all) into a new JPEG of `width` × `height`.
 * Transparent parts of a PNG become white rather than black.
 */
export function drawToJpeg(
  source: ImageBitmap,
  size: { width: number; height: number },
  quality: number,
  region?: { x: number; y: number; width: number; height: number },
): Promise<Blob | null> {
  const area = region ?? { x: 0, y: 0, width: source.width, height: source.height };
  return encodeJpeg(
    (context) => {
      context.fillStyle = "#ffffff";
      context.fillRect(0, 0, size.width, size.height);
      context.imageSmoothingQuality = "high";
      context.drawImage(source, area.x, area.y, area.width, area.height, 0, 0, size.width, size.height);
    },
    size.width,
    size.height,
    quality,
  );
}

/** Reads a picture upright: the orientation its metadata names is applied. */
export function decodeUpright(file: Blob): Promise<ImageBitmap> {
  return createImageBitmap(file, { imageOrientation: "from-image" });
}

/**
 * The compressor of the browser: decode upright, draw on a canvas at the
 * compressed size, encode as JPEG. Re-encoding keeps no metadata (place,
 * camera, orientation).
 */
export const canvasImageCompressor: ImageCompressor = {
  async exists(file) {
    try {
      await file.slice(0, 1).arrayBuffer();
      return true;
    } catch {
      return false;
    }
  },

  async compressAndGetFile(file, targetPath, options) {
    const bitmap = await decodeUpright(file);
    try {
      const size = compressedSize(bitmap.width, bitmap.height, options.minWidth, options.minHeight);
      let blob: Blob | null = null;
      for (let attempt = 0; attempt < options.attempts && blob === null; attempt++) {
        blob = await drawToJpeg(bitmap, size, options.quality / 100);
      }
      if (blob === null) return null;
      const compressed = new File([blob], lastSegment(targetPath), { type: "image/jpeg", lastModified: Date.now() });
      return withPath(compressed, targetPath);
    } finally {
      bitmap.close();
    }
  },
};
