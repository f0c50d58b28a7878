import type { PusherService } from "./pusher_service";

type RealtimeService = typeof PusherService;

let loading: Promise<RealtimeService> | null = null;

/**
 * The realtime layer, loaded at the start-up's realtime step rather than with
 * the entry; later calls find it loaded, in the order they were made.
 */
export function realtimeService(): Promise<RealtimeService> {
  return (loading ??= import("./pusher_service").then(
    (module) => module.PusherService,
    (error: unknown) => {
      // A failed load (offline) is tried again at the next call.
      loading = null;
      throw error;
    },
  ));
}
