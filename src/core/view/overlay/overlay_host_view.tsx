/*
 * Draws the open overlays as stacked layers in a portal on the document body, together with the
 * toaster. The list comes from `overlayHost`; each entry becomes a dialog or a loading layer, and
 * its place in the list sets both its stacking and whether it is the top one. Input goes back the
 * other way: Escape and taps on a barrier are passed to the host, and the layers change when its
 * list does. Both kinds of layer share the same focus handling, which relies on each entry's
 * `opener`.
 */
import {
  type KeyboardEvent,
  type MouseEvent,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { createPortal } from "react-dom";
import { useTranslation } from "react-i18next";
import { Toaster } from "sonner";
import { CrashBoundary } from "@/platform/crash/crash_boundary";
import { type OverlayEntry, overlayHost } from "./overlay_host";

const FOCUSABLE =
  'a[href], area[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * In document order, which `trapTab` relies on to find both ends.
 */
function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

/** Moves the focus in while open and hands it back to the opener on close. */
function useFocusInside(ref: RefObject<HTMLElement | null>, entry: OverlayEntry, isTop: boolean) {
  // Runs again when the layer above closes and this one becomes the top. Focus already inside,
  // such as on an autofocused field, stays put; with nothing focusable the container takes it,
  // which its `tabIndex` of -1 allows.
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node || !isTop) return;
    if (!node.contains(document.activeElement)) (focusables(node)[0] ?? node).focus();
  }, [ref, isTop]);

  useLayoutEffect(() => {
    const node = ref.current;
    // Node and opener are read now because the ref may be cleared by cleanup time. On closing,
    // this cleanup runs before the layer below gets its `isTop` effect, so an opener in that layer
    // has focus again and the effect leaves it there.
    const opener = entry.opener;
    return () => {
      const active = document.activeElement;
      // Focus that has moved to another element is not pulled back; body or null means nothing
      // holds it.
      const focusWasHere = active === null || active === document.body || (node?.contains(active) ?? false);
      if (focusWasHere && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    };
  }, [ref, entry]);
}

function trapTab(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== "Tab") return;
  const items = focusables(event.currentTarget);
  // With nothing to move to, Tab is swallowed so that focus stays in the layer.
  if (items.length === 0) {
    event.preventDefault();
    return;
  }
  const first = items[0];
  const last = items[items.length - 1];
  // Only the two ends are handled; between them the browser moves focus. With three buttons, Tab
  // on the third goes to the first, and Shift+Tab on the first goes to the third.
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

/** What a dialog whose content failed shows: the failure in the member's words and a way out. */
function DialogError({ entry }: { entry: OverlayEntry }) {
  const { t } = useTranslation();
  // Reuses the entry's title and description ids, so the dialog's aria attributes point at this
  // text.
  return (
    <div
      role="alert"
      className="flex w-full flex-col gap-4 rounded-[10px] bg-white px-4 py-[26px] text-center text-on-surface"
    >
      <h2 id={entry.titleId} className="text-title-medium font-semibold">
        {t("something_went_wrong")}
      </h2>
      <p id={entry.descriptionId} className="text-body-medium text-on-surface-variant">
        {t("dialog_show_failed")}
      </p>
      <button type="button" className="app-elevated-button" onClick={entry.close}>
        {t("close")}
      </button>
    </div>
  );
}

/** Renders the content inside the boundary, so a throw while building it is caught there too. */
function DialogContent({ entry }: { entry: OverlayEntry }) {
  return <>{entry.content?.()}</>;
}

function DialogLayer({ entry, isTop, depth }: { entry: OverlayEntry; isTop: boolean; depth: number }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusInside(ref, entry, isTop);

  const onBarrier = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks inside the dialog bubble up here too, but with another target.
    if (event.target === event.currentTarget) overlayHost.tapOutside(entry.id);
  };

  return (
    <div
      className={`fixed inset-0 flex items-center justify-center px-4 ${entry.barrier === "clear" ? "" : "bg-black/55"}`}
      style={{ zIndex: 1000 + depth }}
      onClick={onBarrier}
      data-overlay-barrier=""
    >
      <div
        ref={ref}
        role={entry.role}
        aria-modal="true"
        aria-labelledby={entry.titleId}
        aria-describedby={entry.descriptionId}
        tabIndex={-1}
        className="w-full max-w-lg outline-none"
        onKeyDown={trapTab}
      >
        {/* A dialog that throws fails alone: the page below and the other overlays go on. */}
        <CrashBoundary fallback={() => <DialogError entry={entry} />}>
          <DialogContent entry={entry} />
        </CrashBoundary>
      </div>
    </div>
  );
}

function LoadingLayer({ entry, isTop, depth }: { entry: OverlayEntry; isTop: boolean; depth: number }) {
  const { t } = useTranslation();
  const ref = useRef<HTMLDivElement>(null);
  useFocusInside(ref, entry, isTop);
  // Has no barrier handler, so taps outside do nothing here. If the optional content throws, the
  // spinner stays.
  return (
    <div className="fixed inset-0 flex items-center justify-center bg-black/30" style={{ zIndex: 1000 + depth }}>
      <div
        ref={ref}
        role="dialog"
        aria-modal="true"
        aria-busy="true"
        aria-label={t("loading", { defaultValue: "Loading" })}
        tabIndex={-1}
        onKeyDown={trapTab}
        className="flex min-h-[100px] min-w-[100px] flex-col items-center justify-center gap-3 rounded-[15px] bg-white/60 p-4 outline-none backdrop-blur-[15px]"
      >
        <span
          role="progressbar"
          className="size-10 animate-spin rounded-full border-4 border-current border-t-transparent"
          style={{ color: "var(--color-primary, #024ec9)" }}
        />
        {entry.content && (
          <CrashBoundary fallback={() => null}>
            <DialogContent entry={entry} />
          </CrashBoundary>
        )}
      </div>
    </div>
  );
}

/** Shows the overlays of `overlayHost` above every page; mounted once in the root view. */
export function OverlayHost() {
  // React needs `entries` to return the same array until something changes, or it would render
  // without end.
  const entries = useSyncExternalStore(overlayHost.subscribe, overlayHost.entries, overlayHost.entries);

  // Escape is the keyboard's Back.
  useEffect(() => {
    const onKey = (event: globalThis.KeyboardEvent) => {
      // Asks the host at key time, so the listener can be registered once without going stale.
      if (event.key === "Escape" && overlayHost.isAnyOpen()) {
        event.preventDefault();
        overlayHost.handleBack();
      }
    };
    document.addEventListener("keydown", onKey);
    return () => document.removeEventListener("keydown", onKey);
  }, []);

  return createPortal(
    <>
      {entries.map((entry, index) => {
        // The last entry is the top: of three, index 2 gets z-index 1002. Keys are ids, so a layer
        // stays mounted when one below it closes.
        const props = { entry, isTop: index === entries.length - 1, depth: index };
        return entry.kind === "loading" ? (
          <LoadingLayer key={entry.id} {...props} />
        ) : (
          <DialogLayer key={entry.id} {...props} />
        );
      })}
      {/* Toasts carry no actions: a tap goes through to what lies under them (the bottom buttons), never stopped. */}
      <Toaster position="bottom-center" richColors={false} toastOptions={{ className: "pointer-events-none" }} />
    </>,
    document.body,
  );
}
