import type { ReactNode } from "react";
import { toast } from "sonner";
import { exposeDevHook } from "@/core/services/dev_hooks";

/** What a dialog's content gets: its own close, and the ids its title and message should carry. */
export interface DialogRenderContext {
  close(): void;
  /** Put on the title element: the dialog is labelled by it. */
  readonly titleId: string;
  /** Put on the message element: the dialog is described by it. */
  readonly descriptionId: string;
}

export interface DialogOptions {
  /** Lets "is a tagged dialog open" find it. */
  readonly tag?: string;
  /** Back (the phone's key, the browser's button, Escape) closes it. */
  readonly dismissible: boolean;
  /** A tap on the dimmed area outside closes it; default: as `dismissible`. */
  readonly barrierDismissible?: boolean;
  /** "alertdialog" for dialogs that need an answer. Default "dialog". */
  readonly role?: "dialog" | "alertdialog";
  /** Runs every time the dialog closes, whatever closed it. */
  readonly onDismiss?: () => void;
  readonly render: (context: DialogRenderContext) => ReactNode;
}

/** One open overlay; closing it never closes another one. */
export interface OverlayHandle {
  readonly id: number;
  readonly isOpen: boolean;
  close(): void;
}

export interface OverlayEntry {
  readonly id: number;
  readonly kind: "dialog" | "loading";
  readonly tag: string | undefined;
  readonly dismissible: boolean;
  readonly barrierDismissible: boolean;
  readonly role: "dialog" | "alertdialog";
  readonly titleId: string;
  readonly descriptionId: string;
  /** The dialog's content (none for the loading overlay). */
  readonly content: (() => ReactNode) | undefined;
  /** The element that had the focus when the overlay opened; it gets it back on close. */
  readonly opener: Element | null;
  /** Closes this overlay (also one that must be answered: its content may have failed). */
  readonly close: () => void;
}

interface OpenOverlay {
  readonly entry: OverlayEntry;
  readonly onDismiss: (() => void) | undefined;
  /** Its own history entry, so the browser's Back reaches the overlay before the page. */
  guard: { marker: string; href: string; state: Record<string, unknown> } | null;
}

const MARKER = "__zelvoOverlay";
// Markers stay in the history across reloads; a token per page load keeps old ones apart.
const loadToken = Math.random().toString(36).slice(2, 8);

let nextId = 1;
let open: OpenOverlay[] = [];
let snapshot: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();

// History bookkeeping.
let listening = false;
/** Entries of overlays that closed while their entry was not the current one: Back steps over them. */
const deadMarkers = new Set<string>();
const lastSkip = new Map<string, "back" | "forward">();
let cleanup: { lengthBefore: number } | null = null;
let redoPending = false;

function notify(): void {
  snapshot = open.map((o) => o.entry);
  for (const listener of listeners) listener();
}

function hasHistory(): boolean {
  return typeof window !== "undefined" && typeof history !== "undefined" && typeof history.pushState === "function";
}

function markerOf(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const marker = (state as Record<string, unknown>)[MARKER];
  return typeof marker === "string" ? marker : null;
}

function pushGuard(overlay: OpenOverlay): void {
  if (!hasHistory()) return;
  ensureListening();
  const base = typeof history.state === "object" && history.state !== null ? history.state : {};
  const marker = `${loadToken}:${overlay.entry.id}`;
  // A copy of the page's own state, so the router sees the same location under the overlay.
  const state = { ...(base as Record<string, unknown>), [MARKER]: marker };
  // An entry whose overlay has just closed (a 401 swapping the loading overlay
  // for its dialog) is reused rather than left behind as a spent one.
  const current = markerOf(history.state);
  if (current !== null && deadMarkers.has(current)) history.replaceState(state, "", location.href);
  else history.pushState(state, "", location.href);
  overlay.guard = { marker, href: location.href, state };
}

function releaseGuard(overlay: OpenOverlay): void {
  const guard = overlay.guard;
  overlay.guard = null;
  if (!guard || !hasHistory()) return;
  deadMarkers.add(guard.marker);
  if (markerOf(history.state) !== guard.marker) return;
  // Step back off the spent entry once the caller's own work is done: a page the
  // caller pushes right after closing must not be undone by this step.
  setTimeout(() => {
    if (markerOf(history.state) !== guard.marker || cleanup !== null) return;
    cleanup = { lengthBefore: history.length };
    history.back();
  }, 0);
}

function skipDead(marker: string): void {
  const direction = lastSkip.get(marker) === "back" ? "forward" : "back";
  lastSkip.set(marker, direction);
  history.go(direction === "back" ? -1 : 1);
}

function onPopState(event: PopStateEvent): void {
  if (cleanup !== null) {
    const { lengthBefore } = cleanup;
    cleanup = null;
    event.stopImmediatePropagation();
    // A page pushed while the step back was under way: go on to it again.
    const grown = history.length - lengthBefore;
    if (grown > 0) {
      redoPending = true;
      history.go(grown + 1);
      return;
    }
    // Spent entries just below are stepped off as well.
    const below = markerOf(history.state);
    if (below !== null && !open.some((o) => o.guard?.marker === below)) {
      cleanup = { lengthBefore: history.length };
      history.back();
    }
    return;
  }
  if (redoPending) {
    redoPending = false;
    event.stopImmediatePropagation();
    return;
  }
  const landed = markerOf(history.state);
  const top = [...open].reverse().find((o) => o.guard !== null);
  if (top?.guard && landed !== top.guard.marker && location.href === top.guard.href) {
    event.stopImmediatePropagation();
    const guard = top.guard;
    if (top.entry.dismissible) {
      top.guard = null; // the browser already left its entry
      closeOverlay(top);
      if (landed !== null && deadMarkers.has(landed)) skipDead(landed);
    } else {
      // Back does nothing under an overlay that must be answered.
      history.pushState(guard.state, "", guard.href);
    }
    return;
  }
  if (landed !== null && !open.some((o) => o.guard?.marker === landed)) {
    event.stopImmediatePropagation();
    skipDead(landed);
  }
}

function ensureListening(): void {
  if (listening) return;
  listening = true;
  // Capture: the overlay sees Back before the router's own listener.
  window.addEventListener("popstate", onPopState, { capture: true });
}

function closeOverlay(overlay: OpenOverlay): void {
  if (!open.includes(overlay)) return;
  open = open.filter((o) => o !== overlay);
  releaseGuard(overlay);
  notify();
  overlay.onDismiss?.();
}

type NewOverlay = Omit<OverlayEntry, "id" | "titleId" | "descriptionId" | "opener" | "content" | "close"> & {
  readonly render: ((context: DialogRenderContext) => ReactNode) | undefined;
};

function add({ render, ...fields }: NewOverlay, onDismiss?: () => void): OverlayHandle {
  const id = nextId++;
  const titleId = `overlay-${id}-title`;
  const descriptionId = `overlay-${id}-description`;
  const context: DialogRenderContext = { close: () => closeOverlay(overlay), titleId, descriptionId };
  const overlay: OpenOverlay = {
    entry: {
      ...fields,
      id,
      titleId,
      descriptionId,
      content: render && (() => render(context)),
      opener: typeof document === "undefined" ? null : document.activeElement,
      close: () => closeOverlay(overlay),
    },
    onDismiss,
    guard: null,
  };
  open = [...open, overlay];
  pushGuard(overlay);
  notify();
  return {
    id,
    get isOpen() {
      return open.includes(overlay);
    },
    close: () => closeOverlay(overlay),
  };
}

function topWhere(test: (o: OpenOverlay) => boolean): OpenOverlay | undefined {
  for (let i = open.length - 1; i >= 0; i--) if (test(open[i])) return open[i];
  return undefined;
}

/**
 * The overlays above every page: dialogs (with tags), the blocking loading
 * overlay and toasts. Code outside the views (interceptors, state-holder
 * listeners) uses it as well as pages. Whoever opens an overlay should close
 * it by its handle: "close the top-most" may hit an overlay someone else put
 * on top in the meantime.
 */
export const overlayHost = {
  showDialog(options: DialogOptions): OverlayHandle {
    return add(
      {
        kind: "dialog",
        tag: options.tag,
        dismissible: options.dismissible,
        barrierDismissible: options.barrierDismissible ?? options.dismissible,
        role: options.role ?? "dialog",
        render: options.render,
      },
      options.onDismiss,
    );
  },

  /** The blocking loading overlay; neither Back nor a tap outside closes it. */
  showLoading(): OverlayHandle {
    return add({
      kind: "loading",
      tag: undefined,
      dismissible: false,
      barrierDismissible: false,
      role: "dialog",
      render: undefined,
    });
  },

  /** Closes the loading overlay if one shows, else the top dialog. False when nothing was open. */
  closeTopMost(): boolean {
    const target = topWhere((o) => o.entry.kind === "loading") ?? topWhere((o) => o.entry.kind === "dialog");
    if (!target) return false;
    closeOverlay(target);
    return true;
  },

  /** Whether a dialog with `tag` is open; without a tag, whether any dialog is. */
  isDialogOpen(tag?: string): boolean {
    return open.some((o) => o.entry.kind === "dialog" && (tag === undefined || o.entry.tag === tag));
  },

  isLoadingOpen(): boolean {
    return open.some((o) => o.entry.kind === "loading");
  },

  /** Any dialog or loading overlay. */
  isAnyOpen(): boolean {
    return open.length > 0;
  },

  /**
   * The Back action: closes a dismissible top overlay. True when an overlay took
   * it (also when the top one must be answered and stays), false when none is open.
   */
  handleBack(): boolean {
    const top = open[open.length - 1];
    if (!top) return false;
    if (top.entry.dismissible) closeOverlay(top);
    return true;
  },

  /** A dismissible top dialog closes on a tap outside it. */
  tapOutside(id: number): void {
    const target = open.find((o) => o.entry.id === id);
    if (target && target.entry.barrierDismissible && target === open[open.length - 1]) closeOverlay(target);
  },

  showToast(text: string, { duration = 2000 }: { duration?: number } = {}): void {
    toast(text, { duration });
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The open overlays, bottom first. */
  entries(): readonly OverlayEntry[] {
    return snapshot;
  },

  /** For tests: everything closed without callbacks, history bookkeeping forgotten. */
  resetForTests(): void {
    open = [];
    deadMarkers.clear();
    lastSkip.clear();
    cleanup = null;
    redoPending = false;
    notify();
  },
} as const;

exposeDevHook("overlayHost", overlayHost);
