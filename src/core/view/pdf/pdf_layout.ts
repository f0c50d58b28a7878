/**
 * The arithmetic of the document view: zoom steps, how sharp a page is drawn
 * and where the view scrolls to so that the point under the fingers stays put.
 * 1 is the page fitted to the screen's width.
 */

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const ZOOM_STEP = 1.25;

/** A canvas of at most this many pixels: a few of them must fit a low-end phone's memory. */
export const MAX_CANVAS_PIXELS = 2 ** 23;
/** Sharper than this costs memory and time without a visible gain on a phone. */
const MAX_PIXEL_RATIO = 2;

export function clampZoom(zoom: number): number {
  if (!Number.isFinite(zoom)) return MIN_ZOOM;
  return Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, zoom));
}

/** One step in or out from `zoom`; a step that would pass a bound stops at it. */
export function steppedZoom(zoom: number, direction: "in" | "out"): number {
  const next = direction === "in" ? zoom * ZOOM_STEP : zoom / ZOOM_STEP;
  // Snap to fit-to-width when close, so stepping back always lands on it exactly.
  return Math.abs(next - MIN_ZOOM) < 0.01 ? MIN_ZOOM : clampZoom(next);
}

/**
 * The scale at which a page of `pageWidth` × `pageHeight` points is drawn to
 * show `cssWidth` CSS pixels wide on a screen of `devicePixelRatio`: sharp on
 * the screen, but never a canvas above `MAX_CANVAS_PIXELS`.
 */
export function renderScaleFor({
  cssWidth,
  pageWidth,
  pageHeight,
  devicePixelRatio,
}: {
  cssWidth: number;
  pageWidth: number;
  pageHeight: number;
  devicePixelRatio: number;
}): number {
  if (!(cssWidth > 0 && pageWidth > 0 && pageHeight > 0)) return 0;
  const ratio = Math.min(MAX_PIXEL_RATIO, Math.max(1, Number.isFinite(devicePixelRatio) ? devicePixelRatio : 1));
  let scale = (cssWidth / pageWidth) * ratio;
  const pixels = pageWidth * scale * (pageHeight * scale);
  if (pixels > MAX_CANVAS_PIXELS) scale *= Math.sqrt(MAX_CANVAS_PIXELS / pixels);
  return scale;
}

/**
 * The scroll offset that keeps a point of the content under the fingers when
 * the zoom changes from `from` to `to`: the point lay at `viewportOffset` in
 * the view while it was scrolled by `scroll`, and shows at `movedTo` (where
 * the fingers are now; default the same spot) afterwards.
 */
export function anchoredScroll({
  scroll,
  viewportOffset,
  from,
  to,
  movedTo = viewportOffset,
}: {
  scroll: number;
  viewportOffset: number;
  from: number;
  to: number;
  movedTo?: number;
}): number {
  if (!(from > 0 && to > 0)) return scroll;
  return Math.max(0, ((scroll + viewportOffset) * to) / from - movedTo);
}
