let shellServices: Promise<void> | null = null;
let pageServices: Promise<void> | null = null;

/** Loads a registration module and runs it once; a failed load is tried again on the next call. */
function once(
  current: Promise<void> | null,
  set: (next: Promise<void> | null) => void,
  load: () => Promise<void>,
): Promise<void> {
  if (current) return current;
  const next = load().catch((error: unknown) => {
    set(null);
    throw error;
  });
  set(next);
  return next;
}

/** What the home page's start builds its holders from (`feature_services.ts`); the shell's loader waits for it. */
export function shellServicesReady(): Promise<void> {
  return once(
    shellServices,
    (next) => (shellServices = next),
    async () => (await import("./feature_services")).registerFeatureServices(),
  );
}

/**
 * Every feature registration (`feature_services.ts` and `page_services.ts`),
 * made once: every page but the language choice waits for it before its
 * first render (the route table's loaders do).
 */
export function featureServicesReady(): Promise<void> {
  return once(
    pageServices,
    (next) => (pageServices = next),
    async () => {
      const [, { registerPageServices }] = await Promise.all([shellServicesReady(), import("./page_services")]);
      registerPageServices();
    },
  );
}

// The dev server's hot reload re-runs start-up with an empty registry.
if (import.meta.hot)
  import.meta.hot.dispose(() => {
    shellServices = null;
    pageServices = null;
  });
