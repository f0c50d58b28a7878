import { cutMessage, generalErrorText } from "@/core/utils/error_text";
import { overlayHost } from "@/core/view/overlay/overlay_host";

/**
 * The toast of a failed call or operation: the message cut to a few lines
 * (a backend may send a whole page), the general error when it is empty.
 */
export function showErrorToast(message: string): void {
  const shown = cutMessage(message);
  overlayHost.showToast(shown === "" ? generalErrorText() : shown);
}
