import { createContext, useContext, useEffect, useRef } from "react";

/** A page's Back handler: true when it took the Back, false to let it go on. */
export type BackGuard = () => boolean;

interface Registered {
  readonly pageKey: string | null;
  readonly run: BackGuard;
}

const guards: Registered[] = [];

/** The key of the page a view is in; set by the router around every page. */
export const BackGuardPageContext = createContext<string | null>(null);

/**
 * Runs the guards of the page `pageKey` (or every guard when it is null),
 * the latest first, until one takes the Back. A guard that throws counts as
 * not taking it.
 */
export function runBackGuards(pageKey: string | null): boolean {
  for (let i = guards.length - 1; i >= 0; i--) {
    const guard = guards[i];
    if (pageKey !== null && guard.pageKey !== null && guard.pageKey !== pageKey) continue;
    try {
      if (guard.run()) return true;
    } catch {
      // A failing guard must not keep the member from going back.
    }
  }
  return false;
}

/** Adds a guard; returns its removal. */
export function addBackGuard(run: BackGuard, pageKey: string | null = null): () => void {
  const entry: Registered = { pageKey, run };
  guards.push(entry);
  return () => {
    const at = guards.indexOf(entry);
    if (at >= 0) guards.splice(at, 1);
  };
}

/**
 * Lets the page this view is in handle Back while it is the top-most page and
 * no overlay is open (an open dialog takes Back first). The latest handler
 * sees it first; returning false passes it on (in the end: leave the app).
 */
export function useBackGuard(handler: BackGuard): void {
  const pageKey = useContext(BackGuardPageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => addBackGuard(() => latest.current(), pageKey), [pageKey]);
}

/** For tests. */
export function clearBackGuards(): void {
  guards.length = 0;
}
