import { RefreshCw } from "lucide-react";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { OtaService } from "@/feature/ota/ota_service";
import type { OtaStatus } from "@/platform/ota/ota_updater";
import { restartWithConfirmation } from "@/feature/ota/restart_confirmation";

/** This build, as the page shows it. */
export const OTA_BUILD_LABEL = "V 3.4.1+1";

/** The status line; "Checking..." before the first answer and where the service does not serve this build. */
export function otaStatusLine(status: OtaStatus | null): string {
  switch (status) {
    case "outdated":
      return "Update available! Updating...";
    case "restartRequired":
      return "Updated. Restart required!";
    case "upToDate":
      return "Up to date!";
    default:
      return "Checking...";
  }
}

/** The settings page that checks for a patch, shows its install and restarts the app to apply it. */
export function OtaCheckUpdatePage() {
  const { t } = useTranslation();
  const [status, setStatus] = useState<OtaStatus | null>(null);
  const [restarting, setRestarting] = useState(false);
  const mounted = useRef(false);

  const checkUpdate = useCallback(async () => {
    const updater = OtaService.updater;
    try {
      const answer = await updater.check();
      if (!mounted.current) return;
      setStatus(answer);
      if (answer !== "outdated") return;
      await updater.update();
      if (mounted.current) setStatus("restartRequired");
    } catch {
      // No error line: the last status stays and a pull tries again.
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    // The status changes only once the patch service answers, never in this pass.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void checkUpdate();
    return () => {
      mounted.current = false;
    };
  }, [checkUpdate]);

  // The pull ends at once; the answer arrives when it does (the later one wins).
  const onRefresh = useCallback(() => {
    setStatus(null);
    void checkUpdate();
  }, [checkUpdate]);

  const restartApp = async () => {
    setRestarting(true);
    const restarted = await restartWithConfirmation();
    if (!restarted && mounted.current) setRestarting(false);
  };

  return (
    <div className="flex h-dvh flex-col bg-white">
      <header className="flex h-14 shrink-0 items-center justify-between border-b border-slate-200 px-4">
        <h1 className="text-lg font-semibold">{t("checkUpdate")}</h1>
        <button
          type="button"
          aria-label={t("refresh")}
          className="rounded-full p-2 text-slate-600 active:bg-slate-100"
          onClick={onRefresh}
        >
          <RefreshCw className="size-5" aria-hidden="true" />
        </button>
      </header>
      <PullToRefresh onRefresh={onRefresh} className="flex-1" data-testid="ota-pull-area">
        <div className="flex min-h-full flex-col items-center justify-center gap-[10px] p-6 text-center">
          <p className="text-lg">{OTA_BUILD_LABEL}</p>
          <p className="text-sm" role="status">
            {otaStatusLine(status)}
          </p>
          {status === "restartRequired" && (
            <button
              type="button"
              aria-label="Restart Now"
              disabled={restarting}
              onClick={() => void restartApp()}
              className="rounded-lg px-3 py-2 text-sm font-semibold text-[var(--color-primary,#1d4ed8)] disabled:opacity-60"
            >
              {restarting ? (
                <span
                  aria-hidden="true"
                  className="block size-4 animate-spin rounded-full border-2 border-current border-t-transparent"
                />
              ) : (
                "Restart Now"
              )}
            </button>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
