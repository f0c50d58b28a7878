import { describe, expect, it } from "vitest";
import { lenientInt, lenientText } from "@/feature/chat/model/chat_json";
import { ChatListResponse } from "@/feature/chat/model/chat_list_response";
import { ChatRoom, latestMessagePreview } from "@/feature/chat/model/chat_room";

const participant = (id: number, name: unknown = "Aye") => ({
  id,
  is_admin: 0,
  user: { id: id * 10, name, user_code: "123456", profile_image: null },
});

function room(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    type: "private",
    name: "chat_7",
    unread_count: 2,
    created_by: 5,
    created_at: "2025-01-08T10:05:11.000000Z",
    participants: [participant(1)],
    latest_message: { id: 55, message: "hello", type: "text", created_at: "x", sender: { id: 9 } },
    ...overrides,
  };
}

function listAnswer(rooms: unknown[], pagination: unknown = { current_page: "1", total_pages: 3 }) {
  return { code: 200, status: "success", message: "ok", data: { data: rooms, pagination } };
}

describe("lenient reading", () => {
  it.each<[string, unknown, number]>([
    ["an integer", 3, 3],
    ["a text of digits", "3", 3],
    ["a signed text with blanks", " -12 ", -12],
    // JSON's 2.0 is the number 2 once parsed: JavaScript cannot tell them apart.
    ["JSON 2.0", JSON.parse("2.0"), 2],
    ["a fraction", 2.5, 0],
    ["a fraction as text", "2.5", 0],
    ["other text", "x", 0],
    ["null", null, 0],
    ["absent", undefined, 0],
    ["a boolean", true, 0],
    ["a number beyond the safe range", "123456789012345678901", 0],
  ])("int-from-text of %s is %s", (_, value, expected) => {
    expect(lenientInt(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    ["text", "text"],
    [null, "null"],
    [undefined, "null"],
    [12, "12"],
    [false, "false"],
  ])("the text form of %j is %s", (value, expected) => {
    expect(lenientText(value)).toBe(expected);
  });
});

describe("latestMessagePreview", () => {
  it.each<[string, unknown, string, string]>([
    ["an image, whatever its payload", ["a.jpg"], "image", "Sent an image."],
    ["a file", "cv.pdf", "file", "Sent a file."],
    ["a video's file name", "  clip.mp4 ", "video", "clip.mp4"],
    ["a text holding a JSON object", '{"message":"hello"}', "custom", "hello"],
    ["an object holding a message", { message: "hi" }, "custom", "hi"],
    ["an object without one", { id: 1 }, "custom", "Sent a message."],
    ["a text that opens a brace but is not JSON", "{oops", "text", "Sent a message."],
    ["a text holding a list", " [1, 2] ", "text", "[1, 2]"],
    ["blanks only", "   ", "text", "Sent a message."],
    ["the number 42", 42, "text", "42"],
    ["null", null, "text", "Sent a message."],
    ["Japanese text", " こんにちは ", "text", "こんにちは"],
    ["Burmese text", "မင်္ဂလာပါ", "", "မင်္ဂလာပါ"],
  ])("%s previews as %j", (_, raw, type, expected) => {
    expect(latestMessagePreview(raw, type)).toBe(expected);
  });
});

describe("ChatListResponse.fromJson", () => {
  it("reads rows leniently, with the paging of the list form", () => {
    const response = ChatListResponse.fromJson(
      listAnswer([room({ unread_count: "3", name: undefined, created_by: 2.5, latest_message: null })]),
    );
    const [row] = response.data.data;
    expect(row).toMatchObject({ id: 7, unreadCount: 3, name: "null", createdBy: 0, latestMessage: null });
    expect(row.participants[0]).toMatchObject({ id: 1, userId: 10, name: "Aye", userCode: "123456", profileImage: "" });
    expect(response.data.pagination).toMatchObject({ currentPage: 1, totalPages: 3 });
  });

  it("reads a latest message's preview from its kind", () => {
    const [row] = ChatListResponse.fromJson(
      listAnswer([room({ latest_message: { id: "55", message: ["x"], type: "image", sender: { id: 9 } } })]),
    ).data.data;
    expect(row.latestMessage).toMatchObject({ id: 55, message: "Sent an image.", type: "image", createdAt: "null" });
  });

  it.each<[string, unknown]>([
    ["no data", { code: 200 }],
    ["data that is a list", { data: [] }],
    ["no room list", { data: { pagination: {} } }],
    ["no paging", { data: { data: [] } }],
    ["paging that is not an object", listAnswer([], 1)],
    ["a room that is not an object", listAnswer([7])],
    ["a room without participants", listAnswer([room({ participants: undefined })])],
    ["a participant without a user", listAnswer([room({ participants: [{ id: 1, is_admin: 0 }] })])],
    ["an is_admin that is text", listAnswer([room({ participants: [{ ...participant(1), is_admin: "0" }] })])],
    ["a latest message without a sender", listAnswer([room({ latest_message: { id: 1, message: "x" } })])],
  ])("fails the whole answer on %s", (_, body) => {
    expect(() => ChatListResponse.fromJson(body as Record<string, unknown>)).toThrow();
  });

  it("keeps a draft only when given; a copy without one has none", () => {
    const row = ChatRoom.fromJson(room()).copyWith({ draftMessage: "later" });
    expect(row.draftMessage).toBe("later");
    expect(row.copyWith({ unreadCount: 0 })).toMatchObject({ unreadCount: 0, draftMessage: null });
    expect(row.copyWith({ unreadCount: 0 }).latestMessage).toEqual(row.latestMessage);
  });
});
