/*
 * Renders a round button with two looks, driven by the parent's isSearching flag and the page's
 * scroll state. A tap only reports through onTap; the label, colours and picture follow when the
 * flag comes back changed.
 */
import chatSearchIcon from "@assets/images/chat_search.svg";
import { X } from "lucide-react";
import { useTranslation } from "react-i18next";
import {
  CONTROLS_SCROLLED_AT,
  PILL_CLASS,
  pillStyle,
  useIsScrolled,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_header_look";

/**
 * Both pictures stay mounted on top of each other, so opacity and scale can cross-fade over 250
 * ms; rendering just one of them would make the change abrupt.
 */
const ICON = "absolute inset-0 m-auto transition-[opacity,scale] duration-[250ms]";

/** Opens and closes the search field: the search picture while closed, a blue button with a cross while open. */
export function SearchToggleButton({ isSearching, onTap }: { isSearching: boolean; onTap: () => void }) {
  const { t } = useTranslation();
  // Read even while searching, because hooks must run in the same order on every render.
  const isScrolled = useIsScrolled(CONTROLS_SCROLLED_AT);
  return (
    <button
      type="button"
      aria-label={t(isSearching ? "chat_close_search" : "chat_open_search")}
      aria-expanded={isSearching}
      data-scrolled={isScrolled}
      onClick={onTap}
      className={`${PILL_CLASS} relative size-11 shrink-0 active:opacity-70 ${isSearching ? "!border-primary !bg-primary" : ""}`}
      style={isSearching ? undefined : pillStyle(isScrolled)}
    >
      <img
        src={chatSearchIcon}
        alt=""
        width={22}
        height={22}
        className={`${ICON} ${isSearching ? "scale-50 opacity-0" : "scale-100 opacity-100"}`}
      />
      <X
        aria-hidden
        className={`${ICON} size-5 text-on-primary ${isSearching ? "scale-100 opacity-100" : "scale-50 opacity-0"}`}
      />
    </button>
  );
}
