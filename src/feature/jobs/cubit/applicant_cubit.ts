import { PagedListCubit } from "@/core/cubit/paged_list_cubit";
import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import type { Pagination } from "@/core/data/model/pagination";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JsonMap } from "@/core/utils/json_reader";
import { Applicant } from "@/feature/jobs/model/applicant";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

/**
 * The applicants of one job, page by page in the backend's order. Only the
 * job's owner is given them; anyone else's list is the backend's refusal,
 * shown as the error view.
 */
export class ApplicantCubit extends PagedListCubit<Applicant> {
  private jobId = 0;

  constructor(
    private readonly jobRepository: JobRepository,
    paginationCubit: PaginationCubit,
  ) {
    super(paginationCubit, "List<Applicant>");
  }

  /** The paging of the last page read. */
  get paginationData(): Pagination {
    return this.pagination;
  }

  protected requestPage(page: number): Promise<DataState<HttpResponse>> {
    return this.jobRepository.getApplicants(this.jobId, page);
  }

  protected readItem(json: JsonMap): Applicant {
    return Applicant.fromJson(json);
  }

  /**
   * Reads one page of `jobId`'s applicants and hands them to `onSuccess`, or
   * the error to `onFailure`; it emits nothing. The page's paging becomes
   * `paginationData`.
   */
  async getApplicants(
    jobId: number,
    {
      page,
      onSuccess,
      onFailure,
    }: { page: number; onSuccess: (applicants: Applicant[]) => void; onFailure?: (error: ErrorModel) => void },
  ): Promise<void> {
    const result = await this.jobRepository.getApplicants(jobId, page);
    const read = result.kind === "failure" ? result.error : this.readAnswer(result.data);
    if (read instanceof ErrorModel) {
      onFailure?.(read);
      return;
    }
    this.pagination = read.pagination;
    onSuccess(read.items);
  }

  /** Page 1, with the loading view; an answer to an earlier load that comes later is dropped. */
  getInitApplicants(jobId: number): Promise<void> {
    this.jobId = jobId;
    return this.loadFirstPage(null);
  }

  /** The next page, appended; nothing while one loads, after the last, or while no list is shown. */
  getMoreApplicants(jobId: number): Promise<void> {
    if (jobId !== this.jobId) return Promise.resolve();
    return this.loadNextPage();
  }
}
