/*
 * Models the state of one asynchronous load as four immutable variants, told apart by a literal
 * `kind`. Callers build a variant through the `DefaultState` factories and read it either by
 * checking `kind`, which narrows the union, or through `whenOrNull`. Equality and text are
 * delegated to one value shape per class, created when that class is defined. A change of state
 * means a new object, since the fields are readonly.
 */
import type { ErrorModel } from "@/core/data/model/error_model";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";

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
    // The base class type is not a union, so `switch` could not narrow it to reach `data` or
    // `error`. The cast holds only while every subclass is also a member of the `DefaultState`
    // union; a new variant must be added there and get a case here.
    const self = this as unknown as DefaultState<T>;
    switch (self.kind) {
      case "init":
        return m.init ? m.init() : null;
      case "loading":
        return m.loading ? m.loading() : null;
      case "success":
        // Null has two meanings for the caller: a success state matched with only an `error`
        // branch gives null, and so does a `success` branch that itself returns null.
        return m.success ? m.success(self.data) : null;
      case "error":
        return m.error ? m.error(self.error) : null;
    }
  }

  abstract equals(other: unknown): boolean;
}

export class DefaultInit<T> extends DefaultStateBase<T> {
  readonly kind = "init" as const;
  /**
   * The default also applies to an explicit undefined, which is what the factory passes on when
   * its caller gives no name; the text name is then `DefaultState<dynamic>.init`.
   */
  constructor(readonly typeName = "dynamic") {
    super();
  }
  equals(other: unknown): boolean {
    return DefaultInit.shape.equals(this, other);
  }
  toString(): string {
    return DefaultInit.shape.text(this);
  }
  private static readonly shape = defineValue(DefaultInit, {
    name: (state) => `DefaultState<${state.typeName}>.init`,
    fields: [],
    excluded: ["typeName"],
  });
}

export class DefaultLoading<T> extends DefaultStateBase<T> {
  readonly kind = "loading" as const;
  constructor(readonly typeName = "dynamic") {
    super();
  }
  equals(other: unknown): boolean {
    return DefaultLoading.shape.equals(this, other);
  }
  toString(): string {
    return DefaultLoading.shape.text(this);
  }
  private static readonly shape = defineValue(DefaultLoading, {
    name: (state) => `DefaultState<${state.typeName}>.loading`,
    fields: [],
    excluded: ["typeName"],
  });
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
    return DefaultSuccess.shape.equals(this, other);
  }
  toString(): string {
    return DefaultSuccess.shape.text(this);
  }
  private static readonly shape = defineValue(DefaultSuccess, {
    name: (state) => `DefaultState<${state.typeName}>.success`,
    fields: ["data"],
    excluded: ["typeName"],
  });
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
    return DefaultError.shape.equals(this, other);
  }
  toString(): string {
    return DefaultError.shape.text(this);
  }
  private static readonly shape = defineValue(DefaultError, {
    name: (state) => `DefaultState<${state.typeName}>.error`,
    fields: ["error"],
    excluded: ["typeName"],
    sameObject: ["error"],
  });
}

/** The state most holders emit: init, loading, success with data, error. */
export type DefaultState<T> = DefaultInit<T> | DefaultLoading<T> | DefaultSuccess<T> | DefaultError<T>;

/**
 * Shares its name with the union type, so one import serves as both type and value. The factories
 * return the union rather than the concrete class, so callers must check `kind` before reading
 * `data` or `error`.
 */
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
