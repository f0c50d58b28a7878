import { logger } from "@/core/utils/logger";
import type { AppDialogs } from "./app_dialogs";

type Dialogs = typeof AppDialogs;

let loading: Promise<Dialogs> | null = null;

/** The shared dialogs, loaded at their first opening rather than with the page that opens them. */
export function appDialogs(): Promise<Dialogs> {
  return (loading ??= import("./app_dialogs").then(
    (module) => module.AppDialogs,
    (error: unknown) => {
      // A failed load (offline) is tried again at the next opening.
      loading = null;
      throw error;
    },
  ));
}

/** Opens a shared dialog once their code is there; a failed load is logged and the dialog not shown. */
export function withAppDialogs(open: (dialogs: Dialogs) => unknown): void {
  appDialogs().then(open, (error: unknown) => logger.log("dialogs", "the dialogs could not load:", error));
}
