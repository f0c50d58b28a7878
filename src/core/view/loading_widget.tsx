import { useTranslation } from "react-i18next";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";

/** A page or section that is loading: a spinner in the primary colour, centred. */
export function LoadingWidget() {
  const { t } = useTranslation();
  return (
    <div className="flex h-full w-full items-center justify-center">
      <CircularProgressIndicator label={t("loading")} />
    </div>
  );
}
