/*
 * Fetches the job form's choice lists and publishes the progress as one of four value states: not
 * started, loading, lists ready or failed. A call to `getJobFilters` emits loading, asks the
 * repository, unwraps the answer and ends in a success or an error state, unless the cubit was
 * closed while it waited. Consumers read a state through `whenOrNull`, which picks the handler by
 * the `kind` tag and passes it that variant's data.
 */
import { type ErrorModel, ErrorModel as ErrorModels } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import type { Equatable } from "@/core/utils/equality";
import { asJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { defineValue } from "@/core/utils/value_shape";
import { JobFilters } from "@/feature/jobs/model/job_filters";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

interface JobMultiDataMatchers<R> {
  init: () => R;
  loading: () => R;
  jobSuccess: (selectedFilters: JobFilters) => R;
  jobFilterError: (error: ErrorModel) => R;
}

abstract class JobMultiDataStateBase implements Equatable {
  abstract readonly kind: "init" | "loading" | "jobSuccess" | "jobFilterError";

  /** Runs the handler of the current variant; null when it has none. */
  whenOrNull<R>(m: Partial<JobMultiDataMatchers<R>>): R | null {
    // The base class knows only `kind`. Seen as the union, the switch narrows to one variant and
    // can reach `selectedFilters` or `error`.
    const self = this as unknown as JobMultiDataState;
    switch (self.kind) {
      case "init":
        // A null result can mean that no handler was given or that the handler itself returned
        // null; the caller cannot tell these apart.
        return m.init ? m.init() : null;
      case "loading":
        return m.loading ? m.loading() : null;
      case "jobSuccess":
        return m.jobSuccess ? m.jobSuccess(self.selectedFilters) : null;
      case "jobFilterError":
        return m.jobFilterError ? m.jobFilterError(self.error) : null;
    }
  }

  abstract equals(other: unknown): boolean;
}

export class JobInitState extends JobMultiDataStateBase {
  readonly kind = "init" as const;
  equals(other: unknown): boolean {
    return JobInitState.shape.equals(this, other);
  }
  toString(): string {
    return JobInitState.shape.text(this);
  }
  private static readonly shape = defineValue(JobInitState, { name: "JobMultiDataState.init", fields: [] });
}

export class JobLoadingState extends JobMultiDataStateBase {
  readonly kind = "loading" as const;
  equals(other: unknown): boolean {
    return JobLoadingState.shape.equals(this, other);
  }
  toString(): string {
    return JobLoadingState.shape.text(this);
  }
  private static readonly shape = defineValue(JobLoadingState, { name: "JobMultiDataState.loading", fields: [] });
}

export class JobSuccessState extends JobMultiDataStateBase {
  readonly kind = "jobSuccess" as const;
  /**
   * These are the full choice lists as fetched, in spite of the name, not a member's selection.
   */
  constructor(readonly selectedFilters: JobFilters) {
    super();
  }
  equals(other: unknown): boolean {
    return JobSuccessState.shape.equals(this, other);
  }
  toString(): string {
    return JobSuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(JobSuccessState, {
    name: "JobMultiDataState.jobSuccess",
    fields: ["selectedFilters"],
  });
}

export class JobFilterErrorState extends JobMultiDataStateBase {
  readonly kind = "jobFilterError" as const;
  constructor(readonly error: ErrorModel) {
    super();
  }
  equals(other: unknown): boolean {
    return JobFilterErrorState.shape.equals(this, other);
  }
  toString(): string {
    return JobFilterErrorState.shape.text(this);
  }
  private static readonly shape = defineValue(JobFilterErrorState, {
    name: "JobMultiDataState.jobFilterError",
    fields: ["error"],
    sameObject: ["error"],
  });
}

/**
 * A variant added here also needs a case in `whenOrNull`, which has no default branch.
 */
export type JobMultiDataState = JobInitState | JobLoadingState | JobSuccessState | JobFilterErrorState;

/** The job form's choice lists (categories, types, cities), fetched once when the form opens. */
export class JobMultiDataCubit extends Cubit<JobMultiDataState> {
  constructor(private readonly repository: JobRepository) {
    super(new JobInitState());
  }

  async getJobFilters(): Promise<void> {
    // Once closed, a call sends no request and emits nothing.
    if (this.isClosed) return;
    this.emit(new JobLoadingState());
    const result = await this.repository.getJobFilterLists();
    // The form went away meanwhile: its answer is not wanted.
    if (this.isClosed) return;
    if (result.kind === "failure") {
      this.emit(new JobFilterErrorState(result.error));
      return;
    }
    let lists: JobFilters;
    try {
      // The body must be a map whose "data" entry is a map too. Whatever is thrown while
      // unwrapping or parsing ends in the catch below.
      lists = JobFilters.fromJson(asJsonMap(asJsonMap(result.data.data, "body").data, "data"));
    } catch (error) {
      // Another shape is a failed fetch, not a form that waits for ever.
      logger.log("jobs", "unreadable job filter lists:", error);
      // The thrown error goes to the log only; the state carries the general unknown error.
      this.emit(new JobFilterErrorState(ErrorModels.unknownError()));
      return;
    }
    // Emitted outside the try, so an exception raised by the emit is not taken for an unreadable
    // answer.
    this.emit(new JobSuccessState(lists));
  }
}
