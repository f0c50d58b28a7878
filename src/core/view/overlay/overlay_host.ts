import type { ReactNode } from "react";
import { whenToasterListens } from "./toaster_loader";
import type { HistoryLayerPort } from "@/core/services/app_navigation";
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
  /** "clear" leaves the page visible around a small overlay placed by its content (a message's menu). Default "dim". */
  readonly barrier?: "dim" | "clear";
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
  readonly barrier: "dim" | "clear";
  readonly titleId: string;
  readonly descriptionId: string;
  /** The dialog's content; for the loading overlay, what shows under the spinner, if anything. */
  readonly content: (() => ReactNode) | undefined;
  /** The element that had the focus when the overlay opened; it gets it back on close. */
  readonly opener: Element | null;
  /** Closes this overlay (also one that must be answered: its content may have failed). */
  readonly close: () => void;
}

interface OpenOverlay {
  readonly entry: OverlayEntry;
  readonly onDismiss: (() => void) | undefined;
}

// History keys stay across reloads; a token per page load keeps old ones apart.
const loadToken = Math.random().toString(36).slice(2, 8);

let nextId = 1;
let open: OpenOverlay[] = [];
let snapshot: readonly OverlayEntry[] = [];
const listeners = new Set<() => void>();
/** Each open overlay has its own history entry, so the browser's Back reaches it before the page. */
let historyLayer: HistoryLayerPort | null = null;
/** Views that refuse Back while they load (the modal progress overlay); each holds one history entry too. */
let blockers: number[] = [];

function notify(): void {
  snapshot = open.map((o) => o.entry);
  writeHistory();
  for (const listener of listeners) listener();
}

function writeHistory(): void {
  historyLayer?.set([
    ...blockers.map((id) => ({ key: `blocker-${loadToken}-${id}` })),
    ...open.map((o) => ({ key: `overlay-${loadToken}-${o.entry.id}` })),
  ]);
}

function closeOverlay(overlay: OpenOverlay): void {
  if (!open.includes(overlay)) return;
  open = open.filter((o) => o !== overlay);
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
  };
  open = [...open, overlay];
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
        barrier: options.barrier ?? "dim",
        render: options.render,
      },
      options.onDismiss,
    );
  },

  /**
   * The blocking loading overlay; neither Back nor a tap outside closes it.
   * `render` adds what shows under the spinner (how far an upload is).
   */
  showLoading(render?: () => ReactNode): OverlayHandle {
    return add({
      kind: "loading",
      tag: undefined,
      dismissible: false,
      barrierDismissible: false,
      role: "dialog",
      barrier: "dim",
      render,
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
    if (!top) return blockers.length > 0;
    if (top.entry.dismissible) closeOverlay(top);
    return true;
  },

  /** Back does nothing until the returned release is called (a view that loads in place). */
  blockBack(): () => void {
    const id = nextId++;
    blockers = [...blockers, id];
    writeHistory();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      blockers = blockers.filter((b) => b !== id);
      writeHistory();
    };
  },

  /** Whether a view that loads in place holds Back. */
  isBackBlocked(): boolean {
    return blockers.length > 0;
  },

  /** A dismissible top dialog closes on a tap outside it. */
  tapOutside(id: number): void {
    const target = open.find((o) => o.entry.id === id);
    if (target && target.entry.barrierDismissible && target === open[open.length - 1]) closeOverlay(target);
  },

  /** A short message; "error" shows it on red (a refused file, a limit passed). */
  showToast(text: string, { duration = 2000, tone }: { duration?: number; tone?: "error" } = {}): void {
    const style = tone === "error" ? { background: "#D32F2F", color: "#FFFFFF", borderColor: "#D32F2F" } : undefined;
    void whenToasterListens().then(({ toast }) => toast(text, { duration, style }));
  },

  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },

  /** The open overlays, bottom first. */
  entries(): readonly OverlayEntry[] {
    return snapshot;
  },

  /** Gives the open overlays' history entries to the app's one history owner; set once by the wiring. */
  connectHistory(layer: HistoryLayerPort | null): void {
    historyLayer = layer;
    notify();
  },

  /** For tests: everything closed without callbacks. */
  resetForTests(): void {
    open = [];
    blockers = [];
    notify();
  },
} as const;

exposeDevHook("overlayHost", overlayHost);
