import type { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import type { AuthStateMatchers } from "@/feature/auth/cubit/auth_state";
import { useCubitListener } from "@/core/state/hooks";
import { showErrorToast } from "@/core/view/error_toast";
import { useLoadingOverlay } from "@/core/view/overlay/use_loading_overlay";

/** What a view does once its account call has ended, per state; without `error` a failure is shown as a toast. */
export type AuthCallHandlers = Partial<Omit<AuthStateMatchers<void>, "loading">>;

/**
 * How every account view follows its holder: the loading overlay while a
 * call runs, closed before the view handles how the call ended, and a
 * failure as a toast with the error's message unless the view handles it.
 */
export function useAuthCallListener(cubit: AuthCubit, handlers: AuthCallHandlers): void {
  const loading = useLoadingOverlay();
  useCubitListener(cubit, (state) => {
    if (state.kind === "initial") return;
    if (state.kind === "loading") {
      loading.show();
      return;
    }
    loading.hide();
    if (state.kind === "error" && !handlers.error) showErrorToast(state.msg);
    else state.whenOrNull(handlers);
  });
}
