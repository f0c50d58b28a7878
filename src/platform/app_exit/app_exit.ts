import { exposeDevHook } from "@/core/services/dev_hooks";
import { logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";

/** What leaving needs from the phone shell and the app's history owner. */
export interface AppExitPorts {
  /** The phone shell's own exit to the home screen; null in a browser. */
  exitApp: (() => void | Promise<void>) | null;
  /** Steps the browser back past every history entry of this app. */
  leaveHistory: () => void;
}

interface CapacitorAppPlugin {
  exitApp(): Promise<void>;
}

/** The phone shell's exit when the app runs inside it. */
function nativeExit(): (() => Promise<void>) | null {
  const plugin = (globalThis as { Capacitor?: { Plugins?: { App?: CapacitorAppPlugin } } }).Capacitor?.Plugins?.App;
  return plugin ? () => plugin.exitApp() : null;
}

const defaultPorts = (): AppExitPorts => ({
  exitApp: nativeExit(),
  leaveHistory: () => history.back(),
});

let ports: AppExitPorts = defaultPorts();

function markRequested(): void {
  if (!settings.fakeServices || typeof window === "undefined") return;
  const w = window as unknown as { __zelvoDev?: Record<string, unknown> };
  w.__zelvoDev ??= {};
  w.__zelvoDev.exitRequested = true;
}

/**
 * Leaving the app, the platform's exit to the home screen: the phone shell
 * exits; in a browser the history goes back past every entry of this app,
 * to the page before it (when there is none, the app stays where it is).
 */
export const AppExit = {
  configure(next: Partial<AppExitPorts>): void {
    ports = { ...ports, ...next };
  },

  reset(): void {
    ports = defaultPorts();
  },

  leave(): void {
    logger.log("app_exit", "leaving the app");
    markRequested();
    if (ports.exitApp) {
      void Promise.resolve(ports.exitApp()).catch((error: unknown) => logger.log("app_exit", "exit failed:", error));
      return;
    }
    ports.leaveHistory();
  },
} as const;

exposeDevHook("appExit", AppExit);
