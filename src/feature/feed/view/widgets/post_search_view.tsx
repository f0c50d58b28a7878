/*
 * Renders a search page for one kind of post, with what is particular to that kind passed in
 * through the spec. Submitting the field or tapping a recent search goes through one function,
 * which notes the text in a ref and starts the spec's search; the page then draws whatever state
 * the list cubit reports. Typing sends the cubit back to its initial state, where the recent
 * searches are listed. Scrolling the results feeds a follower that asks the cubit for its next
 * page. The text in the field and the text last searched are kept apart and may differ.
 */
import { ArrowLeft, Search, X } from "lucide-react";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import type { Observable } from "rxjs";
import { appNavigator } from "@/config/route/app_navigation";
import type { PostListCubit } from "@/core/cubit/post_list_cubit";
import type { RecentSearch } from "@/core/data/model/recent_search";
import { useCubitState } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { ListScrollFollower } from "@/core/view/list_scroll_follower";
import { LoadingWidget } from "@/core/view/loading_widget";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { ScrollListener } from "@/core/view/scroll_listener";

/** What a news or real-estate search page is made of; the two differ only in these. */
export interface PostSearchSpec<T extends { readonly id: number }> {
  readonly testId: string;
  /**
   * Translation key that gives the field both its placeholder and its accessible name.
   */
  readonly hintKey: string;
  /** The live recent searches, newest first. */
  readonly recentSearches: () => Observable<RecentSearch[]>;
  /** Records the text and loads page 1 of the posts matching it. */
  readonly search: (text: string) => Promise<void>;
  /** The pull on the results, given the current search text. */
  readonly refresh: (current: string) => Promise<void>;
  /** The error view's retry, given the field's text trimmed; none: no retry button. */
  readonly retry: ((fieldText: string) => Promise<void>) | null;
  readonly card: (post: T) => ReactNode;
}

/** The recent searches as a list, from the first delivery on; null until then. */
function useRecentSearches(watch: () => Observable<RecentSearch[]>): RecentSearch[] | null {
  // Null means nothing has been delivered yet; the page shows the same text for null as for an
  // empty list.
  const [entries, setEntries] = useState<RecentSearch[] | null>(null);
  // Subscribes again whenever `watch` changes identity, so it must be the same function from
  // render to render; one created on each render would drop and reopen the subscription every
  // time.
  useEffect(() => {
    const sub = watch().subscribe({
      next: setEntries,
      // A failing stream is only logged: the entries keep their last value, or stay null, and the
      // search field goes on working.
      error: (error: unknown) => logger.log("search", "recent searches unreadable:", error),
    });
    // Ends the subscription on unmount and before a new one starts, so an old source can no longer
    // set the state.
    return () => sub.unsubscribe();
  }, [watch]);
  return entries;
}

/**
 * A search page over one kind of post: the field (focused at once), the
 * recent searches until a search runs, then the results with paging and
 * pull to refresh, both with the current search text (the text searched,
 * not the one in the field).
 */
export function PostSearchView<T extends { readonly id: number }>({
  spec,
  list,
}: {
  spec: PostSearchSpec<T>;
  list: PostListCubit<T>;
}) {
  const { t } = useTranslation();
  const state = useCubitState(list);
  const recent = useRecentSearches(spec.recentSearches);
  const [text, setText] = useState("");
  // A ref rather than state, since changing it needs no redraw and the pull to refresh reads it at
  // the moment of the pull. After a search for "shop" and a tap on the clear button the field is
  // empty, yet a pull still refreshes "shop".
  const current = useRef("");
  // Held in state so that the element's arrival causes a render: the virtual list is drawn only
  // once it has a scroll parent.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // Built once by the lazy initialiser, so one follower serves all renders; it stays bound to the
  // list of the first render.
  const [follower] = useState(() => new ListScrollFollower(() => void list.loadNextPage(), null));

  // Sets the ref before the search starts, so a pull on the new results already uses the new text.
  const runSearch = (searchText: string) => {
    current.current = searchText;
    void spec.search(searchText);
  };

  // The header is drawn in every state, so the field keeps its focus and text while the body below
  // switches on the state's kind. Result rows are keyed by index and id together, which keeps keys
  // distinct even if a post turns up twice: id 7 at rows 0 and 3 gives "0-7" and "3-7".
  return (
    <div className="flex h-full flex-col bg-background" data-testid={spec.testId}>
      <header className="app-bar shrink-0 gap-1 bg-primary px-2 text-on-primary">
        <button
          type="button"
          aria-label={t("back")}
          className="rounded-full p-2 active:bg-white/10"
          onClick={() => appNavigator.back()}
        >
          <ArrowLeft className="size-6 rtl:-scale-x-100" aria-hidden="true" />
        </button>
        <form
          role="search"
          className="flex h-10 min-w-0 flex-1 items-center gap-2 rounded-full bg-white px-3 text-on-surface"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page.
            event.preventDefault();
            // Outer blanks are dropped, so " shop " searches for "shop"; a field holding only
            // blanks passes an empty string to the spec.
            runSearch(text.trim());
          }}
        >
          <Search className="size-5 shrink-0 text-on-surface-variant" aria-hidden="true" />
          <input
            // The keyboard comes up as the page opens.
            autoFocus
            type="search"
            enterKeyHint="search"
            aria-label={t(spec.hintKey)}
            placeholder={t(spec.hintKey)}
            className="min-w-0 flex-1 bg-transparent text-body-large outline-none [&::-webkit-search-cancel-button]:hidden"
            value={text}
            onChange={(event) => {
              setText(event.target.value);
              // Results of the earlier search would no longer match the field, so each edit leaves
              // them. Text set from code does not fire this handler, which is why the clear button
              // and a tapped recent search do not reset the list.
              list.backToInit();
            }}
          />
          <button
            type="button"
            aria-label={t("clear_search_text")}
            className="shrink-0 rounded-full p-1"
            // Empties the field only: what is shown stays until the member types.
            onClick={() => setText("")}
          >
            <X className="size-5" aria-hidden="true" />
          </button>
        </form>
      </header>
      {state.kind === "init" && (
        <section className="flex-1 overflow-y-auto overscroll-contain px-4 pt-4 pb-8" aria-labelledby="recent-searches">
          <h2 id="recent-searches" className="text-title-medium font-semibold">
            {t("recent_search")}
          </h2>
          {recent === null || recent.length === 0 ? (
            <p className="py-16 text-center text-body-medium text-on-surface-variant">{t("no_recent_search")}</p>
          ) : (
            <ul className="pt-2" data-testid="recent-searches">
              {recent.map((entry) => (
                <li key={entry.id}>
                  <button
                    type="button"
                    className="flex min-h-12 w-full items-center gap-3 text-start text-body-large"
                    onClick={() => {
                      // Puts the query in the field as well, because the error view's retry takes
                      // its text from there and not from the ref.
                      setText(entry.searchQuery);
                      runSearch(entry.searchQuery);
                    }}
                  >
                    <Search className="size-4 shrink-0 text-on-surface-variant" aria-hidden="true" />
                    <span className="min-w-0 truncate" dir="auto">
                      {entry.searchQuery}
                    </span>
                  </button>
                </li>
              ))}
            </ul>
          )}
        </section>
      )}
      {state.kind === "loading" && (
        <div className="flex flex-1 items-center justify-center">
          <LoadingWidget />
        </div>
      )}
      {state.kind === "error" && (
        <div className="flex flex-1 items-center justify-center">
          <ErrorStateWidget
            message={state.error.message}
            onRetry={spec.retry ? () => void spec.retry?.(text.trim()) : undefined}
          />
        </div>
      )}
      {state.kind === "success" && (
        <PullToRefresh
          onRefresh={() => spec.refresh(current.current)}
          scrollRef={setScroller}
          className="min-h-0 flex-1"
          data-testid="search-results"
        >
          <ScrollListener target={scroller} onScroll={() => scroller && follower.onScroll(scroller)} />
          {state.data.length === 0 ? (
            <div className="flex min-h-full items-center justify-center">
              <NoResultWidget />
            </div>
          ) : (
            <div className="px-2.5 pt-2.5 pb-8">
              {scroller && (
                <Virtuoso
                  customScrollParent={scroller}
                  totalCount={state.data.length}
                  computeItemKey={(i) => `${i}-${state.data[i].id}`}
                  itemContent={(i) => spec.card(state.data[i])}
                />
              )}
              <PaginationCubitLoading />
            </div>
          )}
        </PullToRefresh>
      )}
    </div>
  );
}
