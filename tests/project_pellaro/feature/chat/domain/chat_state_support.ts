/*
 * Supplies chat state tests with server-shaped answers and a set of sources to run against. The
 * builders write JSON and pass pages through the models' own fromJson, so tests work on values
 * read the way real answers are. chatSources joins a fake repository, an image controller and a
 * fresh query client, and returns them with a mutable state object through which a test changes
 * the peer or the drafts midway.
 */
import { vi } from "vitest";
import { createAppQueryClient } from "@/core/state/app_query_client";
import { ChatDetailResponse } from "@/feature/chat/model/chat_detail_response";
import { ChatListResponse } from "@/feature/chat/model/chat_list_response";
import type { MessageDraftModel } from "@/feature/chat/model/message_draft_model";
import type {
  ChatStateDeps,
  ChatStateSources,
} from "@/project_pellaro/feature/chat/domain/providers/chat_state_sources";
import { PellaroChatImageOnlyController } from "@/project_pellaro/feature/chat/domain/providers/pellaro_chat_image_only_controller";
import type { PellaroChatRepository } from "@/project_pellaro/feature/chat/domain/repositories/pellaro_chat_repository";

/** A promise the test settles when it wants. */
export function deferred<T>() {
  // The "!" is sound because a promise runs its executor at once, so both functions are set before
  // the return.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * ME is the signed-in user in chatSources. PEER writes the messages by default, so they count as
 * received unless sender_id is overridden.
 */
export const ME = 5;
export const PEER = 9;

/** A message as the server writes it. */
export function wireMessage(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Read before the object is built because the text and uuid follow it: id 3 gives "message 3"
  // and "u-3". The overrides are spread last and win over those as well.
  const id = (overrides["id"] as number | undefined) ?? 1;
  return {
    id,
    sender_id: PEER,
    type: "text",
    message: `message ${id}`,
    uuid: `u-${id}`,
    status: "delivered",
    created_at: "2025-01-08T10:00:00Z",
    ...overrides,
  };
}

/** One page of a conversation; `hasMore` as the server's text form decides. */
export function detailPage(
  ids: readonly number[],
  paging: { current: number; total: number; hasMore: boolean } | null = null,
  extra: Record<string, unknown> = {},
): ChatDetailResponse {
  // Null paging gives a null pagination, not page 1 of 1. extra is spread over data at the top
  // level, so passing messages there replaces the ids and the paging together.
  return ChatDetailResponse.fromJson({
    code: 200,
    status: "success",
    data: {
      id: 7,
      type: "private",
      name: "chat_7_k3x9",
      participants: [{ id: 1 }],
      messages: {
        data: ids.map((id) => wireMessage({ id })),
        pagination:
          paging === null
            ? null
            : { current_page: paging.current, total_pages: paging.total, has_more_pages: paging.hasMore },
      },
      ...extra,
    },
  });
}

/**
 * The latest message's id is the room's times 100, so room 3 has message 300 and the two ids
 * cannot be mixed up unnoticed.
 */
export function wireRoom(id: number, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `chat_${id}`,
    unread_count: 0,
    participants: [{ id: 1, is_admin: 0, user: { id: PEER, name: "Ken" } }],
    latest_message: { id: id * 100, message: "hello", type: "text", sender: { id: PEER } },
    ...overrides,
  };
}

/**
 * A number stands for a default room with that id; an object is used as it is.
 */
export function listPage(rooms: readonly (number | Record<string, unknown>)[], current = 1, total = 1) {
  return ChatListResponse.fromJson({
    data: {
      data: rooms.map((room) => (typeof room === "number" ? wireRoom(room) : room)),
      pagination: { current_page: current, total_pages: total },
    },
  });
}

/**
 * Mapped from the repository's own keys, so a method added there stops fakeRepository from
 * compiling until it is faked too.
 */
export type FakeRepository = { [K in keyof PellaroChatRepository]: ReturnType<typeof vi.fn> };

/**
 * Mocks without a resolved value return undefined, so a test that reaches getChatList,
 * getChatDetail or sendMessage has to give them an answer first.
 */
export function fakeRepository(): FakeRepository {
  return {
    getChatList: vi.fn(),
    getChatDetail: vi.fn(),
    sendMessage: vi.fn(),
    seenMessage: vi.fn().mockResolvedValue({}),
    fetchChatImages: vi.fn().mockResolvedValue([]),
    createChat: vi.fn(),
    getRandomUsersList: vi.fn(),
    reactMessage: vi.fn().mockResolvedValue({}),
    deleteMessage: vi.fn().mockResolvedValue({}),
  };
}

/** A query cache of its own with fake deps: the peer on screen is `PEER` unless changed. */
export function chatSources(overrides: Partial<ChatStateDeps> = {}) {
  const repository = fakeRepository();
  // Always tied to the repository made here, even when overrides replaces deps.repository.
  const images = new PellaroChatImageOnlyController(() => repository as unknown as PellaroChatRepository);
  // The deps below read this object at each call, so a change made after setup takes effect.
  const state = { chattingWith: PEER as number | null, drafts: [] as MessageDraftModel[], uuids: 0 };
  // Resolves at once, so delays cost no time, while the mock still records the milliseconds asked
  // for.
  const sleep = vi.fn(async (_ms: number) => undefined);
  const deps: ChatStateDeps = {
    repository: () => repository as unknown as PellaroChatRepository,
    loginUserId: () => ME,
    allDrafts: async () => state.drafts,
    chattingWithUserId: () => state.chattingWith,
    images: () => images,
    // Counts up before use, so the first id is "sent-1" and a test can name it in advance.
    newUuid: () => `sent-${++state.uuids}`,
    now: () => new Date("2025-01-09T08:00:00Z"),
    sleep,
    ...overrides,
  };
  const sources: ChatStateSources = { client: createAppQueryClient(), deps };
  return { sources, repository, images, state, sleep };
}
