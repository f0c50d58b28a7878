import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { lenientText, textsOf, timeOf, typedBool, typedInt, typedList, typedMap, typedText } from "./chat_json";

/** Whether the peer has seen a message; written "delivered" and "seen". */
export type SeenStatus = "delivered" | "seen";

export const SeenStatus = {
  values: ["delivered", "seen"] as const satisfies readonly SeenStatus[],

  /** "delivered" in any letter case is delivered; every other text, and none, is seen. */
  read(value: unknown): SeenStatus {
    if (value === null || value === undefined) return "seen";
    return lenientText(value).toLowerCase() === "delivered" ? "delivered" : "seen";
  },
};

/**
 * Where a message sent from this device stands until the server has it:
 * `sending` while its request runs, `failed` when the request failed (it can
 * be sent again under the same uuid, or dropped). Never read from or written
 * to JSON; messages from the server have none.
 */
export type ChatSendState = "sending" | "failed";

/** The kinds whose payload travels under "image_path" as a list of addresses. */
const MEDIA_KINDS: ReadonlySet<string> = new Set(["file", "image", "video", "audio"]);

export function isMediaKind(type: string | null): boolean {
  return type !== null && MEDIA_KINDS.has(type);
}

interface ChatMessageFields {
  id?: number | null;
  senderId?: number | null;
  message?: unknown;
  type?: string | null;
  createdAt?: Date | null;
  uuid?: string | null;
  status?: SeenStatus | null;
  deletedAt?: Date | null;
  reactionCount?: number;
  parentMessage?: ChatMessage | null;
  played?: boolean;
  sendState?: ChatSendState | null;
}

/**
 * One message of a conversation (typed reading). `message` is the payload:
 * the text (or any JSON value under "message") for "text", "custom" and other
 * kinds; for "image", "video", "file" and "audio" the list of addresses from
 * the server, or for a message sent from this device the picked files (a list
 * of `PathFile`s for pictures, one `PathFile` otherwise).
 */
export class ChatMessage implements Equatable {
  /** Empty until the server has confirmed the message. */
  readonly id: number | null;
  readonly senderId: number | null;
  readonly message: unknown;
  readonly type: string | null;
  readonly createdAt: Date | null;
  /** Made by the sending device; matches the server's record to the one shown at once. */
  readonly uuid: string | null;
  /** Set by the reader; only a replied-to message built on the device has none. */
  readonly status: SeenStatus | null;
  /** Set: a deleted message, whatever its kind. */
  readonly deletedAt: Date | null;
  readonly reactionCount: number;
  /** The replied-to message. */
  readonly parentMessage: ChatMessage | null;
  /** A voice note the peer has listened to. */
  readonly played: boolean;
  readonly sendState: ChatSendState | null;

  constructor(fields: ChatMessageFields = {}) {
    this.id = fields.id ?? null;
    this.senderId = fields.senderId ?? null;
    this.message = fields.message ?? null;
    this.type = fields.type ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.uuid = fields.uuid ?? null;
    this.status = fields.status ?? null;
    this.deletedAt = fields.deletedAt ?? null;
    this.reactionCount = fields.reactionCount ?? 0;
    this.parentMessage = fields.parentMessage ?? null;
    this.played = fields.played ?? false;
    this.sendState = fields.sendState ?? null;
  }

  /** Reads one message (an answer's element or a "message" event); a wrongly typed value throws. */
  static fromJson(json: JsonMap): ChatMessage {
    return ChatMessage.read(json, 0);
  }

  /** Replies of replies are read recursively; past this depth the answer is malformed, not a stack overflow. */
  private static readonly MAX_REPLY_DEPTH = 100;

  private static read(json: JsonMap, depth: number): ChatMessage {
    if (depth > ChatMessage.MAX_REPLY_DEPTH)
      throw new TypeError(`"parent": nested deeper than ${ChatMessage.MAX_REPLY_DEPTH}`);
    const played = typedBool(json, "listened") ?? false;
    // Only the exact lower-case media kinds carry their payload under "image_path".
    const rawType = json["type"];
    const message =
      typeof rawType === "string" && MEDIA_KINDS.has(rawType)
        ? textsOf(typedList(json, "image_path") ?? [], "image_path")
        : (json["message"] ?? null);
    const type = typedText(json, "type");
    const createdAt = timeOf(json, "created_at");
    const deletedAt = timeOf(json, "deleted_at");
    const reactionCount = typedInt(json, "reactions_count") ?? 0;
    const uuid = typedText(json, "uuid");
    const status = SeenStatus.read(json["status"]);
    const parent = typedMap(json, "parent");
    return new ChatMessage({
      id: typedInt(json, "id"),
      senderId: typedInt(json, "sender_id"),
      message,
      type,
      createdAt,
      uuid,
      status,
      deletedAt,
      reactionCount,
      parentMessage: parent === null ? null : ChatMessage.read(parent, depth + 1),
      played,
    });
  }

  /** A changed copy; every field not given keeps its value. Payload, sender, kind, time, uuid and status never change here. */
  copyWith(changes: {
    id?: number | null;
    deletedAt?: Date | null;
    parentMessage?: ChatMessage | null;
    played?: boolean;
    reactionCount?: number;
  }): ChatMessage {
    return new ChatMessage({ ...this.fields(), ...definedOnly(changes) });
  }

  /** A copy with another seen status or send state (a new message, as the status is not changed in place). */
  rebuiltWith(changes: Partial<Pick<ChatMessageFields, "status" | "sendState" | "createdAt">>): ChatMessage {
    return new ChatMessage({ ...this.fields(), ...changes });
  }

  get isDeleted(): boolean {
    return this.deletedAt !== null;
  }

  /** A message of this device whose request failed: shown with a failed mark, never as delivered. */
  get isFailed(): boolean {
    return this.sendState === "failed";
  }

  /** True when `messageId` (if given) is this message's id, or `uuid` (if given) its uuid. */
  matches(messageId: number | null | undefined, uuid: string | null | undefined): boolean {
    return (
      (messageId !== null && messageId !== undefined && messageId === this.id) ||
      (uuid !== null && uuid !== undefined && uuid === this.uuid)
    );
  }

  /** The keys "id", "sender_id", "message", "type", "created_at", "uuid", "status", "deleted_at", "reactions_count", "parent". */
  toJson(): JsonMap {
    return ChatMessage.shape.json(this);
  }

  equals(other: unknown): boolean {
    return ChatMessage.shape.equals(this, other);
  }

  toString(): string {
    return ChatMessage.shape.text(this);
  }

  private fields(): ChatMessageFields {
    return {
      id: this.id,
      senderId: this.senderId,
      message: this.message,
      type: this.type,
      createdAt: this.createdAt,
      uuid: this.uuid,
      status: this.status,
      deletedAt: this.deletedAt,
      reactionCount: this.reactionCount,
      parentMessage: this.parentMessage,
      played: this.played,
      sendState: this.sendState,
    };
  }

  private static readonly shape = defineValue(ChatMessage, {
    name: "ChatMessage",
    fields: [
      "id",
      "senderId",
      "message",
      "type",
      "createdAt",
      "uuid",
      "status",
      "deletedAt",
      "reactionCount",
      "parentMessage",
      "played",
      "sendState",
    ],
    excluded: ["isDeleted", "isFailed"],
    json: {
      id: "id",
      senderId: "sender_id",
      message: ["message", (message) => message],
      type: "type",
      createdAt: ["created_at", (time) => time?.toISOString() ?? null],
      uuid: "uuid",
      status: "status",
      deletedAt: ["deleted_at", (time) => time?.toISOString() ?? null],
      reactionCount: "reactions_count",
      parentMessage: "parent",
    },
  });
}

function definedOnly<T extends object>(changes: T): Partial<T> {
  return Object.fromEntries(Object.entries(changes).filter(([, value]) => value !== undefined)) as Partial<T>;
}
