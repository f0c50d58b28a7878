import { useTranslation } from "react-i18next";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { injector } from "@/core/services/injector";

/** An end drawer's content until the member's own menu exists (the home page's and the chat list's). */
export function DrawerPlaceholder({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  const user = injector.get(LocalDataSource).getLoginUser();
  return (
    <div className="flex flex-col gap-4 p-5 pt-[calc(20px+env(safe-area-inset-top))]">
      <div className="flex items-start justify-between gap-3">
        <div className="min-w-0">
          {/* Isolated: a right-to-left mark in a name or an address cannot turn the text around it. */}
          <p dir="auto" className="text-title-medium font-semibold break-words [unicode-bidi:isolate]">
            {user?.name ?? t("menu_guest")}
          </p>
          {user && (
            <p dir="auto" className="text-body-medium break-words text-on-surface-variant [unicode-bidi:isolate]">
              {user.email}
            </p>
          )}
        </div>
        <button
          type="button"
          onClick={onClose}
          aria-label={t("close_menu")}
          className="grid h-10 w-10 shrink-0 place-items-center rounded-full text-2xl leading-none text-on-surface-variant active:bg-black/5"
        >
          ×
        </button>
      </div>
      <p className="text-body-medium text-on-surface-variant">{t("menu_coming_soon")}</p>
    </div>
  );
}
