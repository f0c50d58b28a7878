import { loadOnce } from "@/core/utils/load_once";
import type { PusherService } from "./pusher_service";

type RealtimeService = typeof PusherService;

/**
 * The realtime layer, loaded at the start-up's realtime step rather than with
 * the entry; later calls find it loaded, in the order they were made.
 */
export const realtimeService: () => Promise<RealtimeService> = loadOnce(
  async () => (await import("./pusher_service")).PusherService,
);
