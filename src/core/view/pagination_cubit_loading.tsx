import { useTranslation } from "react-i18next";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";
import { EdgeInsets } from "@/core/view/edge_insets";

const DEFAULT_PADDING = EdgeInsets.symmetric({ vertical: 15 });

/**
 * The next-page indicator below a list: a small spinner while the nearest
 * `PaginationCubit` is loading, nothing at all (no room taken) otherwise.
 */
export function PaginationCubitLoading({ width, padding = DEFAULT_PADDING }: { width?: number; padding?: EdgeInsets }) {
  const { t } = useTranslation();
  const state = useCubitState(useBloc(PaginationCubit));
  if (state.kind !== "loading") return null;
  return (
    <div className="flex justify-center" style={{ width, padding: EdgeInsets.css(padding) }}>
      <CircularProgressIndicator size={20} strokeWidth={2.5} label={t("loading")} />
    </div>
  );
}
