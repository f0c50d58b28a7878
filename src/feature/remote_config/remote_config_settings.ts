import { logger } from "@/core/utils/logger";
import { settings } from "@/core/utils/settings";
import { getFirebaseApp } from "@/platform/firebase/firebase_app";

const FETCH_TIMEOUT_MS = 60_000;
const MINIMUM_FETCH_INTERVAL_MS = 1_800_000;

/** Start-up: the fetch time-out and the minimum fetch interval of Remote Config. */
export async function applyRemoteConfigSettings(): Promise<void> {
  const app = getFirebaseApp();
  if (settings.fakeServices || app === null) {
    logger.log("remote_config", "settings skipped: Remote Config is not in use in this build");
    return;
  }
  // Loaded only where Firebase is in use, so the SDK stays out of the start-up bundle.
  const { getRemoteConfig, isSupported } = await import("firebase/remote-config");
  if (!(await isSupported())) {
    logger.log("remote_config", "settings skipped: Remote Config is not supported in this browser");
    return;
  }
  const config = getRemoteConfig(app);
  config.settings.fetchTimeoutMillis = FETCH_TIMEOUT_MS;
  config.settings.minimumFetchIntervalMillis = MINIMUM_FETCH_INTERVAL_MS;
}
