import { describe, expect, it } from "vitest";
import { ChatDetailResponse } from "@/feature/chat/model/chat_detail_response";
import { ChatImageResponse } from "@/feature/chat/model/chat_image_data";
import { parseIsoDateTime } from "@/feature/chat/model/chat_json";
import { ChatMessage, SeenStatus } from "@/feature/chat/model/chat_message";
import {
  PellaroChatDetailParam,
  PellaroChatListParam,
  PellaroCreateChatParam,
} from "@/feature/chat/model/pellaro_chat_params";
import { PellaroChatRandomUsersListResponse } from "@/feature/chat/model/pellaro_chat_random_users";

const message = (overrides: Record<string, unknown> = {}) => ({
  id: 55,
  sender_id: 9,
  type: "text",
  message: "hello",
  uuid: "u-55",
  status: "delivered",
  created_at: "2025-01-08T10:05:11.000000Z",
  deleted_at: null,
  reactions_count: 0,
  listened: false,
  parent: null,
  ...overrides,
});

describe("ChatMessage.fromJson", () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a text takes "message"', { type: "text", message: "hi" }, "hi"],
    [
      'an image takes "image_path"',
      { type: "image", image_path: ["a.jpg", "b.jpg"], message: "x" },
      ["a.jpg", "b.jpg"],
    ],
    ['an image without "image_path" has none', { type: "image", message: "x" }, []],
    ['a file takes "image_path"', { type: "file", image_path: ["cv.pdf"] }, ["cv.pdf"]],
    ['a capitalised kind takes "message"', { type: "Image", image_path: ["a.jpg"], message: "x" }, "x"],
    ['no kind takes "message" unchanged', { type: null, message: { any: 1 } }, { any: 1 }],
  ])("%s", (_, overrides, payload) => {
    expect(ChatMessage.fromJson(message(overrides)).message).toEqual(payload);
  });

  it.each<[unknown, SeenStatus]>([
    ["DELIVERED", "delivered"],
    ["delivered", "delivered"],
    ["seen", "seen"],
    ["read", "seen"],
    [null, "seen"],
    [undefined, "seen"],
  ])("status %j reads as %s", (status, expected) => {
    expect(ChatMessage.fromJson(message({ status })).status).toBe(expected);
  });

  it("reads times, counts, the listened mark and the parent", () => {
    const read = ChatMessage.fromJson(
      message({
        created_at: "2025-01-08 10:05:11Z",
        deleted_at: "not a time",
        reactions_count: null,
        listened: true,
        parent: message({ id: 54, uuid: "u-54", parent: undefined }),
      }),
    );
    expect(read.createdAt?.toISOString()).toBe("2025-01-08T10:05:11.000Z");
    expect(read).toMatchObject({ deletedAt: null, reactionCount: 0, played: true, sendState: null });
    expect(read.parentMessage).toMatchObject({ id: 54, uuid: "u-54" });
  });

  it.each<[string, Record<string, unknown>]>([
    ["an id that is text", { id: "55" }],
    ["a fraction as sender", { sender_id: 9.5 }],
    ["a uuid that is a number", { uuid: 55 }],
    ["a listened mark that is text", { listened: "true" }],
    ["a reaction count that is text", { reactions_count: "1" }],
    ["a parent that is not an object", { parent: "54" }],
    ["a wrongly typed parent", { parent: message({ id: "54" }) }],
    ["image addresses that are not texts", { type: "image", image_path: [1] }],
  ])("fails on %s", (_, overrides) => {
    expect(() => ChatMessage.fromJson(message(overrides))).toThrow(TypeError);
  });

  it("writes its keys in order, the parent nested and no listened mark", () => {
    const read = ChatMessage.fromJson(message({ listened: true, parent: message({ id: 54 }) }));
    const json = read.toJson();
    expect(Object.keys(json)).toEqual([
      "id",
      "sender_id",
      "message",
      "type",
      "created_at",
      "uuid",
      "status",
      "deleted_at",
      "reactions_count",
      "parent",
    ]);
    expect(json).toMatchObject({ created_at: "2025-01-08T10:05:11.000Z", status: "delivered", deleted_at: null });
    expect((json["parent"] as Record<string, unknown>)["id"]).toBe(54);
  });

  it("is a value: two readings of one message are equal", () => {
    expect(ChatMessage.fromJson(message()).equals(ChatMessage.fromJson(message()))).toBe(true);
    expect(ChatMessage.fromJson(message()).equals(ChatMessage.fromJson(message({ reactions_count: 1 })))).toBe(false);
  });
});

describe("parseIsoDateTime", () => {
  it.each<[string, string | null]>([
    ["2025-01-08T10:05:11.000000Z", "2025-01-08T10:05:11.000Z"],
    ["2025-01-08T10:05:11+06:30", "2025-01-08T03:35:11.000Z"],
    ["20250108T100511Z", "2025-01-08T10:05:11.000Z"],
    ["2025-02-30T10:00:00Z", null],
    ["yesterday", null],
    ["1736330711", null],
  ])("%s", (text, iso) => {
    expect(parseIsoDateTime(text)?.toISOString() ?? null).toBe(iso);
  });

  it("takes a time without a zone as local time", () => {
    expect(parseIsoDateTime("2025-01-08 10:05:11")?.getTime()).toBe(new Date(2025, 0, 8, 10, 5, 11).getTime());
  });
});

describe("ChatDetailResponse.fromJson", () => {
  const answer = (messages: unknown) => ({
    code: 200,
    status: "success",
    message: "ok",
    data: { id: 7, type: "private", name: "chat_7_k3x9", participants: [{ id: 1, user_id: 5, is_admin: 0 }], messages },
  });

  it.each<[string, unknown, number | null, boolean | null]>([
    [
      "messages as an object",
      { data: [message()], pagination: { current_page: 1, total_pages: "5", has_more_pages: true } },
      1,
      true,
    ],
    ["messages as a plain list", [message(), message({ id: 56 })], 2, null],
    ["a null message list", { data: null, pagination: { has_more_pages: "True" } }, null, false],
    ["paging that is not an object", { data: [], pagination: "1" }, 0, null],
    ["no messages at all", null, null, null],
  ])("reads %s", (_, messages, count, hasMore) => {
    const data = ChatDetailResponse.fromJson(answer(messages)).data!;
    expect(data.messages?.length ?? null).toBe(count);
    expect(data.pagination?.hasMorePages ?? null).toBe(hasMore);
    expect(data).toMatchObject({ id: 7, name: "chat_7_k3x9" });
    expect(data.participants?.map((p) => p.id)).toEqual([1]);
  });

  it("reads the conversation form's paging leniently", () => {
    const data = ChatDetailResponse.fromJson(
      answer({ data: [], pagination: { current_page: "2", total_pages: 5, has_more_pages: "true" } }),
    ).data!;
    expect(data.pagination).toMatchObject({ currentPage: 2, totalPages: 5, hasMorePages: true });
  });

  it.each<[string, Record<string, unknown>]>([
    ["messages that are text", answer("none")],
    ["a message that is not an object", answer([7])],
    ["a participant whose user id is text", { data: { participants: [{ id: 1, user_id: "5" }] } }],
    ["a code that is text", { code: "200" }],
    ["data that is a list", { data: [] }],
  ])("fails on %s", (_, body) => {
    expect(() => ChatDetailResponse.fromJson(body)).toThrow(TypeError);
  });

  it("has no data when the answer has none", () => {
    expect(ChatDetailResponse.fromJson({ code: 200 }).data).toBeNull();
  });
});

describe("ChatImageResponse.fromJson", () => {
  const answer = (data: unknown) => ({ code: 200, status: "success", message: "ok", data });

  it("reads each picture message; missing pictures are none", () => {
    const read = ChatImageResponse.fromJson(answer([{ id: 5, uuid: "u", images: ["a", "b"] }, { id: 6 }]));
    expect(read.data.map((entry) => [entry.id, entry.galleryKey, entry.images])).toEqual([
      [5, "u", ["a", "b"]],
      [6, "6", []],
    ]);
  });

  it.each<[string, Record<string, unknown>]>([
    ["no code", { status: "success", message: "ok", data: [] }],
    ["no message", { code: 200, status: "success", data: [] }],
    ["no data", { code: 200, status: "success", message: "ok" }],
    ["an entry without an id", answer([{ images: [] }])],
    ["a picture that is not text", answer([{ id: 1, images: [1] }])],
  ])("fails on %s", (_, body) => {
    expect(() => ChatImageResponse.fromJson(body)).toThrow(TypeError);
  });
});

describe("PellaroChatRandomUsersListResponse", () => {
  it("reads and writes back the present fields only", () => {
    const body = {
      code: 200,
      status: "success",
      message: null,
      data: { data: [{ id: 11, name: "Mei", profile: null, user_code: "777777" }] },
    };
    const read = PellaroChatRandomUsersListResponse.fromJson(body);
    expect(read.toJson()).toEqual({
      code: 200,
      status: "success",
      message: null,
      data: {
        data: [{ id: 11, name: "Mei", profile: null, email: null, user_code: "777777", conversation_id: null }],
      },
    });
    expect(PellaroChatRandomUsersListResponse.fromJson({}).toJson()).toEqual({
      code: null,
      status: null,
      message: null,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["an id that is text", { data: { data: [{ id: "11" }] } }],
    ["paging with a text count", { data: { pagination: { total: "3" } } }],
    ["a has-more flag that is text", { data: { pagination: { has_more_pages: "true" } } }],
  ])("fails on %s", (_, body) => {
    expect(() => PellaroChatRandomUsersListResponse.fromJson(body)).toThrow(TypeError);
  });
});

describe("state-source keys", () => {
  it("tells unset, 0 and the empty text apart, and compares by value", () => {
    const keys = [
      PellaroChatListParam.defaultParam,
      new PellaroChatListParam({ unread: 0 }),
      new PellaroChatListParam({ keyword: "" }),
      PellaroChatListParam.unreadParam,
    ].map((param) => JSON.stringify(param.queryKey));
    expect(new Set(keys).size).toBe(4);
    expect(
      new PellaroChatListParam({ unread: 1, page: 2, keyword: "a" }).equals(
        PellaroChatListParam.unreadParam.copyWith({ page: 2, keyword: "a" }),
      ),
    ).toBe(true);
    expect(PellaroChatListParam.unreadParam.copyWith({ unread: null }).equals(PellaroChatListParam.defaultParam)).toBe(
      true,
    );
    expect(new PellaroChatDetailParam(7, 1).equals(new PellaroChatDetailParam(7, 1))).toBe(true);
  });

  it("keeps two equal create-chat keys apart in the cache", () => {
    const a = new PellaroCreateChatParam([42]);
    const b = new PellaroCreateChatParam([42]);
    expect(a.equals(b)).toBe(true);
    expect(a.opening).not.toBe(b.opening);
    expect(new PellaroCreateChatParam([42, 43]).equals(new PellaroCreateChatParam([43, 42]))).toBe(false);
  });
});
