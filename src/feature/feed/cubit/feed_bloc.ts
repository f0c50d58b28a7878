import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { PostListCubit } from "@/core/cubit/post_list_cubit";
import type { Page } from "@/core/data/model/pagination";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { NewFeed, NewFeedExtension } from "@/feature/feed/model/new_feed";
import type { FeedRepository } from "@/feature/feed/repository/feed_repository";

/**
 * The home feed's list: page 1, later pages appended while the last page
 * says there are more, the page's `PaginationCubit` told while one loads.
 * A job item without a job type cannot become a card: it is left out.
 */
export class FeedBloc extends PostListCubit<NewFeed> {
  constructor(
    private readonly repository: FeedRepository,
    paginationCubit: PaginationCubit,
  ) {
    super(paginationCubit, "List<NewFeed>");
  }

  getInitFeedPosts(): Promise<void> {
    return this.loadFirstPage(null);
  }

  getMoreFeedPosts(): Promise<void> {
    return this.loadNextPage();
  }

  protected requestPage(page: number): Promise<DataState<HttpResponse>> {
    return this.repository.getNewFeedPosts(page);
  }

  protected readItem(json: JsonMap): NewFeed {
    return NewFeed.fromJson(json);
  }

  protected override keep(page: Page<NewFeed>): Page<NewFeed> {
    const items = page.items.filter((item) => {
      const shown = NewFeedExtension.canShow(item);
      if (!shown) logger.log("feed", `job ${item.id} without a job type left out`);
      return shown;
    });
    return { pagination: page.pagination, items };
  }
}
