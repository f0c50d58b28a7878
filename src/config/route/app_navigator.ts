import { type AppRouteDef, AppRouteConfig, redirectFor, startStack } from "./app_route_config";
import type { AppNavigation, HistoryLayerPort } from "@/core/services/app_navigation";
import type { BrowserHistory } from "./browser_history";

/** The navigation operations every page and outside code use. */
export type AppNavigator = AppNavigation;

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

export interface NavigatorEnv {
  /** The one owner of the browser history; the navigator's pages are its lower layer. */
  readonly history: BrowserHistory;
  token(): string;
  hasUser(): boolean;
  /** The stored member's role; null without one. */
  userRole(): number | null;
  /** Runs for every new current location. */
  onLocation(location: string): void;
  /** Back reaches the overlays first: true when an overlay took it (closed, or stays because it must be answered). */
  overlaysTakeBack(): boolean;
  /** Back at the first page: the page's own handling; false lets it go on. */
  guards(pageKey: string): boolean;
  /** Leaves the app (the platform's exit to the home screen). */
  leave(): void;
}

interface Item {
  entry: NavEntry;
  resolve: ((value: unknown) => void) | null;
}

// Keys stay in the history across reloads; a token per page load keeps old ones apart.
const loadToken = Math.random().toString(36).slice(2, 8);
let nextKey = 1;
function newKey(): string {
  return `${loadToken}-${nextKey++}`;
}

/**
 * The root navigator: a stack of pages. Each page has its own history
 * entry (written by the browser history coordinator), so the browser's
 * Back closes the top page; a tab switch changes the shell's entry in
 * place. Extras stay in memory and are gone after a reload.
 */
export class RootNavigator implements AppNavigator {
  private items: Item[] = [];
  private snapshotValue: NavSnapshot = { stack: [], location: "" };
  private readonly listeners = new Set<() => void>();
  private started = false;
  private lastLocation: string | null = null;
  private readonly pages: HistoryLayerPort;

  constructor(private readonly env: NavigatorEnv) {
    this.pages = env.history.layer("pages");
  }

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

  // ---- start ---------------------------------------------------------------------

  /**
   * Builds the first stack: the page of a reload or a deep link over the
   * parents it can still build, else the first location.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const history = this.env.history;
    history.start();
    history.onBack(() => this.back());
    const locations = startStack({
      address: history.openedAt,
      token: this.env.token(),
      hasUser: this.env.hasUser(),
      role: this.env.userRole(),
    });
    this.items = locations.map((location) => this.itemAt(location));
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
      const redirect = redirectFor(resolved, this.env.hasUser(), this.env.userRole());
      if (redirect !== null) return this.push<R>(redirect, extra);
      const leaf = resolved.chain[resolved.chain.length - 1];
      if (leaf.branch !== null) {
        const shellAt = this.items.findIndex((i) => i.entry.kind === "shell");
        if (shellAt >= 0) {
          // A tab's own location: back to the shell on that tab.
          this.popAbove(shellAt);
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
  }

  /** The shell shows tab `index`; the shell's history entry changes in place, none is added. */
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
    this.changed();
  }

  /**
   * The one Back of the app (the phone's key, the browser's Back): a
   * dismissible top overlay first (one that must be answered keeps it),
   * then the top page's own handling (a drawer it shows), then the top page
   * closes; on the first page, else leave.
   */
  back(): void {
    this.ensureStarted();
    if (this.env.overlaysTakeBack()) return;
    if (this.env.guards(this.items[this.items.length - 1].entry.key)) return;
    if (this.canPop()) {
      this.pop();
      return;
    }
    this.env.leave();
  }

  // ---- the stack -----------------------------------------------------------------

  private item(entry: NewNavEntry): Item {
    return { entry: { ...entry, key: newKey() }, resolve: null };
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
    const redirect = redirectFor(resolved, this.env.hasUser(), this.env.userRole());
    if (redirect !== null) return this.itemsFor(redirect, extra);
    return resolved.chain.map((def, n) => {
      const isLeaf = n === resolved.chain.length - 1;
      if (def.branch !== null)
        return this.item({ kind: "shell", route: def, location: def.fullPath, extra: undefined });
      return this.item({ kind: "page", route: def, location: isLeaf ? location : def.fullPath, extra });
    });
  }

  private popAbove(index: number): void {
    if (this.items.length <= index + 1) return;
    const removed = this.items.slice(index + 1).reverse();
    this.items = this.items.slice(0, index + 1);
    this.changed();
    for (const item of removed) item.resolve?.(undefined);
  }

  private changed(): void {
    const stack = this.items.map((i) => i.entry);
    const location = stack[stack.length - 1]?.location ?? "";
    this.snapshotValue = { stack, location };
    this.pages.set(stack.map((e) => ({ key: e.key, url: e.location })));
    for (const listener of [...this.listeners]) listener();
    if (location !== this.lastLocation) {
      this.lastLocation = location;
      this.env.onLocation(location);
    }
  }
}
