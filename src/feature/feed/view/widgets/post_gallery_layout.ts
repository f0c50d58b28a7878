/** The ratio a single photo waits with until its real size is known. */
export const DEFAULT_GALLERY_RATIO = 16 / 9;
/** Portrait photos taller than 3:4 are shown at 3:4. */
export const MIN_GALLERY_RATIO = 0.75;
/** The grid shows at most this many tiles. */
export const MAX_GALLERY_TILES = 4;

export interface GalleryTile {
  /** The photo's position in the post's list (and the page the gallery opens at). */
  readonly index: number;
  /** Spans both columns (the first of three photos). */
  readonly wide: boolean;
  /** "+N" on the last tile when photos are left out. */
  readonly moreLabel: string | null;
}

/** The grid of two or more photos: 2 side by side, 3 as one wide over two, 4 or more as 2 × 2. */
export function galleryTiles(count: number): GalleryTile[] {
  const shown = Math.min(count, MAX_GALLERY_TILES);
  return Array.from({ length: shown }, (_, index) => ({
    index,
    wide: count === 3 && index === 0,
    moreLabel: index === shown - 1 && count > MAX_GALLERY_TILES ? `+${count - MAX_GALLERY_TILES}` : null,
  }));
}

/**
 * The single photo's ratio from its loaded size, or null when the size says
 * nothing (an image without intrinsic size, such as some SVGs).
 */
export function ratioFromSize(width: number, height: number): number | null {
  if (!(width > 0) || !(height > 0)) return null;
  const ratio = width / height;
  if (!Number.isFinite(ratio)) return null;
  return Math.max(ratio, MIN_GALLERY_RATIO);
}

export type GalleryContent = "nothing" | "single" | "grid" | "video";

/** Photos win over a video; a video alone shows its thumbnail. */
export function galleryContent(imageCount: number, hasVideo: boolean): GalleryContent {
  if (imageCount === 1) return "single";
  if (imageCount > 1) return "grid";
  return hasVideo ? "video" : "nothing";
}
