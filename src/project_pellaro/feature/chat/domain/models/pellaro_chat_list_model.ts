import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";
import type { ChatListData } from "@/feature/chat/model/chat_data";
import type { ChatRoom } from "@/feature/chat/model/chat_room";

/** One conversation list as the list screen draws it. */
export class PellaroChatListModel implements Equatable {
  constructor(
    /** The rows (drafts laid over) and the paging of the page loaded last. */
    readonly data: ChatListData,
    /** The page loaded last, as the server reported it. */
    readonly currentPage: number,
    readonly totalPages: number,
    /** A next page is being fetched. */
    readonly isLoadingMore: boolean,
    /**
     * Why the last next page failed, or null. The rows stay; the screen shows
     * a retry row under them, and `loadNextPage` tries again.
     */
    readonly nextPageError: unknown = null,
  ) {}

  get rows(): readonly ChatRoom[] {
    return this.data.data;
  }

  /** More pages exist while the page loaded last is before the last page. */
  get hasMore(): boolean {
    return this.currentPage < this.totalPages;
  }

  copyWith(changes: { data?: ChatListData; isLoadingMore?: boolean; nextPageError?: unknown }): PellaroChatListModel {
    return new PellaroChatListModel(
      changes.data ?? this.data,
      this.currentPage,
      this.totalPages,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.nextPageError === undefined ? this.nextPageError : changes.nextPageError,
    );
  }

  /** A copy holding `rows`, the paging unchanged. */
  withRows(rows: readonly ChatRoom[]): PellaroChatListModel {
    return this.copyWith({ data: this.data.copyWith({ data: rows }) });
  }

  equals(other: unknown): boolean {
    return PellaroChatListModel.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatListModel.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroChatListModel, {
    name: "PellaroChatListModel",
    fields: ["data", "currentPage", "totalPages", "isLoadingMore", "nextPageError"],
    excluded: ["rows", "hasMore"],
    sameObject: ["nextPageError"],
  });
}
