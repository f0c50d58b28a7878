import { settings } from "@/core/utils/settings";

/**
 * Test hooks on `window.__zelvoDev`, present only in builds with the dev fakes
 * on (`npm start` and the browser tests), never in a production build.
 */
export function exposeDevHook(name: string, value: unknown): void {
  if (!settings.fakeServices || typeof window === "undefined") return;
  const w = window as unknown as { __zelvoDev?: Record<string, unknown> };
  w.__zelvoDev ??= {};
  w.__zelvoDev[name] = value;
}
