/*
 * Supplies the news-specific parts of `PostDetailCubit`: `request` fetches the post by id and
 * `read` turns its JSON into a `NewsDetails`, while `getNewsDetails` hands over to the inherited
 * `load`.
 */
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JsonMap } from "@/core/utils/json_reader";
import { PostDetailCubit } from "@/core/cubit/post_detail_cubit";
import { NewsDetails } from "@/feature/news/model/news_details";
import type { NewsRepository } from "@/feature/news/repository/news_repository";

/** One news post for its detail page (one holder per page). */
export class NewsDetailsCubit extends PostDetailCubit<NewsDetails> {
  constructor(private readonly repository: NewsRepository) {
    super("NewsDetails");
  }

  getNewsDetails(id: number): Promise<void> {
    return this.load(id);
  }

  protected request(id: number): Promise<DataState<HttpResponse>> {
    return this.repository.getNewsDetails(id);
  }

  /**
   * Throws a `TypeError` when "user" or "type" is missing.
   */
  protected read(json: JsonMap): NewsDetails {
    return NewsDetails.fromJson(json);
  }
}
