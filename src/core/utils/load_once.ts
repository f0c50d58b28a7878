/**
 * One load shared by every caller until it fails; a failed load (offline) is
 * tried again at the next call. One promise for all, so calls made one after
 * another reach what it loads in the order they were made.
 */
export interface LoadOnce<T> {
  (): Promise<T>;
  /** What has loaded, or null before (lets a view render it without waiting). */
  readonly loaded: () => T | null;
  /** Forgets what has loaded (the dev server's hot reload). */
  readonly reset: () => void;
}

export function loadOnce<T>(load: () => Promise<T>): LoadOnce<T> {
  let loading: Promise<T> | null = null;
  let value: { v: T } | null = null;
  const get = () =>
    (loading ??= load().then(
      (v) => {
        value = { v };
        return v;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  return Object.assign(get, {
    loaded: () => value?.v ?? null,
    reset: () => {
      loading = null;
      value = null;
    },
  });
}
