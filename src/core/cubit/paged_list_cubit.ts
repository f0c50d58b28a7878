import { ErrorModel } from "@/core/data/model/error_model";
import { type Page, Pagination, readPage } from "@/core/data/model/pagination";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { Cubit } from "@/core/state/cubit";
import type { JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { DefaultState } from "./default_state";
import type { PaginationCubit } from "./pagination_cubit";

/**
 * Tells a load's answer whether a newer load began since it started, so a
 * superseded answer is dropped instead of replacing what the newer one shows.
 */
export class LoadGeneration {
  private current = 0;

  /** Starts a load that supersedes every earlier one; the check stays true while no newer load starts. */
  next(): () => boolean {
    const mine = ++this.current;
    return () => mine === this.current;
  }

  /** A load that belongs to the newest one (a next page extends the list it was asked for). */
  join(): () => boolean {
    const mine = this.current;
    return () => mine === this.current;
  }
}

/**
 * A list holder that pages through a backend list and drives the page's
 * `PaginationCubit`. The next page is asked for only while the last page said
 * there are more, no next page is loading, and the list itself is shown.
 * A first load supersedes every load still running: their answers are dropped.
 */
export abstract class PagedListCubit<T> extends Cubit<DefaultState<T[]>> {
  protected pagination = new Pagination();
  protected search: string | null = null;
  private readonly loads = new LoadGeneration();

  constructor(
    readonly paginationCubit: PaginationCubit,
    protected readonly typeName: string,
  ) {
    super(DefaultState.init(typeName));
  }

  /** Drops the answers of every load still running. */
  protected supersedeLoads(): void {
    this.loads.next();
  }

  protected abstract requestPage(page: number, search: string | null): Promise<DataState<HttpResponse>>;
  protected abstract readItem(json: JsonMap): T;

  /** Reads the answer; an unreadable body is an error value, not a stuck list. */
  protected readAnswer(response: HttpResponse): Page<T> | ErrorModel {
    try {
      return readPage(response.data, (json) => this.readItem(json));
    } catch (error) {
      logger.log("pagination", `${this.constructor.name}: unreadable page:`, error);
      return ErrorModel.unknownError();
    }
  }

  /** `before` runs after the loading state and before the request (a search first records its text). */
  async loadFirstPage(
    search: string | null = this.search,
    { silent = false, before }: { silent?: boolean; before?: () => Promise<void> } = {},
  ): Promise<void> {
    this.search = search;
    const live = this.loads.next();
    if (!silent) this.emit(DefaultState.loading(this.typeName));
    if (before) {
      try {
        await before();
      } catch (error) {
        logger.log("pagination", `${this.constructor.name}: step before the first page failed:`, error);
        if (!this.isClosed && live()) this.emit(DefaultState.error(ErrorModel.unknownError(), this.typeName));
        return;
      }
      if (this.isClosed || !live()) return;
    }
    const result = await this.requestPage(1, search);
    if (this.isClosed || !live()) return;
    if (result.kind === "failure") {
      this.emit(DefaultState.error(result.error, this.typeName));
      return;
    }
    const page = this.readAnswer(result.data);
    if (page instanceof ErrorModel) {
      this.emit(DefaultState.error(page, this.typeName));
      return;
    }
    this.pagination = page.pagination;
    this.emit(DefaultState.success(page.items, this.typeName));
  }

  canLoadNextPage(): boolean {
    return (
      this.pagination.hasMorePage && this.paginationCubit.state.kind !== "loading" && this.state.kind === "success"
    );
  }

  async loadNextPage(): Promise<void> {
    if (!this.canLoadNextPage()) return;
    const live = this.loads.join();
    this.paginationCubit.emit(DefaultState.loading());
    const result = await this.requestPage(this.pagination.currentPage + 1, this.search);
    if (this.isClosed) return;
    if (!live()) {
      // The list was loaded again meanwhile: this page belongs to the old one.
      this.paginationCubit.emit(DefaultState.success(true));
      return;
    }
    const page = result.kind === "failure" ? result.error : this.readAnswer(result.data);
    if (page instanceof ErrorModel) {
      this.paginationCubit.emit(DefaultState.error(page));
      return;
    }
    this.paginationCubit.emit(DefaultState.success(true));
    this.pagination = page.pagination;
    const shown = this.state.kind === "success" ? this.state.data : [];
    this.emit(DefaultState.success([...shown, ...page.items], this.typeName));
  }
}
