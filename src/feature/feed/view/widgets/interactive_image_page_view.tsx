/*
 * Turns raw pointer events into paging, zooming, panning and drag-to-close for a row of
 * full-screen photos. Pointer down records where a gesture starts, pointer move settles its mode
 * and updates the view, and pointer end commits or undoes the result. Gesture data lives in refs,
 * so that handlers read current values between renders, while React state holds what is drawn. The
 * arithmetic comes from the gallery gesture helpers, and each page change is also emitted to the
 * surrounding IndexCubit, which must be provided above this view.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { IndexCubit } from "@/core/cubit/value_cubits";
import type { ImageModel } from "@/core/data/model/image_model";
import { useImageModelUrl } from "@/core/view/picture/image_model_url";
import { useBloc } from "@/core/state/bloc_provider";
import {
  doubleTapZoom,
  dragClosesPage,
  IDENTITY_ZOOM,
  pageAfterSwipe,
  pinchZoom,
  type Point,
  type ZoomMatrix,
} from "@/feature/feed/view/widgets/gallery_gestures";

/** One page's photo: a local file (a photo being sent) is drawn from the device. */
function PageImage({
  image,
  eager,
  transform,
  current,
}: {
  image: ImageModel;
  eager: boolean;
  transform: string;
  current: boolean;
}) {
  // Scaling must start at the top left, because the shift computed by `pinchZoom` assumes that
  // origin; with the default centre the photo would slide away from the fingers.
  return (
    <img
      src={useImageModelUrl(image)}
      alt=""
      draggable={false}
      decoding="async"
      loading={eager ? "eager" : "lazy"}
      className="size-full origin-top-left object-contain"
      style={{ transform }}
      data-testid={current ? "gallery-current-image" : undefined}
    />
  );
}

export interface InteractiveImagePageViewProps {
  images: readonly ImageModel[];
  /**
   * Read only for the first render; a later change of this prop does not turn the page.
   */
  initialIndex: number;
  /** A long vertical drag closes the page. */
  onClose: () => void;
}

// Movement below this is still a tap.
const SLOP = 8;
const DOUBLE_TAP_MS = 300;
const DOUBLE_TAP_DISTANCE = 40;

/**
 * One finger starts as "pending" and becomes "swipe", "vertical" or "pan" once it moves past the
 * slop; a second finger switches any of these to "pinch". Lifting the last finger returns to
 * "idle".
 */
type Mode = "idle" | "pending" | "swipe" | "vertical" | "pan" | "pinch";

interface Gesture {
  mode: Mode;
  start: Point;
  startZoom: ZoomMatrix;
  pinchFrom: readonly [Point, Point] | null;
  /** The vertical drag so far (kept here too: the end may come before a render). */
  dragOffset: number;
  /** Recent horizontal positions of a swipe, for its speed at release. */
  samples: { time: number; x: number }[];
}

// The release speed is measured over the last stretch of the swipe.
const VELOCITY_WINDOW_MS = 100;

/**
 * Gives px/ms, negative when moving left. With an end at 200 ms and x 100, a sample at 60 ms is
 * too old, and one at 120 ms with x 180 gives (100 - 180) / 80 = -1, a fling to the next page.
 * With no recent sample or no elapsed time the speed is 0, so distance decides.
 */
function releaseVelocity(samples: readonly { time: number; x: number }[], end: { time: number; x: number }): number {
  const recent = samples.filter((s) => end.time - s.time <= VELOCITY_WINDOW_MS);
  const first = recent[0];
  if (first === undefined || end.time - first.time <= 0) return 0;
  return (end.x - first.x) / (end.time - first.time);
}

/**
 * The full-screen photo pager: swipe between photos, pinch to zoom (0.8 to 4),
 * double tap to undo a zoom, drag up or down beyond 150 to close. Two fingers
 * never turn the page, and a vertical drag holds it.
 */
export function InteractiveImagePageView({ images, initialIndex, onClose }: InteractiveImagePageViewProps) {
  const { t } = useTranslation();
  const indexCubit = useBloc(IndexCubit);
  const root = useRef<HTMLDivElement | null>(null);
  // Fingers now down, by pointer id. Updating an existing key keeps its place in a Map, so the two
  // pinch points stay in the same order from move to move.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<Gesture>({
    mode: "idle",
    start: { x: 0, y: 0 },
    startZoom: IDENTITY_ZOOM,
    pinchFrom: null,
    dragOffset: 0,
    samples: [],
  });
  const lastTap = useRef<{ time: number; point: Point } | null>(null);

  const count = images.length;
  // An index out of range is clamped, and an empty list gives page 0.
  const [page, setPage] = useState(() => Math.min(Math.max(0, initialIndex), Math.max(0, count - 1)));
  const [zoom, setZoom] = useState<ZoomMatrix>(IDENTITY_ZOOM);
  const [dragOffset, setDragOffset] = useState(0);
  const [isDragging, setIsDragging] = useState(false);
  const [swipeDx, setSwipeDx] = useState(0);
  const [pointerCount, setPointerCount] = useState(0);

  // Points are taken relative to the pager's own corner, the same origin the zoom matrix uses.
  const local = (event: PointerEvent): Point => {
    const rect = root.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };

  const goTo = (next: number) => {
    // Landing on the same page keeps its zoom and emits nothing.
    if (next === page) return;
    setPage(next);
    // A new page starts unzoomed; the dots follow the holder.
    setZoom(IDENTITY_ZOOM);
    indexCubit.emit(next);
  };

  const endDrag = () => {
    gesture.current.dragOffset = 0;
    setDragOffset(0);
    setIsDragging(false);
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps move and up events coming here when the finger slides off the element.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    setPointerCount(pointers.current.size);
    const g = gesture.current;
    if (pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      // A second finger takes over: no paging and no drag to close while zooming.
      g.mode = "pinch";
      // Each pinch move is computed afresh from this starting zoom and these starting points, so
      // rounding does not build up over the gesture.
      g.startZoom = zoom;
      g.pinchFrom = [a, b];
      setSwipeDx(0);
      endDrag();
    } else if (pointers.current.size === 1) {
      g.mode = "pending";
      g.start = point;
      g.startZoom = zoom;
      g.samples = [{ time: event.timeStamp, x: point.x }];
    }
  };

  const onPointerMove = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.set(event.pointerId, point);
    const g = gesture.current;
    if (g.mode === "pinch" && g.pinchFrom !== null && pointers.current.size === 2) {
      const [a, b] = [...pointers.current.values()];
      setZoom(pinchZoom(g.startZoom, g.pinchFrom, [a, b]));
      return;
    }
    if (pointers.current.size !== 1) return;
    const dx = point.x - g.start.x;
    const dy = point.y - g.start.y;
    // The direction is chosen once and then held until release. A move of (6, 9) passes the slop
    // of 8 and is vertical; a tie such as (10, 10) is a swipe. A photo zoomed beyond 1 pans
    // instead, so it neither turns the page nor closes the gallery.
    if (g.mode === "pending" && Math.max(Math.abs(dx), Math.abs(dy)) > SLOP) {
      if (g.startZoom.scale > 1) g.mode = "pan";
      else g.mode = Math.abs(dy) > Math.abs(dx) ? "vertical" : "swipe";
    }
    if (g.mode === "vertical") {
      g.dragOffset = dy;
      setIsDragging(true);
      setDragOffset(dy);
    } else if (g.mode === "swipe") {
      g.samples.push({ time: event.timeStamp, x: point.x });
      if (g.samples.length > 20) g.samples.shift();
      const width = root.current?.clientWidth ?? 1;
      // No overscroll past the first or the last photo.
      const min = page === count - 1 ? 0 : -width;
      // On the first page of several, 400 wide, a drag of +120 is clamped to 0 while -120 passes.
      // A single photo has both limits at 0 and stays still.
      const max = page === 0 ? 0 : width;
      setSwipeDx(Math.min(max, Math.max(min, dx)));
    } else if (g.mode === "pan") {
      setZoom({ ...g.startZoom, x: g.startZoom.x + dx, y: g.startZoom.y + dy });
    }
  };

  const onPointerEnd = (event: PointerEvent) => {
    if (!pointers.current.has(event.pointerId)) return;
    const point = local(event);
    pointers.current.delete(event.pointerId);
    setPointerCount(pointers.current.size);
    const g = gesture.current;
    const cancelled = event.type === "pointercancel";

    if (g.mode === "pinch") {
      // The finger left on the glass does nothing until it is lifted too.
      if (pointers.current.size === 0) g.mode = "idle";
      return;
    }
    if (g.mode === "vertical") {
      // A cancelled drag never closes the page; the photo goes back to its place.
      if (!cancelled && dragClosesPage(g.dragOffset)) onClose();
      else endDrag();
    } else if (g.mode === "swipe") {
      const dx = point.x - g.start.x;
      const width = root.current?.clientWidth ?? 1;
      const velocity = releaseVelocity(g.samples, { time: event.timeStamp, x: point.x });
      setSwipeDx(0);
      // The raw distance is passed, not the clamped one. At width 400 a slow release at -210 is
      // past half and turns the page, while -150 returns to it.
      if (!cancelled) goTo(pageAfterSwipe({ page, count, dx, width, velocity }));
    } else if (g.mode === "pending" && !cancelled) {
      const previous = lastTap.current;
      if (
        previous !== null &&
        event.timeStamp - previous.time < DOUBLE_TAP_MS &&
        Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < DOUBLE_TAP_DISTANCE
      ) {
        setZoom(doubleTapZoom(zoom));
        // Forgetting the tap stops a third quick tap from pairing with the second. A tap too late
        // or too far away becomes the first of a new pair instead.
        lastTap.current = null;
      } else {
        lastTap.current = { time: event.timeStamp, point };
      }
    }
    g.mode = "idle";
  };

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === "ArrowRight") goTo(Math.min(count - 1, page + 1));
    else if (event.key === "ArrowLeft") goTo(Math.max(0, page - 1));
  };

  // The transition is off while the strip follows the finger; once the shift is back to 0 it
  // glides to its page.
  const swiping = swipeDx !== 0;
  return (
    <div
      ref={root}
      role="region"
      aria-roledescription="carousel"
      aria-label={t("open_photo", { index: page + 1, count })}
      tabIndex={0}
      className="relative size-full overflow-hidden outline-none select-none"
      // The page handles every touch itself; the browser must not pan or zoom it.
      style={{ touchAction: "none" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onKeyDown={onKeyDown}
      data-testid="gallery-pager"
      data-page={page}
      data-pointers={pointerCount}
      data-scale={zoom.scale}
      data-dragging={isDragging || undefined}
    >
      <div
        className={`flex size-full ${swiping ? "" : "transition-transform duration-300 motion-reduce:transition-none"}`}
        style={{ transform: `translateX(calc(${-page * 100}% + ${swipeDx}px))` }}
      >
        {images.map((image, i) => {
          const current = i === page;
          const shift = current && isDragging ? dragOffset : 0;
          // There is a single zoom state, and it belongs to the current page; the neighbours are
          // drawn unzoomed.
          const matrix = current ? zoom : IDENTITY_ZOOM;
          return (
            <div key={`${i}-${image.url}`} className="size-full shrink-0 overflow-hidden" aria-hidden={!current}>
              <PageImage
                image={image}
                eager={Math.abs(i - page) <= 1}
                transform={`translate(${matrix.x}px, ${matrix.y + shift}px) scale(${matrix.scale})`}
                current={current}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
