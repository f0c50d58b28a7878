import { useEffect, useRef } from "react";
import { useCubitListener } from "@/core/state/hooks";
import { AppDialogs } from "@/core/view/dialogs/app_dialogs";
import { showErrorToast } from "@/core/view/error_toast";
import type { OverlayHandle } from "@/core/view/overlay/overlay_host";
import type { ArchivePostCubit } from "@/feature/jobs/cubit/archive_post_cubit";

/**
 * A list's own archive holder as the member sees it: the loading overlay
 * while it runs (closed by its own handle, and when the list goes), the
 * list's reload after it, a toast when it fails.
 */
export function useArchiveOverlay(archive: ArchivePostCubit, onArchived: () => void): void {
  const archiving = useRef<OverlayHandle | null>(null);
  useCubitListener(archive, (state) => {
    state.whenOrNull({
      loading: () => {
        archiving.current?.close();
        archiving.current = AppDialogs.showLoadingDialog();
      },
      success: () => {
        archiving.current?.close();
        archiving.current = null;
        onArchived();
      },
      error: (message) => {
        archiving.current?.close();
        archiving.current = null;
        showErrorToast(message);
      },
    });
  });
  useEffect(() => () => archiving.current?.close(), []);
}
