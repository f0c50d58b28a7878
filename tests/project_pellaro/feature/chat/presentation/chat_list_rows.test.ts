/*
 * Checks how a chat room becomes a row of the list: its time text, its preview line, and the name,
 * picture, unread count, draft and page arguments that chatRowOf puts together. Rooms are built by
 * room() through ChatRoom.fromJson, so the cases cover the reader and the row functions together.
 * The current time is passed in, and the time cases also fix the time zone, so the results do not
 * depend on the day or the machine.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ChatRoom } from "@/feature/chat/model/chat_room";
import { PellaroChatListParam } from "@/feature/chat/model/pellaro_chat_params";
import {
  chatListTimeText,
  chatRowOf,
  roomPreviewText,
} from "@/project_pellaro/feature/chat/presentation/widgets/chat_list_rows";

const ME = 5;

/**
 * Overrides replace whole top-level fields and are not merged into them. A case that changes
 * latest_message must therefore give its id, time and sender again, and a name of undefined really
 * removes the default name.
 */
function room(overrides: Record<string, unknown> = {}): ChatRoom {
  return ChatRoom.fromJson({
    id: 7,
    name: "chat_7_k3x9",
    unread_count: 0,
    created_by: 40,
    created_at: "2025-03-01T08:00:00Z",
    participants: [
      { id: 1, is_admin: 1, user: { id: ME, name: "Aye", user_code: "111111", profile_image: "/me.png" } },
      { id: 2, is_admin: 0, user: { id: 9, name: "Ko Ko", user_code: "222222", profile_image: "/ko.png" } },
    ],
    latest_message: { id: 70, message: "hello", type: "text", created_at: "2025-03-10T09:00:00Z", sender: { id: 9 } },
    ...overrides,
  });
}

const me = (name = "Aye") => ({
  id: 1,
  is_admin: 1,
  user: { id: ME, name, user_code: "111111", profile_image: "/me.png" },
});

describe("a row's time", () => {
  let timeZone: string | undefined;
  beforeEach(() => {
    timeZone = process.env.TZ;
    // Summer time starts on 30 March 2025 here: that day has 23 hours.
    process.env.TZ = "Europe/Berlin";
  });
  afterEach(() => {
    process.env.TZ = timeZone;
  });

  // Local times as [year, month, day, hour, minute], made inside the test, in the zone set above.
  type Local = [number, number, number, number?, number?];
  // The table writes months from 1, while Date counts them from 0. A missing hour or minute means
  // midnight or the full hour.
  const local = ([y, m, d, h = 0, min = 0]: Local) => new Date(y, m - 1, d, h, min);

  // Days are counted by the calendar, not in blocks of 24 hours. 23:50 seen at 00:10 is 20 minutes
  // old, yet reads "Yesterday"; 29 March 23:00 seen on 31 March at 00:30 is 24.5 hours old because
  // of the short day, yet counts as two days and reads "Sat". The week-day lasts up to five days
  // back, the full date starts at six, and a date two days ahead also gets its week-day.
  it.each([
    ["today in the morning", [2025, 3, 12, 9, 5], [2025, 3, 12, 18], "9:05 AM"],
    ["today just after midnight", [2025, 3, 12, 0, 7], [2025, 3, 12, 18], "12:07 AM"],
    ["today at noon", [2025, 3, 12, 12, 30], [2025, 3, 12, 18], "12:30 PM"],
    ["23:50 yesterday, seen at 00:10", [2025, 3, 11, 23, 50], [2025, 3, 12, 0, 10], "Yesterday"],
    ["yesterday across the short summer-time day", [2025, 3, 30, 1], [2025, 3, 31, 0, 30], "Yesterday"],
    ["two days back across the change", [2025, 3, 29, 23], [2025, 3, 31, 0, 30], "Sat"],
    ["five days back: the week-day", [2025, 3, 7, 10], [2025, 3, 12, 18], "Fri"],
    ["six days back: the date", [2025, 3, 6, 10], [2025, 3, 12, 18], "Mar 06, 2025"],
    ["a date after today: the week-day", [2025, 3, 14, 10], [2025, 3, 12, 18], "Fri"],
  ])("%s", (_, time, now, expected) => {
    // The time is handed over in UTC and must be turned back into local time: 9:05 in Berlin on 12
    // March goes in as 08:05Z and comes out as "9:05 AM".
    expect(chatListTimeText(local(time as Local).toISOString(), local(now as Local))).toBe(expected);
  });

  it.each([
    ["missing", null],
    ["unreadable", "yesterday"],
    ["the lenient reading's null", "null"],
  ])("is empty when the time is %s", (_, text) => {
    expect(chatListTimeText(text, local([2025, 3, 12]))).toBe("");
  });
});

describe("a row's preview", () => {
  // For media the type decides the sentence and a caption is ignored. A shared post holds JSON
  // text, from which the message field is taken.
  it.each([
    ["a text", { message: "hello", type: "text" }, "hello"],
    ["a blank text, as the list reads it", { message: "   ", type: "text" }, "Sent a message."],
    ["a picture with a caption", { message: "look", type: "image" }, "Sent a photo."],
    ["a video", { message: null, type: "video" }, "Sent a video."],
    ["a file", { message: null, type: "file" }, "Sent a file."],
    ["a voice note", { message: null, type: "audio" }, "Sent an audio."],
    [
      "a shared post: the sender's words",
      { message: '{"message":"Look at this job"}', type: "custom" },
      "Look at this job",
    ],
  ])("%s", (_, latest, expected) => {
    const row = room({ latest_message: { id: 70, created_at: "2025-03-10T09:00:00Z", sender: { id: 9 }, ...latest } });
    expect(roomPreviewText(row)).toBe(expected);
  });

  it("says there are no messages when there is none, or when its preview is blank", () => {
    expect(roomPreviewText(room({ latest_message: null }))).toBe("No messages yet");
    // The list's reader already turns a blank text into "Sent a message."; a blank preview comes only from the device.
    const blank = room();
    expect(roomPreviewText(blank.copyWith({ latestMessage: blank.latestMessage!.withPreview("  ") }))).toBe(
      "No messages yet",
    );
  });
});

describe("a row from a room", () => {
  const listParam = PellaroChatListParam.unreadParam;
  const now = new Date("2025-03-10T12:00:00Z");
  // The default applies when userId is left out; an explicit null still gets through and stands
  // for nobody signed in.
  const rowOf = (r: ChatRoom, userId: number | null = ME) => chatRowOf(r, { userId, listParam, now });

  it("shows the other member and opens the conversation with them", () => {
    const row = rowOf(room({ unread_count: 150 }));
    expect(row).toMatchObject({ name: "Ko Ko", profileImage: "/ko.png", unreadCount: 150, draft: null });
    // The page arguments are a list read by position: peer id, name, user code, picture, chat id,
    // list filter. A changed order would open the wrong conversation.
    expect(row.chatPageExtra).toEqual([9, "Ko Ko", "222222", "/ko.png", 7, listParam]);
  });

  it("with only the member in it, shows and opens the member", () => {
    const row = rowOf(room({ participants: [me()] }));
    expect(row.name).toBe("Aye");
    expect(row.chatPageExtra.slice(0, 4)).toEqual([ME, "Aye", "111111", "/me.png"]);
  });

  // With no user id to compare with, no participant can be recognised as the member, so the first
  // one, Aye, is shown even though she is the member in the other cases.
  it("without a signed-in member, takes the first participant", () => {
    expect(rowOf(room(), null).name).toBe("Aye");
  });

  it("without participants, shows the room's name and opens it with its creator and empty texts", () => {
    const row = rowOf(room({ participants: [] }));
    expect(row.name).toBe("chat_7_k3x9");
    expect(row.profileImage).toBe("");
    // With no peer to take an id from, created_by (40) fills the first place; code and picture
    // become empty texts, not null.
    expect(row.chatPageExtra).toEqual([40, "chat_7_k3x9", "", "", 7, listParam]);
  });

  // The name falls back from the peer to the room and then to an empty text. A missing value must
  // not be printed as the word "null" or "undefined".
  it.each([
    ["no name at all", { participants: [], name: undefined }, ""],
    [
      "a nameless peer and no room name",
      { participants: [me(), { id: 2, is_admin: 0, user: { id: 9 } }], name: null },
      "",
    ],
    [
      "a nameless peer: the room's name",
      { participants: [me(), { id: 2, is_admin: 0, user: { id: 9 } }] },
      "chat_7_k3x9",
    ],
  ])("with %s, shows no stray word as the name", (_, overrides, expected) => {
    expect(rowOf(room(overrides)).name).toBe(expected);
  });

  it("times a room without messages by its creation", () => {
    // Both dates are made from local parts, so 8:15 holds in whatever zone the test runs. Month 2
    // is March.
    const created = new Date(2025, 2, 10, 8, 15);
    const row = chatRowOf(room({ latest_message: null, created_at: created.toISOString() }), {
      userId: ME,
      listParam,
      now: new Date(2025, 2, 10, 20),
    });
    expect(row.timeText).toBe("8:15 AM");
  });

  it("carries the draft laid over the room", () => {
    expect(rowOf(room().copyWith({ draftMessage: "See you at 6" })).draft).toBe("See you at 6");
  });
});
