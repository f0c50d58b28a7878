import { DefaultState } from "@/core/cubit/default_state";
import { LoadGeneration } from "@/core/cubit/paged_list_cubit";
import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import { type Pagination, readPage } from "@/core/data/model/pagination";
import { Cubit } from "@/core/state/cubit";
import { logger } from "@/core/utils/logger";
import { Job } from "@/feature/jobs/model/job";
import type { SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import { JobListCubitSuccessData } from "@/feature/jobs/model/job_list_cubit_success_data";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

const TYPE = "JobListCubitSuccessData";

type PageAnswer =
  | { readonly kind: "page"; readonly jobs: Job[]; readonly pagination: Pagination }
  | { readonly kind: "error"; readonly error: ErrorModel };

/**
 * The query of one page of the jobs tab, in the order the backend reads it:
 * "page", a bare "search", then the selection's indexed ids and salary range.
 */
export function generateParamFormFilter(selection: SelectedJobFilters, page: number): Map<string, unknown> {
  const query = new Map<string, unknown>([
    ["page", page],
    ["search", null],
  ]);
  selection.jobTypes?.forEach((type, i) => query.set(`job_type[${i}]`, type.id));
  selection.jobCategories?.forEach((category, i) => query.set(`category_id[${i}]`, category.id));
  selection.cities?.forEach((city, i) => query.set(`city_id[${i}]`, city.id));
  if (selection.salaryRange) {
    query.set("salary_range[min]", selection.salaryRange.minimal.value);
    query.set("salary_range[max]", selection.salaryRange.maximal.value);
  }
  return query;
}

/**
 * The jobs tab's list: page 1 for a selection, later pages appended, the
 * page's `PaginationCubit` told while a next page loads. A load started
 * later supersedes the ones still running; their answers are dropped.
 */
export class JobListCubit extends Cubit<DefaultState<JobListCubitSuccessData>> {
  /** The paging block of the page that arrived last; null before the first. */
  pagination: Pagination | null = null;
  private readonly loads = new LoadGeneration();

  constructor(
    private readonly repository: JobRepository,
    readonly paginationCubit: PaginationCubit,
  ) {
    super(DefaultState.init(TYPE));
  }

  /** The tab shows loading at once on a tap, before the filter lists answer; a load still running is superseded. */
  showLoading(): void {
    this.loads.next();
    this.emit(DefaultState.loading(TYPE));
  }

  async getInitJobPosts(selection: SelectedJobFilters): Promise<void> {
    const live = this.loads.next();
    this.emit(DefaultState.loading(TYPE));
    const answer = await this.getJobList(selection, 1);
    if (!live()) return;
    if (answer.kind === "error") {
      this.emit(DefaultState.error(answer.error, TYPE));
      return;
    }
    this.pagination = answer.pagination;
    this.emit(DefaultState.success(new JobListCubitSuccessData(selection, answer.jobs), TYPE));
  }

  async getMoreJobPosts(): Promise<void> {
    const last = this.pagination;
    if (last === null || !last.hasMorePage) return;
    if (this.paginationCubit.state.kind === "loading") return;
    const shown = this.state;
    if (shown.kind !== "success") return;
    const live = this.loads.join();
    this.paginationCubit.emit(DefaultState.loading());
    const answer = await this.getJobList(shown.data.filters, last.currentPage + 1);
    if (!live()) {
      // The list was loaded again meanwhile; this page belongs to the old one.
      this.paginationCubit.emit(DefaultState.success(true));
      return;
    }
    if (answer.kind === "error") {
      this.paginationCubit.emit(DefaultState.error(answer.error));
      return;
    }
    this.paginationCubit.emit(DefaultState.success(true));
    this.pagination = answer.pagination;
    const jobs = [...shown.data.jobPosts, ...answer.jobs];
    this.emit(DefaultState.success(new JobListCubitSuccessData(shown.data.filters, jobs), TYPE));
  }

  /** One page request; an answer that cannot be read is an error, never a list that stays loading. */
  async getJobList(selection: SelectedJobFilters, page: number): Promise<PageAnswer> {
    const result = await this.repository.getJobPosts(generateParamFormFilter(selection, page));
    if (result.kind === "failure") return { kind: "error", error: result.error };
    try {
      const { pagination, items } = readPage(result.data.data, Job.fromJson);
      return { kind: "page", jobs: items, pagination };
    } catch (error) {
      logger.log("jobs", "unreadable job page:", error);
      return { kind: "error", error: ErrorModel.unknownError() };
    }
  }
}
