import type { Equatable } from "@/core/utils/equality";
import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { objectsOf, typedInt, typedList, typedListRequired, typedMapRequired, typedText } from "./chat_json";
import { ChatMessage } from "./chat_message";
import { ChatConversationPagination, ChatListPagination } from "./chat_pagination";
import { ChatRoom } from "./chat_room";
import { Participant } from "./participant";

type ChatPaginationForm = ChatListPagination | ChatConversationPagination | null;

interface ChatDataFields<P extends ChatPaginationForm> {
  id?: number | null;
  type?: string | null;
  name?: string | null;
  participants?: readonly Participant[] | null;
  messages?: readonly ChatMessage[] | null;
  data?: readonly ChatRoom[];
  pagination: P;
}

/**
 * The "data" of a chat answer, in one of two forms. The conversation list's
 * (`ChatListData`) holds the rows and their paging; a conversation's
 * (`ChatConversationData`) its id, kind, realtime channel name,
 * participants, messages and paging. Fields of the other form stay empty.
 */
export class ChatData<P extends ChatPaginationForm = ChatPaginationForm> implements Equatable {
  readonly id: number | null;
  readonly type: string | null;
  /** The name of the conversation's realtime channel. */
  readonly name: string | null;
  readonly participants: readonly Participant[] | null;
  /** In the server's order; messages that arrive later are appended. */
  readonly messages: readonly ChatMessage[] | null;
  /** The list's rows. */
  readonly data: readonly ChatRoom[];
  readonly pagination: P;

  constructor(fields: ChatDataFields<P>) {
    this.id = fields.id ?? null;
    this.type = fields.type ?? null;
    this.name = fields.name ?? null;
    this.participants = fields.participants ?? null;
    this.messages = fields.messages ?? null;
    this.data = fields.data ?? [];
    this.pagination = fields.pagination;
  }

  /** The list form: "data" a list of room objects and "pagination" an object, both required. */
  static fromListJson(json: JsonMap): ChatListData {
    return new ChatData({
      data: objectsOf(typedListRequired(json, "data"), "data", ChatRoom.fromJson),
      pagination: ChatListPagination.fromJson(typedMapRequired(json, "pagination")),
    });
  }

  /**
   * The conversation form (typed). "messages" may be an object holding
   * "data" (and "pagination"), a plain list, or null; any other shape fails.
   * A paging block that is missing or not an object leaves `pagination` empty.
   */
  static fromConversationJson(json: JsonMap): ChatConversationData {
    const rawMessages = json["messages"];
    let messages: ChatMessage[] | null = null;
    let pagination: ChatConversationPagination | null = null;
    if (Array.isArray(rawMessages)) {
      messages = objectsOf(rawMessages, "messages", ChatMessage.fromJson);
    } else if (isJsonMap(rawMessages)) {
      const list = typedList(rawMessages, "data");
      messages = list === null ? null : objectsOf(list, "messages.data", ChatMessage.fromJson);
      pagination = paginationOf(rawMessages["pagination"]);
    } else if (rawMessages !== null && rawMessages !== undefined) {
      throw new TypeError(`"messages": expected an object or a list`);
    }
    const participants = typedList(json, "participants");
    return new ChatData({
      id: typedInt(json, "id"),
      type: typedText(json, "type"),
      name: typedText(json, "name"),
      participants:
        participants === null ? null : objectsOf(participants, "participants", Participant.fromConversationJson),
      messages,
      pagination,
    });
  }

  /** A changed copy; every field not given keeps its value. */
  copyWith(changes: Partial<ChatDataFields<P>>): ChatData<P> {
    return new ChatData<P>({
      id: this.id,
      type: this.type,
      name: this.name,
      participants: this.participants,
      messages: this.messages,
      data: this.data,
      pagination: this.pagination,
      ...changes,
    });
  }

  equals(other: unknown): boolean {
    return ChatData.shape.equals(this, other);
  }

  toString(): string {
    return ChatData.shape.text(this);
  }

  private static readonly shape = defineValue(ChatData, {
    name: "ChatData",
    fields: ["id", "type", "name", "participants", "messages", "data", "pagination"],
  });
}

export type ChatListData = ChatData<ChatListPagination>;
export type ChatConversationData = ChatData<ChatConversationPagination | null>;

function paginationOf(value: unknown): ChatConversationPagination | null {
  if (!isJsonMap(value)) return null;
  try {
    return ChatConversationPagination.fromJson(value);
  } catch {
    return null;
  }
}
