import type { Subscription } from "rxjs";
import { DefaultState } from "./default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { type Page, readPage } from "@/core/data/model/pagination";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { feedPagesRefreshEventSubject } from "@/core/services/broadcast_values";
import { logger } from "@/core/utils/logger";
import { PagedListCubit } from "./paged_list_cubit";
import type { PaginationCubit } from "./pagination_cubit";

/**
 * A paged list of posts (the feed, news, real estate). Null elements of a
 * page are left out. When the refresh event says yes, a list that shows
 * something loads page 1 again with its own search; a list still in its
 * first state (a tab never opened, a search page showing its recent
 * searches) stays as it is.
 */
export abstract class PostListCubit<T> extends PagedListCubit<T> {
  private readonly refreshSub: Subscription;

  constructor(paginationCubit: PaginationCubit, typeName: string) {
    super(paginationCubit, typeName);
    this.refreshSub = feedPagesRefreshEventSubject.subscribe((refresh) => {
      if (refresh && this.state.kind !== "init") void this.loadFirstPage(this.search);
    });
  }

  /** The search of the list shown: null without one. */
  get currentSearch(): string | null {
    return this.search;
  }

  protected override readAnswer(response: HttpResponse): Page<T> | ErrorModel {
    try {
      return this.keep(readPage(response.data, (json) => this.readItem(json), { skipNulls: true }));
    } catch (error) {
      logger.log("pagination", `${this.constructor.name}: unreadable page:`, error);
      return ErrorModel.unknownError();
    }
  }

  /** The items of a page the list shows; all of them unless a list says otherwise. */
  protected keep(page: Page<T>): Page<T> {
    return page;
  }

  /**
   * Back to the first state (the search page's recent searches); nothing is
   * emitted when already there. A load still running is dropped, so its
   * answer cannot replace the recent searches.
   */
  backToInit(): void {
    this.supersedeLoads();
    if (this.state.kind !== "init") this.emit(DefaultState.init(this.typeName));
  }

  override close(): void {
    this.refreshSub.unsubscribe();
    super.close();
  }
}
