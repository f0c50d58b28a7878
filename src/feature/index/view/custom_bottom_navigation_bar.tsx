import feedIcon from "@assets/icons/feed.svg";
import feedActiveIcon from "@assets/icons/feed_active.svg";
import jobsIcon from "@assets/icons/jobs.svg";
import jobsActiveIcon from "@assets/icons/jobs_active.svg";
import newsIcon from "@assets/icons/news.svg";
import newsActiveIcon from "@assets/icons/news_active.svg";
import realEstateIcon from "@assets/icons/real_estate.svg";
import realEstateActiveIcon from "@assets/icons/real_estate_active.svg";
import { useTranslation } from "react-i18next";

/** The part of the shell the bar needs: which branch shows, and how to show another. */
export interface BottomBarShell {
  readonly currentIndex: number;
  goBranch(index: number): void;
}

interface TabItem {
  readonly labelKey: string;
  readonly icon: string;
  readonly activeIcon: string;
}

/** In branch order: 0 feed, 1 jobs, 2 real estate, 3 news. */
const TABS: readonly TabItem[] = [
  { labelKey: "feed", icon: feedIcon, activeIcon: feedActiveIcon },
  { labelKey: "jobs", icon: jobsIcon, activeIcon: jobsActiveIcon },
  { labelKey: "real_estate", icon: realEstateIcon, activeIcon: realEstateActiveIcon },
  { labelKey: "news", icon: newsIcon, activeIcon: newsActiveIcon },
];

function NavBarIcon({ item, selected, onTap }: { item: TabItem; selected: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  return (
    <button
      type="button"
      onClick={onTap}
      aria-current={selected ? "page" : undefined}
      data-selected={selected}
      className="relative flex w-[65px] shrink-0 cursor-pointer flex-col items-center pt-3 outline-none focus-visible:ring-2 focus-visible:ring-primary/40 rounded-[20px]"
    >
      {/* The pill: on the selected tab a light fill with a soft top edge, elsewhere nothing. */}
      <span
        aria-hidden
        className={
          "absolute h-10 max-w-20 rounded-[20px] transition-all duration-300 " +
          (selected
            ? "inset-x-0 top-1 bg-primary-fixed shadow-[0_-2px_2px_-2px_var(--color-surface)]"
            : "inset-x-[15px] top-2 bg-transparent")
        }
      />
      <span aria-hidden className="relative grid h-6 w-6 place-items-center">
        <img
          src={item.activeIcon}
          alt=""
          width={24}
          height={24}
          className={
            "col-start-1 row-start-1 transition-opacity duration-300 " + (selected ? "opacity-100" : "opacity-0")
          }
        />
        {/* The plain icon is drawn in black whatever its own colours. */}
        <span
          className={
            "col-start-1 row-start-1 h-6 w-6 bg-black transition-opacity duration-300 " +
            (selected ? "opacity-0" : "opacity-100")
          }
          style={{
            maskImage: `url("${item.icon}")`,
            WebkitMaskImage: `url("${item.icon}")`,
            maskSize: "contain",
            WebkitMaskSize: "contain",
          }}
        />
      </span>
      <span
        className={
          "relative mt-[5px] whitespace-nowrap text-body-small transition-colors duration-300 " +
          (selected ? "text-transparent" : "text-black")
        }
      >
        {t(item.labelKey)}
      </span>
    </button>
  );
}

/**
 * The floating frosted tab bar. A tap tells the tab pages first (the shown
 * tab reloads on a tap of its own), then switches the shell to the branch.
 */
export function CustomBottomNavigationBar({
  shell,
  onTabTap,
}: {
  shell: BottomBarShell;
  onTabTap: (index: number) => void;
}) {
  const { t } = useTranslation();
  return (
    <div className="px-5 pt-[5px] pb-[calc(5px+env(safe-area-inset-bottom))]">
      <nav
        aria-label={t("home_tabs")}
        className="flex items-start justify-around rounded-[25px] bg-white/[0.588] py-[5px] backdrop-blur-[10px] transition-colors duration-200"
      >
        {TABS.map((item, index) => (
          <NavBarIcon
            key={item.labelKey}
            item={item}
            selected={index === shell.currentIndex}
            onTap={() => {
              onTabTap(index);
              shell.goBranch(index);
            }}
          />
        ))}
      </nav>
    </div>
  );
}
