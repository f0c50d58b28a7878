import noResultPicture from "@assets/images/no_result.png";
import { useTranslation } from "react-i18next";
import { EdgeInsets } from "@/core/view/edge_insets";

const DEFAULT_PADDING = EdgeInsets.symmetric({ horizontal: 16 });

/** What a list or search page shows when it has nothing: a picture, "no results found" and a message. */
export function NoResultWidget({ message, padding = DEFAULT_PADDING }: { message?: string; padding?: EdgeInsets }) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col items-center" style={{ padding: EdgeInsets.css(padding) }}>
      <img src={noResultPicture} alt="" className="h-auto w-[50vw]" />
      <h2 className="mt-[50px] text-center text-headline-small font-bold">{t("no_results_found")}</h2>
      <p className="mt-2.5 text-center text-body-large">{message ?? t("no_results_found_message")}</p>
    </div>
  );
}
