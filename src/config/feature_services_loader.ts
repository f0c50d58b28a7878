import { loadOnce } from "@/core/utils/load_once";

/** What the home page's start builds its holders from (`feature_services.ts`); the shell's loader waits for it. */
export const shellServicesReady = loadOnce(async () => (await import("./feature_services")).registerFeatureServices());

/**
 * Every feature registration (`feature_services.ts` and `page_services.ts`),
 * made once: every page but the language choice waits for it before its
 * first render (the route table's loaders do). A failed load is tried again
 * on the next call.
 */
export const featureServicesReady = loadOnce(async () => {
  const [, { registerPageServices }] = await Promise.all([shellServicesReady(), import("./page_services")]);
  registerPageServices();
});

// The dev server's hot reload re-runs start-up with an empty registry.
if (import.meta.hot)
  import.meta.hot.dispose(() => {
    shellServicesReady.reset();
    featureServicesReady.reset();
  });
