/*
 * Draws a single-choice row of status chips for a post list. The parent owns the selection: a tap
 * only reports the status id through onSelect, and the chip turns active when that id comes back
 * as selectedStatusId.
 */
import { useTranslation } from "react-i18next";
import { statusBorderColor, statusFillColor } from "@/core/utils/status_colors";
import { PostStatusValue } from "@/feature/feed/model/post_status";

/** The review statuses the own posts filter by: with "Closed" for jobs. */
export function statusChipsFor(postTypeId: number): readonly PostStatusValue[] {
  // Kind 0, which the profile page turns into a query for every kind, gets the non-job chips here,
  // just like 2 and 3.
  return postTypeId === 1 ? PostStatusValue.getStatusForJob() : PostStatusValue.getStatusForNonJob();
}

/** The pinned row of status chips under the tabs, on the own profile only. */
export function PellaroPostStatusFilterTabs({
  postTypeId,
  selectedStatusId,
  onSelect,
}: {
  postTypeId: number;
  selectedStatusId: number;
  onSelect: (statusId: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <div
      role="radiogroup"
      aria-label="Status"
      className="sticky top-[104px] z-10 flex h-[52px] shrink-0 items-center gap-2 overflow-x-auto bg-surface px-4 [scrollbar-width:none]"
    >
      {statusChipsFor(postTypeId).map((status) => {
        // An id that matches no chip leaves the row without an active one.
        const active = status.id === selectedStatusId;
        // One colour does two jobs: it fills the active chip behind white text, and colours the
        // text and border of the others.
        const color = statusBorderColor(status.id);
        return (
          <button
            key={status.id}
            type="button"
            role="radio"
            aria-checked={active}
            className="h-8 shrink-0 rounded-full border px-3.5 text-label-large font-medium"
            style={
              active
                ? { background: color, borderColor: color, color: "#fff" }
                : { background: statusFillColor(status.id), borderColor: color, color }
            }
            onClick={() => onSelect(status.id)}
          >
            {t(PostStatusValue.fromId(status.id))}
          </button>
        );
      })}
    </div>
  );
}
