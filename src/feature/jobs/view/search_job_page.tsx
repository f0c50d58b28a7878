/*
 * Runs the job search screen, whose body shows recent searches, a loading sign, results or an
 * error by the state of one SearchJobCubit. Submitting the field, picking a recent search,
 * returning from the filter page and pulling to refresh all lead to the cubit's onSearchJob with a
 * text and a set of filters. The filters are read from the cubit, while the typed text is held by
 * the view, so the field can differ from the text the shown results were found for. Scrolling near
 * the end asks the same cubit for more posts.
 */
import closeIcon from "@assets/icons/close.svg";
import filterIcon from "@assets/icons/filter.svg";
import searchIcon from "@assets/icons/search.svg";
import { ArrowLeft, ChevronDown } from "lucide-react";
import { type FormEvent, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { Virtuoso } from "react-virtuoso";
import { appNavigator } from "@/config/route/app_navigation";
import { AppTheme } from "@/config/theme/app_theme";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import type { RecentSearchJob } from "@/core/data/model/recent_search";
import { injector } from "@/core/services/injector";
import { BlocProvider, type Provided, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { LoadingWidget } from "@/core/view/loading_widget";
import { NoResultWidget } from "@/core/view/no_result_widget";
import { PaginationCubitLoading } from "@/core/view/pagination_cubit_loading";
import { PullToRefresh } from "@/core/view/pull_to_refresh";
import { SearchJobCubit, type SearchJobSuccessState } from "@/feature/jobs/cubit/search_job_cubit";
import { searchJobCubitKey } from "@/feature/jobs/cubit/search_job_holder_keys";
import { SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import { JobPost } from "@/feature/jobs/view/widgets/job_post";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";

/**
 * Pixels left below the visible part at which the next posts are asked for.
 */
const END_DISTANCE = 30;

/** The counts of the filter chips, in their order; null for the first, which counts nothing. */
export function filterChipCounts(filters: SelectedJobFilters): [null, number, number, number, number] {
  // A list that is not set counts as 0, and a salary range counts as 1 however wide it is. Two
  // categories, no job types, one city and a range give [null, 2, 0, 1, 1].
  return [
    null,
    filters.jobCategories?.length ?? 0,
    filters.jobTypes?.length ?? 0,
    filters.cities?.length ?? 0,
    filters.salaryRange ? 1 : 0,
  ];
}

/**
 * Every chip calls the same `onOpen`, so a chip shows the count of its own filter but does not
 * lead to that filter in particular.
 */
function FilterPanel({ filters, onOpen }: { filters: SelectedJobFilters; onOpen: () => void }) {
  const { t } = useTranslation();
  // Labels and counts are matched by index alone, so a chip added or moved here needs the same
  // change in filterChipCounts.
  const labels = [t("all_filters"), t("job_category"), t("job_type"), t("city"), t("salary_range")];
  const counts = filterChipCounts(filters);
  return (
    <div className="flex shrink-0 gap-2 overflow-x-auto px-4 py-3" role="group" aria-label={t("job_filter")}>
      {labels.map((label, i) => {
        const count = counts[i];
        // The null of the first chip keeps it from ever looking active, even when other filters
        // are set; a count of 0 does the same for the rest.
        const active = count !== null && count > 0;
        return (
          <button
            key={i}
            type="button"
            onClick={onOpen}
            data-count={count ?? undefined}
            aria-label={active ? `${label} (${count})` : label}
            className={
              "flex h-9 shrink-0 items-center gap-1.5 rounded-full border px-3 text-label-large whitespace-nowrap " +
              (active ? "border-primary bg-primary-fixed" : "border-outline bg-surface-bright")
            }
          >
            {i === 0 && <img src={filterIcon} alt="" width={18} height={18} />}
            {active && (
              <span
                aria-hidden="true"
                className="grid min-w-5 place-items-center rounded-full bg-primary px-1 text-label-small text-on-primary"
              >
                {count}
              </span>
            )}
            <span>{label}</span>
            {i > 0 && <ChevronDown aria-hidden="true" className="size-4" />}
          </button>
        );
      })}
    </div>
  );
}

/** The recent searches, newest first, as the local store holds them now. */
function RecentSearches({ onPick }: { onPick: (text: string) => void }) {
  const { t } = useTranslation();
  // Empty until the store delivers its first rows, so the "no_recent_search" text can show for a
  // moment before them.
  const [rows, setRows] = useState<readonly RecentSearchJob[]>([]);
  useEffect(() => {
    // A subscription rather than a single read: each list the store sends while this view is
    // mounted replaces the rows.
    const subscription = injector
      .get(LocalDataSource)
      .watchRecentSearchJob()
      .subscribe({
        next: setRows,
        // A failure is only logged. The rows received before it stay on screen, or the empty text
        // if there were none.
        error: (error: unknown) => logger.log("jobs", "recent job searches unreadable:", error),
      });
    // This view is mounted only in the "init" state, so each search that leaves that state ends
    // the subscription, and coming back starts a new one.
    return () => subscription.unsubscribe();
  }, []);
  return (
    <div className="flex h-full flex-col overflow-y-auto overscroll-y-contain" data-testid="recent-searches">
      <h2 className="px-4 pt-2 pb-1 text-title-medium font-semibold">{t("recent_search")}</h2>
      {rows.length === 0 ? (
        <p className="flex flex-1 items-center justify-center px-4 pb-20 text-center text-body-large text-on-surface-variant">
          {t("no_recent_search")}
        </p>
      ) : (
        <ul className="min-h-[calc(100%+1px)] pb-8">
          {rows.map((row) => (
            <li key={row.id}>
              <button
                type="button"
                className="flex min-h-12 w-full items-center px-4 text-left text-body-large active:bg-black/5"
                onClick={() => onPick(row.searchQuery)}
              >
                <span dir="auto" className="min-w-0 truncate [unicode-bidi:isolate]">
                  {row.searchQuery}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

function Results({ state, onRefresh }: { state: SearchJobSuccessState; onRefresh: () => Promise<void> }) {
  const cubit = useBloc(SearchJobCubit);
  // Kept in state and not in a ref, because setting it has to cause a render: the scroll listener
  // and the list below both wait for the element to exist.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => {
      // With scrollHeight 2000 and clientHeight 800 the furthest scrollTop is 1200, so the
      // condition holds from 1170 on. It is checked on scroll events only; results too short to
      // scroll do not trigger it.
      if (scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - END_DISTANCE) {
        // Runs for each scroll event within that zone, so one arrival at the end can call it
        // several times.
        void cubit.getMoreJobPosts();
      }
    };
    // The handler never cancels the event, and `passive` tells the browser so, which lets it
    // scroll without waiting for the handler.
    scroller.addEventListener("scroll", onScroll, { passive: true });
    return () => scroller.removeEventListener("scroll", onScroll);
  }, [scroller, cubit]);

  // This return has to stay below the hooks above, since React needs them to run in the same order
  // on each render. The empty view has no pull to refresh.
  if (state.jobs.length === 0) {
    return (
      <div className="flex h-full items-center justify-center overflow-y-auto pb-[env(safe-area-inset-bottom)]">
        <NoResultWidget />
      </div>
    );
  }
  // The list scrolls inside the PullToRefresh element and not in one of its own, so Virtuoso is
  // rendered only once that element is known. Rows are keyed by job id, which keeps a row tied to
  // its job when the data changes.
  return (
    <PullToRefresh onRefresh={onRefresh} scrollRef={setScroller} className="h-full" data-testid="search-results">
      <div className="px-2.5 pb-[calc(16px+env(safe-area-inset-bottom))]">
        {scroller && (
          <Virtuoso
            customScrollParent={scroller}
            data={state.jobs}
            increaseViewportBy={400}
            computeItemKey={(_, job) => `job-${job.id}`}
            itemContent={(_, job) => <JobPost job={job} showDiscovery={false} />}
          />
        )}
        <PaginationCubitLoading />
      </div>
    </PullToRefresh>
  );
}

function SearchJobView() {
  const { t } = useTranslation();
  useStatusBarStyle({ color: AppTheme.colors.primary, icons: "light" });
  const cubit = useBloc(SearchJobCubit);
  const state = useCubitState(cubit);
  const [text, setText] = useState("");
  // The field's text for work that finishes after a wait (the filter page).
  const latestText = useRef("");
  const input = useRef<HTMLInputElement>(null);

  // The one way to change the field. The ref has the new value at once, while `text` changes with
  // the next render; writing only one of them would let the field and the next search disagree.
  const setField = (value: string) => {
    latestText.current = value;
    setText(value);
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const search = latestText.current.trim();
    // Blank input starts no search: three spaces are trimmed to nothing, the field is emptied, and
    // the focus and the current results stay as they are.
    if (search === "") {
      setField("");
      return;
    }
    // Takes the focus off the field, which closes the on-screen keyboard over the results.
    input.current?.blur();
    void cubit.onSearchJob(search, cubit.state.filters);
  };

  // Opens the filter page with the current filters and waits for it to close. The text is read
  // after the wait, through the ref, because the `text` of this closure would be the one from the
  // render in which the chip was tapped.
  const openFilters = async () => {
    const result = await appNavigator.pushNamed("filters", cubit.state.filters);
    // The search page may be gone by the time the wait ends, and its cubit closed with it. A
    // result that is not a selection, as when the filter page is left without applying, starts no
    // search and leaves the filters alone.
    if (cubit.isClosed || !(result instanceof SelectedJobFilters)) return;
    // Unlike a submit, this accepts an empty text, so filters can be applied before anything is
    // typed.
    void cubit.onSearchJob(latestText.current.trim(), result);
  };

  // Fills the field with the picked text as well, so that a later change of filters searches for
  // the same words.
  const pickRecent = (search: string) => {
    setField(search);
    void cubit.onSearchJob(search, cubit.state.filters);
  };

  // A refresh asks again for what the results were found for, also after the field was cleared.
  const refresh = (shown: SearchJobSuccessState) => () => cubit.onSearchJob(shown.search, shown.filters);

  return (
    <div className="flex h-full flex-col bg-background" data-testid="search-job-page">
      <header className="shrink-0 bg-primary pt-[env(safe-area-inset-top)] text-on-primary">
        <div className="flex h-16 items-center gap-1 pr-4 pl-1">
          <button
            type="button"
            aria-label={t("back")}
            className="grid size-12 shrink-0 place-items-center rounded-full active:bg-white/15"
            onClick={() => appNavigator.back()}
          >
            <ArrowLeft aria-hidden="true" />
          </button>
          <form role="search" className="min-w-0 flex-1" onSubmit={onSubmit}>
            <div className="flex h-[45px] items-center rounded-[10px] border border-outline bg-outline/20">
              <img src={searchIcon} alt="" width={20} height={20} className="mx-3 shrink-0" />
              <input
                ref={input}
                type="search"
                enterKeyHint="search"
                autoFocus
                value={text}
                placeholder={t("search_job")}
                aria-label={t("search_job")}
                onChange={(event) => {
                  setField(event.target.value);
                  // Typing reports to the cubit, while setField alone does not; the clear button
                  // and a picked recent search go without this call.
                  cubit.onSearchFieldChange();
                }}
                className="h-full min-w-0 flex-1 bg-transparent text-body-large text-on-primary outline-none placeholder:text-on-primary/80 [&::-webkit-search-cancel-button]:appearance-none"
              />
              <button
                type="button"
                aria-label={t("clear_search")}
                className="grid size-11 shrink-0 place-items-center"
                onClick={() => {
                  // Empties the field only. The cubit is not told, so results on screen stay and
                  // can still be refreshed with their own search text.
                  setField("");
                  // The tap moved the focus to the button; this returns it so the member can type
                  // on.
                  input.current?.focus();
                }}
              >
                <img src={closeIcon} alt="" width={20} height={20} className="invert" />
              </button>
            </div>
          </form>
        </div>
      </header>
      <FilterPanel filters={state.filters} onOpen={() => void openFilters()} />
      <main className="min-h-0 flex-1" aria-busy={state.kind === "loading"}>
        {state.kind === "init" && <RecentSearches onPick={pickRecent} />}
        {state.kind === "loading" && <LoadingWidget />}
        {state.kind === "success" && <Results state={state} onRefresh={refresh(state)} />}
        {state.kind === "error" && (
          <div className="flex h-full items-center justify-center overflow-y-auto">
            <ErrorStateWidget message={state.error.message} />
          </div>
        )}
      </main>
    </div>
  );
}

/** The job search: a text, the filter chips, the recent searches and the results. */
export function SearchJobPage() {
  return <SearchJobView />;
}

/** The page as the route table builds it: its own next-page indicator and search holder, closed with it. */
SearchJobPage.create = function create() {
  // Shared by both providers below. Whichever factory runs first makes the instance and the other
  // gets the same one, so the indicator provided to the page is the one the search holder was
  // given, in whatever order they are created. The variable belongs to one call of `create`, so
  // two pages do not share it.
  let pagination: PaginationCubit | undefined;
  const paginationOf = () => (pagination ??= injector.get(PaginationCubit));
  const providers: Provided[] = [
    { type: PaginationCubit, create: paginationOf },
    {
      type: SearchJobCubit,
      create: () => injector.getWithParam(searchJobCubitKey, { Holder: SearchJobCubit, pagination: paginationOf() }),
    },
  ];
  return (
    <BlocProvider providers={providers}>
      <SearchJobPage />
    </BlocProvider>
  );
};
