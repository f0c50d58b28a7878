import type { ErrorModel } from "@/core/data/model/error_model";
import { Cubit } from "@/core/state/cubit";
import { type Equatable, hashAll } from "@/core/utils/equality";

/** The states of archiving a post: initial, loading, done (the post's id) or error. */
export class ArchivePostState implements Equatable {
  private constructor(
    readonly kind: "initial" | "loading" | "success" | "error",
    readonly postId: number | null = null,
    readonly error: ErrorModel | null = null,
  ) {}

  static initial(): ArchivePostState {
    return new ArchivePostState("initial");
  }
  static loading(): ArchivePostState {
    return new ArchivePostState("loading");
  }
  static success(postId: number): ArchivePostState {
    return new ArchivePostState("success", postId);
  }
  static error(error: ErrorModel): ArchivePostState {
    return new ArchivePostState("error", null, error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ArchivePostState &&
      other.kind === this.kind &&
      other.postId === this.postId &&
      other.error === this.error
    );
  }
  hashCode(): number {
    return hashAll([this.kind, this.postId, this.error]);
  }
}

/** Archiving a post (app-wide in the root view, and one per profile page); the jobs feature fills in the call. */
export class ArchivePostCubit extends Cubit<ArchivePostState> {
  constructor(readonly repository: unknown = null) {
    super(ArchivePostState.initial());
  }
}
