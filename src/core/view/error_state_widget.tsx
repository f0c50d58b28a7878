/*
 * Renders a centred column whose picture and heading are fixed, while the message and the retry
 * button appear only when the caller passes them.
 */
import emptyPicture from "@assets/images/empty.png";
import { useTranslation } from "react-i18next";
import { EdgeInsets } from "@/core/view/edge_insets";

/** The error state of a list or detail page: a picture, "something went wrong", the message and a retry. */
export function ErrorStateWidget({
  padding = EdgeInsets.zero,
  message,
  onRetry,
}: {
  padding?: EdgeInsets;
  /**
   * An empty string still renders its paragraph, since only undefined leaves it out.
   */
  message?: string;
  /**
   * Without a handler the whole button block is absent rather than disabled.
   */
  onRetry?: () => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="flex flex-col items-center" style={{ padding: EdgeInsets.css(padding) }}>
      <img src={emptyPicture} alt="" className="h-auto w-[50vw]" />
      <h2 className="mt-[50px] text-center text-headline-small font-bold">{t("something_went_wrong")}</h2>
      {message !== undefined && <p className="mt-2.5 text-center text-body-large">{message}</p>}
      {onRetry && (
        <div className="w-full px-4 pt-[50px]">
          <button type="button" className="app-elevated-button" onClick={onRetry}>
            {t("try_again")}
          </button>
        </div>
      )}
    </div>
  );
}
