import type { QueryClient } from "@tanstack/react-query";
import { BehaviorSubject } from "rxjs";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { injector } from "@/core/services/injector";
import { currentlyViewingPellaroChatId } from "@/core/services/broadcast_values";
import { chatCountChannel } from "@/core/services/realtime_channels";
import { Cubit } from "@/core/state/cubit";
import { isJsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import type { RealtimeEvent, RealtimeSubscription } from "@/feature/realtime_service/pusher_service";
import { realtimeService } from "@/feature/realtime_service/realtime_service_loader";
import type { ChatListKey } from "@/feature/chat/model/pellaro_chat_params";

const AREA = "chat_count";

/** True while the conversation list is on screen: it then follows its own channel. */
export const currentlyAtChatListPage = new BehaviorSubject<boolean>(false);

/**
 * The query keys of the chat's state sources that a changed count refreshes,
 * declared once. A list member's key ends in its list parameter (unread
 * filter, page, keyword; null when not set), a conversation's in its id: see
 * the builders below.
 */
export const chatStateSourceKeys = {
  chatListFamily: ["pellaroChatListControllerProvider"] as const,
  chatListDefault: ["pellaroChatListControllerProvider", { unread: null, page: null, keyword: null }] as const,
  chatListUnread: ["pellaroChatListControllerProvider", { unread: 1, page: null, keyword: null }] as const,
  chatDetailFamily: ["pellaroChatDetailControllerProvider"] as const,
};

// The builders are exports of their own, so the start-up code (which only
// needs the families) does not carry them.

/** One conversation list's key. */
export function chatListKey(key: ChatListKey) {
  return [chatStateSourceKeys.chatListFamily[0], key] as const;
}

/** One conversation's key. */
export function chatDetailKey(chatId: number) {
  return [chatStateSourceKeys.chatDetailFamily[0], chatId] as const;
}

export const chatRandomUsersKey = ["pellaroChatRandomUsersListProvider"] as const;

/** Each opening's own key: `opening` tells two equal keys apart. */
export function createChatKey(receiverIds: readonly number[], opening: number) {
  return ["pellaroCreateChatProvider", receiverIds, opening] as const;
}

/** What the holder reaches outside itself; tests give their own. */
export interface ChatMessageCountDeps {
  /** The count call of `RemoteApi`. */
  getUnreadMessageCount(): Promise<HttpResponse>;
  loginUserId(): number | null;
  subscribe(channelName: string, callback: (event: RealtimeEvent) => void): Promise<RealtimeSubscription>;
  unsubscribe(subscription: RealtimeSubscription): Promise<void>;
  isChatListOnScreen(): boolean;
}

/** The app's own: the registry's `RemoteApi` and store, the app's realtime client. */
export function appChatMessageCountDeps(): ChatMessageCountDeps {
  return {
    getUnreadMessageCount: () => injector.get(RemoteApi).getUnreadMessageCount(),
    loginUserId: () => injector.get(LocalDataSource).getLoginUser()?.id ?? null,
    subscribe: async (channelName, callback) => (await realtimeService()).subscribe(channelName, callback),
    unsubscribe: async (subscription) => (await realtimeService()).unsubscribe(subscription),
    isChatListOnScreen: () => currentlyAtChatListPage.getValue(),
  };
}

class IgnoredEvent extends Error {}

/** The count an event carries: its data's "data", from a map or its JSON text; null counts as 0. */
export function countOfChatCountEvent(data: unknown): number {
  let map: unknown = data;
  if (typeof data === "string") map = JSON.parse(data);
  else if (!isJsonMap(data)) throw new IgnoredEvent("event data is neither a map nor text");
  if (!isJsonMap(map)) throw new TypeError("event text is not a JSON object");
  const count = map["data"];
  if (count === undefined || count === null) return 0;
  if (typeof count !== "number" || !Number.isInteger(count)) throw new TypeError(`not a count: ${String(count)}`);
  return count;
}

/** The signed-in member's unread chat messages, shown on the chat button. App-wide; 0 at first. */
export class ChatMessageCountCubit extends Cubit<number> {
  private subscription: RealtimeSubscription | null = null;

  constructor(private readonly deps: ChatMessageCountDeps) {
    super(0);
  }

  /** The channel subscribed last, if any. */
  get channelName(): string | null {
    return this.subscription?.channelName ?? null;
  }

  /** Reads the count from the server; any failure gives 0 and leaves the badge alone. */
  async fetchMessageCount(): Promise<number> {
    try {
      const response = await this.deps.getUnreadMessageCount();
      const body: unknown = response.data;
      if (response.status !== 200 || !isJsonMap(body) || body["status"] !== "success") return 0;
      const count = body["data"];
      if (typeof count !== "number" || !Number.isInteger(count)) return 0;
      logger.log(AREA, "Fetched unread message count: " + count);
      this.emit(count);
      return count;
    } catch (error) {
      logger.log(AREA, "fetching the unread message count failed:", error);
      return 0;
    }
  }

  /** Follows "chat_count_" + the member's id, leaving the channel followed before. */
  async listenPusher(ref: QueryClient): Promise<void> {
    const userId = this.deps.loginUserId();
    if (userId === null) {
      logger.log(AREA, "No logged in user found, skipping Pusher subscription");
      return;
    }
    const channelName = chatCountChannel(userId);
    const previous = this.subscription;
    if (previous) {
      this.subscription = null;
      await this.deps.unsubscribe(previous);
      logger.log(AREA, "Unsubscribed from previous Pusher channel: " + previous.channelName);
    }
    if (this.isClosed) return;
    this.subscription = await this.deps.subscribe(channelName, (event) => this.onEvent(event, ref));
  }

  private onEvent(event: RealtimeEvent, ref: QueryClient): void {
    logger.log(AREA, `Received Pusher event: ${event.eventName} with data: ${JSON.stringify(event.data)}`);
    if (event.eventName !== "chat_count") return;
    let count: number;
    try {
      count = countOfChatCountEvent(event.data);
    } catch (error) {
      if (!(error instanceof IgnoredEvent)) logger.log(AREA, "unreadable chat_count event:", error);
      return;
    }
    const previous = this.state;
    this.emit(count);
    if (count === previous || this.deps.isChatListOnScreen()) return;
    // Invalidating refetches the lists on screen; the two lists the chat
    // screen opens with are read again even when nothing shows them.
    void ref.invalidateQueries({ queryKey: chatStateSourceKeys.chatListFamily });
    void ref.refetchQueries({ queryKey: chatStateSourceKeys.chatListDefault, exact: true, type: "inactive" });
    void ref.refetchQueries({ queryKey: chatStateSourceKeys.chatListUnread, exact: true, type: "inactive" });
    // The open conversation follows its own channel; reloading it would drop its older pages.
    const openChatId = currentlyViewingPellaroChatId.getValue();
    void ref.invalidateQueries({
      queryKey: chatStateSourceKeys.chatDetailFamily,
      predicate: (query) => openChatId === null || query.queryKey[1] !== openChatId,
    });
  }

  /** Back to 0 (the login was cleared); the channel is left by the logout itself. */
  invalidate(): void {
    this.emit(0);
  }

  override close(): void {
    const subscription = this.subscription;
    this.subscription = null;
    if (subscription) {
      void this.deps.unsubscribe(subscription);
      logger.log(AREA, "Unsubscribed from Pusher channel on close: " + subscription.channelName);
    }
    super.close();
  }
}
