import { type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { overlayHost } from "@/core/view/overlay/overlay_host";

/** Whether a progress overlay is loading: Back (the phone's key, the browser's) then does nothing. */
export function isBackBlockedByProgressHud(): boolean {
  return overlayHost.isBackBlocked();
}

/**
 * Shows `children`; while `isLoading`, a grey barrier that a tap does not
 * dismiss covers them with a spinner, they cannot be reached by keyboard,
 * and Back is refused.
 */
export function CustomModalProgressHud({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const { t } = useTranslation();

  useEffect(() => {
    if (!isLoading) return;
    return overlayHost.blockBack();
  }, [isLoading]);

  return (
    <div className="relative h-full" aria-busy={isLoading || undefined}>
      <div className="contents" inert={isLoading || undefined}>
        {children}
      </div>
      {isLoading && (
        <div className="absolute inset-0 z-40 flex items-center justify-center bg-[#9E9E9E]/30">
          <CircularProgressIndicator label={t("loading")} />
        </div>
      )}
    </div>
  );
}
