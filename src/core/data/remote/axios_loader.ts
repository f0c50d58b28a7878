import type { AxiosError } from "axios";

type AxiosModule = typeof import("axios");

// The REST library loads with the start-up step that builds the registry's
// client, not with the first paint. Every client is made after that step.
let loaded: AxiosModule | null = null;

export async function loadAxios(): Promise<AxiosModule> {
  loaded ??= await import("axios");
  return loaded;
}

/** The library once `loadAxios` has finished; a client made before that is a fault of the start-up order. */
export function loadedAxios(): AxiosModule {
  if (!loaded) throw new Error("a REST client is made before the REST library was loaded (loadAxios)");
  return loaded;
}

/** The library's own test (`axios.isAxiosError`), without loading the library. */
export function isAxiosError(error: unknown): error is AxiosError {
  return typeof error === "object" && error !== null && (error as { isAxiosError?: unknown }).isAxiosError === true;
}
