/*
 * Models the outcome of a backend call as one of two immutable-by-type variants, a success holding
 * data or a failure holding an error. Callers build one through the `DataState` factories and read
 * it through the base class's matchers, which branch on `kind`. Equality and text come from a
 * shape that each variant defines once, as a static.
 */
import type { AxiosResponse } from "axios";
import type { ErrorModel } from "@/core/data/model/error_model";
import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";

/** What every backend call gives: the HTTP response with its status, text and decoded body. */
export type HttpResponse = AxiosResponse<unknown>;

interface Matchers<T, R> {
  success: (data: T) => R;
  failure: (error: ErrorModel, data: unknown) => R;
}

abstract class DataStateBase<T> implements Equatable {
  abstract readonly kind: "success" | "failure";
  /** Only for the text form; TypeScript keeps no type names at run time. */
  protected abstract readonly typeName: string;

  when<R>(m: Matchers<T, R>): R {
    // The cast lets `kind` narrow `data` and `error`; it holds only while the union below lists
    // every subclass of this base.
    const self = this as unknown as DataState<T>;
    return self.kind === "success" ? m.success(self.data) : m.failure(self.error, self.data);
  }

  /**
   * The choice depends on whether a handler is present, not on its result: with only `success`
   * given, a failure runs `orElse`, but a handler returning undefined keeps that undefined.
   */
  maybeWhen<R>(m: Partial<Matchers<T, R>> & { orElse: () => R }): R {
    const self = this as unknown as DataState<T>;
    if (self.kind === "success") return m.success ? m.success(self.data) : m.orElse();
    return m.failure ? m.failure(self.error, self.data) : m.orElse();
  }

  whenOrNull<R>(m: Partial<Matchers<T, R>>): R | null {
    // `orElse` comes after the spread so that it overrides any `orElse` the passed object carries
    // at run time.
    return this.maybeWhen<R | null>({ ...m, orElse: () => null });
  }

  abstract equals(other: unknown): boolean;
}

export class DataStateSuccess<T> extends DataStateBase<T> {
  readonly kind = "success" as const;
  constructor(
    readonly data: T,
    protected readonly typeName = "Response<dynamic>",
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return DataStateSuccess.shape.equals(this, other);
  }
  toString(): string {
    return DataStateSuccess.shape.text(this);
  }
  private static readonly shape = defineValue(DataStateSuccess, {
    name: (state) => `DataState<${state.typeName}>.success`,
    fields: ["data"],
  });
}

export class DataStateFailure<T> extends DataStateBase<T> {
  readonly kind = "failure" as const;
  constructor(
    readonly error: ErrorModel,
    /** The response, only when one with a status from 203 to 299 arrived. */
    readonly data: unknown = null,
    protected readonly typeName = "Response<dynamic>",
  ) {
    super();
  }
  equals(other: unknown): boolean {
    return DataStateFailure.shape.equals(this, other);
  }
  toString(): string {
    return DataStateFailure.shape.text(this);
  }
  private static readonly shape = defineValue(DataStateFailure, {
    name: (state) => `DataState<${state.typeName}>.failure`,
    fields: ["error", "data"],
    sameObject: ["error"],
  });
}

/**
 * The type and the factory object below share a name, so one import serves both.
 */
export type DataState<T> = DataStateSuccess<T> | DataStateFailure<T>;

export const DataState = {
  success<T>(data: T, typeName?: string): DataState<T> {
    // An omitted `typeName` arrives as undefined, which selects the constructor's default.
    return new DataStateSuccess(data, typeName);
  },
  failure<T>(error: ErrorModel, data: unknown = null, typeName?: string): DataState<T> {
    return new DataStateFailure<T>(error, data, typeName);
  },
};
