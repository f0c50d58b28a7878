import { Minus, MoveHorizontal, Plus } from "lucide-react";
import {
  getDocument,
  GlobalWorkerOptions,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
  type RenderTask,
  version,
} from "pdfjs-dist/legacy/build/pdf.mjs";
// The worker is one of the app's own files, never fetched from elsewhere.
import workerUrl from "pdfjs-dist/legacy/build/pdf.worker.min.mjs?url";
import { type ReactNode, type TouchEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { logger } from "@/core/utils/logger";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { type PdfFailure, pdfFailureOf } from "@/core/view/pdf/pdf_failure";
import {
  anchoredScroll,
  clampZoom,
  MAX_ZOOM,
  MIN_ZOOM,
  renderScaleFor,
  steppedZoom,
} from "@/core/view/pdf/pdf_layout";
import type { PdfSource } from "@/core/view/pdf/pdf_source";

// The legacy build: the modern one needs browser features that older phone web views lack.
GlobalWorkerOptions.workerSrc = workerUrl;

/** The character maps, fonts, decoders and colour profile, bundled by the build under the library's version. */
function dataFolder(): string {
  return new URL(`${import.meta.env.BASE_URL}assets/pdfjs-${version}/`, window.location.href).href;
}

/**
 * Documents come from other members: no script of theirs runs (no eval, no
 * XFA forms, no annotation layer with links), and every data file the
 * library needs is one of the app's own.
 */
function loadOptions() {
  const data = dataFolder();
  return {
    isEvalSupported: false,
    enableXfa: false,
    withCredentials: false,
    cMapUrl: `${data}cmaps/`,
    cMapPacked: true,
    standardFontDataUrl: `${data}standard_fonts/`,
    wasmUrl: `${data}wasm/`,
    iccUrl: `${data}iccs/`,
    useWorkerFetch: true,
    // Errors only: the library's warnings quote document contents.
    verbosity: 0,
  };
}

export type PdfDocumentInput = Exclude<PdfSource, { kind: "refused" }>;

export interface PdfDocumentViewProps {
  document: PdfDocumentInput;
  /** The document opened; its pages draw as they come into view. */
  onLoaded?: () => void;
  /** The document could not be opened; the view shows the failure too. */
  onFailed?: (failure: PdfFailure) => void;
}

type Size = { readonly width: number; readonly height: number };

type LoadState =
  | { readonly kind: "loading"; readonly progress: number | null }
  | { readonly kind: "ready"; readonly doc: PDFDocumentProxy; readonly firstSize: Size }
  | { readonly kind: "failed"; readonly failure: PdfFailure };

/** Space around and between the pages, in CSS pixels. */
const PAGE_GAP = 8;

/**
 * One PDF document, page under page, fitted to the width of the screen, with
 * zoom by pinching or by buttons. Only the pages near the visible part are
 * drawn, and pages that scroll far away give their canvas back, so a long
 * document does not exhaust a small phone.
 */
export function PdfDocumentView({ document: input, onLoaded, onFailed }: PdfDocumentViewProps) {
  const { t } = useTranslation();
  const [state, setState] = useState<LoadState>({ kind: "loading", progress: null });
  const callbacks = useRef({ onLoaded, onFailed });
  useEffect(() => {
    callbacks.current = { onLoaded, onFailed };
  });

  useEffect(() => {
    let live = true;
    let task: PDFDocumentLoadingTask | null = null;
    const open = async () => {
      const source =
        input.kind === "remote" ? { url: input.url } : { data: new Uint8Array(await input.file.arrayBuffer()) };
      if (!live) return;
      task = getDocument({ ...source, ...loadOptions() });
      task.onProgress = ({ loaded, total }: { loaded: number; total: number }) => {
        if (live) setState({ kind: "loading", progress: total > 0 ? Math.min(1, loaded / total) : null });
      };
      const doc = await task.promise;
      const first = (await doc.getPage(1)).getViewport({ scale: 1 });
      if (!live) return;
      setState({ kind: "ready", doc, firstSize: { width: first.width, height: first.height } });
      callbacks.current.onLoaded?.();
    };
    open().catch((error: unknown) => {
      if (!live) return;
      const failure = pdfFailureOf(error);
      setState({ kind: "failed", failure });
      callbacks.current.onFailed?.(failure);
    });
    return () => {
      live = false;
      // Ends the download and frees the worker's copy of the document.
      void task?.destroy();
    };
  }, [input]);

  switch (state.kind) {
    case "loading":
      return (
        <div className="flex h-full w-full flex-col items-center justify-center gap-3">
          <CircularProgressIndicator label={t("pdf_loading")} />
          {state.progress !== null && (
            <span className="text-body-medium text-on-surface-variant">{Math.round(state.progress * 100)}%</span>
          )}
        </div>
      );
    case "failed":
      return (
        <div className="flex h-full w-full items-center justify-center p-6">
          <p role="alert" className="text-center text-body-large">
            {t(state.failure.key)}
          </p>
        </div>
      );
    case "ready":
      return <PdfPages doc={state.doc} firstSize={state.firstSize} />;
  }
}

interface PinchStart {
  readonly distance: number;
  readonly zoom: number;
  readonly centerX: number;
  readonly centerY: number;
  readonly scrollLeft: number;
  readonly scrollTop: number;
}

/** A scroll position to restore once the new zoom has been laid out. */
interface ScrollAnchor {
  readonly left: number;
  readonly top: number;
}

function touchGeometry(event: TouchEvent, box: DOMRect) {
  const [a, b] = [event.touches[0], event.touches[1]];
  return {
    distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
    centerX: (a.clientX + b.clientX) / 2 - box.left,
    centerY: (a.clientY + b.clientY) / 2 - box.top,
  };
}

function PdfPages({ doc, firstSize }: { doc: PDFDocumentProxy; firstSize: Size }) {
  const { t } = useTranslation();
  const scroller = useRef<HTMLDivElement>(null);
  const [viewWidth, setViewWidth] = useState(0);
  // `zoom` lays the pages out; `drawnZoom` is what they are drawn at, which waits for a pinch to end.
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [drawnZoom, setDrawnZoom] = useState(MIN_ZOOM);
  const [sizes, setSizes] = useState<ReadonlyMap<number, Size>>(() => new Map([[1, firstSize]]));
  const [near, setNear] = useState<ReadonlySet<number>>(() => new Set([1]));
  const pinch = useRef<PinchStart | null>(null);
  const anchor = useRef<ScrollAnchor | null>(null);
  const observer = useRef<IntersectionObserver | null>(null);
  const slots = useRef(new Map<Element, number>());

  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    setViewWidth(element.clientWidth);
    const resize = new ResizeObserver(() => setViewWidth(element.clientWidth));
    resize.observe(element);
    // One screen above and below the visible part is drawn ahead.
    const seen = new IntersectionObserver(
      (entries) => {
        setNear((current) => {
          const next = new Set(current);
          for (const entry of entries) {
            const number = slots.current.get(entry.target);
            if (number === undefined) continue;
            if (entry.isIntersecting) next.add(number);
            else next.delete(number);
          }
          return next;
        });
      },
      { root: element, rootMargin: "100% 0px" },
    );
    observer.current = seen;
    for (const slot of slots.current.keys()) seen.observe(slot);
    return () => {
      resize.disconnect();
      seen.disconnect();
      observer.current = null;
    };
  }, []);

  const slotRef = useCallback((number: number, element: HTMLDivElement | null, previous: HTMLDivElement | null) => {
    if (previous) {
      observer.current?.unobserve(previous);
      slots.current.delete(previous);
    }
    if (element) {
      slots.current.set(element, number);
      observer.current?.observe(element);
    }
  }, []);

  const onSize = useCallback((number: number, size: Size) => {
    setSizes((current) => {
      const known = current.get(number);
      if (known && known.width === size.width && known.height === size.height) return current;
      return new Map(current).set(number, size);
    });
  }, []);

  // After a zoom is laid out, scroll so that the anchored point is where it was.
  useLayoutEffect(() => {
    const element = scroller.current;
    const target = anchor.current;
    if (!element || !target) return;
    anchor.current = null;
    element.scrollLeft = target.left;
    element.scrollTop = target.top;
  }, [zoom]);

  const zoomTo = (next: number, centerX?: number, centerY?: number) => {
    const element = scroller.current;
    if (!element || next === zoom) return;
    const x = centerX ?? element.clientWidth / 2;
    const y = centerY ?? element.clientHeight / 2;
    anchor.current = {
      left: anchoredScroll({ scroll: element.scrollLeft, viewportOffset: x, from: zoom, to: next }),
      top: anchoredScroll({ scroll: element.scrollTop, viewportOffset: y, from: zoom, to: next }),
    };
    setZoom(next);
    setDrawnZoom(next);
  };

  const onTouchStart = (event: TouchEvent) => {
    const element = scroller.current;
    if (!element || event.touches.length !== 2) return;
    const { distance, centerX, centerY } = touchGeometry(event, element.getBoundingClientRect());
    if (distance <= 0) return;
    pinch.current = {
      distance,
      zoom,
      centerX,
      centerY,
      scrollLeft: element.scrollLeft,
      scrollTop: element.scrollTop,
    };
  };

  const onTouchMove = (event: TouchEvent) => {
    const element = scroller.current;
    const start = pinch.current;
    if (!element || !start || event.touches.length !== 2) return;
    const { distance, centerX, centerY } = touchGeometry(event, element.getBoundingClientRect());
    const next = clampZoom((start.zoom * distance) / start.distance);
    anchor.current = {
      left: anchoredScroll({
        scroll: start.scrollLeft,
        viewportOffset: start.centerX,
        from: start.zoom,
        to: next,
        movedTo: centerX,
      }),
      top: anchoredScroll({
        scroll: start.scrollTop,
        viewportOffset: start.centerY,
        from: start.zoom,
        to: next,
        movedTo: centerY,
      }),
    };
    setZoom(next);
  };

  const onTouchEnd = (event: TouchEvent) => {
    if (pinch.current === null || event.touches.length >= 2) return;
    pinch.current = null;
    setDrawnZoom(zoom);
  };

  // The width every page is laid out at; its height follows its own shape (the first page's until it is known).
  const fitWidth = Math.max(0, viewWidth - 2 * PAGE_GAP);
  const pageWidth = fitWidth * zoom;
  const drawnWidth = fitWidth * drawnZoom;
  const count = doc.numPages;

  return (
    <div className="relative h-full w-full">
      <div
        ref={scroller}
        data-testid="pdf-document"
        className="h-full w-full overflow-auto bg-surface-dim"
        // The view zooms itself; the browser only scrolls.
        style={{ touchAction: "pan-x pan-y" }}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div
          className="flex flex-col items-center"
          style={{ gap: PAGE_GAP, padding: PAGE_GAP, width: pageWidth + 2 * PAGE_GAP, minWidth: "100%" }}
        >
          {viewWidth > 0 &&
            Array.from({ length: count }, (_, i) => i + 1).map((number) => {
              const size = sizes.get(number) ?? firstSize;
              return (
                <PdfPageSlot
                  key={number}
                  doc={doc}
                  number={number}
                  label={t("pdf_page_label", { number, count })}
                  width={pageWidth}
                  height={(pageWidth * size.height) / size.width}
                  drawnWidth={drawnWidth}
                  near={near.has(number)}
                  slotRef={slotRef}
                  onSize={onSize}
                />
              );
            })}
        </div>
      </div>
      <div className="absolute right-3 bottom-[calc(12px+env(safe-area-inset-bottom))] flex flex-col gap-2">
        <ZoomButton label={t("pdf_zoom_in")} disabled={zoom >= MAX_ZOOM} onClick={() => zoomTo(steppedZoom(zoom, "in"))}>
          <Plus aria-hidden="true" />
        </ZoomButton>
        <ZoomButton
          label={t("pdf_zoom_out")}
          disabled={zoom <= MIN_ZOOM}
          onClick={() => zoomTo(steppedZoom(zoom, "out"))}
        >
          <Minus aria-hidden="true" />
        </ZoomButton>
        <ZoomButton label={t("pdf_fit_width")} disabled={zoom === MIN_ZOOM} onClick={() => zoomTo(MIN_ZOOM)}>
          <MoveHorizontal aria-hidden="true" />
        </ZoomButton>
      </div>
    </div>
  );
}

function ZoomButton({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      disabled={disabled}
      onClick={onClick}
      className="flex size-12 items-center justify-center rounded-full bg-white text-on-surface shadow-md active:bg-black/5 disabled:opacity-40"
    >
      {children}
    </button>
  );
}

interface PdfPageSlotProps {
  doc: PDFDocumentProxy;
  number: number;
  label: string;
  width: number;
  height: number;
  /** The width the canvas is drawn for; during a pinch the canvas only stretches. */
  drawnWidth: number;
  near: boolean;
  slotRef: (number: number, element: HTMLDivElement | null, previous: HTMLDivElement | null) => void;
  onSize: (number: number, size: Size) => void;
}

/** One page's box; it holds a drawn canvas only while it is near the visible part. */
function PdfPageSlot({ doc, number, label, width, height, drawnWidth, near, slotRef, onSize }: PdfPageSlotProps) {
  const box = useRef<HTMLDivElement | null>(null);
  const holder = useRef<HTMLDivElement>(null);
  const drewPage = useRef(false);

  const setBox = useCallback(
    (element: HTMLDivElement | null) => {
      slotRef(number, element, box.current);
      box.current = element;
    },
    [number, slotRef],
  );

  useEffect(() => {
    const into = holder.current;
    if (!into) return;
    if (!near || !(drawnWidth > 0)) {
      releaseCanvases(into);
      box.current?.setAttribute("aria-busy", "true");
      if (near || !drewPage.current) return;
      // Leaving the page frees what the library keeps for it.
      drewPage.current = false;
      void doc
        .getPage(number)
        .then((page) => page.cleanup())
        .catch(() => {});
      return;
    }
    let live = true;
    let task: RenderTask | null = null;
    const draw = async () => {
      const page = await doc.getPage(number);
      if (!live) return;
      drewPage.current = true;
      const base = page.getViewport({ scale: 1 });
      onSize(number, { width: base.width, height: base.height });
      const scale = renderScaleFor({
        cssWidth: drawnWidth,
        pageWidth: base.width,
        pageHeight: base.height,
        devicePixelRatio: window.devicePixelRatio,
      });
      const viewport = page.getViewport({ scale });
      // Drawn off screen, then swapped in, so a zoom never shows a blank page in between.
      const canvas = document.createElement("canvas");
      canvas.width = Math.max(1, Math.floor(viewport.width));
      canvas.height = Math.max(1, Math.floor(viewport.height));
      canvas.className = "block h-full w-full";
      canvas.setAttribute("aria-hidden", "true");
      task = page.render({ canvas, viewport });
      try {
        await task.promise;
      } catch (error) {
        canvas.width = 0;
        if ((error as { name?: unknown }).name !== "RenderingCancelledException" && live) {
          logger.log("pdf_viewer", "page could not be drawn:", pdfFailureOf(error).logText);
        }
        return;
      }
      if (!live) {
        canvas.width = 0;
        return;
      }
      releaseCanvases(into);
      into.appendChild(canvas);
      box.current?.setAttribute("aria-busy", "false");
    };
    draw().catch((error: unknown) => {
      // The document closed while the page was asked for, or the page itself is broken.
      if (live) logger.log("pdf_viewer", "page could not be read:", pdfFailureOf(error).logText);
    });
    return () => {
      live = false;
      task?.cancel();
    };
  }, [doc, number, near, drawnWidth, onSize]);

  useEffect(() => {
    const into = holder.current;
    return () => {
      if (into) releaseCanvases(into);
    };
  }, []);

  return (
    <div
      ref={setBox}
      role="img"
      aria-label={label}
      aria-busy="true"
      data-page-number={number}
      className="relative shrink-0 bg-white shadow-sm"
      style={{ width, height }}
    >
      <div ref={holder} className="absolute inset-0" />
    </div>
  );
}

/** Removes the canvases and gives their pixel memory back at once, rather than at the next collection. */
function releaseCanvases(into: HTMLElement): void {
  for (const canvas of into.querySelectorAll("canvas")) {
    canvas.width = 0;
    canvas.height = 0;
  }
  into.replaceChildren();
}
