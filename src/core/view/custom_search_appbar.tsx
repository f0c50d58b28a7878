import addIcon from "@assets/icons/add.svg";
import searchIcon from "@assets/icons/search.svg";
import userIcon from "@assets/icons/user.svg";
import { createContext, type ReactNode, type RefObject, useContext, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

/**
 * The bell and the chat button of the app bar. They belong to features the
 * core cannot import, so the page that hosts the tab lists provides them.
 */
export interface AppBarActionViews {
  readonly notification: ReactNode;
  readonly chat: ReactNode;
}

export const AppBarActionsContext = createContext<AppBarActionViews | null>(null);

export interface CustomSearchAppbarProps {
  title: string;
  hint: string;
  onCreate: () => void;
  onDrawer: () => void;
  onSearchTap: () => void;
  /** True when not given; the jobs page, whose tabs follow directly below, passes false. */
  roundedBottomRadius?: boolean;
}

function scrollParentOf(element: HTMLElement | null): HTMLElement | Window {
  for (let node = element?.parentElement ?? null; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return window;
}

/** Hides while the list scrolls down and comes back as soon as it scrolls up a little. */
function useFloatingHidden(ref: RefObject<HTMLElement | null>): boolean {
  const [hidden, setHidden] = useState(false);
  useEffect(() => {
    const target = scrollParentOf(ref.current);
    const top = () => (target instanceof Window ? target.scrollY : target.scrollTop);
    let last = top();
    const onScroll = () => {
      const now = top();
      const height = ref.current?.offsetHeight ?? 0;
      if (now < last || now <= height) setHidden(false);
      else if (now > last) setHidden(true);
      last = now;
    };
    target.addEventListener("scroll", onScroll, { passive: true });
    return () => target.removeEventListener("scroll", onScroll);
  }, [ref]);
  return hidden;
}

function IconAction({ icon, label, onPress }: { icon: string; label: string; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      className="grid h-12 w-12 shrink-0 place-items-center rounded-full active:bg-white/15"
    >
      <img src={icon} alt="" width={24} height={24} />
    </button>
  );
}

/** The app bar of the jobs, news and real-estate tab lists: title, actions and a search field that opens search. */
export function CustomSearchAppbar({
  title,
  hint,
  onCreate,
  onDrawer,
  onSearchTap,
  roundedBottomRadius = true,
}: CustomSearchAppbarProps) {
  const { t } = useTranslation();
  const actions = useContext(AppBarActionsContext);
  const ref = useRef<HTMLElement>(null);
  const hidden = useFloatingHidden(ref);
  return (
    <header
      ref={ref}
      className={
        "sticky top-0 z-10 bg-primary text-on-primary transition-transform duration-200 " +
        (roundedBottomRadius ? "rounded-b-lg " : "") +
        (hidden ? "-translate-y-full" : "translate-y-0")
      }
    >
      <div className="flex h-14 items-center pl-4">
        <h1 className="min-w-0 flex-1 truncate text-[calc(1.375rem*var(--text-scale))] leading-tight font-bold">
          {title}
        </h1>
        <IconAction icon={addIcon} label={t("create_post")} onPress={onCreate} />
        {actions?.notification}
        <IconAction icon={userIcon} label={t("open_menu")} onPress={onDrawer} />
        {actions?.chat}
        <span className="w-[5px] shrink-0" />
      </div>
      <div className="h-[65px] px-4 pt-[5px] pb-[15px]">
        <label className="flex h-[45px] items-center rounded-[10px] border border-outline bg-outline/20">
          <img src={searchIcon} alt="" width={20} height={20} className="mx-3 my-[15px] shrink-0" />
          {/* Never takes text: a tap opens the page's search. */}
          <input
            readOnly
            inputMode="none"
            tabIndex={0}
            placeholder={hint}
            aria-label={hint}
            onClick={(event) => {
              event.currentTarget.blur();
              onSearchTap();
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter" || event.key === " ") onSearchTap();
            }}
            className="h-full min-w-0 flex-1 cursor-pointer bg-transparent pr-3 text-body-medium text-on-primary outline-none placeholder:text-on-primary"
          />
        </label>
      </div>
    </header>
  );
}
