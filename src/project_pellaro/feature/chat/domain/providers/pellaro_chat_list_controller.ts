/**
 * The state of one conversation list.
 *
 * Source: `pellaroChatListControllerProvider`, a family keyed by
 * `PellaroChatListParam` (query key `chatListKey(param.queryKey)`:
 * unset, 0 and "" are different keys) on the app's query cache, never
 * released (`gcTime: Infinity`). The screen starts on
 * `PellaroChatListParam.defaultParam`; the Unread tab is
 * `PellaroChatListParam.unreadParam`; a search is the tab's key with its
 * keyword. Refresh = `refetch()` of the query; the badge and shared posts
 * invalidate the family.
 * Value: `PellaroChatListModel`: `rows` (drafts laid over), `currentPage`,
 * `totalPages`, `hasMore`, `isLoadingMore`, `nextPageError` (a failed next
 * page: the rows stay, the screen shows a retry row that calls
 * `loadNextPage()` again, and asks for no next page on scrolling while it is
 * set); `pending` while the first page loads, `error` when it fails.
 *
 * In a view: `usePellaroChatList(param)` (a `useQuery` result). Operations:
 * `pellaroChatListControllerProvider.notifier(param)`, a
 * `PellaroChatListController`: `loadNextPage()`,
 * `insertChatRoomAtZeroIndex(room)` (a "chat_list" event; on the Unread list
 * a room without unread messages leaves it instead, and a searched list loads
 * again), `setRead(chatId)`, `setDraftMessage(chatId, text)` ("" after a
 * send: no draft), `updateDeletedMessage(chatId, messageId)`.
 */
import { queryOptions, useQuery, type UseQueryResult } from "@tanstack/react-query";
import { logger } from "@/core/utils/logger";
import { chatListKey } from "@/feature/chat/cubit/chat_message_count_cubit";
import type { ChatRoom } from "@/feature/chat/model/chat_room";
import type { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { PellaroChatListModel } from "@/project_pellaro/feature/chat/domain/models/pellaro_chat_list_model";
import {
  appChatStateSources,
  type ChatStateSources,
  controllerCache,
  failureText,
} from "@/project_pellaro/feature/chat/domain/providers/chat_state_sources";

const AREA = "PellaroChatListController";

/** The drafts by conversation: null when they could not be read (the rows keep theirs). */
type DraftMap = ReadonlyMap<number, string> | null;

/** The first row of each id, in order. */
function distinctRows(rows: readonly ChatRoom[]): ChatRoom[] {
  const seen = new Set<number>();
  return rows.filter((row) => {
    if (seen.has(row.id)) return false;
    seen.add(row.id);
    return true;
  });
}

/** Rows without repeats, with the drafts laid over; with no drafts at all they keep the ones they carry. */
function withDrafts(rows: readonly ChatRoom[], drafts: DraftMap): ChatRoom[] {
  const distinct = distinctRows(rows);
  if (drafts === null || drafts.size === 0) return distinct;
  return distinct.map((row) => row.copyWith({ draftMessage: drafts.get(row.id) ?? null }));
}

export class PellaroChatListController {
  /** Counts builds, so a page asked for before a rebuild is not merged into the rebuilt value. */
  private builds = 0;

  constructor(
    readonly param: PellaroChatListParam,
    private readonly sources: ChatStateSources,
  ) {}

  get queryKey() {
    return chatListKey(this.param.queryKey);
  }

  get options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      gcTime: Infinity,
      structuralSharing: false,
    });
  }

  get value(): PellaroChatListModel | undefined {
    return this.sources.client.getQueryData<PellaroChatListModel>(this.queryKey);
  }

  private get isBuilding(): boolean {
    return this.sources.client.getQueryState(this.queryKey)?.fetchStatus === "fetching";
  }

  private store(next: PellaroChatListModel): void {
    this.sources.client.setQueryData<PellaroChatListModel>(this.queryKey, next);
  }

  private update(change: (current: PellaroChatListModel) => PellaroChatListModel): boolean {
    const current = this.value;
    if (current === undefined) return false;
    this.store(change(current));
    return true;
  }

  private updateRows(chatId: number, change: (row: ChatRoom) => ChatRoom): boolean {
    return this.update((current) =>
      current.withRows(current.rows.map((row) => (row.id === chatId ? change(row) : row))),
    );
  }

  /** The member's stored drafts by conversation; the last stored one wins, blank ones count as none. */
  private async readDrafts(): Promise<DraftMap> {
    try {
      const drafts = new Map<number, string>();
      for (const draft of await this.sources.deps.allDrafts()) {
        const text = draft.draftMessage?.trim() ?? "";
        if (draft.conversationId === null || text === "") continue;
        drafts.set(draft.conversationId, text);
      }
      return drafts;
    } catch (error) {
      logger.log(AREA, "Failed to load drafts in PellaroChatListController: " + String(error));
      return null;
    }
  }

  async build(): Promise<PellaroChatListModel> {
    this.builds++;
    const answer = await this.sources.deps.repository().getChatList(this.param);
    const drafts = await this.readDrafts();
    const data = answer.data;
    return new PellaroChatListModel(
      data.copyWith({ data: withDrafts(data.data, drafts) }),
      data.pagination.currentPage,
      data.pagination.totalPages,
      false,
    );
  }

  /**
   * The next page, appended: a row already listed stays where it is. A
   * failure keeps the rows and sets `nextPageError`; calling again retries.
   */
  async loadNextPage(): Promise<void> {
    const held = this.value;
    if (held === undefined || this.isBuilding || held.isLoadingMore || !held.hasMore) return;
    this.store(held.copyWith({ isLoadingMore: true, nextPageError: null }));
    const build = this.builds;
    try {
      const answer = await this.sources.deps
        .repository()
        .getChatList(this.param.copyWith({ page: held.currentPage + 1 }));
      const drafts = await this.readDrafts();
      if (build !== this.builds) return;
      const page = answer.data;
      this.update(
        (current) =>
          new PellaroChatListModel(
            page.copyWith({ data: withDrafts([...current.rows, ...page.data], drafts) }),
            page.pagination.currentPage,
            page.pagination.totalPages,
            false,
          ),
      );
    } catch (error) {
      logger.log(AREA, "Error in PellaroChatListController.loadNextPage: " + failureText(error));
      if (build !== this.builds) return;
      this.update((current) => current.copyWith({ isLoadingMore: false, nextPageError: error }));
    }
  }

  /**
   * A realtime row goes on top, replacing the row of its id, when it belongs
   * in this list: on the Unread list a room without unread messages leaves
   * the list instead, and a searched list loads again, as only the server
   * knows whether the room matches the keyword.
   */
  async insertChatRoomAtZeroIndex(room: ChatRoom): Promise<void> {
    if (this.value === undefined) return;
    if ((this.param.keyword?.trim() ?? "") !== "") {
      await this.sources.client.invalidateQueries({ queryKey: this.queryKey, exact: true });
      return;
    }
    const belongs = this.param.unread !== 1 || room.unreadCount > 0;
    const drafts = await this.readDrafts();
    this.update((current) => {
      const others = current.rows.filter((row) => row.id !== room.id);
      return current.withRows(withDrafts(belongs ? [room, ...others] : others, drafts));
    });
  }

  setRead(chatId: number): void {
    if (this.value === undefined) return;
    logger.log(AREA, "read conversationId: " + chatId);
    this.updateRows(chatId, (row) => row.copyWith({ unreadCount: 0, draftMessage: row.draftMessage }));
  }

  /** The row's draft becomes the trimmed text; the empty text (after a send) shows none. */
  setDraftMessage(chatId: number, text: string): void {
    this.updateRows(chatId, (row) => row.copyWith({ draftMessage: text.trim() }));
  }

  /** The row's last message shows "Message Deleted" when it is the deleted one. */
  updateDeletedMessage(chatId: number, messageId: number | null): void {
    if (messageId === null) return;
    this.updateRows(chatId, (row) =>
      row.latestMessage?.id === messageId
        ? row.copyWith({
            latestMessage: row.latestMessage.withPreview("Message Deleted"),
            draftMessage: row.draftMessage,
          })
        : row,
    );
  }
}

const controllers = controllerCache(
  (sources, param: PellaroChatListParam) => new PellaroChatListController(param, sources),
  (param) => JSON.stringify(param.queryKey),
);

export const pellaroChatListControllerProvider = {
  options(param: PellaroChatListParam, sources: ChatStateSources = appChatStateSources) {
    return controllers(sources, param).options;
  },
  notifier(param: PellaroChatListParam, sources: ChatStateSources = appChatStateSources): PellaroChatListController {
    return controllers(sources, param);
  },
};

/** One conversation list's state in a view. */
export function usePellaroChatList(param: PellaroChatListParam): UseQueryResult<PellaroChatListModel> {
  return useQuery(pellaroChatListControllerProvider.options(param));
}
