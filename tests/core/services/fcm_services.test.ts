/*
 * Stubs the browser's global Notification object with a fixed permission, then checks the status
 * text that init resolves to, the line it logs under "FCM", and that the user is not prompted.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FCMServices } from "@/core/services/fcm_services";
import { debugSink, logger } from "@/core/utils/logger";

afterEach(() => vi.unstubAllGlobals());

describe("FCMServices.init on the web", () => {
  it.each<[NotificationPermission, string, string]>([
    ["granted", "authorized", "User granted permission"],
    ["default", "notDetermined", "permission not granted yet"],
    ["denied", "denied", "permission not granted yet"],
  ])("permission %s reads as %s, without asking", async (permission, status, line) => {
    logger.setEnabled(true);
    debugSink.clear();
    const requestPermission = vi.fn();
    vi.stubGlobal("Notification", { permission, requestPermission });
    expect(await FCMServices.init()).toBe(status);
    expect(requestPermission).not.toHaveBeenCalled();
    expect(debugSink.messages("FCM")).toEqual([line]);
  });

  it("reports unavailable where there is no Notification API", async () => {
    // Makes the global read as absent, so init has to handle the missing object and resolve
    // instead of throwing.
    vi.stubGlobal("Notification", undefined);
    expect(await FCMServices.init()).toBe("unavailable");
  });
});
