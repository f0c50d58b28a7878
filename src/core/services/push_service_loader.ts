import type { OneSignalService } from "./one_signal_service";

type PushService = typeof OneSignalService;

let loading: Promise<PushService> | null = null;

/**
 * The push layer, loaded at the start-up's push step rather than with the
 * entry; later calls find it loaded. One promise for every caller, so calls
 * made one after another (a listener added, then removed) reach it in order.
 */
export function pushService(): Promise<PushService> {
  return (loading ??= import("./one_signal_service").then(
    (module) => module.OneSignalService,
    (error: unknown) => {
      // A failed load (offline) is tried again at the next call.
      loading = null;
      throw error;
    },
  ));
}
