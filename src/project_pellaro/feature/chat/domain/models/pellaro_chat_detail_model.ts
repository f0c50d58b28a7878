import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";
import type { ChatConversationData } from "@/feature/chat/model/chat_data";
import type { ChatMessage } from "@/feature/chat/model/chat_message";

/** What the conversation screen draws: the conversation, its loaded messages and where paging stands. */
export class PellaroChatDetailModel implements Equatable {
  constructor(
    /** Id, kind, channel name, participants, the loaded messages and the paging of the page loaded last. */
    readonly data: ChatConversationData,
    /** The next older page to fetch while `hasMore`; once `hasMore` is false it keeps its last value. */
    readonly currentPage: number,
    /** The pages the server reported last; paging never consults it. */
    readonly maxPages: number,
    /** An older page is being fetched. */
    readonly isLoadingMore: boolean,
    /** The server reported older pages. */
    readonly hasMore: boolean,
    /** The message the older-page search found, for the screen to highlight. */
    readonly highlightedMessageId: number | null = null,
  ) {}

  /** The loaded messages: the pages in the server's order, later messages appended. */
  get messages(): readonly ChatMessage[] {
    return this.data.messages ?? [];
  }

  /** Every field not given keeps its value; `clearHighlightedMessageId` empties the highlight. */
  copyWith(
    changes: {
      data?: ChatConversationData;
      currentPage?: number;
      maxPages?: number;
      isLoadingMore?: boolean;
      hasMore?: boolean;
      highlightedMessageId?: number | null;
      clearHighlightedMessageId?: boolean;
    } = {},
  ): PellaroChatDetailModel {
    return new PellaroChatDetailModel(
      changes.data ?? this.data,
      changes.currentPage ?? this.currentPage,
      changes.maxPages ?? this.maxPages,
      changes.isLoadingMore ?? this.isLoadingMore,
      changes.hasMore ?? this.hasMore,
      changes.clearHighlightedMessageId ? null : (changes.highlightedMessageId ?? this.highlightedMessageId),
    );
  }

  /** A copy whose conversation holds `messages`. */
  withMessages(messages: readonly ChatMessage[]): PellaroChatDetailModel {
    return this.copyWith({ data: this.data.copyWith({ messages }) });
  }

  equals(other: unknown): boolean {
    return PellaroChatDetailModel.shape.equals(this, other);
  }

  toString(): string {
    return PellaroChatDetailModel.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroChatDetailModel, {
    name: "PellaroChatDetailModel",
    fields: ["data", "currentPage", "maxPages", "isLoadingMore", "hasMore", "highlightedMessageId"],
    excluded: ["messages"],
  });
}
