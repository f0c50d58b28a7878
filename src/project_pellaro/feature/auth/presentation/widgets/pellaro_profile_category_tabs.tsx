/*
 * Draws a profile's post tabs, each with its count, and reports the tapped one. The tab list and
 * the counts are separate arrays joined only by position, so both must keep the same order. The
 * bar holds no selection itself: the parent passes the selected index in and learns of taps
 * through the callback.
 */
import type { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";

/** The four post tabs: label, the post type id sent (none for every kind). */
export const PROFILE_TABS = [
  { label: "All", postTypeId: 0 },
  { label: "Jobs", postTypeId: 1 },
  { label: "Real Estate", postTypeId: 2 },
  { label: "Snap", postTypeId: 3 },
] as const;

/** The count badge of each tab, written in full. */
export function tabCounts(profile: PellaroProfileDetailModel): readonly number[] {
  const { jobPosts, realEstatePosts, snapPosts } = profile;
  // The first entry is the sum for the "All" tab, the rest follow PROFILE_TABS: 2 job, 3 real
  // estate and 1 snap posts give [6, 2, 3, 1].
  return [jobPosts + realEstatePosts + snapPosts, jobPosts, realEstatePosts, snapPosts];
}

/** The pinned tab bar of the profile's posts. */
export function PellaroProfileCategoryTabs({
  profile,
  selected,
  onSelect,
}: {
  profile: PellaroProfileDetailModel;
  selected: number;
  /**
   * Called on every tap, also on the tab already selected.
   */
  onSelect: (index: number, postTypeId: number) => void;
}) {
  const counts = tabCounts(profile);
  return (
    <div
      role="tablist"
      aria-label="Posts"
      className="sticky top-14 z-10 flex h-12 shrink-0 items-stretch overflow-x-auto bg-white [scrollbar-width:none]"
    >
      {PROFILE_TABS.map((tab, index) => {
        const active = index === selected;
        return (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={active}
            className={`flex shrink-0 items-center gap-1.5 border-b-2 px-4 text-title-small font-semibold ${
              active ? "border-[#1e63d6] text-[#1e63d6]" : "border-transparent text-on-surface-variant"
            }`}
            onClick={() => onSelect(index, tab.postTypeId)}
          >
            {tab.label}
            <span
              className={`rounded-full px-1.5 text-label-small ${active ? "bg-[#1e63d6] text-white" : "bg-surface-container text-on-surface-variant"}`}
              data-testid="tab-count"
            >
              {counts[index]}
            </span>
          </button>
        );
      })}
    </div>
  );
}
