import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";

/**
 * The end drawer of the home page and the chat list: a panel 90 % of the screen wide that
 * slides in from the end edge over a dimmed page. A tap on the dimmed part
 * and Escape close it; the page handles Back.
 */
export function IndexEndDrawer({
  open,
  onClose,
  children,
}: {
  open: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  const panel = useRef<HTMLElement>(null);
  useEffect(() => {
    if (open) panel.current?.focus();
  }, [open]);
  return (
    <div className={"fixed inset-0 z-30 " + (open ? "" : "pointer-events-none")} inert={!open}>
      <div
        data-testid="drawer-scrim"
        aria-hidden
        onClick={onClose}
        className={
          "absolute inset-0 bg-black/50 transition-opacity duration-300 " + (open ? "opacity-100" : "opacity-0")
        }
      />
      <aside
        ref={panel}
        role="dialog"
        aria-modal={open}
        aria-label={t("open_menu")}
        aria-hidden={!open}
        tabIndex={-1}
        onKeyDown={(event) => {
          if (event.key === "Escape") onClose();
        }}
        className={
          "absolute inset-y-0 end-0 flex w-[90%] flex-col overflow-y-auto bg-surface-bright outline-none transition-[translate,box-shadow] duration-300 " +
          // No shadow while closed: it would show along the screen's edge.
          (open ? "translate-x-0 shadow-xl" : "translate-x-full shadow-none rtl:-translate-x-full")
        }
      >
        {children}
      </aside>
    </div>
  );
}

/** How long the drawer's panel takes to slide out; its content stays until then. */
const DRAWER_SLIDE_MS = 300;

/**
 * The drawer's content exists only while the drawer shows (and slides out),
 * and each opening makes it anew: the member menu reads the stored member
 * and loads the profile when it is made, as every opening should. Gives the
 * opening's number, or null while there is no content.
 */
export function useDrawerOpening(open: boolean): number | null {
  const [opening, setOpening] = useState<{ count: number; shown: boolean }>({ count: open ? 1 : 0, shown: open });
  const [wasOpen, setWasOpen] = useState(open);
  if (open !== wasOpen) {
    setWasOpen(open);
    if (open) setOpening((o) => ({ count: o.count + 1, shown: true }));
  }
  useEffect(() => {
    if (open) return;
    const timer = setTimeout(() => setOpening((o) => ({ ...o, shown: false })), DRAWER_SLIDE_MS);
    return () => clearTimeout(timer);
  }, [open]);
  return opening.shown ? opening.count : null;
}
