import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import { asJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { JobDetail } from "@/feature/jobs/model/job";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

const TYPE = "JobDetail";

/** One job's detail, for the detail page and the edit form. */
export class JobDetailCubit extends Cubit<DefaultState<JobDetail>> {
  constructor(private readonly repository: JobRepository) {
    super(DefaultState.init(TYPE));
  }

  async getJobDetail(id: number): Promise<void> {
    this.emit(DefaultState.loading(TYPE));
    const result = await this.repository.getJobDetail(id);
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, TYPE));
      return;
    }
    let detail: JobDetail;
    try {
      detail = JobDetail.fromJson(asJsonMap(asJsonMap(result.data.data, "body").data, "data"));
    } catch (error) {
      // An answer of another shape is a failure the page shows, not a spinner that never ends.
      logger.log("jobs", "unreadable job detail:", error);
      this.emit(DefaultState.error(ErrorModel.unknownError(), TYPE));
      return;
    }
    this.emit(DefaultState.success(detail, TYPE));
  }
}
