/*
 * Sends a job form to the repository and turns the answer into a state that listeners can react
 * to. Both sending methods take the same path: loading is emitted first, the repository call is
 * awaited, then one closing state is emitted. Creating and editing close with different success
 * states, so a listener on one holder can tell which of them finished. The states are small value
 * classes that share a base, which picks a handler by the state's kind, and each class leaves
 * equality and text to its own shape.
 */
import type { ErrorModel } from "@/core/data/model/error_model";
import type { UploadProgressListener } from "@/core/data/remote/remote_api";
import { Cubit } from "@/core/state/cubit";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";
import type { JobCreateModel, JobEditModel } from "@/feature/jobs/model/job_form_models";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

/**
 * One handler per kind. Callers may pass a part of them: with only `error` given, a loading state
 * yields null and an error state yields that handler's result. A handler that itself returns null
 * looks the same as a missing one.
 */
interface CreateJobMatchers<R> {
  init: () => R;
  loading: () => R;
  createSuccess: () => R;
  editSuccess: () => R;
  error: (error: ErrorModel) => R;
}

abstract class CreateJobStateBase implements Equatable {
  abstract readonly kind: "init" | "loading" | "createSuccess" | "editSuccess" | "error";

  /** Runs the handler of the current variant; null when it has none. */
  whenOrNull<R>(m: Partial<CreateJobMatchers<R>>): R | null {
    // The base class type does not narrow by `kind`, but the union does, which is what gives the
    // error case its `error` field. The cast holds only while every subclass is a member of
    // `CreateJobState`.
    const self = this as unknown as CreateJobState;
    switch (self.kind) {
      case "init":
        return m.init ? m.init() : null;
      case "loading":
        return m.loading ? m.loading() : null;
      case "createSuccess":
        return m.createSuccess ? m.createSuccess() : null;
      case "editSuccess":
        return m.editSuccess ? m.editSuccess() : null;
      case "error":
        return m.error ? m.error(self.error) : null;
    }
  }

  abstract equals(other: unknown): boolean;
}

export class CreateJobInitState extends CreateJobStateBase {
  readonly kind = "init" as const;
  equals(other: unknown): boolean {
    return CreateJobInitState.shape.equals(this, other);
  }
  toString(): string {
    return CreateJobInitState.shape.text(this);
  }
  private static readonly shape = defineValue(CreateJobInitState, { name: "CreateJobState.init", fields: [] });
}

export class CreateJobLoadingState extends CreateJobStateBase {
  readonly kind = "loading" as const;
  equals(other: unknown): boolean {
    return CreateJobLoadingState.shape.equals(this, other);
  }
  toString(): string {
    return CreateJobLoadingState.shape.text(this);
  }
  private static readonly shape = defineValue(CreateJobLoadingState, { name: "CreateJobState.loading", fields: [] });
}

export class CreateSuccessState extends CreateJobStateBase {
  readonly kind = "createSuccess" as const;
  equals(other: unknown): boolean {
    return CreateSuccessState.shape.equals(this, other);
  }
  toString(): string {
    return CreateSuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(CreateSuccessState, { name: "CreateJobState.createSuccess", fields: [] });
}

export class EditSuccessState extends CreateJobStateBase {
  readonly kind = "editSuccess" as const;
  equals(other: unknown): boolean {
    return EditSuccessState.shape.equals(this, other);
  }
  toString(): string {
    return EditSuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(EditSuccessState, { name: "CreateJobState.editSuccess", fields: [] });
}

export class CreateJobErrorState extends CreateJobStateBase {
  readonly kind = "error" as const;
  constructor(readonly error: ErrorModel) {
    super();
  }
  equals(other: unknown): boolean {
    return CreateJobErrorState.shape.equals(this, other);
  }
  toString(): string {
    return CreateJobErrorState.shape.text(this);
  }
  private static readonly shape = defineValue(CreateJobErrorState, {
    name: "CreateJobState.error",
    fields: ["error"],
    // Each failure is its own event, also one with the same message.
    sameObject: ["error"],
  });
}

/**
 * A new variant must be added here, to the base's `kind` and to the switch in `whenOrNull`.
 */
export type CreateJobState =
  CreateJobInitState | CreateJobLoadingState | CreateSuccessState | EditSuccessState | CreateJobErrorState;

/** Sends a new job or the changes of one, and tells how it went. */
export class CreateJobCubit extends Cubit<CreateJobState> {
  constructor(private readonly repository: JobRepository) {
    super(new CreateJobInitState());
  }

  /** `onUploadProgress` follows the bytes sent. */
  async createJob(model: JobCreateModel, onUploadProgress?: UploadProgressListener): Promise<void> {
    this.emit(new CreateJobLoadingState());
    const result = await this.repository.createJob(model, onUploadProgress);
    // A failure arrives as a result, not as an exception, so the promise resolves either way and
    // the outcome is read from the state.
    this.emit(result.kind === "success" ? new CreateSuccessState() : new CreateJobErrorState(result.error));
  }

  /**
   * `createJob` and this method share one state stream, so the last state emitted may belong to
   * either.
   */
  async editJob(model: JobEditModel, onUploadProgress?: UploadProgressListener): Promise<void> {
    this.emit(new CreateJobLoadingState());
    const result = await this.repository.editJob(model, onUploadProgress);
    this.emit(result.kind === "success" ? new EditSuccessState() : new CreateJobErrorState(result.error));
  }
}
