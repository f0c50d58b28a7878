type Sonner = typeof import("sonner");

// The toast library loads after the first paint: the host view mounts its
// toaster once the library is in, and a toast waits for that mount (a toast
// shown to a toaster not yet listening would be lost).
let loading: Promise<Sonner> | null = null;
let markMounted: (sonner: Sonner) => void = () => undefined;
const mounted = new Promise<Sonner>((resolve) => {
  markMounted = resolve;
});

export function loadToastLibrary(): Promise<Sonner> {
  return (loading ??= import("sonner"));
}

/** Called by the host view once its toaster listens. */
export function toasterMounted(sonner: Sonner): void {
  markMounted(sonner);
}

/** Resolves with the library once a toaster shows what it is given. */
export function whenToasterListens(): Promise<Sonner> {
  return mounted;
}
