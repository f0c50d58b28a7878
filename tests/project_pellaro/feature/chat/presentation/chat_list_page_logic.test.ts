/*
 * Checks the logic behind the chat list screen without rendering it: how choosing a tab changes
 * the list's filter key, how two figures are worked out, and what an event on the list channel
 * does. Each event case passes fresh spies from targets() to the handler and judges it by the
 * calls they receive. The logger has to be enabled before the event cases run, because the last
 * one reads its result from debugSink.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { debugSink, logger } from "@/core/utils/logger";
import type { ChatRoom } from "@/feature/chat/model/chat_room";
import { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { handleChatListEvent } from "@/project_pellaro/feature/chat/presentation/pages/chat_list_events";
import {
  listTopInset,
  paramForTab,
  unreadRoomCount,
} from "@/project_pellaro/feature/chat/presentation/pages/pellaro_chat_list_page";
import { PellaroChatListModel } from "@/project_pellaro/feature/chat/domain/models/pellaro_chat_list_model";
import { listPage, wireRoom } from "../domain/chat_state_support";

describe("the tabs' list keys", () => {
  const none = PellaroChatListParam.defaultParam;
  const searched = new PellaroChatListParam({ keyword: "ko" });
  // Index 0 leaves an unset unread filter unset, but turns 1 into 0; index 1 sets it to 1. The
  // keyword is carried over, so changing tabs does not end a search.
  it.each([
    ["All on the first visit keeps the unset filter", none, 0, none],
    ["Unread asks for unread only", none, 1, new PellaroChatListParam({ unread: 1 })],
    [
      "All after Unread asks for all",
      new PellaroChatListParam({ unread: 1 }),
      0,
      new PellaroChatListParam({ unread: 0 }),
    ],
    [
      "All again keeps the same key",
      new PellaroChatListParam({ unread: 0 }),
      0,
      new PellaroChatListParam({ unread: 0 }),
    ],
    ["a search stays", searched, 1, new PellaroChatListParam({ unread: 1, keyword: "ko" })],
  ])("%s", (_, before, index, expected) => {
    const after = paramForTab(before, index);
    expect(after.equals(expected)).toBe(true);
    // The same key is the same object, so the screen does not start over.
    if (after.equals(before)) expect(after).toBe(before);
  });
});

describe("the screen's figures", () => {
  it("puts the rows below the measured header, or a guess before it is measured", () => {
    // Zero stands for "not measured yet" and gives the fixed 140. A measured header of 150 gives
    // 190, so 40 is added to the real height.
    expect(listTopInset(0)).toBe(140);
    expect(listTopInset(150)).toBe(190);
  });

  it("counts the loaded rooms with unread messages", () => {
    // Rooms are counted, not messages: the 150 in room 1 adds one, and the text "1" in room 3 is
    // read as a number and adds another, which makes 2.
    const data = listPage([wireRoom(1, { unread_count: 150 }), wireRoom(2), wireRoom(3, { unread_count: "1" })]).data;
    expect(unreadRoomCount(new PellaroChatListModel(data, 1, 1, false))).toBe(2);
    expect(unreadRoomCount(undefined)).toBe(0);
  });
});

describe("an event on the member's list channel", () => {
  beforeAll(() => logger.setEnabled(true));

  // The argument is the id of the conversation on screen; null means that none is open.
  function targets(viewing: number | null = null) {
    return {
      insertOnTop: vi.fn<(room: ChatRoom) => void>(),
      forgetConversation: vi.fn<(chatId: number) => void>(),
      viewingChatId: () => viewing,
    };
  }

  it.each([
    ["a map", wireRoom(4)],
    ["JSON text", JSON.stringify(wireRoom(4))],
  ])("puts the room of %s on top and drops that conversation's loaded state", (_, data) => {
    const to = targets();
    handleChatListEvent("chat_list_5", { eventName: "chat_list", channelName: "chat_list_5", data }, to);
    expect(to.insertOnTop).toHaveBeenCalledTimes(1);
    expect(to.insertOnTop.mock.calls[0][0].id).toBe(4);
    expect(to.forgetConversation).toHaveBeenCalledWith(4);
  });

  it("leaves the conversation on screen alone", () => {
    const to = targets(4);
    handleChatListEvent("chat_list_5", { eventName: "chat_list", channelName: "chat_list_5", data: wireRoom(4) }, to);
    expect(to.insertOnTop).toHaveBeenCalledTimes(1);
    expect(to.forgetConversation).not.toHaveBeenCalled();
  });

  // Each case fails at a different point: the event's name, JSON that parses to a list instead of
  // a map, and a map that cannot be read as a room. Neither target may be called, so a bad event
  // cannot leave the list half changed.
  it.each([
    ["another event", "pusher:subscription_succeeded", {}],
    ["data that is no map", "chat_list", "[1, 2]"],
    ["a room without participants", "chat_list", { id: 4 }],
  ])("changes nothing for %s", (_, eventName, data) => {
    const to = targets();
    handleChatListEvent("chat_list_5", { eventName, channelName: "chat_list_5", data }, to);
    expect(to.insertOnTop).not.toHaveBeenCalled();
    expect(to.forgetConversation).not.toHaveBeenCalled();
  });

  it("logs a room it cannot read", () => {
    // The handler must catch the reading error itself: a throw here would fail the test before the
    // log is looked at.
    handleChatListEvent(
      "chat_list_5",
      { eventName: "chat_list", channelName: "chat_list_5", data: { id: 4 } },
      targets(),
    );
    expect(debugSink.messages("PellaroChatListPage").some((m) => m.startsWith("Error processing Pusher event: "))).toBe(
      true,
    );
  });
});
