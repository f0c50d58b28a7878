import type { Subscription } from "rxjs";
import { DefaultState } from "@/core/cubit/default_state";
import { LoadGeneration } from "@/core/cubit/paged_list_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import type { FilterModel } from "@/core/data/model/filter_model";
import { feedPagesRefreshEventSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import { asJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { JobFilterCubitSuccessData, JobFilters, SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

const TYPE = "JobFilterCubitSuccessData";

/** The server's "all" job type: id 1 and the name "all" in any case; both must hold. */
function isAllType(type: FilterModel): boolean {
  return type.id === 1 && type.name.toLowerCase() === "all";
}

/** Tab mode: the lists without the "all" type, and the first type left as the only selection. */
export function tabModeFilters(received: JobFilters): JobFilterCubitSuccessData {
  const jobTypes = received.jobTypes.filter((type) => !isAllType(type));
  const selected =
    jobTypes.length === 0 ? new SelectedJobFilters() : new SelectedJobFilters({ jobTypes: [jobTypes[0]] });
  return new JobFilterCubitSuccessData(received.copyWith({ jobTypes }), selected);
}

export interface GetJobFiltersOptions {
  /** Search mode: the selection to edit; the lists are shown as received. */
  initSelectedJobFilters?: SelectedJobFilters;
  /** Tab mode (the jobs tab): the "all" type dropped, the first type selected. */
  isFromJobListPage?: boolean;
}

/**
 * The job filter lists and the member's selection, in tab mode (the jobs
 * tab) or search mode (the filter page). A holder that has loaded in tab
 * mode reloads when the refresh event says yes; one still unopened, or one
 * serving the filter page, keeps what it shows. A newer load supersedes one
 * still running.
 */
export class JobFilterCubit extends Cubit<DefaultState<JobFilterCubitSuccessData>> {
  private readonly refreshSub: Subscription;
  private readonly loads = new LoadGeneration();
  private mode: "none" | "tab" | "search" = "none";

  constructor(private readonly repository: JobRepository) {
    super(DefaultState.init(TYPE));
    this.refreshSub = feedPagesRefreshEventSubject.subscribe((refresh) => {
      if (refresh && this.mode === "tab") void this.getJobFilters({ isFromJobListPage: true });
    });
  }

  async getJobFilters({ initSelectedJobFilters, isFromJobListPage = false }: GetJobFiltersOptions = {}): Promise<void> {
    if (initSelectedJobFilters) this.mode = "search";
    else if (isFromJobListPage && this.mode !== "search") this.mode = "tab";
    const live = this.loads.next();
    this.emit(DefaultState.loading(TYPE));
    const result = await this.repository.getJobFilterLists();
    if (!live()) return;
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, TYPE));
      return;
    }
    let lists: JobFilters;
    try {
      lists = JobFilters.fromJson(asJsonMap(asJsonMap(result.data.data, "body").data, "data"));
    } catch (error) {
      logger.log("jobs", "unreadable job filter lists:", error);
      this.emit(DefaultState.error(ErrorModel.unknownError(), TYPE));
      return;
    }
    if (initSelectedJobFilters) {
      this.emit(DefaultState.success(new JobFilterCubitSuccessData(lists, initSelectedJobFilters), TYPE));
    } else if (isFromJobListPage) {
      this.emit(DefaultState.success(tabModeFilters(lists), TYPE));
    }
  }

  /** Tab mode: `type` becomes the only selected type; the rest of the selection stays. */
  onJobTypeChange(type: FilterModel): void {
    const state = this.state;
    if (state.kind !== "success") return;
    const selected = state.data.selected.copyWith({ jobTypes: [type] });
    this.emit(DefaultState.success(new JobFilterCubitSuccessData(state.data.data, selected), TYPE));
  }

  /** Replaces the whole selection. */
  onFilterChange(selection: SelectedJobFilters): void {
    const state = this.state;
    if (state.kind !== "success") return;
    this.emit(DefaultState.success(new JobFilterCubitSuccessData(state.data.data, selection), TYPE));
  }

  override close(): void {
    this.refreshSub.unsubscribe();
    super.close();
  }
}
