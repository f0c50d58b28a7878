/**
 * The state of one conversation.
 *
 * Source: `pellaroChatDetailControllerProvider`, a family keyed by the
 * conversation id (query key `chatDetailKey(chatId)`) on the
 * app's query cache, never released (`gcTime: Infinity`); it is rebuilt from
 * page 1 only by invalidation (the badge, the list's realtime rows, shared
 * posts, job applications; a login, logout or 401 clears the cache).
 * Value: `PellaroChatDetailModel`; `pending` while the first page loads,
 * `error` (the thrown failure) when it fails.
 *
 * In a view: `usePellaroChatDetail(chatId)` (a `useQuery` result). Operations:
 * `pellaroChatDetailControllerProvider.notifier(chatId)`, a
 * `PellaroChatDetailController`:
 * - paging: `loadOlderMessages(peerUserId)`,
 *   `loadOlderPagesUntilMessageFound(messageId, uuid, peerUserId)`,
 *   `clearHighlightedMessageId()`; both loads run only while
 *   `currentlyChattingWithUserId` is `peerUserId`;
 * - sending: `sendMessage(payload, parent, { type })` with a text, a
 *   `PathFile` list ("image") or one `PathFile` ("video", "file", "audio"),
 *   or a shared post's JSON text ("custom"); the message shows at once with
 *   `sendState` "sending", then gets its id, or `sendState` "failed" (no
 *   delivered mark) with `resendMessage(uuid)` and `dropFailedMessage(uuid)`;
 * - the conversation's realtime events (the screen binds the channel):
 *   `handleIncomingMessage(message, peerUserId)`, `setSeenForPeer()`,
 *   `setPlayedForMessage(id, uuid)`, `updateReactCount(count, id, uuid)`,
 *   `deleteStateMessage(id, uuid)`;
 * - member actions: `seenMessage(id)`, `deleteMessage(id, uuid)`,
 *   `reactMessage(id, uuid)`, and `insertSelfMessage(...)`.
 * `messageMapOf(message)` gives the replied-to map that `sendMessage` takes.
 */
import { queryOptions, useQuery, type UseQueryResult } from "@tanstack/react-query";
import { textOf } from "@/core/utils/equality";
import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { logger } from "@/core/utils/logger";
import { chatDetailKey } from "@/feature/chat/cubit/chat_message_count_cubit";
import { type ChatConversationData, ChatData } from "@/feature/chat/model/chat_data";
import type { ChatDetailResponse } from "@/feature/chat/model/chat_detail_response";
import { ChatImageData } from "@/feature/chat/model/chat_image_data";
import { ChatMessage, type ChatSendState } from "@/feature/chat/model/chat_message";
import { PellaroChatDetailParam } from "@/feature/chat/model/pellaro_chat_params";
import type { PathFile } from "@/platform/file_picker/picked_file";
import { PellaroChatDetailModel } from "@/project_pellaro/feature/chat/domain/models/pellaro_chat_detail_model";
import type { MessageMap } from "@/project_pellaro/feature/chat/domain/repositories/pellaro_chat_repository";
import {
  appChatStateSources,
  type ChatStateSources,
  controllerCache,
  failureText,
} from "@/project_pellaro/feature/chat/domain/providers/chat_state_sources";

const AREA = "PellaroChatDetailController";

/** The pause after an older page, and between the pages of a search. */
const OLDER_PAGE_PAUSE_MS = 250;
const SEARCH_PAGE_PAUSE_MS = 200;
const SEARCH_MAX_PAGES = 10;

/** What a message sent from this device carries. */
export type OutgoingPayload = string | PathFile | readonly PathFile[];

/** The replied-to map of a held message: "id", "uuid", "type", "message", "senderId". */
export function messageMapOf(message: ChatMessage): MessageMap {
  return {
    id: message.id,
    uuid: message.uuid,
    type: message.type,
    message: message.message,
    senderId: message.senderId,
  };
}

function optionalInt(map: MessageMap, key: string): number | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "number" || !Number.isInteger(value)) throw new TypeError(`parent "${key}": not an integer`);
  return value;
}

function optionalText(map: MessageMap, key: string): string | null {
  const value = map[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== "string") throw new TypeError(`parent "${key}": not a text`);
  return value;
}

/** The replied-to record built from its map: no times, no status. A wrongly typed entry throws. */
function parentFromMap(map: MessageMap): ChatMessage {
  return new ChatMessage({
    id: optionalInt(map, "id"),
    uuid: optionalText(map, "uuid"),
    type: optionalText(map, "type"),
    message: map["message"] ?? null,
    senderId: optionalInt(map, "senderId"),
  });
}

/** Held already: the same server id or the same uuid. */
function holds(messages: readonly ChatMessage[], message: ChatMessage): boolean {
  return messages.some(
    (held) => (message.id !== null && held.id === message.id) || (message.uuid !== null && held.uuid === message.uuid),
  );
}

/** Where paging stands after an older page's answer. */
function pagingAfter(
  answer: ChatDetailResponse,
  held: PellaroChatDetailModel,
): { hasMore: boolean; currentPage: number } {
  const pagination = answer.data?.pagination ?? null;
  const hasMore = pagination?.hasMorePages ?? false;
  return { hasMore, currentPage: hasMore && pagination ? pagination.currentPage + 1 : held.currentPage };
}

/**
 * An older page merged into the value as it is now: its messages after the
 * held ones (one already held is not repeated, as pages shift when new
 * messages arrive), the conversation's fields from the answer where present.
 */
function withOlderPage(
  current: PellaroChatDetailModel,
  answer: ChatDetailResponse,
  paging: { hasMore: boolean; currentPage: number },
  highlightedMessageId?: number | null,
): PellaroChatDetailModel {
  const page = answer.data;
  const held = current.messages;
  const older = (page?.messages ?? []).filter((message) => !holds(held, message));
  const data = current.data.copyWith({
    id: page?.id ?? current.data.id,
    type: page?.type ?? current.data.type,
    name: page?.name ?? current.data.name,
    participants: page?.participants ?? current.data.participants,
    pagination: page?.pagination ?? current.data.pagination,
    messages: [...held, ...older],
  });
  return current.copyWith({
    data,
    maxPages: page?.pagination?.totalPages ?? current.maxPages,
    isLoadingMore: false,
    hasMore: paging.hasMore,
    currentPage: paging.currentPage,
    ...(highlightedMessageId === undefined ? {} : { highlightedMessageId }),
  });
}

export class PellaroChatDetailController {
  /** Counts builds, so a page asked for before a rebuild is not merged into the rebuilt value. */
  private builds = 0;

  constructor(
    readonly chatId: number,
    private readonly sources: ChatStateSources,
  ) {}

  get queryKey() {
    return chatDetailKey(this.chatId);
  }

  /** The options `useQuery` and `fetchQuery` take. */
  get options() {
    return queryOptions({
      queryKey: this.queryKey,
      queryFn: () => this.build(),
      // Never released: only an invalidation loads the conversation again.
      gcTime: Infinity,
      structuralSharing: false,
    });
  }

  /** The current value, if any (also while it is being rebuilt). */
  get value(): PellaroChatDetailModel | undefined {
    return this.sources.client.getQueryData<PellaroChatDetailModel>(this.queryKey);
  }

  private get isBuilding(): boolean {
    return this.sources.client.getQueryState(this.queryKey)?.fetchStatus === "fetching";
  }

  private get deps() {
    return this.sources.deps;
  }

  private store(next: PellaroChatDetailModel): void {
    this.sources.client.setQueryData<PellaroChatDetailModel>(this.queryKey, next);
  }

  /** Replaces the value through `change`; false when there is none. */
  private update(change: (current: PellaroChatDetailModel) => PellaroChatDetailModel): boolean {
    const current = this.value;
    if (current === undefined) return false;
    this.store(change(current));
    return true;
  }

  private updateMessages(change: (message: ChatMessage) => ChatMessage): boolean {
    return this.update((current) => current.withMessages(current.messages.map(change)));
  }

  private setLoadingMore(isLoadingMore: boolean): void {
    this.update((current) => current.copyWith({ isLoadingMore }));
  }

  // ---- loading and paging -------------------------------------------------------------

  /**
   * Page 1 of the conversation. The member's own messages still sending or
   * failed that the answer lacks stay (appended), so a reload never drops one.
   */
  async build(): Promise<PellaroChatDetailModel> {
    this.builds++;
    const answer = await this.deps.repository().getChatDetail(new PellaroChatDetailParam(this.chatId, 1));
    const page = answer.data;
    const fresh = page?.messages ?? [];
    const unsent = (this.value?.messages ?? []).filter(
      (message) => message.sendState !== null && !holds(fresh, message),
    );
    const pagination = page?.pagination ?? null;
    const hasMore = pagination?.hasMorePages ?? false;
    const data: ChatConversationData = new ChatData({
      id: page?.id ?? this.chatId,
      type: page?.type ?? null,
      name: page?.name ?? null,
      participants: page?.participants ?? null,
      messages: [...fresh, ...unsent],
      pagination,
    });
    return new PellaroChatDetailModel(
      data,
      (pagination?.currentPage ?? 1) + (hasMore ? 1 : 0),
      pagination?.totalPages ?? 1,
      false,
      hasMore,
    );
  }

  /** The next older page, when the peer is still on screen, a value is held, no load runs and more pages exist. */
  async loadOlderMessages(peerUserId: number): Promise<void> {
    if (this.deps.chattingWithUserId() !== peerUserId) return;
    const held = this.value;
    if (held === undefined || this.isBuilding || !held.hasMore || held.isLoadingMore) return;
    this.store(held.copyWith({ isLoadingMore: true }));
    const build = this.builds;
    try {
      const answer = await this.deps
        .repository()
        .getChatDetail(new PellaroChatDetailParam(this.chatId, held.currentPage));
      const paging = pagingAfter(answer, held);
      if (this.deps.chattingWithUserId() !== peerUserId) {
        this.setLoadingMore(false);
        return;
      }
      // Rebuilt meanwhile: the new value starts from page 1 again.
      if (build !== this.builds) return;
      this.update((current) => withOlderPage(current, answer, paging));
      await this.deps.sleep(OLDER_PAGE_PAUSE_MS);
    } catch (error) {
      logger.log(AREA, "Error in PellaroChatDetailController.loadOlderMessages: " + failureText(error));
      this.setLoadingMore(false);
    }
  }

  /** Fetches older pages (at most 10) until one holds the message; true when found, highlighted when it has an id. */
  async loadOlderPagesUntilMessageFound(
    messageId: number | null,
    uuid: string | null,
    peerUserId: number,
  ): Promise<boolean> {
    if (this.deps.chattingWithUserId() !== peerUserId) return false;
    try {
      for (let searched = 0; searched < SEARCH_MAX_PAGES;) {
        const held = this.value;
        if (held === undefined || !held.hasMore || held.isLoadingMore) return false;
        this.store(held.copyWith({ isLoadingMore: true }));
        logger.log(
          AREA,
          `loadOlderPagesUntilMessageFound: fetching page ${held.currentPage} to find message ${messageId} / ${uuid}`,
        );
        const build = this.builds;
        const answer = await this.deps
          .repository()
          .getChatDetail(new PellaroChatDetailParam(this.chatId, held.currentPage));
        const paging = pagingAfter(answer, held);
        const found = (answer.data?.messages ?? []).find((message) => message.matches(messageId, uuid));
        if (this.deps.chattingWithUserId() !== peerUserId) {
          this.setLoadingMore(false);
          return false;
        }
        if (build !== this.builds) return false;
        this.update((current) => withOlderPage(current, answer, paging, found?.id ?? undefined));
        searched++;
        if (found) {
          logger.log(
            AREA,
            `loadOlderPagesUntilMessageFound: Found message! Pages searched: ${searched}, ID: ${found.id}`,
          );
          return true;
        }
        await this.deps.sleep(SEARCH_PAGE_PAUSE_MS);
      }
      return false;
    } catch (error) {
      logger.log(AREA, "Error in loadOlderPagesUntilMessageFound: " + failureText(error));
      this.setLoadingMore(false);
      return false;
    }
  }

  clearHighlightedMessageId(): void {
    this.update((current) => current.copyWith({ clearHighlightedMessageId: true }));
  }

  // ---- sending ----------------------------------------------------------------------------

  /**
   * Shows the message at once (from the member, now, `sendState` "sending"),
   * then sends it. A 2xx answer that is a JSON object counts as sent: the
   * message takes "data"."id" when that is a whole number. A failure marks
   * it "failed" and reaches the caller. Gives the server's answer.
   */
  async sendMessage(
    message: OutgoingPayload,
    parent: MessageMap | null,
    { type = "text" }: { type?: string } = {},
  ): Promise<JsonMap> {
    const chatId = this.value?.data.id ?? this.chatId;
    const uuid = this.deps.newUuid();
    this.appendMessage({ message, parent, type, uuid, sendState: "sending" });
    if (type === "image") {
      const images = Array.isArray(message) ? [...(message as readonly PathFile[])] : [message as PathFile];
      this.deps.images().insert(new ChatImageData(-1, uuid, images));
    }
    return this.deliver({ chatId, message, parent, type, uuid });
  }

  /** Sends a failed message again under its uuid, as the newest message; null when no failed message has it. */
  async resendMessage(uuid: string): Promise<JsonMap | null> {
    const failed = this.value?.messages.find((message) => message.uuid === uuid && message.isFailed);
    if (failed === undefined) return null;
    const again = failed.rebuiltWith({ sendState: "sending", status: "delivered", createdAt: this.deps.now() });
    this.update((current) => current.withMessages([...current.messages.filter((m) => m !== failed), again]));
    return this.deliver({
      chatId: this.value?.data.id ?? this.chatId,
      message: failed.message,
      parent: failed.parentMessage === null ? null : messageMapOf(failed.parentMessage),
      type: failed.type ?? "text",
      uuid,
    });
  }

  /** Removes a failed message (and its pictures' gallery entry); nothing for any other message. */
  dropFailedMessage(uuid: string): void {
    const removed = this.update((current) =>
      current.withMessages(current.messages.filter((message) => !(message.uuid === uuid && message.isFailed))),
    );
    if (removed) this.deps.images().remove(uuid);
  }

  private async deliver({
    chatId,
    message,
    parent,
    type,
    uuid,
  }: {
    chatId: number;
    message: unknown;
    parent: MessageMap | null;
    type: string;
    uuid: string;
  }): Promise<JsonMap> {
    try {
      const answer = await this.deps.repository().sendMessage(chatId, message, parent, type, uuid);
      const data = answer["data"];
      const id = isJsonMap(data) && Number.isSafeInteger(data["id"]) ? (data["id"] as number) : null;
      this.updateMessages((held) =>
        held.uuid === uuid ? held.copyWith({ id: id ?? undefined }).rebuiltWith({ sendState: null }) : held,
      );
      return answer;
    } catch (error) {
      logger.log(AREA, "Error in sendMessage API call: " + failureText(error));
      this.updateMessages((held) =>
        held.uuid === uuid && held.sendState === "sending"
          ? held.rebuiltWith({ sendState: "failed", status: null })
          : held,
      );
      throw error;
    }
  }

  /** Appends one message: status delivered, no reactions, not played. Logs and stops without a value. */
  insertSelfMessage(
    message: unknown,
    parent: MessageMap | null,
    type: string | null,
    uuid: string | null,
    options: { senderId?: number | null; createdAt?: Date | null; messageId?: number | null } = {},
  ): void {
    this.appendMessage({ message, parent, type, uuid, ...options });
  }

  private appendMessage({
    message,
    parent,
    type,
    uuid,
    senderId = null,
    createdAt = null,
    messageId = null,
    sendState = null,
  }: {
    message: unknown;
    parent: MessageMap | null;
    type: string | null;
    uuid: string | null;
    senderId?: number | null;
    createdAt?: Date | null;
    messageId?: number | null;
    sendState?: ChatSendState | null;
  }): void {
    const held = this.value;
    if (held === undefined) {
      logger.log(AREA, "Cannot insert message: Current state value is null.");
      return;
    }
    if (parent !== null) logger.log(AREA, "parentMessage = " + textOf(parent));
    const sender = senderId ?? this.deps.loginUserId();
    if (sender === null) throw new Error("Cannot insert message: nobody is signed in.");
    const inserted = new ChatMessage({
      id: messageId,
      senderId: sender,
      message,
      type,
      createdAt: createdAt ?? this.deps.now(),
      uuid,
      status: "delivered",
      parentMessage: parent === null ? null : parentFromMap(parent),
      sendState,
    });
    this.update((current) => current.withMessages([...current.messages, inserted]));
  }

  // ---- live updates -----------------------------------------------------------------------

  /**
   * A "message" event: the peer's message is appended and marked seen on the
   * server, a picture message goes on top of the picture list. The member's
   * own messages (the channel carries them back) are ignored, and so is a
   * message already held: in a room whose only member is the member, the
   * peer is the member too.
   */
  handleIncomingMessage(message: ChatMessage, peerUserId: number): void {
    if (message.senderId !== peerUserId) return;
    if (holds(this.value?.messages ?? [], message)) return;
    const parent = message.parentMessage;
    const parentMap: MessageMap | null =
      parent === null
        ? null
        : {
            id: parent.id,
            uuid: parent.uuid,
            message: parent.message,
            type: parent.type,
            senderId: parent.senderId,
            isMine: parent.senderId !== peerUserId,
            deletedAt: parent.deletedAt,
          };
    this.insertSelfMessage(message.message, parentMap, message.type ?? "text", message.uuid, {
      senderId: message.senderId,
      createdAt: message.createdAt ?? this.deps.now(),
      messageId: message.id,
    });
    if (message.id !== null) {
      // Nobody waits for it; its failure is logged by `seenMessage`.
      this.seenMessage(message.id).catch(() => undefined);
      if (message.type === "image") {
        const payload = Array.isArray(message.message) ? message.message : [message.message];
        this.deps.images().insert(
          new ChatImageData(
            message.id,
            message.uuid,
            payload.map((item) => textOf(item)),
          ),
        );
      }
    }
  }

  /** Tells the server the member has seen the message; a failure is logged and passed on. */
  async seenMessage(messageId: number): Promise<unknown> {
    try {
      return await this.deps.repository().seenMessage(messageId);
    } catch (error) {
      logger.log(AREA, "Error in seenMessage API call: " + failureText(error));
      throw error;
    }
  }

  /** A "seen" event: every held message is seen, except a failed one, which never reached the peer. */
  setSeenForPeer(): void {
    const changed = this.updateMessages((message) =>
      message.isFailed ? message : message.rebuiltWith({ status: "seen" }),
    );
    if (!changed) logger.log(AREA, "Cannot set seen status: Current state value is null.");
  }

  /** A "listen" event: the matching voice notes are played. */
  setPlayedForMessage(messageId: number | null, uuid: string | null): void {
    if (messageId === null && uuid === null) return;
    const changed = this.updateMessages((message) =>
      message.matches(messageId, uuid) ? message.copyWith({ played: true }) : message,
    );
    if (!changed) {
      logger.log(AREA, "Cannot set played status: Current state value is null.");
      return;
    }
    logger.log(AREA, "message updated to played for message with " + (messageId ?? uuid));
  }

  /** A "react" event: the matching messages take the count. */
  updateReactCount(count: number, messageId: number | null, uuid: string | null): void {
    logger.log(AREA, `updating react count for message with ${messageId ?? uuid} to ${count}`);
    const changed = this.updateMessages((message) =>
      message.matches(messageId, uuid) ? message.copyWith({ reactionCount: count }) : message,
    );
    if (!changed) logger.log(AREA, "Cannot update react count: Current state value is null.");
  }

  /** Marks the matching messages deleted now, and the replies' copies of them. */
  deleteStateMessage(messageId: number | null, uuid: string | null): void {
    const label = messageId ?? uuid;
    logger.log(AREA, "deleting message with " + label);
    const now = this.deps.now();
    const changed = this.updateMessages((message) => {
      if (message.matches(messageId, uuid)) {
        logger.log(AREA, `updated message with ${label} by adding deletedAt`);
        return message.copyWith({ deletedAt: now });
      }
      if (message.parentMessage?.matches(messageId, uuid)) {
        logger.log(AREA, `updated parent message with ${label} by adding deletedAt`);
        return message.copyWith({ parentMessage: message.parentMessage.copyWith({ deletedAt: now }) });
      }
      return message;
    });
    if (!changed) logger.log(AREA, "Cannot delete message: Current state value is null.");
  }

  /** Shows the message deleted at once, then deletes it on the server; the mark stays on failure. */
  async deleteMessage(messageId: number | null, uuid: string | null): Promise<unknown> {
    this.deleteStateMessage(messageId, uuid);
    try {
      return await this.deps.repository().deleteMessage(messageId, uuid);
    } catch (error) {
      logger.log(AREA, "Error in deleteMessage API call: " + failureText(error));
      throw error;
    }
  }

  /** A "like"; the count shown changes only with the "react" event. */
  async reactMessage(messageId: number | null, uuid: string | null): Promise<unknown> {
    try {
      return await this.deps.repository().reactMessage(messageId, uuid);
    } catch (error) {
      logger.log(AREA, "Error in reactMessage API call: " + failureText(error));
      throw error;
    }
  }
}

const controllers = controllerCache(
  (sources, chatId: number) => new PellaroChatDetailController(chatId, sources),
  (chatId) => String(chatId),
);

export const pellaroChatDetailControllerProvider = {
  /** The options of one conversation's source. */
  options(chatId: number, sources: ChatStateSources = appChatStateSources) {
    return controllers(sources, chatId).options;
  },
  /** The operations of one conversation's source. */
  notifier(chatId: number, sources: ChatStateSources = appChatStateSources): PellaroChatDetailController {
    return controllers(sources, chatId);
  },
};

/** One conversation's state in a view. */
export function usePellaroChatDetail(chatId: number): UseQueryResult<PellaroChatDetailModel> {
  return useQuery(pellaroChatDetailControllerProvider.options(chatId));
}
