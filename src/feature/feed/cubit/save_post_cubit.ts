import { ErrorModel } from "@/core/data/model/error_model";
import { PostTypeValue } from "@/core/data/model/post_type";
import type { PostRepository } from "@/core/repository/post_repository";
import { Cubit } from "@/core/state/cubit";
import type { Equatable } from "@/core/utils/equality";
import { logger } from "@/core/utils/logger";
import { defineValue } from "@/core/utils/value_shape";

interface SavePostMatchers<R> {
  success: (type: PostTypeValue, id: number, isBookmark: boolean) => R;
  error: (type: PostTypeValue, id: number, isBookmark: boolean, error: ErrorModel) => R;
}

abstract class SavePostStateBase implements Equatable {
  abstract readonly kind: "init" | "loading" | "success" | "error";

  /** Runs the handler of the current variant; null when it has none. */
  whenOrNull<R>(m: Partial<SavePostMatchers<R>>): R | null {
    const self = this as unknown as SavePostState;
    if (self.kind === "success") return m.success ? m.success(self.type, self.id, self.isBookmark) : null;
    if (self.kind === "error") return m.error ? m.error(self.type, self.id, self.isBookmark, self.error) : null;
    return null;
  }

  abstract equals(other: unknown): boolean;
}

export class SavePostInitState extends SavePostStateBase {
  readonly kind = "init" as const;
  equals(other: unknown): boolean {
    return SavePostInitState.shape.equals(this, other);
  }
  toString(): string {
    return SavePostInitState.shape.text(this);
  }
  private static readonly shape = defineValue(SavePostInitState, { name: "SavePostState.init", fields: [] });
}

export class SavePostLoadingState extends SavePostStateBase {
  readonly kind = "loading" as const;
  equals(other: unknown): boolean {
    return SavePostLoadingState.shape.equals(this, other);
  }
  toString(): string {
    return SavePostLoadingState.shape.text(this);
  }
  private static readonly shape = defineValue(SavePostLoadingState, { name: "SavePostState.loading", fields: [] });
}

export class SavePostSuccessState extends SavePostStateBase {
  readonly kind = "success" as const;
  constructor(
    readonly type: PostTypeValue,
    readonly id: number,
    /** The value asked for. */
    readonly isBookmark: boolean,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return SavePostSuccessState.shape.equals(this, other);
  }
  toString(): string {
    return SavePostSuccessState.shape.text(this);
  }
  private static readonly shape = defineValue(SavePostSuccessState, {
    name: "SavePostState.success",
    fields: ["type", "id", "isBookmark"],
  });
}

export class SavePostErrorState extends SavePostStateBase {
  readonly kind = "error" as const;
  constructor(
    readonly type: PostTypeValue,
    readonly id: number,
    /** The value asked for, not the one put back. */
    readonly isBookmark: boolean,
    readonly error: ErrorModel,
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return SavePostErrorState.shape.equals(this, other);
  }
  toString(): string {
    return SavePostErrorState.shape.text(this);
  }
  private static readonly shape = defineValue(SavePostErrorState, {
    name: "SavePostState.error",
    fields: ["type", "id", "isBookmark", "error"],
    sameObject: ["error"],
  });
}

export type SavePostState = SavePostInitState | SavePostLoadingState | SavePostSuccessState | SavePostErrorState;

export const SavePostState = {
  init: (): SavePostState => new SavePostInitState(),
  loading: (): SavePostState => new SavePostLoadingState(),
  success: (type: PostTypeValue, id: number, isBookmark: boolean): SavePostState =>
    new SavePostSuccessState(type, id, isBookmark),
  error: (type: PostTypeValue, id: number, isBookmark: boolean, error: ErrorModel): SavePostState =>
    new SavePostErrorState(type, id, isBookmark, error),
};

/**
 * The bookmarks the member toggled in this run, per post kind, so every card
 * and detail page of a post shows the same bookmark while the lists still
 * hold the server's older "is_bookmark". App-wide; never persisted.
 */
export class SavePostCubit extends Cubit<SavePostState> {
  private readonly saved = new Map<PostTypeValue, Map<number, boolean>>(
    PostTypeValue.values.map((type) => [type, new Map<number, boolean>()]),
  );
  /** "kind:id" of the posts whose toggle is on its way to the server. */
  private readonly inFlight = new Set<string>();
  /** Bumped by `clearSavedData`: an answer to a call made before it must not refill the maps. */
  private generation = 0;

  constructor(private readonly postRepository: PostRepository) {
    super(SavePostState.init());
  }

  private mapOf(type: PostTypeValue): Map<number, boolean> {
    return this.saved.get(type)!;
  }

  /** The recorded bookmark of the post, else `defaultValue` (the post model's "is_bookmark"). */
  getActualBookmark(id: number, defaultValue: boolean, type: PostTypeValue): boolean {
    return this.mapOf(type).get(id) ?? defaultValue;
  }

  /** Whether a toggle of this post is still waiting for the server. */
  isSaving(id: number, type: PostTypeValue): boolean {
    return this.inFlight.has(`${type.id}:${id}`);
  }

  /**
   * Shows `newValue` at once and toggles the post on the server; a failure
   * puts the previous value back and emits the error. The server toggles
   * rather than sets, so a second tap while the first call runs is ignored:
   * two calls in flight could leave the server and the bookmark apart.
   */
  async savePost(id: number, newValue: boolean, type: PostTypeValue): Promise<void> {
    const key = `${type.id}:${id}`;
    if (this.inFlight.has(key)) {
      logger.log("save_post", `toggle of ${key} ignored: the previous one is still running`);
      return;
    }
    this.inFlight.add(key);
    const generation = this.generation;
    this.mapOf(type).set(id, newValue);
    this.emit(SavePostState.loading());
    let error: ErrorModel | null;
    try {
      const result = await this.postRepository.savePost(id, type.id);
      error = result.kind === "success" ? null : result.error;
    } catch (thrown) {
      logger.log("save_post", "save failed:", thrown);
      error = ErrorModel.unknownError();
    } finally {
      this.inFlight.delete(key);
    }
    if (error === null) {
      this.emit(SavePostState.success(type, id, newValue));
      return;
    }
    if (generation === this.generation) this.mapOf(type).set(id, !newValue);
    this.emit(SavePostState.error(type, id, newValue, error));
  }

  /** Forgets every recorded bookmark (logout, 401); emits nothing. */
  clearSavedData(): void {
    this.generation++;
    for (const map of this.saved.values()) map.clear();
  }
}
