/*
 * Checks how messages become the rows of a conversation: grouping by day with headers and delivery
 * marks, stable keys and the search by key, date and time texts, and the scrolling figures.
 * groupMessagesByDay gives its items newest first; displayRowsOf turns them round for the screen,
 * and the index cases compare two such row lists from before and after a change. Dates are built
 * from local parts, because days are separated by the local calendar.
 */
import { describe, expect, it } from "vitest";
import { ChatMessage, type SeenStatus } from "@/feature/chat/model/chat_message";
import {
  displayRowsOf,
  FIRST_ITEM_INDEX_BASE,
  scrollDecision,
  shiftedFirstItemIndex,
} from "@/project_pellaro/feature/chat/presentation/widgets/conversation_scroll";
import {
  type ChatListItem,
  dayKey,
  findChildIndex,
  formatDate,
  formatTime,
  groupMessagesByDay,
  itemKey,
  type MessageEntry,
} from "@/project_pellaro/feature/chat/presentation/widgets/message_entries";

const PEER = 2;
const ME = 1;

/**
 * By default a message is the member's own, delivered, and without a uuid, so each case names just
 * what differs.
 */
function message(
  id: number | null,
  at: Date | null,
  { from = ME, status = "delivered", uuid = null }: { from?: number; status?: SeenStatus; uuid?: string | null } = {},
): ChatMessage {
  return new ChatMessage({ id, senderId: from, message: `m${id}`, type: "text", createdAt: at, uuid, status });
}

const local = (y: number, mo: number, d: number, h = 12, mi = 0) => new Date(y, mo - 1, d, h, mi);
const entries = (items: ChatListItem[]) => items.filter((i): i is MessageEntry => i.kind === "message");

describe("grouping messages by day", () => {
  it("puts a header above each day's oldest message, newest first, and a message without a time first of all", () => {
    const items = groupMessagesByDay(
      [
        message(3, local(2024, 3, 6, 0, 1)),
        message(2, local(2024, 3, 5, 23, 59)),
        message(1, local(2024, 3, 5, 9)),
        message(4, null),
      ],
      PEER,
    );
    // The list runs from newest to oldest, so a day's header comes after its messages and stands
    // above them once the rows are turned round. A message without a time is filed under the day
    // of time zero, which puts it at the old end. That key is computed, since the local day of
    // time zero depends on the zone.
    expect(items.map((item) => itemKey(item, 0))).toEqual([
      "3",
      dayKey(local(2024, 3, 6)),
      "2",
      "1",
      dayKey(local(2024, 3, 5)),
      "4",
      dayKey(new Date(0)),
    ]);
  });

  it("gives the seen picture and the delivered check to the newest own messages only, never to a failed one", () => {
    // This is the newest message of all and has no server id, so below it is found by its uuid
    // "f". It must neither carry a mark nor take one from an older message.
    const failed = message(null, local(2024, 3, 5, 13), { uuid: "f" }).rebuiltWith({
      sendState: "failed",
      status: null,
    });
    const items = groupMessagesByDay(
      [
        message(1, local(2024, 3, 5, 9), { status: "delivered" }),
        message(2, local(2024, 3, 5, 10), { status: "delivered" }),
        message(3, local(2024, 3, 5, 11), { status: "seen" }),
        // Received messages arrive delivered: they carry no mark of the member's.
        message(4, local(2024, 3, 5, 12), { from: PEER, status: "delivered" }),
        failed,
      ],
      PEER,
    );
    const marks = Object.fromEntries(
      entries(items).map((e) => [e.id ?? e.uuid, [e.showSeenAvatar, e.showDeliveredCheck]]),
    );
    // Message 3 is the newest own one that was seen and message 2 the newest own one still just
    // delivered. Message 1 is delivered too, but message 2 has taken the check.
    expect(marks).toEqual({
      1: [false, false],
      2: [false, true],
      3: [true, false],
      4: [false, false],
      f: [false, false],
    });
  });

  it("keeps a sent message's uuid key once its server id arrives", () => {
    const sending = message(null, local(2024, 3, 5), { uuid: "u-1" });
    const sent = sending.copyWith({ id: 77 });
    expect(itemKey(groupMessagesByDay([sending], PEER)[0], 0)).toBe("u-1");
    // The uuid goes before the id in the key. If the id took over on arrival, the row would change
    // its identity in the middle of sending.
    expect(itemKey(groupMessagesByDay([sent], PEER)[0], 0)).toBe("u-1");
  });
});

describe("item keys and finding an item by key", () => {
  const items = groupMessagesByDay(
    [message(10, local(2024, 3, 5, 9), { uuid: "a" }), message(11, local(2024, 3, 5, 10))],
    PEER,
  );

  // The items are message 11, message 10 and the header, at 0, 1 and 2. Message 10 is found by its
  // uuid "a" and by its id as well. A header key is compared by its numbers, so leading zeros do
  // no harm; a key with a missing or unreadable part, or one that is not text, gives null.
  it.each([
    ["date_2024_3_5", 2],
    ["a", 1],
    ["10", 1],
    ["11", 0],
    ["date_2024_03_05", 2],
    ["date_2024_3", null],
    ["date_2024_x_5", null],
    ["date_2024_3_6", null],
    ["missing", null],
    [42, null],
    [null, null],
  ])("%s → %s", (key, index) => {
    expect(findChildIndex(items, key)).toBe(index);
  });

  it("names a header without leading zeros and a keyless message by its place", () => {
    expect(dayKey(local(2024, 3, 5))).toBe("date_2024_3_5");
    // With neither uuid nor id, the place passed as the second argument is all that can name the
    // message.
    expect(itemKey(groupMessagesByDay([message(null, local(2024, 3, 5))], PEER)[0], 4)).toBe("msg_4");
  });
});

describe("header and time texts", () => {
  const now = local(2024, 3, 31, 10);

  // 30 March 00:30 lies 33.5 hours before now and is still "Yesterday", while 29 March 23:59, just
  // 31 minutes earlier, already gets its date.
  it.each([
    [local(2024, 3, 31, 0, 0), "Today"],
    [local(2024, 3, 30, 23, 59), "Yesterday"],
    // By the calendar, whatever the length of the night (a clock change makes it 23 or 25 hours).
    [local(2024, 3, 30, 0, 30), "Yesterday"],
    [local(2024, 3, 29, 23, 59), "March 29, 2024"],
    [local(2024, 3, 5), "March 05, 2024"],
  ])("%s reads %s", (date, text) => {
    expect(formatDate(date, { now, locale: "en-US" })).toBe(text);
  });

  it("writes the time line as dd-MMM-yyyy h:mm a, and nothing without a time", () => {
    expect(formatTime(local(2024, 3, 5, 15, 7), "en-US")).toBe("05-Mar-2024 3:07 PM");
    expect(formatTime(null, "en-US")).toBe("");
  });
});

describe("the list's rows and its first index", () => {
  // The page break falls inside 5 March: message 3 joins the day that message 4 opened, so its
  // header moves up and is not added a second time.
  const page1 = [message(5, local(2024, 3, 6, 9)), message(4, local(2024, 3, 5, 12))];
  const page2 = [message(3, local(2024, 3, 5, 10)), message(2, local(2024, 3, 4, 10))];

  it("lowers the first index by the rows that arrived above the oldest message shown, headers included", () => {
    const before = displayRowsOf(groupMessagesByDay(page1, PEER));
    const after = displayRowsOf(groupMessagesByDay([...page1, ...page2], PEER));
    // Before: [5 Mar header, 4, 6 Mar header, 5]; after: [4 Mar header, 2, 5 Mar header, 3, 4, …].
    expect(shiftedFirstItemIndex(before, after, FIRST_ITEM_INDEX_BASE)).toBe(FIRST_ITEM_INDEX_BASE - 3);
  });

  it("keeps it for a new message at the bottom, and for a list that holds nothing of the one before", () => {
    const before = displayRowsOf(groupMessagesByDay(page1, PEER));
    const newer = displayRowsOf(groupMessagesByDay([message(6, local(2024, 3, 6, 10)), ...page1], PEER));
    expect(shiftedFirstItemIndex(before, newer, 500)).toBe(500);
    expect(shiftedFirstItemIndex(before, displayRowsOf(groupMessagesByDay(page2, PEER)), 500)).toBe(500);
  });

  // The distance to the bottom is 1844 - 844 - scrollTop. The pill shows above 700 px: at 300 the
  // distance is exactly 700 and it stays hidden, at 299 it appears. An older page is asked for
  // below 200, and just while moving up: 199 from 250 loads, 199 from 150 does not. A jump made by
  // the program blocks loading but not the pill.
  it.each([
    // [scrollTop, previous, height, client, jumping] → [pill, older page]
    [300, 300, 1844, 844, false, false, false],
    [299, 300, 1844, 844, false, true, false],
    [200, 250, 1844, 844, false, true, false],
    [199, 250, 1844, 844, false, true, true],
    [199, 150, 1844, 844, false, true, false],
    [150, 250, 1844, 844, true, true, false],
    [1000, 900, 1844, 844, false, false, false],
  ])(
    "at %s from %s (content %s, view %s, jumping %s): pill %s, older page %s",
    (scrollTop, previousScrollTop, scrollHeight, clientHeight, isJumping, pill, older) => {
      expect(scrollDecision({ scrollTop, previousScrollTop, scrollHeight, clientHeight, isJumping })).toEqual({
        showScrollToBottom: pill,
        loadOlder: older,
      });
    },
  );
});
