import { type CSSProperties, useEffect, useLayoutEffect, useState } from "react";
import { appHolders, PostViewsWiring, wireApp } from "@/config/app_wiring";
import { featureServicesReady } from "@/config/feature_services_loader";
import { AppRouterView } from "@/config/route/app_router_view";
import { AppTheme } from "@/config/theme/app_theme";
import { BlocProvider } from "@/core/state/bloc_provider";
import { logger } from "@/core/utils/logger";
import { FeatureDiscoveryHost } from "@/core/view/feature_discovery/feature_discovery";
import { OverlayHostSlot } from "@/core/view/overlay/overlay_host_slot";

export const APP_TITLE = "Zelvo";

// The app-wide holders are found by class (`appHolders.find`), as their classes load with the pages.
const NO_PROVIDERS: [] = [];

let adsStarted: Promise<void> | null = null;

/** Starts the ads service once per run and writes one line per mediation adapter. */
function initAds(): Promise<void> {
  // The ads and patch services load after the first paint; nothing on the first page needs them.
  adsStarted ??= import("@/platform/ads/ads_service")
    .then(({ getMobileAds }) => getMobileAds().initialize())
    .then((adapters) => {
      for (const [name, status] of Object.entries(adapters)) {
        logger.log("Google AdsMob", `Adapter: ${name}, State: ${status.state}, Description: ${status.description}`);
      }
    });
  // A failed start is not handled here: no adapter lines.
  return adsStarted;
}

/** Checks for a code patch now and every 300 s; not waited for. */
async function checkUpdateAndUpdate(): Promise<void> {
  try {
    const { OtaService } = await import("@/feature/ota/ota_service");
    void OtaService.checkUpdateAndUpdate();
  } catch (error) {
    logger.log("ota", "the patch check could not load:", error);
  }
}

/**
 * The root view: the app-wide holders for every page, the update offer, the
 * fixed text scale, the feature tour, the router and the overlays.
 */
export function MyApp() {
  // The router is read first here: its first location follows the stored token.
  useState(() => wireApp());
  const [theme] = useState(() => AppTheme.create());

  // The update check starts once the features' registrations are there (the first page loads them too).
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    featureServicesReady()
      .then(() => import("@/config/page_services"))
      .then(({ watchUpdateOffer }) => {
        if (!gone) stop = watchUpdateOffer();
      })
      .catch((error: unknown) => logger.log("update_check", "the update check could not load:", error));
    return () => {
      gone = true;
      stop?.();
    };
  }, []);

  useEffect(() => {
    void initAds();
    void checkUpdateAndUpdate();
  }, []);

  useEffect(() => {
    document.title = APP_TITLE;
  }, []);

  useLayoutEffect(() => {
    appHolders.rootMounted();
    return () => appHolders.rootUnmounted();
  }, []);

  const rootStyle = { "--text-scale": theme.textScale, fontFamily: theme.fontStack } as CSSProperties;
  return (
    <BlocProvider providers={NO_PROVIDERS} resolve={appHolders.find}>
      <div className="h-full w-full bg-background text-on-surface" style={rootStyle}>
        <FeatureDiscoveryHost>
          <PostViewsWiring>
            <AppRouterView />
          </PostViewsWiring>
          <OverlayHostSlot />
        </FeatureDiscoveryHost>
      </div>
    </BlocProvider>
  );
}
