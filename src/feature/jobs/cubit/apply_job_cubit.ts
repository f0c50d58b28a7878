import type { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import { asJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { UserCV } from "@/feature/drawer/model/user_cv";
import type { Job } from "@/feature/jobs/model/job";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

export class ApplyJobInitState {
  readonly kind = "init" as const;
  equals(other: unknown): boolean {
    return other === this;
  }
}

export class ApplyJobLoadingState {
  readonly kind = "loading" as const;
  equals(other: unknown): boolean {
    return other === this;
  }
}

/**
 * The member's CV loaded (`isApplied` false; `userCV` null when the member has
 * none), or an application sent (`isApplied` true, `withCV` whether a CV went with it).
 * Every state is a new one: two successes are never equal.
 */
export class ApplyJobSuccessState {
  readonly kind = "success" as const;
  constructor(
    readonly userCV: UserCV | null,
    readonly isApplied: boolean,
    readonly withCV: boolean,
  ) {}
  equals(other: unknown): boolean {
    return other === this;
  }
}

/** Every error is a new state. */
export class ApplyJobErrorState {
  readonly kind = "error" as const;
  constructor(readonly error: ErrorModel) {}
  equals(other: unknown): boolean {
    return other === this;
  }
}

export type ApplyJobState = ApplyJobInitState | ApplyJobLoadingState | ApplyJobSuccessState | ApplyJobErrorState;

/** The CV record of an answer; null for an answer that holds none (a member who never uploaded one). */
function readUserCV(body: unknown): UserCV | null {
  try {
    const data = asJsonMap(body, "body").data;
    return data === null || data === undefined ? null : UserCV.fromJson(asJsonMap(data, "data"));
  } catch (error) {
    // The sheet then offers the upload, rather than a loading box that never ends.
    logger.log("jobs", "unreadable CV record:", error);
    return null;
  }
}

/**
 * The job application holder (app-wide in the root view): loads the member's
 * CV for the apply sheet, sends applications, and keeps the jobs applied for
 * in this run, which a logout or a 401 empties.
 */
export class ApplyJobCubit extends Cubit<ApplyJobState> {
  private readonly appliedAt = new Map<number, Date>();

  constructor(private readonly repository: JobRepository) {
    super(new ApplyJobInitState());
  }

  async getUserCV(userId: number): Promise<void> {
    this.emit(new ApplyJobLoadingState());
    const result = await this.repository.getCVManagement(userId);
    if (result.kind === "failure") {
      this.emit(new ApplyJobErrorState(result.error));
      return;
    }
    this.emit(new ApplyJobSuccessState(readUserCV(result.data.data), false, false));
  }

  /** `cv`: the CV address to send, or null to apply without one. */
  async applyJob(cv: string | null, job: Job): Promise<void> {
    this.emit(new ApplyJobLoadingState());
    const result = await this.repository.applyJob(cv, job.id);
    if (result.kind === "failure") {
      this.emit(new ApplyJobErrorState(result.error));
      return;
    }
    this.appliedAt.set(job.id, new Date());
    this.emit(new ApplyJobSuccessState(null, true, cv !== null));
  }

  /** When the member applied for `jobId` while the app has been running. */
  appliedTimeOf(jobId: number): Date | undefined {
    return this.appliedAt.get(jobId);
  }

  /** Forgets the jobs applied for (logout, 401). */
  clearSavedData(): void {
    this.appliedAt.clear();
  }
}
