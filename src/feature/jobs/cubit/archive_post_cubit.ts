import { archivePostSuccessSubject } from "@/core/services/broadcast_values";
import { Cubit } from "@/core/state/cubit";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

interface ArchivePostMatchers<R> {
  loading: () => R;
  success: (id: number) => R;
  error: (msg: string) => R;
}

abstract class ArchivePostStateBase implements Equatable {
  abstract readonly kind: "initial" | "loading" | "success" | "error";

  /** Runs the handler of the current variant; null when it has none (initial never has one). */
  whenOrNull<R>(m: Partial<ArchivePostMatchers<R>>): R | null {
    const self = this as unknown as ArchivePostState;
    switch (self.kind) {
      case "initial":
        return null;
      case "loading":
        return m.loading ? m.loading() : null;
      case "success":
        return m.success ? m.success(self.id) : null;
      case "error":
        return m.error ? m.error(self.msg) : null;
    }
  }

  abstract equals(other: unknown): boolean;
}

export class InitialState extends ArchivePostStateBase {
  readonly kind = "initial" as const;
  equals(other: unknown): boolean {
    return InitialState.shape.equals(this, other);
  }
  toString(): string {
    return InitialState.shape.text(this);
  }
  private static readonly shape = defineValue(InitialState, { name: "ArchivePostState.initial", fields: [] });
}

export class LoadingState extends ArchivePostStateBase {
  readonly kind = "loading" as const;
  equals(other: unknown): boolean {
    return LoadingState.shape.equals(this, other);
  }
  toString(): string {
    return LoadingState.shape.text(this);
  }
  private static readonly shape = defineValue(LoadingState, { name: "ArchivePostState.loading", fields: [] });
}

export class SuccessState extends ArchivePostStateBase {
  readonly kind = "success" as const;
  constructor(
    /** The archived post's id. */
    readonly id: number,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return SuccessState.shape.equals(this, other);
  }
  toString(): string {
    return SuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(SuccessState, { name: "ArchivePostState.success", fields: ["id"] });
}

export class ErrorState extends ArchivePostStateBase {
  readonly kind = "error" as const;
  constructor(readonly msg: string) {
    super();
  }
  equals(other: unknown): boolean {
    return ErrorState.shape.equals(this, other);
  }
  toString(): string {
    return ErrorState.shape.text(this);
  }
  private static readonly shape = defineValue(ErrorState, { name: "ArchivePostState.error", fields: ["msg"] });
}

/** The states of archiving a post: initial, loading, done (the post's id) or failed (the error's message). */
export type ArchivePostState = InitialState | LoadingState | SuccessState | ErrorState;

export const ArchivePostState = {
  initial: (): ArchivePostState => new InitialState(),
  loading: (): ArchivePostState => new LoadingState(),
  success: (id: number): ArchivePostState => new SuccessState(id),
  error: (msg: string): ArchivePostState => new ErrorState(msg),
};

/** Archiving a post of any kind (app-wide in the root view, and one per list, detail and profile page). */
export class ArchivePostCubit extends Cubit<ArchivePostState> {
  /** The post type id of the post the last success archived: an id alone names a post only within its kind. */
  lastArchivedType: number | null = null;

  constructor(private readonly repository: JobRepository) {
    super(ArchivePostState.initial());
  }

  /** `postType` 1 job, 2 real estate, 3 news. */
  async archivePost(postType: number, postId: number): Promise<void> {
    this.emit(ArchivePostState.loading());
    const result = await this.repository.archivePost(postId, postType);
    if (result.kind === "failure") {
      this.emit(ArchivePostState.error(result.error.message));
      return;
    }
    this.lastArchivedType = postType;
    archivePostSuccessSubject.next(true);
    this.emit(ArchivePostState.success(postId));
  }
}
