/*
 * Checks how OtaService installs patches and repeats its check under fake timers. Tests put an
 * updater into the service with resetForTests, start it with checkUpdateAndUpdate and, where
 * repetition matters, move the clock by the 300,000 ms period. OnePatch counts the calls and moves
 * to restartRequired once installed, while the toast is replaced by a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { OtaService, PATCH_APPLIED_TOAST } from "@/feature/ota/ota_service";
import type { OtaStatus, OtaUpdater } from "@/platform/ota/ota_updater";
import { WebOtaUpdater } from "@/platform/ota/web_ota_updater";

/** A patch service with one patch waiting: installing it makes the status "restartRequired". */
class OnePatch implements OtaUpdater {
  status: OtaStatus = "outdated";
  checks = 0;
  updates = 0;
  failUpdate = false;
  async check() {
    this.checks += 1;
    return this.status;
  }
  async update() {
    this.updates += 1;
    // Thrown before the status changes, so the patch stays outdated and the next tick has
    // something to install.
    if (this.failUpdate) throw new Error("download failed");
    this.status = "restartRequired";
  }
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // Fake timers have to be on before a test starts the service, or its periodic timer would run on
  // the real clock.
  vi.useFakeTimers();
  toast = vi.spyOn(overlayHost, "showToast").mockImplementation(() => {});
});

afterEach(() => {
  OtaService.resetForTests();
  vi.useRealTimers();
});

describe("OtaService.checkUpdateAndUpdate", () => {
  it("installs a waiting patch, tells the member once, and does nothing more on the next tick", async () => {
    const updater = new OnePatch();
    OtaService.resetForTests(updater);
    await OtaService.checkUpdateAndUpdate();
    expect(updater.updates).toBe(1);
    expect(toast).toHaveBeenCalledExactlyOnceWith(PATCH_APPLIED_TOAST, { duration: 2000 });
    await vi.advanceTimersByTimeAsync(300_000);
    // One check at the start and one at 300,000 ms; the second finds restartRequired, so neither
    // an install nor a toast follows.
    expect(updater.checks).toBe(2);
    expect(updater.updates).toBe(1);
    expect(toast).toHaveBeenCalledOnce();
  });

  it("swallows a failed install and tries again on the next tick", async () => {
    const updater = new OnePatch();
    updater.failUpdate = true;
    OtaService.resetForTests(updater);
    await expect(OtaService.checkUpdateAndUpdate()).resolves.toBeUndefined();
    expect(toast).not.toHaveBeenCalled();
    updater.failUpdate = false;
    await vi.advanceTimersByTimeAsync(300_000);
    expect(updater.updates).toBe(2);
    expect(toast).toHaveBeenCalledOnce();
  });

  it("keeps one periodic check per process, however often it is started", async () => {
    const updater = new OnePatch();
    updater.status = "upToDate";
    OtaService.resetForTests(updater);
    await OtaService.checkUpdateAndUpdate();
    // A remounted root starts it again.
    await OtaService.checkUpdateAndUpdate();
    // Both starts check at once, but one timer runs: at 300,000 ms the count goes from 2 to 3,
    // where two timers would make it 4.
    expect(updater.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(299_999);
    expect(updater.checks).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(updater.checks).toBe(3);
    await vi.advanceTimersByTimeAsync(300_000);
    expect(updater.checks).toBe(4);
  });

  it("never installs anything in the web build", async () => {
    const web = new WebOtaUpdater();
    expect(await web.check()).toBe("unavailable");
    await expect(web.update()).rejects.toThrow();
    OtaService.resetForTests(web);
    await OtaService.checkUpdateAndUpdate();
    expect(toast).not.toHaveBeenCalled();
  });
});
