import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";

interface Closable {
  close(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type HolderKey<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: Closable | undefined;
  create: (() => Closable) | undefined;
  owned: boolean;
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

function lookup<T>(scope: Scope | null, key: HolderKey<T>): T | undefined {
  for (let s = scope; s; s = s.parent) {
    const entry = s.entries.get(key);
    if (!entry) {
      const kept = s.resolve?.(key);
      if (kept !== undefined) return kept;
      continue;
    }
    if (!entry.instance && entry.create) entry.instance = entry.create();
    return entry.instance as T;
  }
  return undefined;
}

export type Provided<T extends Closable = Closable> =
  { type: HolderKey<T>; create: () => T } | { type: HolderKey<T>; value: T };

/**
 * Provides state holders to the views below it, looked up by class.
 * A holder given by `create` is made on its first read and closed when the
 * provider unmounts; one given by `value` or found by `resolve` belongs to
 * someone else.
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
    for (const p of providers) {
      entries.set(
        p.type,
        "value" in p
          ? { instance: p.value, create: undefined, owned: false }
          : { instance: undefined, create: p.create, owned: true },
      );
    }
    return { entries, resolve, parent };
  });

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
          if (entry.owned && entry.instance) {
            entry.instance.close();
            entry.instance = undefined;
          }
        }
      });
    };
  }, [scope]);

  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The nearest provided holder of this class; throws when none is provided. */
export function useBloc<T>(type: HolderKey<T>): T {
  const found = lookup(useContext(ScopeContext), type);
  if (found === undefined) throw new Error(`No ${type.name} provided above this view`);
  return found;
}

/** As `useBloc`, but undefined when none is provided. */
export function useMaybeBloc<T>(type: HolderKey<T>): T | undefined {
  return lookup(useContext(ScopeContext), type);
}
