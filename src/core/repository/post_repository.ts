import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";

/** The bookmark call shared by every post kind. */
export class PostRepository {
  constructor(private readonly remoteDataSource: RemoteDataSource) {}

  /**
   * Toggles the member's bookmark of one post on the server. `typeId` is the
   * kind's `PostTypeValue.id` (1 job, 2 real estate, 3 news); the call carries
   * no saved or unsaved value.
   */
  savePost(postId: number, typeId: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.savePost(postId, typeId);
  }
}
