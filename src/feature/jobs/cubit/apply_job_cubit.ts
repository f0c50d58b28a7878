import type { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";
import type { UserCV } from "@/feature/drawer/model/user_cv";

export class ApplyJobInitState implements Equatable {
  readonly kind = "init" as const;
  equals(other: unknown): boolean {
    return other instanceof ApplyJobInitState;
  }
}

export class ApplyJobLoadingState implements Equatable {
  readonly kind = "loading" as const;
  equals(other: unknown): boolean {
    return other instanceof ApplyJobLoadingState;
  }
}

/** The member's CV loaded (applied no), or an application sent (applied yes, no CV in the state). */
export class ApplyJobSuccessState implements Equatable {
  readonly kind = "success" as const;
  constructor(
    readonly cv: UserCV | null,
    readonly isApplied: boolean,
    readonly withCV: boolean,
  ) {}
  equals(other: unknown): boolean {
    return ApplyJobSuccessState.shape.equals(this, other);
  }
  private static readonly shape = defineValue(ApplyJobSuccessState, {
    name: "ApplyJobState.success",
    fields: ["cv", "isApplied", "withCV"],
  });
}

/** Every error is a new state: the error compares by identity. */
export class ApplyJobErrorState implements Equatable {
  readonly kind = "error" as const;
  constructor(readonly error: ErrorModel) {}
  equals(other: unknown): boolean {
    return other instanceof ApplyJobErrorState && other.error === this.error;
  }
}

export type ApplyJobState = ApplyJobInitState | ApplyJobLoadingState | ApplyJobSuccessState | ApplyJobErrorState;

/**
 * The job application holder (app-wide in the root view). Until the jobs
 * feature lands it only keeps the jobs applied for in this run, which a
 * logout empties.
 */
export class ApplyJobCubit extends Cubit<ApplyJobState> {
  private readonly appliedAt = new Map<number, Date>();

  constructor(readonly repository: unknown = null) {
    super(new ApplyJobInitState());
  }

  /** When the member applied for `jobId` while the app has been running. */
  appliedTimeOf(jobId: number): Date | undefined {
    return this.appliedAt.get(jobId);
  }

  protected markApplied(jobId: number, at: Date = new Date()): void {
    this.appliedAt.set(jobId, at);
  }

  /** Forgets the jobs applied for (logout, 401). */
  clearSavedData(): void {
    this.appliedAt.clear();
  }
}
