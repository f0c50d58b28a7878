import type { HistoryEntry, HistoryLayerPort } from "@/core/services/app_navigation";

/** The browser history as the coordinator uses it (a fake in tests). */
export interface HistoryPort {
  readonly state: unknown;
  readonly length: number;
  pushState(state: unknown, url: string): void;
  replaceState(state: unknown, url: string): void;
  go(delta: number): void;
  /** The current path with its query. */
  address(): string;
  onPopState(listener: (state: unknown) => void): () => void;
}

/** Pages lie below overlays: the browser's Back reaches an open dialog before the page under it. */
export type HistoryLayer = "pages" | "overlays";

const NAV = "__zelvoNav";
const FLOOR = "floor";
/** A step through the history that produced no event by then is taken as lost. */
const TRAVERSAL_TIMEOUT_MS = 3000;
const LEAVE_TIMEOUT_MS = 1500;

interface NavState {
  /** History position of this app's first entry. */
  readonly app: number;
  /** History position of this entry. */
  readonly idx: number;
  readonly key: string;
}

function readNav(state: unknown): NavState | null {
  if (typeof state !== "object" || state === null) return null;
  const nav = (state as Record<string, unknown>)[NAV];
  if (typeof nav !== "object" || nav === null) return null;
  const { app, idx, key } = nav as Record<string, unknown>;
  if (typeof app !== "number" || typeof idx !== "number" || typeof key !== "string") return null;
  return { app, idx, key };
}

interface Written {
  readonly key: string;
  readonly url: string;
}

/** Stands for an entry this run did not write (the one the app was opened on, or one of an earlier load). */
const UNKNOWN: Written = { key: "", url: "" };

/**
 * The one owner of the browser history. The navigator and the overlay host
 * each say which entries they want (`layer(...).set`); the coordinator keeps
 * the history equal to floor + pages + overlays, one write at a time: while
 * a step back is under way every later change waits for it, so a page
 * pushed right after a dialog closed is written after the dialog's entry is
 * gone and is never undone by that step. The browser's Back and Forward
 * become one call of the Back handler (the navigator's back rule); the
 * layers' wishes then decide what the history shows.
 *
 * The floor is an entry below the first page, so Back on the first page is
 * seen and the first page can handle it.
 */
export class BrowserHistory {
  private readonly layers: Record<HistoryLayer, readonly HistoryEntry[]> = { pages: [], overlays: [] };
  /** What this run wrote, from the floor up; `current` is where the browser is. */
  private written: Written[] = [UNKNOWN];
  private current = 0;
  /** History position of `written[0]`. */
  private base = 0;
  private appStart = 0;
  private started = false;
  private startAddress = "";
  private traversal: ReturnType<typeof setTimeout> | null = null;
  private leaving: ReturnType<typeof setTimeout> | null = null;
  private unlisten: (() => void) | null = null;
  private backHandler: () => void = () => {};

  constructor(private readonly port: HistoryPort) {}

  /** Reads where the app was opened (a reload keeps its position); writes nothing yet. */
  start(): void {
    if (this.started) return;
    this.started = true;
    const prior = readNav(this.port.state);
    this.base = prior?.idx ?? this.port.length - 1;
    this.appStart = prior?.app ?? this.base;
    this.startAddress = this.port.address();
    this.unlisten = this.port.onPopState((state) => this.onPopState(state));
  }

  /** The address the app was opened at (a reload or a deep link). */
  get openedAt(): string {
    this.start();
    return this.startAddress;
  }

  /** The browser's Back and Forward, once they reach the app. */
  onBack(handler: () => void): void {
    this.backHandler = handler;
  }

  layer(name: HistoryLayer): HistoryLayerPort {
    return {
      set: (entries) => {
        this.layers[name] = [...entries];
        this.sync();
      },
    };
  }

  /** How many history entries of this app lie below and at the current one. */
  entriesOfThisApp(): number {
    return Math.max(1, this.base + this.current - this.appStart + 1);
  }

  /** Steps the browser back past every entry of this app; when there is nothing before it, the app stays. */
  leave(): void {
    const entries = this.entriesOfThisApp();
    this.beginLeaving();
    this.port.go(-entries);
  }

  /** True while a write waits for a step through the history. */
  get isBusy(): boolean {
    return this.traversal !== null || this.leaving !== null;
  }

  /** Forgets the history listener (tests). */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    if (this.traversal !== null) clearTimeout(this.traversal);
    if (this.leaving !== null) clearTimeout(this.leaving);
    this.traversal = null;
    this.leaving = null;
  }

  // ---- keeping the history equal to the layers -----------------------------------

  private wanted(): Written[] {
    const pages = this.layers.pages;
    const topUrl = pages[pages.length - 1]?.url ?? this.startAddress;
    const floorUrl = pages[0]?.url ?? this.startAddress;
    return [
      { key: FLOOR, url: floorUrl },
      ...pages.map((p) => ({ key: p.key, url: p.url ?? topUrl })),
      ...this.layers.overlays.map((o) => ({ key: o.key, url: o.url ?? topUrl })),
    ];
  }

  private same(a: Written, b: Written, index: number): boolean {
    // The floor's address does not matter: it only shows for a moment.
    return a.key === b.key && (index === 0 || a.url === b.url);
  }

  /** One step towards the wanted history; continues after each step back. */
  private sync(): void {
    if (!this.started || this.isBusy) return;
    if (this.layers.pages.length === 0) return;
    const wanted = this.wanted();
    let common = 0;
    while (common <= this.current && common < wanted.length && this.same(this.written[common], wanted[common], common))
      common++;
    if (common === this.current + 1) {
      for (const entry of wanted.slice(common)) this.writePush(entry);
      return;
    }
    if (common === this.current && wanted.length > common) {
      // Only the current entry differs: it is replaced, no step is needed.
      this.writeReplace(wanted[common]);
      for (const entry of wanted.slice(common + 1)) this.writePush(entry);
      return;
    }
    // Entries to drop: back to the last one to keep (or the first one to rewrite), then on from there.
    const target = wanted.length > common ? common : common - 1;
    this.traverse(target - this.current);
  }

  private stateOf(key: string, index: number): Record<string, unknown> {
    return { [NAV]: { app: this.appStart, idx: this.base + index, key } };
  }

  private writePush(entry: Written): void {
    this.current += 1;
    this.written = [...this.written.slice(0, this.current), entry];
    this.port.pushState(this.stateOf(entry.key, this.current), entry.url);
  }

  private writeReplace(entry: Written): void {
    this.written = [...this.written.slice(0, this.current), entry, ...this.written.slice(this.current + 1)];
    this.port.replaceState(this.stateOf(entry.key, this.current), entry.url);
  }

  private traverse(delta: number): void {
    if (delta === 0) return;
    this.traversal = setTimeout(() => {
      // No event came: where the browser is now is the truth.
      this.traversal = null;
      this.landAt(readNav(this.port.state));
      this.sync();
    }, TRAVERSAL_TIMEOUT_MS);
    this.port.go(delta);
  }

  // ---- the browser's Back and Forward ----------------------------------------------

  /** Sets `current` from the entry the browser shows; an entry this run does not know becomes the floor's place. */
  private landAt(landed: NavState | null): "known" | "below" {
    const index = landed ? landed.idx - this.base : -1;
    if (landed && index >= 0 && index < this.written.length && this.written[index].key === landed.key) {
      this.current = index;
      return "known";
    }
    // Below the floor (an earlier load's entry): the history is rebuilt from here.
    this.base = landed ? landed.idx : Math.max(this.appStart, this.base - 1);
    this.written = [UNKNOWN];
    this.current = 0;
    return "below";
  }

  private onPopState(state: unknown): void {
    const landed = readNav(state);
    if (this.leaving !== null) {
      // Still inside the app: go on past its remaining entries.
      if (landed && landed.idx >= this.appStart) {
        this.beginLeaving();
        this.port.go(-(landed.idx - this.appStart + 1));
      } else this.endLeaving();
      return;
    }
    if (this.traversal !== null) {
      clearTimeout(this.traversal);
      this.traversal = null;
      this.landAt(landed);
      this.sync();
      return;
    }
    const before = this.current;
    const where = this.landAt(landed);
    // Back (or a jump back) is one Back of the app; Forward to a closed page is undone by the sync.
    if (where === "below" || this.current < before) this.backHandler();
    this.sync();
  }

  private beginLeaving(): void {
    if (this.leaving !== null) clearTimeout(this.leaving);
    if (this.traversal !== null) clearTimeout(this.traversal);
    this.traversal = null;
    this.leaving = setTimeout(() => this.endLeaving(), LEAVE_TIMEOUT_MS);
  }

  private endLeaving(): void {
    if (this.leaving !== null) clearTimeout(this.leaving);
    this.leaving = null;
    this.landAt(readNav(this.port.state));
    this.sync();
  }
}

/** The window's history. */
export const windowHistoryPort: HistoryPort = {
  get state() {
    return history.state;
  },
  get length() {
    return history.length;
  },
  pushState: (state, url) => history.pushState(state, "", url),
  replaceState: (state, url) => history.replaceState(state, "", url),
  go: (delta) => history.go(delta),
  address: () => location.pathname + location.search,
  onPopState(listener) {
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  },
};
