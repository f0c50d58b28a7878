import { Menu } from "lucide-react";
import { useContext, useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { Cubit } from "@/core/state/cubit";
import { feedPagesRefreshEventSubject } from "@/core/services/broadcast_values";
import { useCubitListener, useSubjectListener } from "@/core/state/hooks";
import { cutMessage } from "@/core/utils/error_text";
import { logger } from "@/core/utils/logger";
import { isJsonMap } from "@/core/utils/json_reader";
import { AppBarActionsContext } from "@/core/view/custom_search_appbar";

type FirstPage =
  | { readonly kind: "loading" }
  | { readonly kind: "loaded"; readonly titles: readonly string[]; readonly total: number }
  | { readonly kind: "failed"; readonly message: string };

/** The titles of a list page's answer ({"data": {"data": [...], "pagination": {...}}}). */
export function firstPageTitles(body: unknown): { titles: string[]; total: number } {
  const data = isJsonMap(body) ? body["data"] : undefined;
  const items = isJsonMap(data) && Array.isArray(data["data"]) ? data["data"] : [];
  const pagination = isJsonMap(data) ? data["pagination"] : undefined;
  const total = isJsonMap(pagination) && typeof pagination["total"] === "number" ? pagination["total"] : items.length;
  const titles = items.map((item) => (isJsonMap(item) && typeof item["title"] === "string" ? item["title"] : "…"));
  return { titles, total };
}

/** A reload counter that goes up whenever the tab bar signals `index` (a tap on this tab). */
function useTabReload(navBar: Cubit<number> | undefined, index: number): number {
  const [reloads, setReloads] = useState(0);
  // The listener needs a holder even where no home page provides one.
  const [fallback] = useState(() => new Cubit<number>(-1));
  useCubitListener(navBar ?? fallback, (value) => {
    if (value === index) setReloads((n) => n + 1);
  });
  // A placeholder loads when it is built, so it has always loaded by the time a refresh comes.
  useSubjectListener(feedPagesRefreshEventSubject, (refresh) => {
    if (refresh) setReloads((n) => n + 1);
  });
  return reloads;
}

/**
 * Stands in for a tab page whose feature comes later. It asks the backend
 * for the first page of its list, so every start and every reload can be
 * seen at the backend, and asks again when its own tab is tapped.
 */
export function TabPlaceholderPage({
  titleKey,
  index,
  navBar,
  loadFirstPage,
  onOpenMenu,
}: {
  /** The translation key of the tab's title. */
  titleKey: string;
  /** Its tab: 0 feed, 1 jobs, 2 real estate, 3 news. */
  index: number;
  /** The home page's tab-tap signal. */
  navBar: Cubit<number> | undefined;
  loadFirstPage: () => Promise<DataState<HttpResponse>>;
  /** Opens the home page's end drawer. */
  onOpenMenu?: () => void;
}) {
  const { t } = useTranslation();
  const reloads = useTabReload(navBar, index);
  // The bell and the chat button, as the home page provides them to its tabs' app bars.
  const actions = useContext(AppBarActionsContext);
  const [page, setPage] = useState<FirstPage>({ kind: "loading" });

  useEffect(() => {
    let live = true;
    // Shown only once the answer is in; the loading line stays until then.
    void loadFirstPage()
      .then((result) =>
        result.when<FirstPage>({
          success: (response) => ({ kind: "loaded", ...firstPageTitles(response.data) }),
          failure: (error) => ({ kind: "failed", message: error.message }),
        }),
      )
      // An exception of the app itself: the general error alone says it, the log has the rest.
      .catch((error: unknown) => {
        logger.log("tab_page", "first page failed:", error);
        return { kind: "failed", message: "" } as FirstPage;
      })
      .then((next) => {
        if (live) setPage(next);
      });
    return () => {
      live = false;
    };
  }, [loadFirstPage, reloads]);

  return (
    <div className="flex h-full flex-col bg-white" data-testid={`tab-page-${index}`}>
      <header className="app-bar shrink-0 gap-1 px-4">
        <h1 className="app-bar-title">{t(titleKey)}</h1>
        {actions?.notification}
        {actions?.chat}
        {onOpenMenu && (
          <button
            type="button"
            aria-label={t("openMenu")}
            className="rounded-full p-2 active:bg-black/5"
            onClick={onOpenMenu}
          >
            <Menu className="size-6" aria-hidden="true" />
          </button>
        )}
      </header>
      <main className="flex-1 overflow-y-auto px-4 pb-28">
        <p className="text-body-medium text-on-surface-variant">{t("pageComingSoon")}</p>
        <div role="status" className="mt-3 text-body-medium" data-reloads={reloads}>
          {page.kind === "loading" && t("loading")}
          {page.kind === "failed" && `${t("something_went_wrong")} ${cutMessage(page.message)}`.trim()}
          {page.kind === "loaded" && t("firstPageTotal", { total: page.total })}
        </div>
        {page.kind === "loaded" && (
          <ul className="mt-2 list-disc ps-5 text-body-medium">
            {page.titles.map((itemTitle, n) => (
              <li key={n}>{itemTitle}</li>
            ))}
          </ul>
        )}
      </main>
    </div>
  );
}
