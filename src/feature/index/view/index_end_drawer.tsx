import { type ReactNode, useEffect, useRef } from "react";
import { useTranslation } from "react-i18next";

/**
 * The end drawer of the home page: a panel 90 % of the screen wide that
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
