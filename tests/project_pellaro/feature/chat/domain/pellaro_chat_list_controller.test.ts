/*
 * These tests drive the paged conversation list controller against a mocked repository and a query
 * client. The setup helper loads a first page through the client, and each test then calls the
 * controller and reads back its value, so what is checked is the state the list would show. Next
 * pages, realtime rooms, drafts and read marks all change that one list of rows, and much of what
 * is tested is that one change does not undo another. The log sink is shared between tests, so it
 * is emptied before each one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import { ChatRoom } from "@/feature/chat/model/chat_room";
import { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import type { MessageDraftModel } from "@/feature/chat/model/message_draft_model";
import type { PellaroChatListModel } from "@/project_pellaro/feature/chat/domain/models/pellaro_chat_list_model";
import { pellaroChatListControllerProvider } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_list_controller";
import { chatSources, deferred, listPage, ME, wireRoom } from "./chat_state_support";

const AREA = "PellaroChatListController";

// Some tests read the first logged message or look for one by its text, so entries left by an
// earlier test would give false results.
beforeEach(() => {
  logger.setEnabled(true);
  debugSink.clear();
});

/**
 * Every draft built here gets id 0 unless told otherwise. The drafts therefore differ only by
 * conversation, text and position in the array.
 */
const draft = (conversationId: number | null, draftMessage: string | null, id = 0): MessageDraftModel => ({
  id,
  conversationId,
  draftMessage,
  userId: ME,
});

/**
 * Queues the first page before the fetch, so that load is call 0 of `getChatList` and the first
 * next page is call 1. The returned functions read the controller anew each time, so they show the
 * rows after a change and not a copy from the start.
 */
async function listed(
  firstPage = listPage([1, 2, 3], 1, 2),
  { param = PellaroChatListParam.defaultParam, drafts = [] as MessageDraftModel[] } = {},
) {
  const fixture = chatSources();
  fixture.state.drafts = drafts;
  fixture.repository.getChatList.mockResolvedValueOnce(firstPage);
  const controller = pellaroChatListControllerProvider.notifier(param, fixture.sources);
  await fixture.sources.client.fetchQuery(controller.options);
  const value = () => controller.value as PellaroChatListModel;
  const ids = () => value().rows.map((row) => row.id);
  const draftsShown = () => value().rows.map((row) => row.draftMessage);
  return { ...fixture, controller, value, ids, draftsShown };
}

describe("the first page", () => {
  it("shows a conversation listed twice once, where it first occurred, with the paging", async () => {
    // Conversation 2 comes at positions 0 and 2. The later one is dropped, which leaves 2, 1, 3,
    // and page 1 of 4 means there is more to load.
    const { ids, value, repository } = await listed(listPage([2, 1, 2, 3], 1, 4));
    expect(ids()).toEqual([2, 1, 3]);
    expect(value()).toMatchObject({ currentPage: 1, totalPages: 4, hasMore: true, isLoadingMore: false });
    expect(repository.getChatList.mock.calls[0][0]).toBe(PellaroChatListParam.defaultParam);
  });

  it("lays the drafts over: the last stored wins, blank and unassigned ones count as none", async () => {
    // Conversation 1 has two drafts: the later one wins and is trimmed to "second". The blank
    // draft of 2 and the null draft of 3 both show as null, and the draft without a conversation
    // reaches no row.
    const { draftsShown } = await listed(listPage([1, 2, 3]), {
      drafts: [draft(1, "first"), draft(1, "  second  "), draft(2, "   "), draft(null, "orphan"), draft(3, null)],
    });
    expect(draftsShown()).toEqual(["second", null, null]);
  });

  it("shows the rows without drafts when the drafts cannot be read", async () => {
    // A rejected draft read must not fail the list query. The fetch still resolves, the doubled
    // room is still shown once, and the failure is only seen in the log.
    const fixture = chatSources({ allDrafts: async () => Promise.reject(new Error("store closed")) });
    fixture.repository.getChatList.mockResolvedValueOnce(listPage([1, 1]));
    const model = await fixture.sources.client.fetchQuery(
      pellaroChatListControllerProvider.options(PellaroChatListParam.defaultParam, fixture.sources),
    );
    expect(model.rows.map((row) => row.id)).toEqual([1]);
    expect(debugSink.messages(AREA)).toContain(
      "Failed to load drafts in PellaroChatListController: Error: store closed",
    );
  });

  it("keeps every key apart: unset, 0 and the empty text", () => {
    const { sources } = chatSources();
    // Params that gave the same key would share one cached list. Comparing the keys as JSON also
    // shows that unset values are written as null, since undefined properties would vanish from
    // the text.
    const keys = [
      PellaroChatListParam.defaultParam,
      new PellaroChatListParam({ unread: 0 }),
      new PellaroChatListParam({ keyword: "" }),
    ].map((param) => JSON.stringify(pellaroChatListControllerProvider.options(param, sources).queryKey));
    expect(new Set(keys).size).toBe(3);
    expect(keys[0]).toBe(
      JSON.stringify(["pellaroChatListControllerProvider", { unread: null, page: null, keyword: null }]),
    );
  });
});

describe("the next page", () => {
  it("appends the next page; a row already listed stays where it is", async () => {
    const { controller, repository, ids, value } = await listed(listPage([1, 2, 3], 1, 2));
    repository.getChatList.mockResolvedValueOnce(listPage([3, 4, 5], 2, 2));
    await controller.loadNextPage();
    // Call 0 was the first page, so call 1 is the one sent here. It asks for page 2, one past the
    // current page, and keeps the list's own filters.
    expect(repository.getChatList.mock.calls[1][0]).toMatchObject({ page: 2, unread: null, keyword: null });
    expect(ids()).toEqual([1, 2, 3, 4, 5]);
    expect(value()).toMatchObject({ currentPage: 2, hasMore: false });
    // Page 2 of 2 is now loaded, so this call must return without a request and the count stays at
    // two.
    await controller.loadNextPage();
    expect(repository.getChatList).toHaveBeenCalledTimes(2);
  });

  it("keeps the rows on a failure and offers a retry", async () => {
    const { controller, repository, ids, value } = await listed();
    const failure = new Error("Network Error");
    repository.getChatList.mockRejectedValueOnce(failure);
    // The call resolves although the request rejects. The error is kept in the state beside the
    // rows, where a rethrow would end the test on this line.
    await controller.loadNextPage();
    expect(ids()).toEqual([1, 2, 3]);
    expect(value()).toMatchObject({ isLoadingMore: false, nextPageError: failure });
    expect(debugSink.messages(AREA)[0]).toMatch(
      /^Error in PellaroChatListController.loadNextPage: Error: Network Error/,
    );

    // A retry is the same call again: the earlier failure does not block it, and its success
    // clears the stored error.
    repository.getChatList.mockResolvedValueOnce(listPage([4], 2, 2));
    await controller.loadNextPage();
    expect(ids()).toEqual([1, 2, 3, 4]);
    expect(value().nextPageError).toBeNull();
  });

  it("sends one request at a time and merges into the rows as they are then", async () => {
    const { controller, repository, ids, value } = await listed();
    // Holds the second page open until the test resolves it, so the calls below run while a load
    // is under way.
    const page = deferred<unknown>();
    repository.getChatList.mockReturnValueOnce(page.promise);
    const loading = controller.loadNextPage();
    // This call returns at once because a load is pending. Had it sent its own request, the count
    // below would be three: the first page and two next pages.
    await controller.loadNextPage();
    // Both changes land after the request went out. The answer must be merged into the rows as
    // they are when it arrives; merging into rows remembered from the start would lose room 9 and
    // make room 1 unread again.
    controller.setRead(1);
    await controller.insertChatRoomAtZeroIndex(ChatRoom.fromJson(wireRoom(9)));
    page.resolve(listPage([4], 2, 2));
    await loading;
    expect(repository.getChatList).toHaveBeenCalledTimes(2);
    expect(ids()).toEqual([9, 1, 2, 3, 4]);
    // Room 9 now holds index 0, so index 1 is room 1, still read.
    expect(value().rows[1].unreadCount).toBe(0);
  });
});

describe("a realtime row", () => {
  it("goes on top, replacing the row of its id", async () => {
    const { controller, ids, value } = await listed();
    // Room 3 moves from the end to the top with its new count, and its old row goes: 1, 2, 3
    // becomes 3, 1, 2. The paging stays as it was, since no page was loaded.
    await controller.insertChatRoomAtZeroIndex(ChatRoom.fromJson(wireRoom(3, { unread_count: 4 })));
    expect(ids()).toEqual([3, 1, 2]);
    expect(value().rows[0].unreadCount).toBe(4);
    expect(value()).toMatchObject({ currentPage: 1, totalPages: 2 });
  });

  it("keeps the drafts the rows show when no draft is stored", async () => {
    const fixture = await listed();
    // This draft exists only in the shown rows, as the fixture's stored drafts are empty. The
    // insert that follows must not wipe it by laying the empty store over the rows.
    fixture.controller.setDraftMessage(2, "  typed  ");
    await fixture.controller.insertChatRoomAtZeroIndex(ChatRoom.fromJson(wireRoom(1)));
    expect(fixture.draftsShown()).toEqual([null, "typed", null]);
  });

  // The columns are the room's id, its unread count and the ids expected afterwards. Rooms 1 to 3
  // start out listed, so id 3 tests an existing row and id 5 a new one.
  it.each<[string, number, number, number[]]>([
    ["with unread messages tops it", 5, 2, [5, 1, 2, 3]],
    ["listed, now read, leaves it", 3, 0, [1, 2]],
    ["unlisted and read stays out of it", 5, 0, [1, 2, 3]],
  ])("on the Unread list, a room %s", async (_, id, unread, expected) => {
    // Each starting row has one unread message and so belongs on the Unread list.
    const rows = [1, 2, 3].map((rowId) => wireRoom(rowId, { unread_count: 1 }));
    const { controller, ids } = await listed(listPage(rows), { param: PellaroChatListParam.unreadParam });
    await controller.insertChatRoomAtZeroIndex(ChatRoom.fromJson(wireRoom(id, { unread_count: unread })));
    expect(ids()).toEqual(expected);
  });

  it("loads a searched list again instead of guessing whether the room matches", async () => {
    const param = new PellaroChatListParam({ keyword: "ken" });
    const { controller, sources, ids } = await listed(listPage([1, 2]), { param });
    // The rows stay as they are and the query is only marked stale. A successful reload would
    // clear that mark again.
    await controller.insertChatRoomAtZeroIndex(ChatRoom.fromJson(wireRoom(9)));
    expect(ids()).toEqual([1, 2]);
    expect(sources.client.getQueryState(controller.queryKey)?.isInvalidated).toBe(true);
  });

  it("changes nothing before the first page", async () => {
    const { sources } = chatSources();
    const controller = pellaroChatListControllerProvider.notifier(PellaroChatListParam.defaultParam, sources);
    // With no page loaded there are no rows to change. Neither call may create a value, since a
    // list of one room would pass for a loaded page.
    await controller.insertChatRoomAtZeroIndex(ChatRoom.fromJson(wireRoom(1)));
    controller.setRead(1);
    expect(controller.value).toBeUndefined();
  });
});

describe("row changes", () => {
  it("marks a row read and keeps its draft", async () => {
    const { controller, value } = await listed(listPage([wireRoom(1, { unread_count: 3 })]), {
      drafts: [draft(1, "later")],
    });
    // Only the unread count may change; the draft laid over the row has to survive the update.
    controller.setRead(1);
    expect(value().rows[0]).toMatchObject({ unreadCount: 0, draftMessage: "later" });
    expect(debugSink.messages(AREA)).toContain("read conversationId: 1");
  });

  it("shows a deleted last message only when it is the row's last one", async () => {
    const { controller, value } = await listed(listPage([1, 2]));
    // Row 1's last message has id 100. The calls with null and 999 match no last message and
    // change nothing, so row 2 still shows "hello"; only the third call replaces a text.
    controller.updateDeletedMessage(1, null);
    controller.updateDeletedMessage(2, 999);
    controller.updateDeletedMessage(1, 100);
    expect(value().rows.map((row) => row.latestMessage?.message)).toEqual(["Message Deleted", "hello"]);
    expect(value().rows[0].latestMessage).toMatchObject({ id: 100, type: "text" });
  });
});
