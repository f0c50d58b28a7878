import { loadOnce } from "@/core/utils/load_once";
import { type ComponentType, createContext, lazy, useContext, useState } from "react";

/** The code of a page could not be loaded (offline, or a chunk that is gone after a deploy). */
export class PageLoadError extends Error {
  override readonly name = "PageLoadError";
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/**
 * One attempt at showing a page: each page entry and each Retry gives a new
 * value. A load that failed is tried again only under a new attempt, so a
 * re-render of the failed attempt (React renders a failed tree once more)
 * never turns into a loop of loads while the network is down.
 */
export const PageAttemptContext = createContext<object | null>(null);

interface Load<P> {
  readonly Lazy: ComponentType<P>;
  failed: boolean;
  /** The attempts that rendered this load: none of them starts a new one. */
  readonly attempts: Set<object | null>;
}

/**
 * `React.lazy` keeps a rejected import for good, so a page opened offline
 * would stay broken after the network returns. This one starts a fresh
 * import under the next attempt once the last one failed; a loaded page is
 * kept as `lazy` keeps it.
 */
export function retryableLazy<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload(): Promise<void> } {
  // Once loaded (a preload, or a first showing), a page entry renders the page itself without suspending.
  const loadPage = loadOnce(load);
  const start = (): Load<P> => {
    const next: Load<P> = {
      Lazy: lazy(async () => {
        try {
          return { default: await loadPage() };
        } catch (error) {
          next.failed = true;
          throw error instanceof PageLoadError ? error : new PageLoadError(error);
        }
      }),
      failed: false,
      attempts: new Set(),
    };
    return next;
  };
  let current: Load<P> | null = null;

  function RetryableLazyPage(props: P) {
    const attempt = useContext(PageAttemptContext);
    // Fixed for the entry's life: switching from the lazy wrapper to the page would mount it again.
    const [Loaded] = useState(() => loadPage.loaded());
    if (Loaded !== null) return <Loaded {...props} />;
    if (current === null || (current.failed && !current.attempts.has(attempt))) current = start();
    current.attempts.add(attempt);
    const { Lazy } = current;
    return <Lazy {...props} />;
  }
  /** Loads the page's code ahead of its first showing; a failure is left to that showing (and its retry). */
  RetryableLazyPage.preload = () =>
    loadPage().then(
      () => undefined,
      () => undefined,
    );
  return RetryableLazyPage;
}
