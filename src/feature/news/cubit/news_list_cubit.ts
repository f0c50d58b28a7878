import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { PostListCubit } from "@/core/cubit/post_list_cubit";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JsonMap } from "@/core/utils/json_reader";
import { News } from "@/feature/news/model/news";
import type { NewsRepository } from "@/feature/news/repository/news_repository";

/**
 * One paged list of news posts (the news tab, the news search) and the
 * recent news searches. Next pages keep the search of the list shown; a
 * newer load supersedes one still running. Texts go out as given: the
 * search page trims them.
 */
export class NewsListCubit extends PostListCubit<News> {
  constructor(
    private readonly repository: NewsRepository,
    paginationCubit: PaginationCubit,
  ) {
    super(paginationCubit, "List<News>");
  }

  /** Page 1, without a search unless one is given. */
  getInitNewsPosts({ search = null }: { search?: string | null } = {}): Promise<void> {
    return this.loadFirstPage(search);
  }

  /** The next page of the list shown, with its search. */
  getMoreFeedPosts(): Promise<void> {
    return this.loadNextPage();
  }

  /** Loading at once, the text kept as the newest recent search, then page 1 of the posts matching it. */
  async searchNewsPosts(text: string): Promise<void> {
    await this.loadFirstPage(text, { before: () => this.saveSearchHistory(text) });
  }

  saveSearchHistory(text: string): Promise<void> {
    return this.repository.recordNewsSearch(text);
  }

  /** The member changed the search text: back to the recent searches. */
  onSearchFieldChange(): void {
    this.backToInit();
  }

  protected requestPage(page: number, search: string | null): Promise<DataState<HttpResponse>> {
    return this.repository.getNewsPosts(page, search);
  }

  protected readItem(json: JsonMap): News {
    return News.fromJson(json);
  }
}
