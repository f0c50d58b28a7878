import { logger } from "@/core/utils/logger";

export type NotificationPermissionStatus = "authorized" | "notDetermined" | "denied" | "unavailable";

/**
 * The notification permission at start-up. On the web it is only read, never
 * asked for: browsers refuse (or quietly block) prompts that no tap started.
 */
export const FCMServices = {
  async init(): Promise<NotificationPermissionStatus> {
    if (typeof Notification === "undefined") {
      logger.log("FCM", "notifications are unavailable here");
      return "unavailable";
    }
    const status: NotificationPermissionStatus =
      Notification.permission === "granted"
        ? "authorized"
        : Notification.permission === "denied"
          ? "denied"
          : "notDetermined";
    logger.log("FCM", status === "authorized" ? "User granted permission" : "permission not granted yet");
    return status;
  },
};
