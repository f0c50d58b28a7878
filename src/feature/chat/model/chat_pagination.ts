/*
 * Holds three separate read-only paging values, each built by its own `fromJson` and compared and
 * printed through its own `shape`. The first two turn unreadable page numbers into 0, while the
 * third keeps missing values as null and throws on wrongly typed ones. Only the third can be
 * written back to JSON.
 */
import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { lenientInt, lenientText, typedBool, typedInt } from "./chat_json";

/*
 * The chat's three paging blocks, each read its own way (none is the core's
 * `Pagination`): the conversation list's, a conversation's and the suggested
 * members'.
 */

/** The conversation list's paging (lenient): "total", "per_page" and "has_more_pages" are not kept. */
export class ChatListPagination implements Equatable {
  constructor(
    readonly currentPage: number,
    readonly totalPages: number,
  ) {}

  static fromJson(json: JsonMap): ChatListPagination {
    // A page number sent as the text "3" reads as 3, while a missing value, 2.5 or "abc" reads as
    // 0. A 0 can therefore mean that nothing usable was sent.
    return new ChatListPagination(lenientInt(json["current_page"]), lenientInt(json["total_pages"]));
  }

  equals(other: unknown): boolean {
    return ChatListPagination.shape.equals(this, other);
  }

  toString(): string {
    return ChatListPagination.shape.text(this);
  }

  private static readonly shape = defineValue(ChatListPagination, {
    name: "ChatListPagination",
    fields: ["currentPage", "totalPages"],
  });
}

/** A conversation's paging (lenient): more pages only when "has_more_pages" reads exactly "true". */
export class ChatConversationPagination implements Equatable {
  constructor(
    readonly currentPage: number,
    readonly totalPages: number,
    readonly hasMorePages: boolean,
  ) {}

  static fromJson(json: JsonMap): ChatConversationPagination {
    // The flag is compared as text, so the text "true" counts as well as a JSON true; "True", "1"
    // and a missing value all give false, which means no further page.
    return new ChatConversationPagination(
      lenientInt(json["current_page"]),
      lenientInt(json["total_pages"]),
      lenientText(json["has_more_pages"]) === "true",
    );
  }

  equals(other: unknown): boolean {
    return ChatConversationPagination.shape.equals(this, other);
  }

  toString(): string {
    return ChatConversationPagination.shape.text(this);
  }

  private static readonly shape = defineValue(ChatConversationPagination, {
    name: "ChatConversationPagination",
    fields: ["currentPage", "totalPages", "hasMorePages"],
  });
}

/** The suggested members' paging (typed, every field optional). */
export class PellaroChatRandomUsersPagination implements Equatable {
  constructor(
    readonly currentPage: number | null = null,
    readonly total: number | null = null,
    readonly totalPages: number | null = null,
    readonly perPage: number | null = null,
    readonly hasMorePages: boolean | null = null,
  ) {}

  static fromJson(json: JsonMap): PellaroChatRandomUsersPagination {
    // The arguments are positional and four of the five share one type, so their order must follow
    // the constructor; a swap would still compile. The text "3" for a page throws here instead of
    // becoming 3.
    return new PellaroChatRandomUsersPagination(
      typedInt(json, "current_page"),
      typedInt(json, "total"),
      typedInt(json, "total_pages"),
      typedInt(json, "per_page"),
      typedBool(json, "has_more_pages"),
    );
  }

  toJson(): JsonMap {
    return PellaroChatRandomUsersPagination.shape.json(this);
  }

  equals(other: unknown): boolean {
    return PellaroChatRandomUsersPagination.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatRandomUsersPagination.shape.text(this);
  }

  /**
   * The `json` names are the same keys that `fromJson` reads, so a key changed in one place must
   * change in the other for `toJson` output to stay readable.
   */
  private static readonly shape = defineValue(PellaroChatRandomUsersPagination, {
    name: "PellaroChatRandomUsersPagination",
    fields: ["currentPage", "total", "totalPages", "perPage", "hasMorePages"],
    json: {
      currentPage: "current_page",
      total: "total",
      totalPages: "total_pages",
      perPage: "per_page",
      hasMorePages: "has_more_pages",
    },
  });
}
