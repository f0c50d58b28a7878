import { type CSSProperties, useEffect, useLayoutEffect, useState } from "react";
import { appHolders, PostViewsWiring, wireApp } from "@/config/app_wiring";
import { AppRouterView } from "@/config/route/app_router_view";
import { AppTheme } from "@/config/theme/app_theme";
import { BlocProvider } from "@/core/state/bloc_provider";
import { useCubitListener } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { FeatureDiscoveryHost } from "@/core/view/feature_discovery/feature_discovery";
import { OverlayHost } from "@/core/view/overlay/overlay_host_view";
import { OtaService } from "@/feature/ota/ota_service";
import { CheckUpdateCubit } from "@/feature/remote_config/cubit/check_update_cubit";
import { getMobileAds } from "@/platform/ads/ads_service";

export const APP_TITLE = "Zelvo";

let adsStarted: Promise<void> | null = null;

/** Starts the ads service once per run and writes one line per mediation adapter. */
function initAds(): Promise<void> {
  adsStarted ??= getMobileAds()
    .initialize()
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
  void OtaService.checkUpdateAndUpdate();
}

/**
 * The root view: the app-wide holders for every page, the update offer, the
 * fixed text scale, the feature tour, the router and the overlays.
 */
export function MyApp() {
  // The router is read first here: its first location follows the stored token.
  useState(() => wireApp());
  const [providers] = useState(() => appHolders.providers());
  const [theme] = useState(() => AppTheme.create());

  // Read by the first build, so the update check starts with it.
  const checkUpdate = appHolders.get(CheckUpdateCubit);
  useCubitListener(checkUpdate, (state) => {
    if (state.kind === "success" && state.data !== null) AppDialogs.showVersionUpdateDialog(state.data);
  });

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
    <BlocProvider providers={providers}>
      <div className="h-full w-full bg-background text-on-surface" style={rootStyle}>
        <FeatureDiscoveryHost>
          <PostViewsWiring>
            <AppRouterView />
          </PostViewsWiring>
          <OverlayHost />
        </FeatureDiscoveryHost>
      </div>
    </BlocProvider>
  );
}
