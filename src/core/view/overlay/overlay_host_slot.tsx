import { loadOnce } from "@/core/utils/load_once";
import { type ComponentType, useEffect, useState } from "react";
import { logger } from "@/core/utils/logger";
import { overlayHost } from "./overlay_host";

type View = ComponentType;

/**
 * The overlays' view, loaded after the first paint (no page's first paint
 * shows a dialog or a toast). Overlays opened while it loads wait in the
 * host and show once it mounts; a failed load is tried again at the next
 * overlay change or when the network is back.
 */
export function lazyOverlayHost(load: () => Promise<View>): View {
  const loadView = loadOnce(load);

  return function OverlayHostSlot() {
    const [View, setView] = useState<View | null>(() => loadView.loaded());
    useEffect(() => {
      if (View) return;
      let live = true;
      const attempt = () => {
        loadView().then(
          (view) => live && setView(() => view),
          (error: unknown) => logger.log("overlay", "the overlay view could not load:", error),
        );
      };
      attempt();
      const stop = overlayHost.subscribe(attempt);
      window.addEventListener("online", attempt);
      return () => {
        live = false;
        stop();
        window.removeEventListener("online", attempt);
      };
    }, [View]);
    return View ? <View /> : null;
  };
}

export const OverlayHostSlot = lazyOverlayHost(async () => (await import("./overlay_host_view")).OverlayHost);
