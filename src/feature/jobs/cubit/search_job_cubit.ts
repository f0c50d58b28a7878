import { DefaultState } from "@/core/cubit/default_state";
import { LoadGeneration } from "@/core/cubit/paged_list_cubit";
import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import { type Pagination, readPage } from "@/core/data/model/pagination";
import { Cubit } from "@/core/state/cubit";
import type { Equatable } from "@/core/utils/equality";
import { logger } from "@/core/utils/logger";
import { defineValue } from "@/core/utils/value_shape";
import { Job } from "@/feature/jobs/model/job";
import { SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

interface SearchJobMatchers<R> {
  init: (filters: SelectedJobFilters) => R;
  loading: (filters: SelectedJobFilters) => R;
  success: (filters: SelectedJobFilters, jobs: readonly Job[], search: string) => R;
  error: (filters: SelectedJobFilters, error: ErrorModel) => R;
}

abstract class SearchJobStateBase implements Equatable {
  abstract readonly kind: "init" | "loading" | "success" | "error";
  /** The selection this state belongs to; the filter chips always show it. */
  abstract readonly filters: SelectedJobFilters;

  when<R>(m: SearchJobMatchers<R>): R {
    const self = this as unknown as SearchJobState;
    switch (self.kind) {
      case "init":
        return m.init(self.filters);
      case "loading":
        return m.loading(self.filters);
      case "success":
        return m.success(self.filters, self.jobs, self.search);
      case "error":
        return m.error(self.filters, self.error);
    }
  }

  whenOrNull<R>(m: Partial<SearchJobMatchers<R>>): R | null {
    const self = this as unknown as SearchJobState;
    switch (self.kind) {
      case "init":
        return m.init ? m.init(self.filters) : null;
      case "loading":
        return m.loading ? m.loading(self.filters) : null;
      case "success":
        return m.success ? m.success(self.filters, self.jobs, self.search) : null;
      case "error":
        return m.error ? m.error(self.filters, self.error) : null;
    }
  }

  abstract equals(other: unknown): boolean;
}

/** Nothing searched yet, or the text was edited since: the page lists the recent searches. */
export class SearchJobInitState extends SearchJobStateBase {
  readonly kind = "init" as const;
  constructor(readonly filters: SelectedJobFilters) {
    super();
  }
  equals(other: unknown): boolean {
    return SearchJobInitState.shape.equals(this, other);
  }
  toString(): string {
    return SearchJobInitState.shape.text(this);
  }
  private static readonly shape = defineValue(SearchJobInitState, { name: "SearchJobState.init", fields: ["filters"] });
}

/** Page 1 of a search is on its way. */
export class SearchJobLoadingState extends SearchJobStateBase {
  readonly kind = "loading" as const;
  constructor(readonly filters: SelectedJobFilters) {
    super();
  }
  equals(other: unknown): boolean {
    return SearchJobLoadingState.shape.equals(this, other);
  }
  toString(): string {
    return SearchJobLoadingState.shape.text(this);
  }
  private static readonly shape = defineValue(SearchJobLoadingState, {
    name: "SearchJobState.loading",
    fields: ["filters"],
  });
}

/** The jobs found so far, in the server's order, for `search` and `filters`. */
export class SearchJobSuccessState extends SearchJobStateBase {
  readonly kind = "success" as const;
  readonly jobs: readonly Job[];
  constructor(
    readonly filters: SelectedJobFilters,
    jobs: readonly Job[],
    /** The text these jobs were found for; later pages ask for it, whatever the field holds now. */
    readonly search: string,
  ) {
    super();
    this.jobs = Object.freeze([...jobs]);
  }
  equals(other: unknown): boolean {
    return SearchJobSuccessState.shape.equals(this, other);
  }
  toString(): string {
    return SearchJobSuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(SearchJobSuccessState, {
    name: "SearchJobState.success",
    fields: ["filters", "jobs", "search"],
  });
}

export class SearchJobErrorState extends SearchJobStateBase {
  readonly kind = "error" as const;
  constructor(
    readonly filters: SelectedJobFilters,
    readonly error: ErrorModel,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return SearchJobErrorState.shape.equals(this, other);
  }
  toString(): string {
    return SearchJobErrorState.shape.text(this);
  }
  private static readonly shape = defineValue(SearchJobErrorState, {
    name: "SearchJobState.error",
    fields: ["filters", "error"],
    sameObject: ["error"],
  });
}

export type SearchJobState = SearchJobInitState | SearchJobLoadingState | SearchJobSuccessState | SearchJobErrorState;

type PageAnswer =
  | { readonly kind: "page"; readonly jobs: Job[]; readonly pagination: Pagination }
  | { readonly kind: "error"; readonly error: ErrorModel };

/**
 * The query of one search page, in the order the backend reads it. An
 * entry with id 0 (the filter page's "All") is left out but keeps its
 * position, so a list that starts with "All" gives keys from [1].
 */
export function searchJobQuery(selection: SelectedJobFilters, page: number, search: string): Map<string, unknown> {
  const query = new Map<string, unknown>([
    ["page", page],
    ["search", search],
  ]);
  const indexed = (name: string, list: SelectedJobFilters["jobTypes"]) =>
    list?.forEach((entry, i) => {
      if (entry.id !== 0) query.set(`${name}[${i}]`, entry.id);
    });
  indexed("job_type", selection.jobTypes);
  indexed("category_id", selection.jobCategories);
  indexed("city_id", selection.cities);
  if (selection.salaryRange) {
    query.set("salary_range[min]", selection.salaryRange.minimal.value);
    query.set("salary_range[max]", selection.salaryRange.maximal.value);
  }
  return query;
}

/**
 * The job search: records the text, asks for page 1 of the jobs that match
 * the text and the selection, appends later pages for the same text. A
 * search started later, or an edit of the text, supersedes the ones still
 * running: their answers are dropped.
 */
export class SearchJobCubit extends Cubit<SearchJobState> {
  /** The paging block of the page that arrived last; null before the first. */
  pagination: Pagination | null = null;
  private readonly loads = new LoadGeneration();

  constructor(
    private readonly repository: JobRepository,
    readonly paginationCubit: PaginationCubit,
  ) {
    super(new SearchJobInitState(new SelectedJobFilters()));
  }

  async onSearchJob(search: string, filters: SelectedJobFilters): Promise<void> {
    const live = this.loads.next();
    this.emit(new SearchJobLoadingState(filters));
    await this.saveSearchHistory(search);
    if (!live()) return;
    const answer = await this.getJobList(filters, 1, search);
    if (this.isClosed || !live()) return;
    if (answer.kind === "error") {
      this.emit(new SearchJobErrorState(filters, answer.error));
      return;
    }
    this.pagination = answer.pagination;
    this.emit(new SearchJobSuccessState(filters, answer.jobs, search));
  }

  /** The next page of the shown results, for the text they were found for. */
  async getMoreJobPosts(): Promise<void> {
    const last = this.pagination;
    if (last === null || !last.hasMorePage) return;
    if (this.paginationCubit.state.kind === "loading") return;
    const shown = this.state;
    if (shown.kind !== "success") return;
    const live = this.loads.join();
    this.paginationCubit.emit(DefaultState.loading());
    const answer = await this.getJobList(shown.filters, last.currentPage + 1, shown.search);
    if (this.isClosed) return;
    if (!live()) {
      // Searched again (or edited) meanwhile: this page belongs to the old results.
      this.paginationCubit.emit(DefaultState.success(true));
      return;
    }
    if (answer.kind === "error") {
      this.paginationCubit.emit(DefaultState.error(answer.error));
      return;
    }
    this.paginationCubit.emit(DefaultState.success(true));
    this.pagination = answer.pagination;
    this.emit(new SearchJobSuccessState(shown.filters, [...shown.jobs, ...answer.jobs], shown.search));
  }

  /** The text was edited: back to the recent searches, with the same selection. */
  onSearchFieldChange(): void {
    const state = this.state;
    if (state.kind === "init") return;
    this.loads.next();
    this.emit(new SearchJobInitState(state.filters));
  }

  /**
   * Records a searched text (an equal one moves to the newest place, the
   * newest 10 stay). An empty text is searched but never recorded: it would
   * be a blank row. A store that fails leaves the search to go on.
   */
  async saveSearchHistory(search: string): Promise<void> {
    if (search.trim() === "") return;
    try {
      await this.repository.recordRecentSearchJob(search);
    } catch (error) {
      logger.log("jobs", "recent job search not recorded:", error);
    }
  }

  generateParamFormFilter(selection: SelectedJobFilters, page: number, search: string): Map<string, unknown> {
    return searchJobQuery(selection, page, search);
  }

  /** One page request; an answer that cannot be read is an error, never a search that stays loading. */
  async getJobList(selection: SelectedJobFilters, page: number, search: string): Promise<PageAnswer> {
    const result = await this.repository.getJobPosts(this.generateParamFormFilter(selection, page, search));
    if (result.kind === "failure") return { kind: "error", error: result.error };
    try {
      const { pagination, items } = readPage(result.data.data, Job.fromJson);
      return { kind: "page", jobs: items, pagination };
    } catch (error) {
      logger.log("jobs", "unreadable job search page:", error);
      return { kind: "error", error: ErrorModel.unknownError() };
    }
  }
}
