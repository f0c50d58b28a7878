import { Token } from "@/core/services/injector";

/** The root navigator's operations as shared views and code outside the pages use them. */
export interface AppNavigation {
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
  /** The app's Back: a dismissible top overlay, else the top page, else the first page's own handling. */
  back(): void;
}

/** The root navigator in the registry; core code reaches it here without knowing the route table. */
export const parentNavigatorKey = new Token<AppNavigation>("parentNavigatorKey");

/** One browser-history entry that a layer (the pages, the overlays) wants. */
export interface HistoryEntry {
  readonly key: string;
  /** The address shown; overlays leave it out and keep the top page's. */
  readonly url?: string;
}

/** Where a layer says which history entries it wants, bottom first; one coordinator writes them all. */
export interface HistoryLayerPort {
  set(entries: readonly HistoryEntry[]): void;
}

/** The locations core code opens by itself (the route table is the app's, not the core's). */
export interface CoreLocations {
  /** Where a visitor signs in or registers. */
  readonly onBoardingPath: string;
}

/** The route table's locations in the registry. */
export const coreLocationsKey = new Token<CoreLocations>("CoreLocations");
