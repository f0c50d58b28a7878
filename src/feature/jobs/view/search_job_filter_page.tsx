/*
 * Lets the member edit the filters of a job search and hands the result back to the page that
 * opened it. The route's create function provides a JobFilterCubit and starts it with the incoming
 * selection; the view then shows a loading sign, an error or the filter list by the kind of the
 * cubit's state. The components here keep no edits themselves: each field sends a copy of the
 * whole selection to the cubit and draws what the cubit's state holds.
 */
import { ArrowLeft } from "lucide-react";
import { useEffect, useMemo, useRef } from "react";
import { useTranslation } from "react-i18next";
import { appNavigator } from "@/config/route/app_navigation";
import { FilterModel } from "@/core/data/model/filter_model";
import { injector } from "@/core/services/injector";
import { BlocProvider, useBloc } from "@/core/state/bloc_provider";
import { useCubitState } from "@/core/state/hooks";
import { logger } from "@/core/utils/logger";
import { BottomNavBarContainer } from "@/core/view/bottom_nav_bar_container";
import { ErrorStateWidget } from "@/core/view/error_state_widget";
import { LoadingWidget } from "@/core/view/loading_widget";
import { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import { jobHolderKeys } from "@/feature/jobs/cubit/job_holder_keys";
import { type JobFilterCubitSuccessData, SalaryRange, type SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import { JobFilterDropdown } from "@/feature/jobs/view/widgets/job_filter_dropdown";
import {
  ALL_OPTION_ID,
  isJobTypeChecked,
  jobTypeOptions,
  showsSalarySlider,
  tapJobType,
} from "@/feature/jobs/view/widgets/job_filter_rules";
import { SalaryRangeSlider } from "@/feature/jobs/view/widgets/salary_range_slider";
import { useStatusBarStyle } from "@/platform/system_ui/status_bar_style";

/**
 * Milliseconds for the whole scroll whatever the distance, so a longer way moves faster.
 */
const SCROLL_TO_END_MS = 200;

/** Scrolls an element to its end at an even pace, so the options of the last field open within the page. */
function scrollToEnd(element: HTMLElement): void {
  // Start and distance are measured once, so content that grows during the animation is not
  // followed. With scrollTop 100, scrollHeight 1000 and clientHeight 600 the distance is 300;
  // after 50 ms the share is 0.25 and scrollTop is 175.
  const from = element.scrollTop;
  const distance = element.scrollHeight - element.clientHeight - from;
  // Already at the end, or the content fits without scrolling.
  if (distance <= 0) return;
  const start = performance.now();
  const step = (now: number) => {
    // The last frame usually comes a little after the full time; the cap makes it land exactly on
    // the end measured above.
    const share = Math.min(1, (now - start) / SCROLL_TO_END_MS);
    element.scrollTop = from + distance * share;
    if (share < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

/**
 * What is ticked is worked out from `selected` on each render, and a tap passes up a new selection
 * without changing anything here. The tick and the result of a tap both come from the filter
 * rules, which get the offered types along with the chosen ones.
 */
function JobTypeChecklist({
  data,
  selected,
  onChange,
}: {
  data: JobFilterCubitSuccessData["data"];
  selected: SelectedJobFilters;
  onChange: (selection: SelectedJobFilters) => void;
}) {
  const { t } = useTranslation();
  // Memoised so that the array keeps its identity while the job types stay the same; the log
  // effect below depends on it and would otherwise write a line on every render.
  const options = useMemo(() => jobTypeOptions(data.jobTypes), [data.jobTypes]);
  useEffect(() => logger.log("jobs", "filter model list = " + options.map(String).join(", ")), [options]);
  // No choice yet counts as an empty list, so the rules get an array in either case.
  const chosen = selected.jobTypes ?? [];
  return (
    <fieldset className="mt-6 px-4">
      <legend className="pb-2 text-title-medium font-semibold">{t("job_type")}</legend>
      {options.map((option) => (
        <label key={`${option.id}-${option.name}`} className="flex min-h-12 cursor-pointer items-center gap-3">
          <span dir="auto" className="min-w-0 flex-1 text-body-large [unicode-bidi:isolate]">
            {option.name.toLowerCase() === "all" ? t("All") : option.name}
          </span>
          <input
            type="checkbox"
            checked={isJobTypeChecked(data.jobTypes, chosen, option)}
            onChange={() => onChange(selected.copyWith({ jobTypes: tapJobType(data.jobTypes, chosen, option) }))}
            className="size-5 shrink-0 accent-primary"
          />
        </label>
      ))}
    </fieldset>
  );
}

function FilterList({ success, cubit }: { success: JobFilterCubitSuccessData; cubit: JobFilterCubit }) {
  const { t } = useTranslation();
  const list = useRef<HTMLDivElement>(null);
  const { data, selected } = success;
  // Put in front of both the categories and the cities. It is built while rendering because its
  // name is a translated text.
  const all = new FilterModel({ id: ALL_OPTION_ID, name: t("All") });
  // Without a chosen range the slider is drawn from the first entry to the last. That is for
  // display only: the selection gets a salary range when the slider reports a change. The fallback
  // reads both ends of the list, so it has to stay behind the showsSalarySlider check.
  const salaries = data.salaryRanges;
  return (
    <div ref={list} className="h-full overflow-y-auto" data-testid="job-filter-list">
      <JobFilterDropdown
        title={t("job_category")}
        hint={t("select_job_category")}
        items={[all, ...data.jobCategories]}
        selectedItems={selected.jobCategories ?? []}
        onChanged={(jobCategories) => cubit.onFilterChange(selected.copyWith({ jobCategories }))}
      />
      <JobTypeChecklist data={data} selected={selected} onChange={(selection) => cubit.onFilterChange(selection)} />
      <JobFilterDropdown
        title={t("city")}
        hint={t("select_city")}
        items={[all, ...data.cities]}
        selectedItems={selected.cities ?? []}
        onChanged={(cities) => cubit.onFilterChange(selected.copyWith({ cities }))}
        onOpen={() => {
          // Of the two dropdowns only this one scrolls the page: it sits lower, and the spacer at
          // the end of the list gives the scroll somewhere to go.
          if (list.current) scrollToEnd(list.current);
        }}
      />
      {/* One entry (or none) leaves nothing to choose between: no slider and no salary in the search. */}
      {showsSalarySlider(salaries) && (
        <SalaryRangeSlider
          salaryRanges={salaries}
          range={selected.salaryRange ?? new SalaryRange(salaries[0], salaries[salaries.length - 1])}
          onChanged={(salaryRange) => cubit.onFilterChange(selected.copyWith({ salaryRange }))}
        />
      )}
      {/* Room for the city options below their field. */}
      <div className="h-[200px]" />
    </div>
  );
}

/**
 * `selectedFilters` serves only the retry after an error, which loads again with the selection the
 * page was opened with. During editing the selection in the cubit's state is the one that counts.
 */
function SearchJobFilterView({ selectedFilters }: { selectedFilters: SelectedJobFilters }) {
  const { t } = useTranslation();
  useStatusBarStyle({ color: "#FFFFFF", icons: "dark" });
  const cubit = useBloc(JobFilterCubit);
  const state = useCubitState(cubit);

  // The button is not disabled while loading or after an error, but there is no selection to
  // return then, so a press does nothing. The search page awaits the popped value and searches
  // again with it.
  const apply = () => {
    if (state.kind === "success") appNavigator.pop(state.data.selected);
  };

  return (
    <div className="flex h-full flex-col bg-white pt-[env(safe-area-inset-top)]" data-testid="job-filter-page">
      <header className="flex h-14 shrink-0 items-center gap-2 px-1">
        <button
          type="button"
          aria-label={t("back")}
          className="grid size-12 place-items-center rounded-full active:bg-black/5"
          onClick={() => appNavigator.back()}
        >
          <ArrowLeft aria-hidden="true" />
        </button>
        <h1 className="min-w-0 truncate text-title-large font-semibold">{t("job_filter")}</h1>
      </header>
      <main className="relative min-h-0 flex-1">
        {state.kind === "loading" && <LoadingWidget />}
        {state.kind === "error" && (
          <div className="flex h-full items-center justify-center overflow-y-auto">
            <ErrorStateWidget
              message={state.error.message}
              onRetry={() => void cubit.getJobFilters({ initSelectedJobFilters: selectedFilters })}
            />
          </div>
        )}
        {state.kind === "success" && <FilterList success={state.data} cubit={cubit} />}
      </main>
      <BottomNavBarContainer>
        <button type="button" className="app-elevated-button" onClick={apply}>
          {t("apply_filter")}
        </button>
      </BottomNavBarContainer>
    </div>
  );
}

/** The filters of a job search; "apply_filter" closes it with the edited selection, Back with none. */
export function SearchJobFilterPage({ selectedFilters }: { selectedFilters: SelectedJobFilters }) {
  return <SearchJobFilterView selectedFilters={selectedFilters} />;
}

/** The page as the route table builds it: its own filter holder, loading in search mode with the given selection. */
SearchJobFilterPage.create = function create(selectedFilters: SelectedJobFilters) {
  // The selection is passed twice, to `start` for the first load and to the page for a retry. Both
  // must be the same, or a retry would begin from other choices than the first load.
  return (
    <BlocProvider
      providers={[
        {
          type: JobFilterCubit,
          create: () => injector.getWithParam(jobHolderKeys.jobFilterCubit, JobFilterCubit),
          start: (cubit: JobFilterCubit) => void cubit.getJobFilters({ initSelectedJobFilters: selectedFilters }),
        },
      ]}
    >
      <SearchJobFilterPage selectedFilters={selectedFilters} />
    </BlocProvider>
  );
};
