import { useTranslation } from "react-i18next";
import { ShimmerContainer } from "@/core/view/shimmer_container";

const ROWS = 8;
// Four bars of falling width, like a row's title, body and time.
const BAR_WIDTHS = ["85%", "70%", "55%", "30%"] as const;

/** What the list shows while its first page loads: eight still rows shaped like notifications. */
export function NotificationShimmerList() {
  const { t } = useTranslation();
  return (
    <div
      role="status"
      aria-label={t("loading")}
      data-testid="notification-shimmer"
      className="flex-1 overflow-hidden bg-white"
    >
      {Array.from({ length: ROWS }, (_, row) => (
        <div key={row} className="flex items-start gap-3 px-4 py-3" aria-hidden="true">
          <ShimmerContainer width={50} height={50} borderRadius="50%" />
          <div className="flex min-w-0 flex-1 flex-col gap-2 pt-1">
            {BAR_WIDTHS.map((width) => (
              <div key={width} style={{ width }}>
                <ShimmerContainer height={10} borderRadius={5} />
              </div>
            ))}
          </div>
        </div>
      ))}
    </div>
  );
}
