/*
 * Asks a yes-or-no question in an overlay dialog and, on yes, restarts the app. The two buttons
 * don't answer the promise themselves: they close the dialog, and the dismissal callback then
 * reads a flag that only "Restart Now" sets.
 */
import { AppRestart } from "@/platform/restart/app_restart";
import { overlayHost } from "@/core/view/overlay/overlay_host";

export const RESTART_DIALOG_TAG = "restart_confirmation";

/** Asks whether to restart now; true when the member chose "Restart Now". */
export function showRestartConfirmation(): Promise<boolean> {
  return new Promise((resolve) => {
    // Starts as false, so "Later" and a dismissal without a button both count as a no.
    let confirmed = false;
    overlayHost.showDialog({
      tag: RESTART_DIALOG_TAG,
      dismissible: true,
      role: "alertdialog",
      // The one place that settles the promise: a way of closing that skipped this callback would
      // leave the caller waiting.
      onDismiss: () => resolve(confirmed),
      render: ({ close, titleId, descriptionId }) => (
        <div className="rounded-2xl bg-white p-6 text-slate-900 shadow-xl">
          <h2 id={titleId} className="text-lg font-semibold">
            Restart Required
          </h2>
          <p id={descriptionId} className="mt-2 text-sm text-slate-600">
            The app needs to restart to apply the update.
          </p>
          <div className="mt-6 flex justify-end gap-2">
            <button type="button" className="rounded-lg px-4 py-2 text-sm font-medium" onClick={close}>
              Later
            </button>
            <button
              type="button"
              className="rounded-lg px-4 py-2 text-sm font-semibold text-[var(--color-primary,#1d4ed8)]"
              onClick={() => {
                // Must come before close(), because the dismissal callback reads the flag when it
                // runs.
                confirmed = true;
                close();
              }}
            >
              Restart Now
            </button>
          </div>
        </div>
      ),
    });
  });
}

/** The restart with confirmation: true when confirmed and the restart is under way. */
export async function restartWithConfirmation(): Promise<boolean> {
  const confirmed = await showRestartConfirmation();
  if (confirmed) AppRestart.restart();
  return confirmed;
}
