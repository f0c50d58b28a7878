/*
 * Reads the conversation list's answer in two steps: the outer object is opened here, then
 * `ChatData.fromListJson` builds the rows and their paging from the inner one.
 */
import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { ChatData, type ChatListData } from "./chat_data";
import { lenientInt, lenientText, typedMapRequired } from "./chat_json";

/** The answer of "chat-lists" (lenient); "code", "status" and "message" are read but not kept. */
export class ChatListResponse implements Equatable {
  constructor(readonly data: ChatListData) {}

  /** Fails without a "data" object. */
  static fromJson(json: JsonMap): ChatListResponse {
    lenientInt(json["code"]);
    lenientText(json["status"]);
    lenientText(json["message"]);
    // Two levels share the key "data": the outer one must be an object, and inside it
    // `fromListJson` requires a "data" list and a "pagination" object. Missing any of the three
    // throws.
    return new ChatListResponse(ChatData.fromListJson(typedMapRequired(json, "data")));
  }

  equals(other: unknown): boolean {
    return ChatListResponse.shape.equals(this, other);
  }

  toString(): string {
    return ChatListResponse.shape.text(this);
  }

  private static readonly shape = defineValue(ChatListResponse, { name: "ChatListResponse", fields: ["data"] });
}
