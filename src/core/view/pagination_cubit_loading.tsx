import { useTranslation } from "react-i18next";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { cutMessage, generalErrorText } from "@/core/utils/error_text";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { EdgeInsets } from "@/core/view/edge_insets";

const DEFAULT_PADDING = EdgeInsets.symmetric({ vertical: 15 });

/**
 * The next-page indicator below a list: a small spinner while the nearest
 * `PaginationCubit` is loading, nothing at all (no room taken) otherwise.
 * With `onRetry`, a failed next page shows its message and a retry instead,
 * so a list that stopped growing (no network) says why.
 */
export function PaginationCubitLoading({
  width,
  padding = DEFAULT_PADDING,
  onRetry,
}: {
  width?: number;
  padding?: EdgeInsets;
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  const state = useCubitState(useBloc(PaginationCubit));
  if (state.kind === "error" && onRetry) {
    const message = cutMessage(state.error.message);
    return (
      <div
        role="alert"
        className="flex flex-col items-center gap-2 text-center"
        style={{ width, padding: EdgeInsets.css(padding) }}
      >
        <p className="text-body-medium">{message === "" ? generalErrorText() : message}</p>
        <button type="button" className="app-outline-button" onClick={onRetry}>
          {t("try_again")}
        </button>
      </div>
    );
  }
  if (state.kind !== "loading") return null;
  return (
    <div className="flex justify-center" style={{ width, padding: EdgeInsets.css(padding) }}>
      <CircularProgressIndicator size={20} strokeWidth={2.5} label={t("loading")} />
    </div>
  );
}
