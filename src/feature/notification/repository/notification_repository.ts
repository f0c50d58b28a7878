import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";

/** The notification calls of the bell and the notification list. */
export class NotificationRepository {
  constructor(private readonly remoteDataSource: RemoteDataSource) {}

  /** GET "user/{user id}/notification" with the query "page"; the body has the list shape. */
  getNotifications(page: number, userId: number): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getNotifications(page, userId);
  }

  /** GET "/user/notification/count"; the count is the body's "data"."noti_count". */
  getUnReadNotiCount(): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.getUnReadNotiCount();
  }

  /** PUT "/user/notification/reset-count": every notification counts as seen. */
  resetNotiCount(): Promise<DataState<HttpResponse>> {
    return this.remoteDataSource.resetNotiCount();
  }
}
