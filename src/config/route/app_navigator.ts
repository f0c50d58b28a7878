import { createContext, useContext, useSyncExternalStore } from "react";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { exposeDevHook } from "@/core/services/dev_hooks";
import { debugSink, logger } from "@/core/utils/logger";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { logScreenView } from "@/platform/analytics/analytics";
import { AppExit } from "@/platform/app_exit/app_exit";
import { type AppRouteDef, AppRouteConfig, redirectFor, startStack } from "./app_route_config";
import { AppRoutes } from "./app_routes";
import { runBackGuards } from "./back_dispatcher";

/** The navigation operations every page and outside code use. */
export interface AppNavigator {
  /** Replaces the whole stack with the pages of `location` (the ancestors of a nested location become the stack). */
  go(location: string, extra?: unknown): void;
  /** Opens `location` above the current stack; resolves with the value the page was closed with. */
  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined>;
  /** As push, by route name ("jobDetail", "chat-page", ...). */
  pushNamed<R = unknown>(name: string, extra?: unknown): Promise<R | undefined>;
  /** Closes the top-most page (not an overlay: overlays close through the overlay host). */
  pop(result?: unknown): void;
  canPop(): boolean;
  /** The current location (path). */
  readonly location: string;
}

interface NavEntryBase {
  readonly key: string;
  readonly location: string;
  /** As the caller gave it; the page converts it when it is built. */
  readonly extra: unknown;
}

/** A page of a route. */
export interface RoutePageEntry extends NavEntryBase {
  readonly kind: "page";
  readonly route: AppRouteDef;
}

/** The shell: one page that holds the four tabs; `route` is the tab's. */
export interface ShellEntry extends NavEntryBase {
  readonly kind: "shell";
  readonly route: AppRouteDef;
  readonly extra: undefined;
}

/** A location no route matches. */
export interface NotFoundEntry extends NavEntryBase {
  readonly kind: "notFound";
  readonly route: null;
}

/** One page of the stack; `switch (entry.kind)` covers every case. */
export type NavEntry = RoutePageEntry | ShellEntry | NotFoundEntry;

/** An entry before it has its key, variant by variant. */
type NewNavEntry<E extends NavEntry = NavEntry> = E extends NavEntry ? Omit<E, "key"> : never;

export interface NavSnapshot {
  readonly stack: readonly NavEntry[];
  readonly location: string;
}

/** The browser history as the navigator uses it (a fake in tests). */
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

export interface NavigatorEnv {
  readonly history: HistoryPort;
  token(): string;
  hasUser(): boolean;
  /** Runs for every new current location. */
  onLocation(location: string): void;
  /** An open overlay's own history entry is the current one. */
  isOverlayEntryCurrent(): boolean;
  /** Back at the first page: the page's own handling, else leave the app. */
  guards(pageKey: string): boolean;
  leave(): void;
}

interface Item {
  entry: NavEntry;
  resolve: ((value: unknown) => void) | null;
  /** Its position in the browser history, once written there. */
  histIdx: number | null;
}

const NAV = "__zelvoNav";
const FLOOR = "floor";
/** A traversal that produced no event by then is taken as done. */
const TRAVERSAL_TIMEOUT_MS = 800;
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

// Keys stay in the history across reloads; a token per page load keeps old ones apart.
const loadToken = Math.random().toString(36).slice(2, 8);
let nextKey = 1;
function newKey(): string {
  return `${loadToken}-${nextKey++}`;
}

/**
 * The root navigator: a stack of pages over the browser history. Each page
 * has its own history entry, so the browser's Back closes the top page; a
 * tab switch replaces the shell's entry. Extras stay in memory and are gone
 * after a reload. An entry below the first page (the floor) lets Back on the
 * first page be seen, so the shell can handle it.
 */
export class RootNavigator implements AppNavigator {
  private items: Item[] = [];
  private snapshotValue: NavSnapshot = { stack: [], location: "" };
  private readonly listeners = new Set<() => void>();
  private started = false;
  private appStart = 0;
  private lastLocation: string | null = null;
  private traversing: ReturnType<typeof setTimeout> | null = null;
  private leaving: ReturnType<typeof setTimeout> | null = null;
  private pending: Array<() => void> = [];
  private unlisten: (() => void) | null = null;

  constructor(private readonly env: NavigatorEnv) {}

  // ---- reading -------------------------------------------------------------------

  get location(): string {
    this.ensureStarted();
    return this.snapshotValue.location;
  }

  canPop(): boolean {
    this.ensureStarted();
    return this.items.length > 1;
  }

  snapshot = (): NavSnapshot => this.snapshotValue;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** How many history entries of this app lie below and at the current one. */
  entriesOfThisApp(): number {
    const current = readNav(this.env.history.state);
    const idx = current?.idx ?? this.env.history.length - 1;
    return Math.max(1, idx - this.appStart + 1);
  }

  // ---- start ---------------------------------------------------------------------

  /**
   * Builds the first stack: the page of a reload or a deep link over the
   * parents it can still build, else the first location.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const h = this.env.history;
    const prior = readNav(h.state);
    this.appStart = prior?.app ?? h.length - 1;
    const locations = startStack({ address: h.address(), token: this.env.token(), hasUser: this.env.hasUser() });
    this.items = locations.map((location) => this.itemAt(location));
    h.replaceState(this.stateOf(FLOOR, prior?.idx ?? h.length - 1), this.items[0].entry.location);
    for (const item of this.items) this.writePush(item);
    this.unlisten = h.onPopState((state) => this.onPopState(state));
    this.changed();
  }

  private ensureStarted(): void {
    if (!this.started) this.start();
  }

  // ---- operations ----------------------------------------------------------------

  go(location: string, extra?: unknown): void {
    this.ensureStarted();
    const next = this.itemsFor(location, extra);
    const oldRoot = this.items[0];
    // The shell stays (with its tabs) when the new stack starts in it too.
    if (oldRoot?.entry.kind === "shell" && next[0].entry.kind === "shell") {
      next[0] = { ...next[0], entry: { ...next[0].entry, key: oldRoot.entry.key } };
    }
    const kept = new Set(next.map((i) => i.entry.key));
    const removed = this.items.filter((i) => !kept.has(i.entry.key));
    this.items = next;
    this.write(() => {
      // Over an open overlay's entry a new one is added; any other current entry is replaced.
      if (this.env.isOverlayEntryCurrent()) this.writePush(next[0]);
      else this.writeReplace(next[0]);
      for (const item of next.slice(1)) this.writePush(item);
    });
    this.changed();
    for (const item of removed) item.resolve?.(undefined);
  }

  push<R = unknown>(location: string, extra?: unknown): Promise<R | undefined> {
    this.ensureStarted();
    let item: Item;
    const resolved = AppRouteConfig.resolve(location);
    if (!resolved) {
      item = this.item({ kind: "notFound", route: null, location, extra });
    } else {
      const redirect = redirectFor(resolved, this.env.hasUser());
      if (redirect !== null) return this.push<R>(redirect, extra);
      const leaf = resolved.chain[resolved.chain.length - 1];
      if (leaf.branch !== null) {
        const shellAt = this.items.findIndex((i) => i.entry.kind === "shell");
        if (shellAt >= 0) {
          // A tab's own location: back to the shell on that tab.
          this.popAbove(shellAt, true);
          this.switchBranch(leaf.branch);
          return Promise.resolve(undefined);
        }
        item = this.item({ kind: "shell", route: leaf, location: leaf.fullPath, extra: undefined });
      } else {
        item = this.item({ kind: "page", route: leaf, location, extra });
      }
    }
    const result = new Promise<R | undefined>((resolve) => {
      item.resolve = resolve as (value: unknown) => void;
    });
    this.items = [...this.items, item];
    this.write(() => this.writePush(item));
    this.changed();
    return result;
  }

  pushNamed<R = unknown>(name: string, extra?: unknown): Promise<R | undefined> {
    const location = AppRouteConfig.locationOfName(name);
    if (location === undefined) throw new Error(`No route is named "${name}"`);
    return this.push<R>(location, extra);
  }

  pop(result?: unknown): void {
    this.ensureStarted();
    if (this.items.length <= 1) return;
    const top = this.items[this.items.length - 1];
    this.items = this.items.slice(0, -1);
    this.changed();
    top.resolve?.(result);
    this.write(() => {
      // Step back off its entry; when it is not the current one, Back steps over it later.
      if (readNav(this.env.history.state)?.key === top.entry.key) this.traverse(-1);
    });
  }

  /** The shell shows tab `index`; the shell's history entry is replaced, none is added. */
  switchBranch(index: number): void {
    this.ensureStarted();
    const at = this.items.findIndex((i) => i.entry.kind === "shell");
    if (at < 0) return;
    const branch = AppRouteConfig.routes.find((r) => r.branch === index);
    if (!branch) throw new RangeError(`No tab ${index}`);
    const item = this.items[at];
    if (item.entry.kind !== "shell" || item.entry.route === branch) return;
    const updated: Item = { ...item, entry: { ...item.entry, route: branch, location: branch.fullPath } };
    this.items = this.items.map((i, n) => (n === at ? updated : i));
    this.write(() => {
      if (readNav(this.env.history.state)?.key === updated.entry.key && !this.env.isOverlayEntryCurrent()) {
        this.writeReplace(updated);
      }
    });
    this.changed();
  }

  /** The Back action of the phone's key: an overlay first, then the top page, then the first page's own handling. */
  back(): void {
    this.ensureStarted();
    if (overlayHost.handleBack()) return;
    if (this.canPop()) {
      this.pop();
      return;
    }
    if (!this.env.guards(this.items[0].entry.key)) this.env.leave();
  }

  /** Told by the exit before it steps the browser back past the app. */
  beginLeaving(): void {
    if (this.leaving !== null) clearTimeout(this.leaving);
    // When the browser has nothing before the app, nothing happens and the app stays.
    this.leaving = setTimeout(() => this.endLeaving(), LEAVE_TIMEOUT_MS);
  }

  /** Forgets the history listener (tests). */
  dispose(): void {
    this.unlisten?.();
    this.unlisten = null;
    if (this.traversing !== null) clearTimeout(this.traversing);
    if (this.leaving !== null) clearTimeout(this.leaving);
  }

  // ---- the browser's Back and Forward ----------------------------------------------

  private onPopState(state: unknown): void {
    const landed = readNav(state);
    if (this.leaving !== null) {
      // Still inside the app: go on past its remaining entries.
      if (landed && landed.idx >= this.appStart) {
        this.beginLeaving();
        this.env.history.go(-(landed.idx - this.appStart + 1));
      } else this.endLeaving();
      return;
    }
    const top = this.items[this.items.length - 1];
    if (!landed) {
      this.backAtRoot();
      return;
    }
    const at = this.items.findIndex((i) => i.entry.key === landed.key);
    if (at >= 0) {
      if (at < this.items.length - 1) this.popAbove(at, true);
      this.settle();
      const item = this.items[at];
      if (this.env.history.address() !== item.entry.location && readNav(this.env.history.state)?.key === landed.key) {
        // The tab changed while this entry was not the current one.
        this.writeReplace(item);
      }
      return;
    }
    if (top.histIdx !== null && landed.idx > top.histIdx && landed.key !== FLOOR) {
      // A page closed before (Forward, or a step back still under way): back to the top page.
      this.traverse(-(landed.idx - top.histIdx));
      return;
    }
    this.backAtRoot();
  }

  /** Back below the first page: its own handling (the shell's rule), else leave the app. */
  private backAtRoot(): void {
    this.settle();
    this.popAbove(0, true);
    const root = this.items[0];
    // Its entry again, so the address stays and the next Back is seen too.
    this.writePush(root);
    if (this.env.guards(root.entry.key)) return;
    this.env.leave();
  }

  private endLeaving(): void {
    if (this.leaving !== null) clearTimeout(this.leaving);
    this.leaving = null;
    const top = this.items[this.items.length - 1];
    if (top && readNav(this.env.history.state)?.key !== top.entry.key) this.writePush(top);
    this.settle();
  }

  // ---- history writes ------------------------------------------------------------

  /** Writes at once, or after the step through the history that is under way. */
  private write(op: () => void): void {
    if (this.traversing !== null || this.leaving !== null) this.pending.push(op);
    else op();
  }

  private traverse(delta: number): void {
    if (this.traversing !== null) clearTimeout(this.traversing);
    this.traversing = setTimeout(() => this.settle(), TRAVERSAL_TIMEOUT_MS);
    this.env.history.go(delta);
  }

  private settle(): void {
    if (this.traversing !== null) clearTimeout(this.traversing);
    this.traversing = null;
    const ops = this.pending;
    this.pending = [];
    for (const op of ops) op();
  }

  private stateOf(key: string, idx: number): Record<string, unknown> {
    return { [NAV]: { app: this.appStart, idx, key } };
  }

  private writePush(item: Item): void {
    const h = this.env.history;
    h.pushState(this.stateOf(item.entry.key, h.length), item.entry.location);
    // A push drops the entries ahead, so the new one is the last.
    item.histIdx = h.length - 1;
    h.replaceState(this.stateOf(item.entry.key, item.histIdx), item.entry.location);
  }

  private writeReplace(item: Item): void {
    const h = this.env.history;
    const idx = readNav(h.state)?.idx ?? h.length - 1;
    item.histIdx = idx;
    h.replaceState(this.stateOf(item.entry.key, idx), item.entry.location);
  }

  // ---- the stack -----------------------------------------------------------------

  private item(entry: NewNavEntry): Item {
    return { entry: { ...entry, key: newKey() }, resolve: null, histIdx: null };
  }

  /** The one page of `location`, without an extra: the shell for a tab's location. */
  private itemAt(location: string): Item {
    const leaf = AppRouteConfig.resolve(location)?.chain.at(-1);
    if (!leaf) return this.item({ kind: "notFound", route: null, location, extra: undefined });
    if (leaf.branch !== null)
      return this.item({ kind: "shell", route: leaf, location: leaf.fullPath, extra: undefined });
    return this.item({ kind: "page", route: leaf, location, extra: undefined });
  }

  /** The pages of `location`: its route and the routes above it, each given the extra. */
  private itemsFor(location: string, extra: unknown): Item[] {
    const resolved = AppRouteConfig.resolve(location);
    if (!resolved) return [this.item({ kind: "notFound", route: null, location, extra })];
    const redirect = redirectFor(resolved, this.env.hasUser());
    if (redirect !== null) return this.itemsFor(redirect, extra);
    return resolved.chain.map((def, n) => {
      const isLeaf = n === resolved.chain.length - 1;
      if (def.branch !== null)
        return this.item({ kind: "shell", route: def, location: def.fullPath, extra: undefined });
      return this.item({ kind: "page", route: def, location: isLeaf ? location : def.fullPath, extra });
    });
  }

  private popAbove(index: number, notify: boolean): void {
    if (this.items.length <= index + 1) return;
    const removed = this.items.slice(index + 1).reverse();
    this.items = this.items.slice(0, index + 1);
    if (notify) this.changed();
    for (const item of removed) item.resolve?.(undefined);
  }

  private changed(): void {
    const stack = this.items.map((i) => i.entry);
    const location = stack[stack.length - 1]?.location ?? "";
    this.snapshotValue = { stack, location };
    for (const listener of [...this.listeners]) listener();
    if (location !== this.lastLocation) {
      this.lastLocation = location;
      this.env.onLocation(location);
    }
  }
}

/** The screen view of a location, or the debug line when it has no screen name. */
export function reportScreenView(location: string): void {
  const screenName = AppRoutes.routeScreenName.get(location);
  if (screenName === undefined) {
    logger.log("router", "No route screen name for " + location);
    return;
  }
  // Not caught: a failing analytics call is reported as an uncaught error and leaves navigation alone.
  void logScreenView(screenName, location);
}

const OVERLAY_MARKER = "__zelvoOverlay";

export const browserHistory: HistoryPort = {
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
    // Bubble phase: the overlay host (capture phase) sees Back first.
    const handler = (event: PopStateEvent) => listener(event.state);
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  },
};

function storedUserExists(): boolean {
  try {
    return LocalDataSource.instance.getLoginUser() !== null;
  } catch {
    return false; // the store is not open
  }
}

function createAppNavigator(): RootNavigator {
  const navigator = new RootNavigator({
    history: browserHistory,
    token: () => LocalDataSource.instance.getUserToken(),
    hasUser: storedUserExists,
    onLocation: reportScreenView,
    isOverlayEntryCurrent: () => {
      const state = history.state as Record<string, unknown> | null;
      return typeof state?.[OVERLAY_MARKER] === "string" && overlayHost.isAnyOpen();
    },
    guards: (pageKey) => runBackGuards(pageKey),
    leave: () => AppExit.leave(),
  });
  AppExit.configure({
    entriesOfThisApp: () => navigator.entriesOfThisApp(),
    onLeaving: () => navigator.beginLeaving(),
  });
  return navigator;
}

/** The app's navigator; usable outside the views (interceptors, push routing). It starts on first use. */
export const appNavigator: RootNavigator = createAppNavigator();

exposeDevHook("router", {
  get location() {
    return appNavigator.location;
  },
  stack: () => appNavigator.snapshot().stack.map((e) => e.location),
  go: (location: string, extra?: unknown) => appNavigator.go(location, extra),
  push: (location: string, extra?: unknown) => appNavigator.push(location, extra),
  pushNamed: (name: string, extra?: unknown) => appNavigator.pushNamed(name, extra),
  pop: (result?: unknown) => appNavigator.pop(result),
  back: () => appNavigator.back(),
  debugMessages: () => debugSink.messages("router"),
});

/** The navigator's current stack; views re-render on every change. */
export function useNavSnapshot(): NavSnapshot {
  return useSyncExternalStore(appNavigator.subscribe, appNavigator.snapshot, appNavigator.snapshot);
}

/** The page being rendered, set by the router around each page. */
export const RoutePageContext = createContext<NavEntry | null>(null);

/** The extra of the page being rendered. */
export function useRouteExtra<T>(): T | undefined {
  return useContext(RoutePageContext)?.extra as T | undefined;
}
