import { textOf, type Equatable } from "@/core/utils/equality";
import { asJsonMap, isJsonMap, type JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { lenientInt, lenientText, objectsOf, typedListRequired, typedMapRequired } from "./chat_json";
import { Participant } from "./participant";

const SENT_A_MESSAGE = "Sent a message.";

function messageEntryOf(map: JsonMap): string {
  const entry = map["message"];
  return entry === null || entry === undefined ? SENT_A_MESSAGE : textOf(entry);
}

/**
 * The preview line of a room's last message, from its raw "message" value
 * and its kind (the empty text when the kind is missing). A shared post
 * previews as the sender's words inside its JSON text.
 */
export function latestMessagePreview(raw: unknown, type: string): string {
  try {
    if (type === "image") return "Sent an image.";
    if (type === "file") return "Sent a file.";
    if (isJsonMap(raw)) return messageEntryOf(raw);
    if (raw === null || raw === undefined) return SENT_A_MESSAGE;
    if (typeof raw !== "string") return textOf(raw);
    const trimmed = raw.trim();
    if (trimmed.startsWith("{") || trimmed.startsWith("[")) {
      let decoded: unknown;
      try {
        decoded = JSON.parse(trimmed);
      } catch {
        return SENT_A_MESSAGE;
      }
      if (isJsonMap(decoded)) return messageEntryOf(decoded);
      return Array.isArray(decoded) ? trimmed : SENT_A_MESSAGE;
    }
    return trimmed === "" ? SENT_A_MESSAGE : trimmed;
  } catch {
    return SENT_A_MESSAGE;
  }
}

/** Who sent a room's last message; "name", "email" and "avatar" are read but not kept. */
export class Sender implements Equatable {
  constructor(readonly id: number) {}

  static fromJson(json: JsonMap): Sender {
    return new Sender(lenientInt(json["id"]));
  }

  equals(other: unknown): boolean {
    return Sender.shape.equals(this, other);
  }

  toString(): string {
    return Sender.shape.text(this);
  }

  private static readonly shape = defineValue(Sender, { name: "Sender", fields: ["id"] });
}

/** A room's last message (lenient); `message` is the preview line. */
export class LatestMessage implements Equatable {
  constructor(
    readonly id: number,
    readonly message: string,
    readonly type: string,
    readonly createdAt: string,
    readonly sender: Sender,
  ) {}

  static fromJson(json: JsonMap): LatestMessage {
    const rawType = json["type"];
    const previewType = rawType === null || rawType === undefined ? "" : lenientText(rawType);
    return new LatestMessage(
      lenientInt(json["id"]),
      latestMessagePreview(json["message"], previewType),
      lenientText(rawType),
      lenientText(json["created_at"]),
      Sender.fromJson(typedMapRequired(json, "sender")),
    );
  }

  /** The same message shown with another preview line ("Message Deleted"). */
  withPreview(message: string): LatestMessage {
    return new LatestMessage(this.id, message, this.type, this.createdAt, this.sender);
  }

  equals(other: unknown): boolean {
    return LatestMessage.shape.equals(this, other);
  }

  toString(): string {
    return LatestMessage.shape.text(this);
  }

  private static readonly shape = defineValue(LatestMessage, {
    name: "LatestMessage",
    fields: ["id", "message", "type", "createdAt", "sender"],
  });
}

/**
 * One conversation row of the chat list (lenient). A missing "name" or "type"
 * reads as the text "null"; the row view shows its own fallback.
 */
export class ChatRoom implements Equatable {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly name: string,
    readonly unreadCount: number,
    readonly createdBy: number,
    /** Kept as the server's text, not as a time. */
    readonly createdAt: string,
    readonly participants: readonly Participant[],
    readonly latestMessage: LatestMessage | null,
    /** The member's unsent text, from the local drafts; never read from JSON. */
    readonly draftMessage: string | null = null,
  ) {}

  /** Also the "chat_list" event's data. Fails without a "participants" list. */
  static fromJson(json: JsonMap): ChatRoom {
    const latest = json["latest_message"];
    return new ChatRoom(
      lenientInt(json["id"]),
      lenientText(json["type"]),
      lenientText(json["name"]),
      lenientInt(json["unread_count"]),
      lenientInt(json["created_by"]),
      lenientText(json["created_at"]),
      objectsOf(typedListRequired(json, "participants"), "participants", Participant.fromListJson),
      latest === null || latest === undefined ? null : LatestMessage.fromJson(asJsonMap(latest, "latest_message")),
    );
  }

  /**
   * A changed copy. `unreadCount` and `latestMessage` keep their value when
   * not given; `draftMessage` is taken as given, so a copy without it has no
   * draft: a caller that keeps the draft passes it on.
   */
  copyWith(
    changes: { unreadCount?: number; latestMessage?: LatestMessage | null; draftMessage?: string | null } = {},
  ): ChatRoom {
    return new ChatRoom(
      this.id,
      this.type,
      this.name,
      changes.unreadCount ?? this.unreadCount,
      this.createdBy,
      this.createdAt,
      this.participants,
      changes.latestMessage === undefined ? this.latestMessage : changes.latestMessage,
      changes.draftMessage ?? null,
    );
  }

  equals(other: unknown): boolean {
    return ChatRoom.shape.equals(this, other);
  }

  toString(): string {
    return ChatRoom.shape.text(this);
  }

  private static readonly shape = defineValue(ChatRoom, {
    name: "ChatRoom",
    fields: [
      "id",
      "type",
      "name",
      "unreadCount",
      "createdBy",
      "createdAt",
      "participants",
      "latestMessage",
      "draftMessage",
    ],
  });
}
