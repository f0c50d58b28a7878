import { createContext, type ReactNode, useContext, useEffect, useLayoutEffect, useRef, useState } from "react";

interface Closable {
  close(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderKey<T> = abstract new (...args: any[]) => T;

interface Made {
  create(): Closable;
  start?(holder: Closable): void;
}

interface Entry {
  instance?: Closable;
  /** How the provider makes and starts its own holder; none for a holder given by value. */
  readonly made?: Made;
  /** The holder whose `start` has run. */
  started?: Closable;
}

interface Scope {
  readonly entries: Map<HolderKey<unknown>, Entry>;
  /** Holders kept by someone else, found by class (the app-wide ones, whose classes load with their pages). */
  readonly resolve: HolderResolver | undefined;
  readonly parent: Scope | null;
}

/** The holder of this class that its owner keeps, or undefined when it keeps none. */
export type HolderResolver = <T>(type: HolderKey<T>) => T | undefined;

const ScopeContext = createContext<Scope | null>(null);

function find(scope: Scope | null, key: HolderKey<unknown>): Entry | undefined {
  let entry: Entry | undefined;
  for (let s = scope; s && !entry; s = s.parent) {
    entry = s.entries.get(key);
    const kept = entry ? undefined : (s.resolve?.(key) as Closable | undefined);
    // Someone else's holder: neither started nor closed here.
    if (kept !== undefined) return { instance: kept };
  }
  if (entry?.made && !entry.instance) entry.instance = entry.made.create();
  return entry;
}

function startOnce(entry: Entry | undefined, holder: Closable | undefined): void {
  if (!entry || !holder || entry.started === holder) return;
  entry.started = holder;
  entry.made?.start?.(holder);
}

export type Provided<T extends Closable = Closable> =
  | {
      type: HolderKey<T>;
      create: () => T;
      /** The holder's first load or subscriptions: run once, when a view reading it is on screen. */
      start?(holder: T): void;
    }
  | { type: HolderKey<T>; value: T };

/**
 * Provides state holders to the views below it, looked up by class.
 * A holder given by `create` is made on its first read and closed when the
 * provider unmounts; one given by `value` or found by `resolve` belongs to
 * someone else. `create`
 * only makes the holder: what it starts (a load, a subscription) goes in
 * `start`, which runs once per holder after the first view reading it is
 * committed.
 */
export function BlocProvider({
  providers,
  resolve,
  children,
}: {
  providers: Provided[];
  resolve?: HolderResolver;
  children: ReactNode;
}) {
  const parent = useContext(ScopeContext);
  // Made once per mount: the providers given at the first render are kept.
  const [scope] = useState<Scope>(() => {
    const entries = new Map<HolderKey<unknown>, Entry>();
    for (const p of providers) entries.set(p.type, "value" in p ? { instance: p.value } : { made: p });
    return { entries, resolve, parent };
  });

  // The views below make the holders, so they render only once this provider is committed:
  // a render that React throws away (a lazy part suspending, a discarded concurrent render)
  // then makes no holder that nothing would close. The second render comes before the paint.
  const [committed, setCommitted] = useState(() => providers.every((p) => "value" in p));
  useLayoutEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- one re-render before the paint, with the scope kept
    setCommitted(true);
  }, []);

  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // React may unmount and remount an effect at once in development;
      // close only when the provider is really gone.
      queueMicrotask(() => {
        if (mounts.current > 0) return;
        for (const entry of scope.entries.values()) {
          if (entry.made && entry.instance) {
            entry.instance.close();
            entry.instance = undefined;
          }
        }
      });
    };
  }, [scope]);

  return <ScopeContext.Provider value={scope}>{committed ? children : null}</ScopeContext.Provider>;
}

function useHolder<T>(type: HolderKey<T>): T | undefined {
  const entry = find(useContext(ScopeContext), type);
  const holder = entry?.instance;
  // After the commit, once per holder: StrictMode's second run finds it started.
  useEffect(() => startOnce(entry, holder), [entry, holder]);
  return holder as T | undefined;
}

/** The nearest provided holder of this class; throws when none is provided. */
export function useBloc<T>(type: HolderKey<T>): T {
  const found = useHolder(type);
  if (found === undefined) throw new Error(`No ${type.name} provided above this view`);
  return found;
}

/** As `useBloc`, but undefined when none is provided. */
export function useMaybeBloc<T>(type: HolderKey<T>): T | undefined {
  return useHolder(type);
}
