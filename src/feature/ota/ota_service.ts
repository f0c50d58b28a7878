import { settings } from "@/core/utils/settings";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { DevOtaUpdater } from "@/platform/ota/dev_ota_updater";
import type { OtaUpdater } from "@/platform/ota/ota_updater";
import { WebOtaUpdater } from "@/platform/ota/web_ota_updater";

export const PATCH_APPLIED_TOAST = "Patch Applied! Please Restart the App to see the changes.";

const CHECK_INTERVAL_MS = 300_000;

// One timer for the whole process: a second start (a remounted root) must not add another.
let timer: ReturnType<typeof setInterval> | null = null;

/** One background check: install a waiting patch and say so. Every failure is left to the next tick. */
async function performCheck(updater: OtaUpdater): Promise<void> {
  try {
    if ((await updater.check()) !== "outdated") return;
    await updater.update();
    overlayHost.showToast(PATCH_APPLIED_TOAST, { duration: 2000 });
  } catch {
    // Deliberately quiet: the member is told only of success.
  }
}

/** Over-the-air patches: checked when the app starts and every 300 s after. */
export class OtaService {
  private static current: OtaUpdater | null = null;

  /** The one updater, shared with the check page. */
  static get updater(): OtaUpdater {
    OtaService.current ??= settings.fakeServices ? new DevOtaUpdater() : new WebOtaUpdater();
    return OtaService.current;
  }

  /** Checks now, then starts the periodic check unless it already runs. */
  static async checkUpdateAndUpdate(): Promise<void> {
    await performCheck(OtaService.updater);
    timer ??= setInterval(() => void performCheck(OtaService.updater), CHECK_INTERVAL_MS);
  }

  /** Tests: another updater (null: the default again), and no timer. */
  static resetForTests(updater: OtaUpdater | null = null): void {
    if (timer !== null) clearInterval(timer);
    timer = null;
    OtaService.current = updater;
  }
}
