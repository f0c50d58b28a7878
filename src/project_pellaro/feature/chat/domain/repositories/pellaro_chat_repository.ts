import type { AxiosInstance } from "axios";
import { buildMultipart, fileNameOf, type FormEntries, type FormValue } from "@/core/data/remote/multipart";
import { textOf } from "@/core/utils/equality";
import { isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { ChatDetailResponse } from "@/feature/chat/model/chat_detail_response";
import { ChatImageData, ChatImageResponse } from "@/feature/chat/model/chat_image_data";
import { ChatListResponse } from "@/feature/chat/model/chat_list_response";
import type { PellaroChatDetailParam, PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import { PellaroChatRandomUsersListResponse } from "@/feature/chat/model/pellaro_chat_random_users";
import { dioProvider } from "@/project_pellaro/feature/common/domain/dio_provider";
import { SyncSource } from "@/project_pellaro/feature/common/domain/sync_source";

/*
 * The chat screens' backend calls, on the newer screens' client (the
 * member's token as a default header). Every call fails by throwing: the
 * client's error for a status outside 2xx (after the 401 handling), a
 * `TypeError` for an answer the readers refuse.
 */

/** A replied-to message as the screen hands it on: "id", "uuid", "type", "message", "senderId". */
export type MessageMap = Readonly<Record<string, unknown>>;

/** A 2xx answer whose body is not what the call needs. */
export class ChatAnswerFormatError extends Error {
  override readonly name = "ChatAnswerFormatError";
}

const SEND_FORMAT_ERROR = "Invalid response format for send-message.";

const ANY_STATUS = () => true;

/** A path segment as a decimal integer; anything else would change the path, so it is refused. */
function pathId(value: number): string {
  if (!Number.isSafeInteger(value)) throw new TypeError(`not an id: ${String(value)}`);
  return String(value);
}

function bodyMap(body: unknown, what: string): JsonMap {
  if (!isJsonMap(body)) throw new TypeError(`${what}: the answer is not a JSON object`);
  return body;
}

function isBlob(value: unknown): value is Blob & { readonly name: string } {
  return typeof Blob !== "undefined" && value instanceof Blob;
}

/** A parent entry as a form field: its text form, or an empty field without one. */
function parentField(parent: MessageMap | null, key: string): FormValue {
  const value = parent?.[key];
  if (value === null || value === undefined) return null;
  return typeof value === "string" || typeof value === "number" || typeof value === "boolean" ? value : textOf(value);
}

/** The payload parts of "send-message" by kind. */
function payloadEntries(type: string, message: unknown, newUuid: () => string): FormEntries {
  if (type === "image") {
    if (!Array.isArray(message)) throw new TypeError('"image": the message must be a list of picture files');
    return message.map((file: unknown, i) => {
      if (!isBlob(file)) throw new TypeError(`"message[${i}]": not a file`);
      // Each picture goes under a fresh name, so two pictures called "IMG_1.jpg" stay apart.
      const named = new File([file], `${newUuid()}_${fileNameOf(file)}`, { type: file.type });
      return [`message[${i}]`, named] as const;
    });
  }
  if (type === "file" || type === "video" || type === "audio") {
    return [["message[0]", isBlob(message) ? message : null]];
  }
  return [["message", (typeof message === "string" ? message : textOf(message)).trim()]];
}

export class PellaroChatRepository {
  constructor(
    private readonly client: AxiosInstance,
    /** A version-4 uuid; tests give their own. */
    private readonly newUuid: () => string = () => crypto.randomUUID(),
  ) {}

  /** "page" as the key says (unset: the bare name, the first page); "unread" only for 0 or 1; "keyword" trimmed, only when not empty. */
  async getChatList(param: PellaroChatListParam): Promise<ChatListResponse> {
    const params = new Map<string, unknown>([["page", param.page]]);
    if (param.unread === 0 || param.unread === 1) params.set("unread", param.unread);
    const keyword = param.keyword?.trim() ?? "";
    if (keyword !== "") params.set("keyword", keyword);
    const response = await this.client.get("chat-lists", { params });
    return ChatListResponse.fromJson(bodyMap(response.data, "chat-lists"));
  }

  async getChatDetail(param: PellaroChatDetailParam): Promise<ChatDetailResponse> {
    const response = await this.client.get(`chat/${pathId(param.chatId)}`, { params: { page: param.page } });
    return ChatDetailResponse.fromJson(bodyMap(response.data, "chat"));
  }

  /**
   * A multipart form: "chat_id", "type", "uuid", "parent_message_id",
   * "parent_message_uuid", then the payload. Gives the answer's object; any
   * other 2xx body fails with "Invalid response format for send-message.".
   */
  async sendMessage(
    chatId: number,
    message: unknown,
    parent: MessageMap | null,
    type: string,
    uuid: string,
  ): Promise<JsonMap> {
    const form = buildMultipart([
      ["chat_id", chatId],
      ["type", type],
      ["uuid", uuid],
      ["parent_message_id", parentField(parent, "id")],
      ["parent_message_uuid", parentField(parent, "uuid")],
      ...payloadEntries(type, message, this.newUuid),
    ]);
    const response = await this.client.post("send-message", form);
    if (!isJsonMap(response.data)) throw new ChatAnswerFormatError(SEND_FORMAT_ERROR);
    return response.data;
  }

  /** Every status is accepted; the body, whatever it is. */
  async seenMessage(messageId: number): Promise<unknown> {
    const response = await this.client.post(`realtime-message-seen/${pathId(messageId)}`, undefined, {
      validateStatus: ANY_STATUS,
    });
    return response.data;
  }

  /** Every status is accepted: the pictures only for a 200 whose "status" is "success", else none. */
  async fetchChatImages(chatId: number): Promise<ChatImageData[]> {
    const response = await this.client.get(`chat-images/${pathId(chatId)}`, { validateStatus: ANY_STATUS });
    if (response.status !== 200) return [];
    const body = bodyMap(response.data, "chat-images");
    if (body["status"] !== "success") return [];
    return [...ChatImageResponse.fromJson(body).data];
  }

  /** The conversation's id under "data"."id", or null; fails without a "data" object or with a non-integer id. */
  async createChat(receiverIds: readonly number[]): Promise<number | null> {
    const response = await this.client.post("create-chat", { receiver_id: receiverIds });
    const data = bodyMap(response.data, "create-chat")["data"];
    if (!isJsonMap(data)) throw new TypeError('create-chat: "data" is not an object');
    const id = data["id"];
    if (id === null || id === undefined) return null;
    if (typeof id !== "number" || !Number.isInteger(id)) throw new TypeError('create-chat: "id" is not an integer');
    return id;
  }

  async getRandomUsersList(): Promise<PellaroChatRandomUsersListResponse> {
    const response = await this.client.get("user/random-list");
    return PellaroChatRandomUsersListResponse.fromJson(bodyMap(response.data, "user/random-list"));
  }

  async reactMessage(messageId: number | null, uuid: string | null): Promise<unknown> {
    const response = await this.client.post("react-message", { message_id: messageId, type: "like", uuid });
    return response.data;
  }

  /** A DELETE with a JSON body. */
  async deleteMessage(messageId: number | null, uuid: string | null): Promise<unknown> {
    const response = await this.client.delete("delete-message", { data: { uuid, message_id: messageId } });
    return response.data;
  }
}

/** The repository over the current client: a new token makes a new client, and so a new repository. */
export const pellaroChatRepositoryProvider = new SyncSource<PellaroChatRepository>(
  "pellaroChatRepositoryProvider",
  (ref) => new PellaroChatRepository(ref.watch(dioProvider)),
);
