import { useSyncExternalStore } from "react";
import { BehaviorSubject, type Observable } from "rxjs";

/** What a computation sees: the sources it watches, and the means to invalidate others. */
export interface SourceRef {
  /** The source's current value; when it is computed anew, so is the watcher. */
  watch<T>(source: SyncSource<T>): T;
  invalidate<V>(source: SyncSource<V>): void;
}

/**
 * A small synchronous state source: computed at its first read and kept
 * until it is invalidated. Invalidating one computes it again at once and
 * then everything that watches it, so watchers never see a stale value.
 */
export class SyncSource<T> {
  private subject: BehaviorSubject<T> | undefined;
  private readonly watchers = new Set<SyncSource<unknown>>();

  constructor(
    readonly name: string,
    private readonly compute: (ref: SourceRef) => T,
  ) {}

  private run(): T {
    const ref: SourceRef = {
      watch: <V>(source: SyncSource<V>): V => {
        source.watchers.add(this as SyncSource<unknown>);
        return source.read();
      },
      invalidate: (source) => source.invalidate(),
    };
    return this.compute(ref);
  }

  read(): T {
    this.subject ??= new BehaviorSubject(this.run());
    return this.subject.value;
  }

  /** The current value and every new one. */
  get changes(): Observable<T> {
    this.read();
    return (this.subject as BehaviorSubject<T>).asObservable();
  }

  invalidate(): void {
    // Not computed yet: the first read computes it fresh anyway.
    if (!this.subject) return;
    this.subject.next(this.run());
    for (const watcher of [...this.watchers]) watcher.invalidate();
  }
}

/** A view's read of a source; the view renders again when the source changes. */
export function useSyncSource<T>(source: SyncSource<T>): T {
  return useSyncExternalStore(
    (onChange) => {
      const subscription = source.changes.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    () => source.read(),
  );
}
