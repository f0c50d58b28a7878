import { DefaultState } from "@/core/cubit/default_state";
import { deleteJobSuccessSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

/** Deleting a job (app-wide in the root view); success carries the deleted job's id. */
export class DeleteJobCubit extends Cubit<DefaultState<number>> {
  constructor(private readonly repository: JobRepository) {
    super(DefaultState.init("int"));
  }

  async delete(id: number): Promise<void> {
    this.emit(DefaultState.loading("int"));
    const result = await this.repository.deleteJob(id);
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, "int"));
      return;
    }
    // Screens that did not start the delete hear of it first.
    deleteJobSuccessSubject.next(true);
    this.emit(DefaultState.success(id, "int"));
  }
}
