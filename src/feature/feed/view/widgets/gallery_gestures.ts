/** The zoom of the full-screen photos. */
export const MIN_ZOOM = 0.8;
export const MAX_ZOOM = 4;
/** A vertical drag further than this (either way) closes the gallery page. */
export const CLOSE_DRAG_DISTANCE = 150;

/** A scale and a shift, applied as translate then scale about the top left. */
export interface ZoomMatrix {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const IDENTITY_ZOOM: ZoomMatrix = Object.freeze({ scale: 1, x: 0, y: 0 });

export interface Point {
  readonly x: number;
  readonly y: number;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: Point, b: Point): Point {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

/**
 * The matrix during a two-finger gesture that started at `start` with the
 * fingers at `from` and now has them at `to` (points relative to the page):
 * the spot under the fingers' middle stays under it, the scale kept in 0.8–4.
 */
export function pinchZoom(start: ZoomMatrix, from: readonly [Point, Point], to: readonly [Point, Point]): ZoomMatrix {
  const startDistance = distance(from[0], from[1]);
  if (startDistance === 0) return start;
  const scale = Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, (start.scale * distance(to[0], to[1])) / startDistance));
  const a = middle(from[0], from[1]);
  const b = middle(to[0], to[1]);
  // The content point under the first middle, in unscaled coordinates.
  const contentX = (a.x - start.x) / start.scale;
  const contentY = (a.y - start.y) / start.scale;
  return { scale, x: b.x - contentX * scale, y: b.y - contentY * scale };
}

/** A double tap undoes a zoom-in and leaves everything else as it is. */
export function doubleTapZoom(matrix: ZoomMatrix): ZoomMatrix {
  return matrix.scale > 1 ? IDENTITY_ZOOM : matrix;
}

/** Whether a vertical drag that ended at `offset` closes the page; otherwise the photo jumps back. */
export function dragClosesPage(offset: number): boolean {
  return offset > CLOSE_DRAG_DISTANCE || offset < -CLOSE_DRAG_DISTANCE;
}

/** A release faster than this (5 px/s, in px/ms) flings to the next page in its direction. */
export const MIN_FLING_VELOCITY = 0.005;

/** The page a swipe lands on: a fling turns the page its way; otherwise the nearest page wins. */
export function pageAfterSwipe({
  page,
  count,
  dx,
  width,
  velocity,
}: {
  page: number;
  count: number;
  dx: number;
  width: number;
  /** Horizontal speed at release in px/ms. */
  velocity: number;
}): number {
  let next = page;
  if (velocity < -MIN_FLING_VELOCITY) next = page + 1;
  else if (velocity > MIN_FLING_VELOCITY) next = page - 1;
  else if (dx < -width / 2) next = page + 1;
  else if (dx > width / 2) next = page - 1;
  return Math.min(count - 1, Math.max(0, next));
}
