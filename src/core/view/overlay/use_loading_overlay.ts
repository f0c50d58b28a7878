import { useEffect, useState } from "react";
import { type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";

export interface LoadingOverlayControls {
  show(): void;
  hide(): void;
}

/**
 * The blocking loading overlay of one view, closed by its own handle (never
 * "the top-most", which may be someone else's dialog) and closed when the
 * view leaves, so it cannot outlive the call that opened it.
 */
export function useLoadingOverlay(): LoadingOverlayControls {
  const [controls] = useState<LoadingOverlayControls>(() => {
    let handle: OverlayHandle | null = null;
    return {
      show() {
        if (handle?.isOpen) return;
        handle = overlayHost.showLoading();
      },
      hide() {
        handle?.close();
        handle = null;
      },
    };
  });
  useEffect(() => () => controls.hide(), [controls]);
  return controls;
}
