import { loadOnce } from "@/core/utils/load_once";
import { logger } from "@/core/utils/logger";
import type { AppDialogs } from "./app_dialogs";

type Dialogs = typeof AppDialogs;

/** The shared dialogs, loaded at their first opening rather than with the page that opens them. */
export const appDialogs: () => Promise<Dialogs> = loadOnce(async () => (await import("./app_dialogs")).AppDialogs);

/** Opens a shared dialog once their code is there; a failed load is logged and the dialog not shown. */
export function withAppDialogs(open: (dialogs: Dialogs) => unknown): void {
  appDialogs().then(open, (error: unknown) => logger.log("dialogs", "the dialogs could not load:", error));
}
