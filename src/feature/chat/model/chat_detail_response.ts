/*
 * Turns the decoded answer for one conversation page into a read-only value. The outer fields are
 * read with the typed readers and the nested object is handed to `ChatData.fromConversationJson`,
 * so one wrongly typed field throws and no partly filled response comes out. Comparison and text
 * form both go through `shape`.
 */
import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { ChatData, type ChatConversationData } from "./chat_data";
import { typedInt, typedMap, typedText } from "./chat_json";

/** The answer of "chat/" + id (typed): one page of a conversation. */
export class ChatDetailResponse implements Equatable {
  constructor(
    readonly code: number | null,
    readonly status: string | null,
    readonly message: string | null,
    readonly data: ChatConversationData | null,
  ) {}

  static fromJson(json: JsonMap): ChatDetailResponse {
    // Absent or null "data" is accepted and stays null, so callers must check `data` before using
    // the conversation.
    const data = typedMap(json, "data");
    return new ChatDetailResponse(
      typedInt(json, "code"),
      typedText(json, "status"),
      typedText(json, "message"),
      data === null ? null : ChatData.fromConversationJson(data),
    );
  }

  equals(other: unknown): boolean {
    return ChatDetailResponse.shape.equals(this, other);
  }

  toString(): string {
    return ChatDetailResponse.shape.text(this);
  }

  private static readonly shape = defineValue(ChatDetailResponse, {
    name: "ChatDetailResponse",
    fields: ["code", "status", "message", "data"],
  });
}
