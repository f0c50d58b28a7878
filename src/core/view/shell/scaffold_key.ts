import { BehaviorSubject, type Observable } from "rxjs";

/** The home page's scaffold as its tab pages see it: they open the end drawer with it. */
export interface ScaffoldKey {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

/**
 * The key behind `_scaffoldKey`: it holds whether the end drawer is open,
 * and the home page shows the drawer from it. Opening or closing it when it
 * already is does nothing.
 */
export class HomeScaffoldKey implements ScaffoldKey {
  private readonly open = new BehaviorSubject<boolean>(false);
  private readonly closedListeners = new Set<() => void>();

  get isEndDrawerOpen(): boolean {
    return this.open.getValue();
  }

  /** The open flag, the current one first. */
  get endDrawerOpen$(): Observable<boolean> {
    return this.open.asObservable();
  }

  openEndDrawer(): void {
    if (!this.isEndDrawerOpen) this.open.next(true);
  }

  closeEndDrawer(): void {
    if (!this.isEndDrawerOpen) return;
    this.open.next(false);
    for (const listener of [...this.closedListeners]) listener();
  }

  /** Runs after every close of the drawer; returns the removal. */
  onEndDrawerClosed(listener: () => void): () => void {
    this.closedListeners.add(listener);
    return () => this.closedListeners.delete(listener);
  }
}

/** A new key for one home page. */
export function createScaffoldKey(): HomeScaffoldKey {
  return new HomeScaffoldKey();
}
