import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";

let reload: () => void = () => window.location.reload();
let requests = 0;

/**
 * Restarts the app as a fresh start: a full reload of the page. Stored data
 * (the local store, saved settings) is kept, and nothing of the old run (timers,
 * sockets, state holders) survives into the new one.
 */
export const AppRestart = {
  /** The start-up wrapper's part: nothing to prepare for a reload. */
  init(): void {
    logger.log("restart", "ready (full reload)");
  },

  restart(): void {
    requests += 1;
    logger.log("restart", "restarting");
    reload();
  },

  /** How many restarts were asked for in this run (for tests). */
  get requestCount(): number {
    return requests;
  },

  setReloadForTests(value: () => void): void {
    reload = value;
  },
} as const;

exposeDevHook("appRestart", AppRestart);
