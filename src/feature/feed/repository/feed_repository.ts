import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";

/** The home feed's gateway to the backend; it keeps nothing and adds nothing. */
export class FeedRepository {
  constructor(private readonly remoteDataSource: RemoteDataSource) {}

  /** GET "new-feeds" with "page". */
  getNewFeedPosts(page: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getNewFeedPosts(page);
  }
}
