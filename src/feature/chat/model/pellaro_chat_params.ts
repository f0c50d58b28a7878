import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";

/** The query-key form of a list key: every field present, null when not set. */
export interface ChatListKey {
  readonly unread: number | null;
  readonly page: number | null;
  readonly keyword: string | null;
}

/**
 * The key of one conversation list: the unread filter (0 all, 1 unread only,
 * unset: not sent), the page and the search keyword. Unset, 0 and "" are
 * three different keys.
 */
export class PellaroChatListParam implements Equatable {
  /** The list the chat screen opens with: nothing set. */
  static readonly defaultParam = new PellaroChatListParam();
  /** The Unread tab's list. */
  static readonly unreadParam = new PellaroChatListParam({ unread: 1 });

  readonly unread: number | null;
  readonly page: number | null;
  readonly keyword: string | null;

  constructor({
    unread = null,
    page = null,
    keyword = null,
  }: { unread?: number | null; page?: number | null; keyword?: string | null } = {}) {
    this.unread = unread;
    this.page = page;
    this.keyword = keyword;
  }

  /** A changed copy; every field not given keeps its value. */
  copyWith(changes: { unread?: number | null; page?: number | null; keyword?: string | null }): PellaroChatListParam {
    return new PellaroChatListParam({
      unread: changes.unread === undefined ? this.unread : changes.unread,
      page: changes.page === undefined ? this.page : changes.page,
      keyword: changes.keyword === undefined ? this.keyword : changes.keyword,
    });
  }

  get queryKey(): ChatListKey {
    return { unread: this.unread, page: this.page, keyword: this.keyword };
  }

  equals(other: unknown): boolean {
    return PellaroChatListParam.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatListParam.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroChatListParam, {
    name: "PellaroChatListParam",
    fields: ["unread", "keyword", "page"],
    excluded: ["queryKey"],
  });
}

/** One page of one conversation. */
export class PellaroChatDetailParam implements Equatable {
  constructor(
    readonly chatId: number,
    readonly page: number,
  ) {}

  equals(other: unknown): boolean {
    return PellaroChatDetailParam.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatDetailParam.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroChatDetailParam, {
    name: "PellaroChatDetailParam",
    fields: ["chatId", "page"],
  });
}

let nextOpening = 1;

/**
 * The members a conversation is created with. Two keys with the same ids are
 * equal, yet each names its own cached result (`opening`), so every screen
 * that opens without a conversation id asks the server again.
 */
export class PellaroCreateChatParam implements Equatable {
  readonly receiverIds: readonly number[];
  /** Tells this key's cached result from every other key's. */
  readonly opening: number;

  constructor(receiverIds: readonly number[]) {
    this.receiverIds = Object.freeze([...receiverIds]);
    this.opening = nextOpening++;
  }

  equals(other: unknown): boolean {
    return PellaroCreateChatParam.shape.equals(this, other);
  }

  toString(): string {
    return PellaroCreateChatParam.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroCreateChatParam, {
    name: "PellaroCreateChatParam",
    fields: ["receiverIds"],
    excluded: ["opening"],
  });
}
