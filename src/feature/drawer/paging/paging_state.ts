import { DefaultState } from "@/core/cubit/default_state";

/**
 * One paged list: the items read so far, whether another page may be asked,
 * and the state of the last request. Every state is a new value and equal
 * only to itself, so a holder delivers each one, also one that looks the same.
 */
export class PagingState<T> {
  private constructor(
    readonly data: readonly T[],
    readonly hasMorePage: boolean,
    readonly state: DefaultState<unknown>,
  ) {}

  static init<T>(): PagingState<T> {
    return new PagingState<T>([], true, DefaultState.init());
  }

  copy({
    data = this.data,
    hasMorePage = this.hasMorePage,
    state = this.state,
  }: { data?: readonly T[]; hasMorePage?: boolean; state?: DefaultState<unknown> } = {}): PagingState<T> {
    return new PagingState(data, hasMorePage, state);
  }

  get isInitLoading(): boolean {
    return this.state.kind === "loading" && this.data.length === 0;
  }

  get isInitError(): boolean {
    return this.state.kind === "error" && this.data.length === 0;
  }

  get isEmpty(): boolean {
    return this.state.kind === "success" && this.data.length === 0;
  }

  equals(other: unknown): boolean {
    return this === other;
  }

  toString(): string {
    return `PagingState(data: ${this.data.length} items, hasMorePage: ${this.hasMorePage}, state: ${this.state.kind})`;
  }
}
