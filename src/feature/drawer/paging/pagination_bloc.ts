import { DefaultState } from "@/core/cubit/default_state";
import { LoadGeneration } from "@/core/cubit/paged_list_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import { readPage } from "@/core/data/model/pagination";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { Cubit } from "@/core/state/cubit";
import type { JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { PagingState } from "./paging_state";

/** A page request, or null when there is no stored member to ask for: then nothing is asked. */
export type PageRequest = Promise<DataState<HttpResponse> | null>;

/** The share of the scroll extent past which the next page is asked. */
export const NEXT_PAGE_AT = 0.92;

export function shouldLoadNextData(offset: number, maxExtent: number): boolean {
  return offset >= NEXT_PAGE_AT * maxExtent;
}

/**
 * One paged member list. The page number lives here; the list asks for the
 * next page and knows by itself whether there are more. Does not load by itself.
 */
export abstract class PaginationBloc<T extends { readonly id: number }> extends Cubit<PagingState<T>> {
  /** The next page to ask. */
  page = 1;
  private readonly loads = new LoadGeneration();

  constructor() {
    super(PagingState.init<T>());
  }

  protected abstract fetchPage(page: number): PageRequest;
  protected abstract getMapper(json: JsonMap): T;

  async loadData(): Promise<void> {
    if (!this.state.hasMorePage || this.state.state.kind === "loading") return;
    const live = this.loads.join();
    this.emit(this.state.copy({ state: DefaultState.loading() }));
    const result = await this.fetchPage(this.page);
    // An answer from before a refresh belongs to the list that was dropped.
    if (this.isClosed || !live()) return;
    if (result === null) {
      this.emit(this.state.copy({ hasMorePage: false, state: DefaultState.success(null) }));
      return;
    }
    if (result.kind === "failure") {
      this.emit(this.state.copy({ state: DefaultState.error(result.error) }));
      return;
    }
    let items: T[];
    let hasMore: boolean;
    try {
      const read = readPage(result.data.data, (json) => this.getMapper(json));
      items = read.items;
      hasMore = read.pagination.hasMorePage && items.length > 0;
    } catch (error) {
      logger.log("pagination", `${this.constructor.name}: unreadable page:`, error);
      this.emit(this.state.copy({ state: DefaultState.error(ErrorModel.unknownError()) }));
      return;
    }
    this.page += 1;
    this.emit(
      this.state.copy({
        data: [...this.state.data, ...items],
        hasMorePage: hasMore,
        state: DefaultState.success(null),
      }),
    );
  }

  /** Starts over from page 1; does not wait for that page. */
  refreshData(): void {
    this.loads.next();
    this.page = 1;
    this.emit(PagingState.init<T>());
    void this.loadData();
  }

  /** Drops a post from the list; only the saved lists do. */
  unSavePost(_postId: number): void {}

  /** Drops the post of this kind and id, after the member unsaved or archived it; only the saved lists do. */
  dropPost(_kindId: number, _postId: number): void {}
}
