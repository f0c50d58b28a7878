import { QueryClient } from "@tanstack/react-query";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { currentlyViewingPellaroChatId } from "@/core/services/broadcast_values";
import { debugSink, logger } from "@/core/utils/logger";
import {
  ChatMessageCountCubit,
  type ChatMessageCountDeps,
  chatDetailKey,
  chatStateSourceKeys,
} from "@/feature/chat/cubit/chat_message_count_cubit";
import type { RealtimeEvent, RealtimeSubscription } from "@/feature/realtime_service/pusher_service";

function fakeDeps(overrides: Partial<ChatMessageCountDeps> = {}) {
  const channels: { name: string; callback: (e: RealtimeEvent) => void; left: boolean }[] = [];
  let nextId = 1;
  const deps: ChatMessageCountDeps = {
    getUnreadMessageCount: vi.fn(),
    loginUserId: () => 7,
    subscribe: async (name, callback) => {
      channels.push({ name, callback, left: false });
      return { id: nextId++, channelName: name };
    },
    unsubscribe: async (subscription: RealtimeSubscription) => {
      channels[subscription.id - 1].left = true;
    },
    isChatListOnScreen: () => false,
    ...overrides,
  };
  const send = (eventName: string, data: unknown) =>
    channels.at(-1)!.callback({ eventName, channelName: channels.at(-1)!.name, data });
  return { deps, channels, send };
}

beforeEach(() => {
  logger.setEnabled(true);
  debugSink.clear();
});

describe("ChatMessageCountCubit.fetchMessageCount", () => {
  it.each([
    ["a success answer", { status: 200, data: { status: "success", data: 12 } }, 12, 12],
    ["another status text", { status: 200, data: { status: "failed", data: 12 } }, 0, 3],
    ["a count that is text", { status: 200, data: { status: "success", data: "12" } }, 0, 3],
    ["a 201 answer", { status: 201, data: { status: "success", data: 12 } }, 0, 3],
    ["a body that is not a map", { status: 200, data: "<html>" }, 0, 3],
  ])("%s gives %s", async (_, response, given, badge) => {
    const get = vi.fn().mockResolvedValue(response);
    const cubit = new ChatMessageCountCubit(
      fakeDeps({ getUnreadMessageCount: () => new RemoteApi({ get } as never).getUnreadMessageCount() }).deps,
    );
    cubit.emit(3);
    expect(await cubit.fetchMessageCount()).toBe(given);
    expect(cubit.state).toBe(badge);
    expect(get).toHaveBeenCalledWith("unread-messages-count", { headers: { is_token_require: true } });
  });

  it("gives 0 and keeps the badge when the call fails", async () => {
    const get = vi.fn().mockRejectedValue(new Error("Network Error"));
    const cubit = new ChatMessageCountCubit(
      fakeDeps({ getUnreadMessageCount: () => new RemoteApi({ get } as never).getUnreadMessageCount() }).deps,
    );
    cubit.emit(4);
    expect(await cubit.fetchMessageCount()).toBe(0);
    expect(cubit.state).toBe(4);
  });
});

describe("ChatMessageCountCubit.listenPusher", () => {
  function listening(overrides: Partial<ChatMessageCountDeps> = {}) {
    const fake = fakeDeps(overrides);
    const cubit = new ChatMessageCountCubit(fake.deps);
    const ref = new QueryClient();
    const invalidate = vi.spyOn(ref, "invalidateQueries");
    const refetch = vi.spyOn(ref, "refetchQueries");
    return { ...fake, cubit, ref, invalidate, refetch };
  }

  it("subscribes nothing without a stored member", async () => {
    const { cubit, ref, channels } = listening({ loginUserId: () => null });
    await cubit.listenPusher(ref);
    expect(channels).toHaveLength(0);
    expect(debugSink.messages("chat_count")).toContain("No logged in user found, skipping Pusher subscription");
  });

  it.each([
    ["a map", { data: 5 }, 5],
    ["JSON text", '{"data":5}', 5],
    ["a null count", { data: null }, 0],
    ["no count", {}, 0],
  ])("reads the count from %s", async (_, data, count) => {
    const { cubit, ref, send } = listening();
    cubit.emit(2);
    await cubit.listenPusher(ref);
    send("chat_count", data);
    expect(cubit.state).toBe(count);
  });

  it.each([
    ["another event", "pusher:subscription_succeeded", { data: 5 }],
    ["data that is neither map nor text", "chat_count", 5],
    ["text that is not JSON", "chat_count", "five"],
    ["a count that is not whole", "chat_count", { data: 1.5 }],
  ])("changes nothing on %s", async (_, eventName, data) => {
    const { cubit, ref, send, invalidate } = listening();
    cubit.emit(2);
    await cubit.listenPusher(ref);
    send(eventName, data);
    expect(cubit.state).toBe(2);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("refreshes the chat lists and conversations only when the count changes off the chat list", async () => {
    let onChatList = false;
    const { cubit, ref, send, invalidate, refetch } = listening({ isChatListOnScreen: () => onChatList });
    await cubit.listenPusher(ref);
    send("chat_count", { data: 3 });
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      chatStateSourceKeys.chatListFamily,
      chatStateSourceKeys.chatDetailFamily,
    ]);
    // Invalidating refetches on its own; the two exact reads are the holder's.
    const exactReads = refetch.mock.calls.filter(([filters]) => filters?.exact);
    expect(exactReads.map(([filters]) => filters?.queryKey)).toEqual([
      chatStateSourceKeys.chatListDefault,
      chatStateSourceKeys.chatListUnread,
    ]);
    invalidate.mockClear();
    send("chat_count", { data: 3 }); // the same count
    onChatList = true;
    send("chat_count", { data: 4 }); // the list updates itself
    expect(cubit.state).toBe(4);
    expect(invalidate).not.toHaveBeenCalled();
  });

  it("reloads every conversation but the one on screen, which follows its own channel", async () => {
    const { cubit, ref, send } = listening();
    for (const chatId of [7, 8]) ref.setQueryData(chatDetailKey(chatId), { chatId });
    await cubit.listenPusher(ref);
    currentlyViewingPellaroChatId.next(7);
    try {
      send("chat_count", { data: 3 });
    } finally {
      currentlyViewingPellaroChatId.next(null);
    }
    const invalidated = (chatId: number) => ref.getQueryState(chatDetailKey(chatId))?.isInvalidated;
    expect([invalidated(7), invalidated(8)]).toEqual([false, true]);
    send("chat_count", { data: 4 });
    expect(invalidated(7)).toBe(true);
  });

  it("leaves the channel of the member before, and its own channel when closed", async () => {
    let userId = 7;
    const { cubit, ref, channels } = listening({ loginUserId: () => userId });
    await cubit.listenPusher(ref);
    userId = 8;
    await cubit.listenPusher(ref);
    expect(channels.map((c) => [c.name, c.left])).toEqual([
      ["chat_count_7", true],
      ["chat_count_8", false],
    ]);
    cubit.invalidate();
    expect(cubit.state).toBe(0);
    expect(channels[1].left).toBe(false); // the logout leaves it itself
    cubit.close();
    expect(channels[1].left).toBe(true);
  });
});
