import { loadOnce } from "@/core/utils/load_once";
import type { OneSignalService } from "./one_signal_service";

type PushService = typeof OneSignalService;

/**
 * The push layer, loaded at the start-up's push step rather than with the
 * entry; later calls find it loaded, in order (a listener added, then removed).
 */
export const pushService: () => Promise<PushService> = loadOnce(
  async () => (await import("./one_signal_service")).OneSignalService,
);
