import type { ErrorModel } from "@/core/data/model/error_model";
import { deepEquals, hashAll, type Equatable, textOf } from "@/core/utils/equality";

interface DefaultMatchers<T, R> {
  init: () => R;
  loading: () => R;
  success: (data: T) => R;
  error: (error: ErrorModel) => R;
}

abstract class DefaultStateBase<T> implements Equatable {
  abstract readonly kind: "init" | "loading" | "success" | "error";
  /** Only for the text form, e.g. "List<News>". */
  abstract readonly typeName: string;

  /** The only matcher: runs the given branch of the current variant, else null. */
  whenOrNull<R>(m: Partial<DefaultMatchers<T, R>>): R | null {
    const self = this as unknown as DefaultState<T>;
    switch (self.kind) {
      case "init":
        return m.init ? m.init() : null;
      case "loading":
        return m.loading ? m.loading() : null;
      case "success":
        return m.success ? m.success(self.data) : null;
      case "error":
        return m.error ? m.error(self.error) : null;
    }
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
}

export class DefaultInit<T> extends DefaultStateBase<T> {
  readonly kind = "init" as const;
  constructor(readonly typeName = "dynamic") {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof DefaultInit;
  }
  hashCode(): number {
    return 1;
  }
  toString(): string {
    return `DefaultState<${this.typeName}>.init()`;
  }
}

export class DefaultLoading<T> extends DefaultStateBase<T> {
  readonly kind = "loading" as const;
  constructor(readonly typeName = "dynamic") {
    super();
  }
  equals(other: unknown): boolean {
    return other instanceof DefaultLoading;
  }
  hashCode(): number {
    return 2;
  }
  toString(): string {
    return `DefaultState<${this.typeName}>.loading()`;
  }
}

export class DefaultSuccess<T> extends DefaultStateBase<T> {
  readonly kind = "success" as const;
  constructor(
    readonly data: T,
    readonly typeName = "dynamic",
  ) {
    super();
  }
  /** Lists and maps compare element by element. */
  equals(other: unknown): boolean {
    return other instanceof DefaultSuccess && deepEquals(this.data, other.data);
  }
  hashCode(): number {
    return hashAll([3, this.data]);
  }
  toString(): string {
    return `DefaultState<${this.typeName}>.success(data: ${textOf(this.data)})`;
  }
}

export class DefaultError<T> extends DefaultStateBase<T> {
  readonly kind = "error" as const;
  constructor(
    readonly error: ErrorModel,
    readonly typeName = "dynamic",
  ) {
    super();
  }
  /** `ErrorModel` compares by identity, so every new error is a new state. */
  equals(other: unknown): boolean {
    return other instanceof DefaultError && other.error === this.error;
  }
  hashCode(): number {
    return hashAll([4, this.error]);
  }
  toString(): string {
    return `DefaultState<${this.typeName}>.error(error: ${this.error})`;
  }
}

/** The state most holders emit: init, loading, success with data, error. */
export type DefaultState<T> = DefaultInit<T> | DefaultLoading<T> | DefaultSuccess<T> | DefaultError<T>;

export const DefaultState = {
  init<T>(typeName?: string): DefaultState<T> {
    return new DefaultInit<T>(typeName);
  },
  loading<T>(typeName?: string): DefaultState<T> {
    return new DefaultLoading<T>(typeName);
  },
  success<T>(data: T, typeName?: string): DefaultState<T> {
    return new DefaultSuccess<T>(data, typeName);
  },
  error<T>(error: ErrorModel, typeName?: string): DefaultState<T> {
    return new DefaultError<T>(error, typeName);
  },
};
