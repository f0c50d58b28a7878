import type { AxiosResponse } from "axios";
import type { ErrorModel } from "@/core/data/model/error_model";
import { deepEquals, hashAll, type Equatable, textOf } from "@/core/utils/equality";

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
    const self = this as unknown as DataState<T>;
    return self.kind === "success" ? m.success(self.data) : m.failure(self.error, self.data);
  }

  maybeWhen<R>(m: Partial<Matchers<T, R>> & { orElse: () => R }): R {
    const self = this as unknown as DataState<T>;
    if (self.kind === "success") return m.success ? m.success(self.data) : m.orElse();
    return m.failure ? m.failure(self.error, self.data) : m.orElse();
  }

  whenOrNull<R>(m: Partial<Matchers<T, R>>): R | null {
    return this.maybeWhen<R | null>({ ...m, orElse: () => null });
  }

  abstract equals(other: unknown): boolean;
  abstract hashCode(): number;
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
    return other instanceof DataStateSuccess && deepEquals(this.data, other.data);
  }
  hashCode(): number {
    return hashAll(["success", this.data]);
  }
  toString(): string {
    return `DataState<${this.typeName}>.success(data: ${textOf(this.data)})`;
  }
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
    return other instanceof DataStateFailure && this.error === other.error && deepEquals(this.data, other.data);
  }
  hashCode(): number {
    return hashAll(["failure", this.error, this.data]);
  }
  toString(): string {
    return `DataState<${this.typeName}>.failure(error: ${this.error}, data: ${textOf(this.data)})`;
  }
}

export type DataState<T> = DataStateSuccess<T> | DataStateFailure<T>;

export const DataState = {
  success<T>(data: T, typeName?: string): DataState<T> {
    return new DataStateSuccess(data, typeName);
  },
  failure<T>(error: ErrorModel, data: unknown = null, typeName?: string): DataState<T> {
    return new DataStateFailure<T>(error, data, typeName);
  },
};
