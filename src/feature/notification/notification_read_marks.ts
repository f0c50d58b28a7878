import { logger } from "@/core/utils/logger";

const AREA = "notification";

function stackOf(error: unknown): string {
  return error instanceof Error && error.stack !== undefined ? error.stack : "";
}

/** What marking one notification read reaches. */
export interface ReadMarkDeps {
  /** The app's read set: the row turns grey at once. */
  markLocally(notificationId: number): void;
  /** PUT "user/notification/{id}/read"; rejects on any failure. */
  sendRead(notificationId: number): Promise<unknown>;
}

/**
 * Marks one notification read: grey before any network traffic, then the
 * server is told. A failure is only logged; the row stays grey for this run.
 */
export async function setRead(notificationId: number, deps: ReadMarkDeps): Promise<void> {
  deps.markLocally(notificationId);
  try {
    await deps.sendRead(notificationId);
  } catch (error) {
    logger.log(AREA, "Error marking notification as read:", error, stackOf(error));
  }
}

/** What marking every notification read reaches. */
export interface ReadAllDeps {
  /** Shows the blocking loading overlay; gives its close. */
  showLoading(): { close(): void };
  /** PUT "user/notification/read-all"; rejects on any failure. */
  sendReadAll(): Promise<unknown>;
  isMounted(): boolean;
  /** Page 1 again, with the placeholder: the rows turn grey from the server's flags. */
  reload(): void;
}

/** Marks every notification read on the server, then reloads the list; a failure is only logged. */
export async function readAllNotifications(deps: ReadAllDeps): Promise<void> {
  const loading = deps.showLoading();
  try {
    await deps.sendReadAll();
    if (deps.isMounted()) deps.reload();
  } catch (error) {
    logger.log(AREA, "Error marking all notifications as read:", error, stackOf(error));
  } finally {
    loading.close();
  }
}
