import type { LocalDataSource } from "@/core/data/local/local_data_source";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JobCreateForm, JobEditForm, QueryMap, UploadProgressListener } from "@/core/data/remote/remote_api";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";

/**
 * The jobs feature's one gateway to the backend and to the recent job
 * searches. It keeps nothing: every call answers what the data source gave,
 * a failure as a value, and the caller reads the body.
 */
export class JobRepository {
  constructor(
    private readonly remoteDataSource: RemoteDataSource,
    private readonly localDataSource: LocalDataSource,
  ) {}

  /** GET "jobs" with the caller's query, in its order. */
  getJobPosts(query: QueryMap): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getJobPosts(query);
  }

  getJobDetail(id: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getJobDetail(id);
  }

  /** Asked without the member's token. */
  getJobFilterLists(): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getJobFilterLists();
  }

  createJob(form: JobCreateForm, onUploadProgress?: UploadProgressListener): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.createJob(form, onUploadProgress);
  }

  editJob(form: JobEditForm, onUploadProgress?: UploadProgressListener): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.editJob(form, onUploadProgress);
  }

  /** Without a CV, "cv" goes out as a bare name. */
  applyJob(cv: string | null, jobId: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.applyJob(cv, jobId);
  }

  getApplicants(jobId: number, page: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getApplicants(jobId, page);
  }

  deleteJob(jobId: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.deleteJob(jobId);
  }

  /** Every post kind: `postType` 1 job, 2 real estate, 3 news. */
  archivePost(postId: number, postType: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.archivePost(postId, postType);
  }

  getCVManagement(userId: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getCVManagement(userId);
  }

  saveRecentSearchJob(searchQuery: string): Promise<void> {
    return this.localDataSource.saveRecentSearchJob({ searchQuery });
  }

  deleteRecentSearchJob(id: number): Promise<void> {
    return this.localDataSource.deleteRecentSearchJob(id);
  }

  /** Keeps the 10 newest. */
  deletePreviousRecentSearchJob(): Promise<void> {
    return this.localDataSource.deletePreviousRecentSearchJob();
  }
}
