import { PagedListCubit } from "@/core/cubit/paged_list_cubit";
import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import type { Pagination } from "@/core/data/model/pagination";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import type { JsonMap } from "@/core/utils/json_reader";
import { NotificationModel } from "@/feature/notification/model/notification_model";
import type { NotificationRepository } from "@/feature/notification/repository/notification_repository";

/** The signed-in member's id, or null when nobody is stored. */
export type LoginUserId = () => number | null;

/**
 * The member's notification list, page by page, in the backend's order.
 * A page holding an entry it cannot read is an error with a retry, not a
 * list that never arrives.
 */
export class NotificationCubit extends PagedListCubit<NotificationModel> {
  constructor(
    paginationCubit: PaginationCubit,
    private readonly notificationRepository: NotificationRepository,
    private readonly loginUserId: LoginUserId,
  ) {
    super(paginationCubit, "List<NotificationModel>");
  }

  /** The paging of the last page read. */
  get paginationData(): Pagination {
    return this.pagination;
  }

  protected requestPage(page: number): Promise<DataState<HttpResponse>> {
    // Without a stored member the server is asked for -1's list and refuses it.
    return this.notificationRepository.getNotifications(page, this.loginUserId() ?? -1);
  }

  protected readItem(json: JsonMap): NotificationModel {
    return NotificationModel.fromJson(json);
  }

  /**
   * Reads one page and hands its entries to `onSuccess`, or the error to
   * `onFailure`; it emits nothing. The page's paging becomes `paginationData`.
   */
  async getNotifications(
    onSuccess: (notifications: NotificationModel[]) => void,
    page: number,
    { onFailure }: { onFailure?: (error: ErrorModel) => void } = {},
  ): Promise<void> {
    const result = await this.requestPage(page);
    const read = result.kind === "failure" ? result.error : this.readAnswer(result.data);
    if (read instanceof ErrorModel) {
      onFailure?.(read);
      return;
    }
    this.pagination = read.pagination;
    onSuccess(read.items);
  }

  /** Page 1 again; without `showLoading` the list on screen stays until it arrives. */
  getInitNotifications({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    return this.loadFirstPage(null, { silent: !showLoading });
  }

  /** The next page, appended; nothing while one loads or after the last. */
  getMoreNotifications(): Promise<void> {
    return this.loadNextPage();
  }
}
