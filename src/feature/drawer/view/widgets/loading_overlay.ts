import { useEffect, useState } from "react";
import { type OverlayHandle, overlayHost } from "@/core/view/overlay/overlay_host";

export interface LoadingOverlayControls {
  show(): void;
  hide(): void;
}

/**
 * The blocking loading overlay of one page, closed by its own handle (never
 * "the top-most", which may be another's dialog) and when the page leaves.
 */
export function usePageLoadingOverlay(): LoadingOverlayControls {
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
