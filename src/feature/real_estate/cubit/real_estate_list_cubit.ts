import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { PostListCubit } from "@/core/cubit/post_list_cubit";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JsonMap } from "@/core/utils/json_reader";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import type { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";

/**
 * One paged list of real-estate posts (its tab, its search) and the
 * recent real-estate searches. Next pages keep the search of the list shown; a
 * newer load supersedes one still running. Texts go out as given: the
 * search page trims them.
 */
export class RealEstateListCubit extends PostListCubit<RealEstate> {
  constructor(
    private readonly repository: RealEstateRepository,
    paginationCubit: PaginationCubit,
  ) {
    super(paginationCubit, "List<RealEstate>");
  }

  /** Page 1, always without a search. */
  getInitRealEstatePosts(): Promise<void> {
    return this.loadFirstPage(null);
  }

  /** The next page of the list shown, with its search. */
  getMoreFeedPosts(): Promise<void> {
    return this.loadNextPage();
  }

  /** Loading at once, the text kept as the newest recent search, then page 1 of the posts matching it. */
  async searchRealEstatePosts(text: string): Promise<void> {
    await this.loadFirstPage(text, { before: () => this.saveSearchHistory(text) });
  }

  saveSearchHistory(text: string): Promise<void> {
    return this.repository.recordRealEstateSearch(text);
  }

  /** The member changed the search text: back to the recent searches. */
  onSearchFieldChange(): void {
    this.backToInit();
  }

  protected requestPage(page: number, search: string | null): Promise<DataState<HttpResponse>> {
    return this.repository.getRealEstatePosts(page, search);
  }

  protected readItem(json: JsonMap): RealEstate {
    return RealEstate.fromJson(json);
  }
}
