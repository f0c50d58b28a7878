// @vitest-environment node
import { randomUUID } from "node:crypto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { chatMedia, demoLinks } from "../chat_fixtures";
import { setUnreadMessages } from "../chat_records";
import { type FormEntries, standInForTests } from "../test_client";

// The stand-in's chat as the app's readers and realtime handlers take it.

const client = standInForTests();
let aye: string;
let ko: string;
let sakura: string;

// The three logins run side by side. Promise.all returns results in the order of its input, so
// each token lands in the right variable whichever login finishes first.
beforeEach(async () => {
  [aye, ko, sakura] = await Promise.all(
    ["aye@zelvo.test", "ko@zelvo.test", "sakura@zelvo.test"].map((email) => client.login(email)),
  );
});

/** The every-kind conversation of Aye (1) and Ko (2). */
const AYE_KO = 1;

type Json = Record<string, unknown>;
/**
 * latest_message is null for a room in which nobody has written yet.
 */
type Room = Json & { id: number; unread_count: number; participants: Json[]; latest_message: Json | null };
/**
 * Which content field is present depends on the type: text and custom messages have message, while
 * pictures, videos, files and voice notes have image_path. A parent is a full message whose own
 * parent is null.
 */
type Message = Json & { id: number; type: string; message?: unknown; image_path?: string[]; parent: Message | null };

/**
 * For GET calls only; an undefined token makes the call as a guest.
 */
const api = (path: string, token: string | undefined) => client.get<Json>(`/api/${path}`, { token });

/**
 * The default query is a bare "page" without a value, which the server takes as page 1. The status
 * is checked here, so the callers can go straight to the rows.
 */
async function listPage(token: string, query = "page") {
  const answer = await client.get<{ data: Room[]; pagination: Json }>(`/api/chat-lists?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.data;
}

async function conversationPage(page: number, token = aye, chat = AYE_KO) {
  const answer = await client.get<{ name: string; messages: { data: Message[]; pagination: Json } }>(
    `/api/chat/${chat}?page=${page}`,
    { token },
  );
  expect(answer.status).toBe(200);
  return answer.data;
}

/** The whole conversation, oldest first. */
async function allMessages(chat = AYE_KO): Promise<Message[]> {
  // Pages arrive newest first, so each is reversed and put in front of those already read. With 36
  // messages, page 1 gives 27 to 36 and page 4 finally puts 1 to 6 at the start.
  const pages: Message[][] = [];
  for (let page = 1; ; page++) {
    const { messages } = await conversationPage(page, aye, chat);
    // reverse works in place, so it is given a copy and the answer's own list keeps its order.
    pages.unshift([...messages.data].reverse());
    // The loop has no other end: it stops on the page that says nothing follows.
    if (!messages.pagination.has_more_pages) return pages.flat();
  }
}

/** A send-message form in the app's field order. */
function sendForm(
  fields: { chat?: number; type: string; uuid?: string; parentId?: string; parentUuid?: string },
  payload: FormEntries,
): FormEntries {
  // "??" replaces only a missing value, so a uuid of "" stays empty and can test the required
  // rule, while a missing one gets a fresh uuid. The parent fields are sent even when empty.
  return [
    ["chat_id", String(fields.chat ?? AYE_KO)],
    ["type", fields.type],
    ["uuid", fields.uuid ?? randomUUID()],
    ["parent_message_id", fields.parentId ?? ""],
    ["parent_message_uuid", fields.parentUuid ?? ""],
    ...payload,
  ];
}

/**
 * Sends as Aye unless told otherwise, so sender_id is 1 in most of the answers below.
 */
const send = (form: FormEntries, token = aye) => client.multipart<Message>("/api/send-message", form, { token });

/**
 * These samples hold little more than the start of a file of each kind, enough for a server that
 * tells types by their bytes. The file names are chosen per test and often disagree with them on
 * purpose.
 */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PDF = new TextEncoder().encode("%PDF-1.4\n%%EOF\n");
const MP4 = Uint8Array.from([0, 0, 0, 0x18, ...new TextEncoder().encode("ftypisom"), 0, 0, 2, 0]);
const WEBM = Uint8Array.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81]);
const OGG = new TextEncoder().encode("OggS\0\x02");

/** One socket on some channels, collecting what they carry. */
class Channels {
  /**
   * Holds what has arrived since the last flush, in order of arrival. open and flush empty it in
   * place, because the field itself is readonly.
   */
  readonly received: { channel: string; event: string; data: unknown }[] = [];
  /**
   * The wake-up calls of pending until loops. They carry no result; a woken loop tests its own
   * condition again.
   */
  private readonly waiters: (() => void)[] = [];

  /**
   * Private because a listener is of use only once its socket is connected and subscribed, and
   * open does those steps in the right order.
   */
  private constructor(
    private readonly socket: WebSocket,
    private readonly first: string,
  ) {
    socket.on("message", (raw) => {
      const { event, channel, data } = JSON.parse(raw.toString()) as { event: string; channel?: string; data: string };
      // The payload is JSON text inside the JSON message, so it is parsed a second time. Events
      // whose name starts with "pusher" keep it as text. Messages without a channel are not
      // recorded.
      if (channel) this.received.push({ channel, event, data: event.startsWith("pusher") ? data : JSON.parse(data) });
      // splice(0) empties the list while handing out its entries, so each waiter is woken once and
      // adds itself again if its condition still fails.
      this.waiters.splice(0).forEach((wake) => wake());
    });
  }

  static async open(...channels: string[]): Promise<Channels> {
    // Turns the client's address into a socket address by replacing the first "http" with "ws".
    const socket = new WebSocket(`${client.url.replace("http", "ws")}/app/test-key?protocol=7`);
    // A ws socket refuses to send while it is still connecting, so the subscriptions have to wait
    // for "open".
    await new Promise((resolve) => socket.once("open", resolve));
    // Created before the first subscription goes out, so the message handler is in place when the
    // confirmations arrive.
    const listener = new Channels(socket, channels[0]);
    for (const channel of channels) {
      socket.send(JSON.stringify({ event: "pusher:subscribe", data: { auth: "", channel } }));
    }
    // Waits for one confirmation per channel, because an event published before a subscription is
    // in place would be missed. The confirmations are then cleared, so tests see published events
    // only.
    await listener.until(() => listener.received.length === channels.length);
    listener.received.length = 0;
    return listener;
  }

  /** Every event published so far: one socket keeps the order, so a marker sent now arrives after them. */
  async flush(): Promise<{ channel: string; event: string; data: unknown }[]> {
    // Uses the first channel passed to open, which the socket is sure to be subscribed to.
    client.standIn.trigger(this.first, "marker", {});
    await this.until(() => this.received.some((e) => e.event === "marker"));
    // Empties the record, so a second flush would return only what came after this one. The marker
    // itself is left out.
    return this.received.splice(0).filter((e) => e.event !== "marker");
  }

  close(): void {
    this.socket.close();
  }

  /**
   * Tests the condition before waiting, so it returns at once if the messages are already there.
   * It sets no time limit: a condition that is never met leaves the test to the runner's timeout.
   */
  private async until(done: () => boolean): Promise<void> {
    while (!done()) await new Promise<void>((wake) => this.waiters.push(wake));
  }
}

let channels: Channels | null = null;
// Runs after failed tests too, so a socket does not outlive its test. Setting null keeps later
// tests without a socket from closing it again.
afterEach(() => {
  channels?.close();
  channels = null;
});

describe("who may call", () => {
  // Calls that need a member. The unread count is not among them, because a guest is answered
  // there with 0.
  const calls: [string, string, string, unknown?][] = [
    ["GET", "chat-lists?page", ""],
    ["GET", `chat/${AYE_KO}?page=1`, ""],
    ["POST", "send-message", "", { chat_id: AYE_KO, type: "text", uuid: randomUUID(), message: "hi" }],
    ["POST", "realtime-message-seen/1", ""],
    ["POST", "realtime-message-listened/22", ""],
    ["GET", `chat-images/${AYE_KO}`, ""],
    ["POST", "create-chat", "", { receiver_id: [2] }],
    ["GET", "user/random-list", ""],
    ["POST", "react-message", "", { message_id: 1, type: "like", uuid: "" }],
    ["DELETE", "delete-message", "", { message_id: 2, uuid: "" }],
  ];

  it.each(calls)("a guest's %s %s is 401", async (method, path, _, body) => {
    const answer = await client.send(method, `/api/${path}`, { json: body });
    expect(answer.status).toBe(401);
    expect(answer.body).toMatchObject({ code: 401, message: "Unauthenticated." });
  });

  // Sakura's token is valid, so the answer is 403 and not 401. The message ids belong to Aye and
  // Ko's conversation, which makes her not taking part the reason for the refusal.
  it.each<[string, string, string, unknown?]>([
    ["GET", `chat/${AYE_KO}?page=1`, "a conversation"],
    ["GET", `chat-images/${AYE_KO}`, "its pictures"],
    ["POST", "send-message", "a send into it", { chat_id: AYE_KO, type: "text", uuid: randomUUID(), message: "hi" }],
    ["POST", "realtime-message-seen/1", "a seen mark"],
    ["POST", "realtime-message-listened/22", "a listened mark"],
    ["POST", "react-message", "a reaction", { message_id: 1, type: "like", uuid: "" }],
    ["DELETE", "delete-message", "a deletion", { message_id: 2, uuid: "" }],
  ])("Sakura is not in Aye and Ko's conversation: %s %s (%s) is 403", async (method, path, _, body) => {
    // A text copy of all conversations, compared after the call: a refused call must not have
    // changed a message, a reaction or a seen mark before it was turned away.
    const before = JSON.stringify(client.store.chats);
    const answer = await client.send(method, `/api/${path}`, { token: sakura, json: body });
    expect(answer.status).toBe(403);
    expect(JSON.stringify(client.store.chats)).toBe(before);
  });

  it("refuses deleting the other member's message and listening to one's own voice note", async () => {
    // The ids are looked up by sender and type, so the test does not depend on the numbering of
    // the seeded messages.
    const messages = await allMessages();
    const kos = messages.find((m) => m.sender_id === 2 && m.type === "text")!;
    const ownNote = messages.find((m) => m.sender_id === 1 && m.type === "audio")!;
    const text = messages.find((m) => m.sender_id === 2 && m.type === "text")!;
    const del = await client.send("DELETE", "/api/delete-message", {
      token: aye,
      json: { uuid: kos.uuid, message_id: kos.id },
    });
    expect([del.status, del.message]).toEqual([403, "You can only delete your own messages."]);
    // Two different rules: one's own voice note is refused with 403 because of who asks, and a
    // text from Ko with 422 because it is not a voice note.
    expect((await client.post(`/api/realtime-message-listened/${ownNote.id}`, undefined, { token: aye })).status).toBe(
      403,
    );
    expect((await client.post(`/api/realtime-message-listened/${text.id}`, undefined, { token: aye })).status).toBe(
      422,
    );
  });

  // The encoded slashes must stay inside a single path segment. Were they decoded before routing,
  // the call could end up at user/1 instead of answering 404.
  it.each([
    ["GET", "chat/999?page=1"],
    ["GET", "chat-images/999"],
    ["POST", "realtime-message-seen/99999"],
    ["POST", "realtime-message-listened/..%2Fuser%2F1"],
    ["GET", "chat/abc?page=1"],
  ])("%s %s is 404", async (method, path) => {
    expect((await client.send(method, `/api/${path}`, { token: aye })).status).toBe(404);
  });
});

describe("chat-lists", () => {
  it("gives Aye's twelve rooms newest first in pages of five, the first page for a bare page", async () => {
    const first = await listPage(aye, "page");
    // Twelve rooms in fives make three pages of 5, 5 and 2.
    expect(first.pagination).toEqual({ current_page: 1, total: 12, total_pages: 3, per_page: 5, has_more_pages: true });
    const pages = [first, await listPage(aye, "page=2"), await listPage(aye, "page=3")];
    expect(pages.map((p) => p.data.length)).toEqual([5, 5, 2]);
    expect(pages[2].pagination).toMatchObject({ current_page: 3, has_more_pages: false });
    const rooms = pages.flatMap((p) => p.data);
    // Twelve different ids over all pages show that no room is repeated or skipped where one page
    // ends and the next begins.
    expect(new Set(rooms.map((r) => r.id)).size).toBe(12);
    // A room without messages is placed by its own creation time. All stamps share one ISO format,
    // so sorting them as text sorts them by time.
    const activity = rooms.map((r) => (r.latest_message?.created_at ?? r.created_at) as string);
    expect(activity).toEqual([...activity].sort().reverse());
    expect(rooms[0].id).toBe(AYE_KO);
  });

  it("serves a row in the shape the list reads, and the rows the screens need", async () => {
    const rooms = (await Promise.all([1, 2, 3].map((p) => listPage(aye, `page=${p}`)))).flatMap((p) => p.data);
    const row = rooms.find((r) => r.id === AYE_KO)!;
    // Comparing the key list fixes the order of the fields and also catches any that should not be
    // sent.
    expect(Object.keys(row)).toEqual([
      "id",
      "type",
      "name",
      "unread_count",
      "created_by",
      "created_at",
      "participants",
      "latest_message",
    ]);
    // The name is also the room's realtime channel: "chat_", the room's id and 24 hexadecimal
    // digits.
    expect(row).toMatchObject({
      type: "private",
      unread_count: 2,
      name: expect.stringMatching(/^chat_1_[0-9a-f]{24}$/),
    });
    expect(row.participants).toContainEqual({
      id: expect.any(Number),
      is_admin: expect.any(Number),
      user: { id: 2, name: "Ko Ko Naing", user_code: "730154", profile_image: `${client.url}/media/profiles/2.svg` },
    });
    expect(row.latest_message).toEqual({
      id: expect.any(Number),
      message: "The address is No. 45, Bogyoke Aung San Road.",
      type: "text",
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/),
      sender: { id: 2, name: "Ko Ko Naing", email: "ko@zelvo.test", avatar: `${client.url}/media/profiles/2.svg` },
    });
    // Finds the other member of a room seen by Aye, who is 1. The numbers compared below are
    // therefore member ids, not room ids.
    const peerOf = (room: Room) => (room.participants.find((p) => (p.user as Json).id !== 1)!.user as Json).id;
    // The extremes a list row has to show: a count of 150, a room nobody has written in, and a
    // peer with neither name nor picture.
    expect(rooms.find((r) => peerOf(r) === 3)?.unread_count).toBe(150);
    expect(rooms.find((r) => peerOf(r) === 4)?.latest_message).toBeNull();
    expect(rooms.find((r) => peerOf(r) === 13)?.participants.map((p) => p.user)).toContainEqual({
      id: 13,
      name: null,
      user_code: "390027",
      profile_image: null,
    });
    // A picture has no text, so the row shows its file name in the message field.
    expect(rooms.find((r) => peerOf(r) === 6)?.latest_message).toMatchObject({ type: "image", message: "flat.png" });
  });

  // unread=0 does not mean "only read rooms": it switches the filter off and gives the usual first
  // page. With unread=1, room 5 drops out and 1, 2, 4 and 7 remain.
  it.each<[string, string, number[]]>([
    ["unread=1: rooms with unread messages only", "page&unread=1", [1, 2, 4, 7]],
    ["unread=0: every room", "page&unread=0", [1, 2, 4, 5, 7]],
    ["a keyword in the peer's name, any case", "page&keyword=SAKU", [2]],
    ["a keyword in the peer's code", "page&keyword=730154", [1]],
    ["a keyword nobody has", "page&keyword=zzz", []],
  ])("%s", async (_name, query, ids) => {
    expect((await listPage(aye, query)).data.map((r) => r.id)).toEqual(ids);
  });
});

describe("chat/{id}", () => {
  it("pages newest first, four pages of ten, over last week, yesterday and today", async () => {
    const first = await conversationPage(1);
    // 36 messages in tens make four pages, the last with 6.
    expect(first.messages.pagination).toEqual({
      current_page: 1,
      total: 36,
      total_pages: 4,
      per_page: 10,
      has_more_pages: true,
    });
    expect(first.name).toBe(client.store.chats[0].name);
    const stamps = first.messages.data.map((m) => m.created_at as string);
    expect(stamps).toEqual([...stamps].sort().reverse());
    expect((await conversationPage(4)).messages.data).toHaveLength(6);
    // A page past the end is an empty list with status 200, not a 404.
    expect((await conversationPage(5)).messages).toMatchObject({ data: [], pagination: { has_more_pages: false } });

    const daysAgo = (iso: unknown) => {
      // Counts calendar days, not spans of 24 hours. Both times are moved to noon first: 23:00
      // yesterday against 01:00 today is two hours apart but gives 1. Rounding absorbs the hour
      // that a clock change can add or take away.
      const [day, start] = [new Date(iso as string), new Date(client.store.startedAt)];
      for (const d of [day, start]) d.setHours(12, 0, 0, 0);
      return Math.round((start.getTime() - day.getTime()) / 86_400_000);
    };
    const all = await allMessages();
    // A Set keeps the order of first appearance and the messages run oldest first, so the days
    // must come out as 7, 1, 0.
    expect([...new Set(all.map((m) => daysAgo(m.created_at)))]).toEqual([7, 1, 0]);
    expect(all.every((m) => new Date(m.created_at as string) <= client.store.startedAt)).toBe(true);
  });

  it("holds a message of every kind in the shape the conversation reads", async () => {
    const all = await allMessages();
    // Leaves out deleted messages, which keep their type but have lost their content.
    const of = (type: string) => all.filter((m) => m.type === type && m.deleted_at === null);
    expect(Object.keys(of("text")[0])).toEqual([
      "id",
      "sender_id",
      "type",
      "message",
      "uuid",
      "status",
      "created_at",
      "deleted_at",
      "reactions_count",
      "listened",
      "parent",
    ]);
    // A message with files carries image_path in place of message; the two do not appear together.
    expect(Object.keys(of("image")[0])).toContain("image_path");
    expect(Object.keys(of("image")[0])).not.toContain("message");
    const url = (path: string) => client.url + path;
    expect(of("image")[0].image_path).toEqual([chatMedia.shopFront, chatMedia.kitchen, chatMedia.menu].map(url));
    expect(of("video")[0].image_path).toEqual([url(chatMedia.shopTour)]);
    // The space in the file name is encoded in the URL.
    expect(of("file")[0].image_path).toEqual([url("/media/chat/1/3c9f2a71/My%20CV.pdf")]);
    // Aye's note has been listened to and Ko's has not, which leaves Ko's free for the test of the
    // listened mark.
    expect(of("audio").map((m) => [m.sender_id, m.listened])).toEqual([
      [1, true],
      [2, false],
    ]);
    // The card travels as JSON text inside the message field, so it needs a parse of its own.
    const card = JSON.parse(of("custom")[0].message as string) as Json;
    expect(Object.keys(card)).toEqual([
      "id",
      "postType",
      "author",
      "title",
      "description",
      "images",
      "video",
      "cv",
      "message",
    ]);
    expect(card).toMatchObject({
      postType: "Job",
      author: { profile: url("/media/profiles/2.svg") },
      images: [{ url: url("/media/posts/101.svg") }],
      cv: url(chatMedia.cv),
      message: "I'm interested in this job",
    });
    const texts = of("text").map((m) => m.message as string);
    expect(texts.some((t) => t.includes(demoLinks.allowed))).toBe(true);
    expect(texts.some((t) => t.includes(demoLinks.foreign))).toBe(true);
    // A reply to a message three pages back, and one to a message on the same page.
    const replies = all.filter((m) => m.parent !== null);
    expect(replies.map((r) => r.parent!.message)).toEqual([
      "Morning shift, 6 am to 2 pm, six days a week.",
      "Good morning! Can you start next Monday?",
    ]);
    // A parent's own parent is null: a reply shows the message it answers and no further chain.
    expect(replies[0].parent).toMatchObject({ id: expect.any(Number), uuid: expect.any(String), parent: null });
    const deleted = all.filter((m) => m.deleted_at !== null);
    // A deleted message keeps its place in the conversation and loses its text. Comparing with a
    // list of one also proves that there is exactly one.
    expect(deleted).toEqual([expect.objectContaining({ sender_id: 1, message: null })]);
    expect(all.filter((m) => m.reactions_count === 1)).toHaveLength(1);
  });
});

describe("send-message", () => {
  it("stores each kind and gives back the message in the conversation's shape", async () => {
    // Each case has a type, a payload and a check of the answer. The stored extension follows the
    // bytes, so WebM data named "clip.mp4" ends in ".webm". An ordinary file keeps its name but
    // loses the folders in front, so "../../My CV.pdf" ends as "My%20CV.pdf".
    const cases: [string, FormEntries, (m: Message) => void][] = [
      ["text", [["message", "  hello Ko  "]], (m) => expect(m.message).toBe("hello Ko")],
      [
        "image",
        [
          ["message[0]", { bytes: JPEG, filename: "b.jpg" }],
          ["message[1]", { bytes: PNG, filename: "a.png" }],
          ["message[2]", { bytes: JPEG, filename: "c.jpg" }],
        ],
        (m) => expect(m.image_path!.map((u) => u.slice(-4))).toEqual([".jpg", ".png", ".jpg"]),
      ],
      [
        "video",
        [["message[0]", { bytes: WEBM, filename: "clip.mp4" }]],
        (m) => expect(m.image_path![0]).toMatch(/\.webm$/),
      ],
      [
        "file",
        [["message[0]", { bytes: PDF, filename: "../../My CV.pdf" }]],
        (m) =>
          expect(m.image_path![0]).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/chat\/1\/[0-9a-f]{16}\/My%20CV\.pdf$/),
      ],
      [
        "audio",
        [["message[0]", { bytes: MP4, filename: "voice_1.m4a" }]],
        (m) => expect(m.image_path![0]).toMatch(/\.m4a$/),
      ],
      [
        "audio",
        [["message[0]", { bytes: WEBM, filename: "voice_2.m4a" }]],
        (m) => expect(m.image_path![0]).toMatch(/\.webm$/),
      ],
      [
        "audio",
        [["message[0]", { bytes: OGG, filename: "voice_3.m4a" }]],
        (m) => expect(m.image_path![0]).toMatch(/\.ogg$/),
      ],
      [
        "custom",
        [["message", JSON.stringify({ id: 3, postType: "News", message: "look" })]],
        (m) => expect(JSON.parse(m.message as string)).toMatchObject({ postType: "News" }),
      ],
    ];
    for (const [type, payload, check] of cases) {
      const uuid = randomUUID();
      const answer = await send(sendForm({ type, uuid }, payload));
      // The second argument puts the type into the failure message, since all the kinds run in one
      // test.
      expect(answer.status, type).toBe(200);
      expect(answer.body).toMatchObject({ code: 200, status: "success" });
      expect(answer.data).toMatchObject({ id: expect.any(Number), sender_id: 1, type, uuid, status: "delivered" });
      check(answer.data);
    }
    const newest = (await conversationPage(1)).messages.data;
    // The eight sends fit on the first page of ten. They are listed newest first, so the slice is
    // reversed to compare it with the order of sending.
    expect(
      newest
        .slice(0, cases.length)
        .map((m) => m.type)
        .reverse(),
    ).toEqual(cases.map(([type]) => type));
  });

  it("serves the stored files with the types their bytes are", async () => {
    const types: [string, FormEntries, string][] = [
      ["image", [["message[0]", { bytes: PNG, filename: "x.jpg" }]], "image/png"],
      ["video", [["message[0]", { bytes: MP4, filename: "x.webm" }]], "video/mp4"],
      ["audio", [["message[0]", { bytes: WEBM, filename: "voice.m4a" }]], "audio/webm"],
      ["file", [["message[0]", { bytes: PDF, filename: "cv.pdf" }]], "application/pdf"],
    ];
    // Fetches the returned URL as a browser would. PNG bytes named "x.jpg" must come back as
    // image/png, and WebM bytes sent as a voice note as audio/webm.
    for (const [type, payload, contentType] of types) {
      const { data } = await send(sendForm({ type }, payload));
      const media = await fetch(data.image_path![0]);
      expect([media.status, media.headers.get("content-type")], type).toEqual([200, contentType]);
    }
  });

  it("keeps a reply's parent, by id or by uuid, and takes the direct call's null parent fields", async () => {
    // Page 4 is the oldest, so the parent lies far outside the newest page and has to be found in
    // the whole conversation.
    const [target] = (await conversationPage(4)).messages.data;
    const byId = await send(sendForm({ type: "text", parentId: String(target.id) }, [["message", "re"]]));
    const byUuid = await send(sendForm({ type: "text", parentUuid: target.uuid as string }, [["message", "re"]]));
    // A form can carry only text, so a null parent arrives as the word "null" and must count as no
    // parent.
    const direct = await send(sendForm({ type: "text", parentId: "null", parentUuid: "null" }, [["message", "x"]]));
    expect([byId.data.parent?.id, byUuid.data.parent?.id, direct.data.parent]).toEqual([target.id, target.id, null]);
  });

  it("answers the same send again with the stored message, without a second copy", async () => {
    // The uuid identifies a send. Repeating the form returns the stored message, so a client can
    // retry without doubling it. The same uuid in another conversation is no retry and is refused.
    const uuid = randomUUID();
    const form = sendForm({ type: "text", uuid }, [["message", "once"]]);
    // The second send starts only after the first has been answered, so this covers a later repeat
    // and not two sends at once.
    const [first, again] = [await send(form), await send(form)];
    expect(again.data.id).toBe(first.data.id);
    expect((await conversationPage(1)).messages.data.filter((m) => m.uuid === uuid)).toHaveLength(1);
    expect((await send(sendForm({ type: "text", uuid, chat: 2 }, [["message", "x"]]))).status).toBe(422);
  });

  // Each row breaks one rule. The eleven pictures are numbered 0 to 10, one over the limit, and
  // the large file is one byte over 10240 kilobytes. A plain file needs bytes and name to agree,
  // so both a PDF named ".exe" and a JPEG named ".pdf" are refused.
  it.each<[string, FormEntries, string]>([
    ["an unknown type", sendForm({ type: "sticker" }, [["message", "x"]]), "The selected type is invalid."],
    ["no type", sendForm({ type: "" }, [["message", "x"]]), "The type field is required."],
    ["an empty text", sendForm({ type: "text" }, [["message", "   "]]), "The message field is required."],
    ["a text without message", sendForm({ type: "text" }, []), "The message field is required."],
    [
      "a custom payload that is no JSON object",
      sendForm({ type: "custom" }, [["message", "[1]"]]),
      "The message field must be a valid JSON object.",
    ],
    ["pictures without a file", sendForm({ type: "image" }, [["message[0]", ""]]), "The message field is required."],
    [
      "a text file as a picture",
      sendForm({ type: "image" }, [["message[0]", { bytes: "hello", filename: "a.jpg" }]]),
      "The message.0 field must be an image.",
    ],
    [
      "a PDF as a video",
      sendForm({ type: "video" }, [["message[0]", { bytes: PDF, filename: "a.mp4" }]]),
      "The message.0 field must be a file of type: mp4, mov, webm.",
    ],
    [
      "a picture as a voice note",
      sendForm({ type: "audio" }, [["message[0]", { bytes: JPEG, filename: "a.m4a" }]]),
      "The message.0 field must be a file of type: m4a, mp4, webm, ogg, wav, mp3, aac.",
    ],
    [
      "a PDF named .exe",
      sendForm({ type: "file" }, [["message[0]", { bytes: PDF, filename: "setup.exe" }]]),
      "The message.0 field must be a file of type:",
    ],
    [
      "a JPEG named .pdf",
      sendForm({ type: "file" }, [["message[0]", { bytes: JPEG, filename: "cv.pdf" }]]),
      "The message.0 field must be a file of type:",
    ],
    [
      "eleven pictures",
      sendForm(
        { type: "image" },
        Array.from({ length: 11 }, (_, i) => [`message[${i}]`, { bytes: PNG, filename: `${i}.png` }] as const),
      ),
      "The message field must not have more than 10 items.",
    ],
    [
      "a file over 10 MB",
      sendForm({ type: "file" }, [
        ["message[0]", { bytes: new Uint8Array(10 * 1024 * 1024 + 1).fill(0x25), filename: "big.pdf" }],
      ]),
      "The message.0 field must not be greater than 10240 kilobytes.",
    ],
    ["no uuid", sendForm({ type: "text", uuid: "" }, [["message", "x"]]), "The uuid field is required."],
    [
      "a parent from another conversation",
      sendForm({ type: "text", parentId: "40" }, [["message", "x"]]),
      "The selected parent message id is invalid.",
    ],
    [
      "an unknown conversation",
      sendForm({ type: "text", chat: 999 }, [["message", "x"]]),
      "The selected chat id is invalid.",
    ],
  ])("refuses %s with a 422", async (_name, form, message) => {
    // Counted before and after, because a refused send must not leave a stored file behind.
    const media = client.store.media.size;
    const answer = await send(form);
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({ code: 422, status: "Failed", message: expect.stringContaining(message) });
    expect(client.store.media.size).toBe(media);
  });

  it("takes a file of exactly 10 MB", async () => {
    const bytes = new Uint8Array(10 * 1024 * 1024).fill(0x25);
    // Writes a PDF's opening over the filler, so the type passes and the size alone is tested:
    // 10,485,760 bytes is the limit itself and still allowed.
    bytes.set(PDF);
    expect((await send(sendForm({ type: "file" }, [["message[0]", { bytes, filename: "big.pdf" }]]))).status).toBe(200);
  });
});

describe("realtime events and the count", () => {
  it("a send reaches the conversation, both rows and the receiver's count", async () => {
    const name = client.store.chats[0].name;
    // Aye's own count channel is subscribed too, although nothing is expected there: only then
    // does its absence from the events mean something.
    channels = await Channels.open(name, "chat_list_1", "chat_list_2", "chat_count_1", "chat_count_2");
    // Read before the send, so the event can be compared with exactly one more.
    const before = (await api("unread-messages-count", ko)).body as Json;
    const { data: sent } = await send(sendForm({ type: "text" }, [["message", "Hi Ko"]]));
    const events = await channels.flush();
    expect(events.map((e) => [e.channel, e.event])).toEqual([
      [name, "message"],
      ["chat_list_1", "chat_list"],
      ["chat_list_2", "chat_list"],
      ["chat_count_2", "chat_count"],
    ]);
    // The event carries the same message as the sender's answer, so both members see it in one
    // shape.
    expect(events[0].data).toEqual(sent);
    // Both rows say 2 for different reasons. Aye still has two unread messages from Ko, and her
    // own send does not add to them. Ko had one unread message, and this one makes two.
    expect(events[1].data).toMatchObject({ id: AYE_KO, unread_count: 2, latest_message: { message: "Hi Ko" } });
    expect(events[2].data).toMatchObject({ id: AYE_KO, unread_count: 2 });
    expect(events[3].data).toEqual({ data: (before.data as number) + 1 });
    expect((await api("unread-messages-count", ko)).body).toEqual({ status: "success", ...(events[3].data as Json) });
  });

  it("a seen mark reads the peer's messages up to it, says who read, and gives the reader's count", async () => {
    const name = client.store.chats[0].name;
    channels = await Channels.open(name, "chat_count_1");
    const newest = (await conversationPage(1)).messages.data;
    const older = newest[1]; // the first of Ko's two unread messages
    expect((await client.post(`/api/realtime-message-seen/${older.id}`, undefined, { token: aye })).status).toBe(200);
    // Aye starts with 156 unread messages over all rooms. The mark reaches only the older of Ko's
    // two, which leaves 155.
    expect(await channels.flush()).toEqual([
      { channel: name, event: "seen", data: { user_id: 1, message_id: older.id } },
      { channel: "chat_count_1", event: "chat_count", data: { data: 155 } },
    ]);
    const after = (await conversationPage(1)).messages.data;
    // Newest first: Ko's last message lies after the mark and stays "delivered", while the one
    // marked becomes "seen".
    expect(after.slice(0, 3).map((m) => [m.sender_id, m.status])).toEqual([
      [2, "delivered"],
      [2, "seen"],
      [1, "delivered"], // Aye's own message waits for Ko
    ]);
  });

  it("a reaction, a deletion and a listened voice note reach the conversation's channel", async () => {
    const name = client.store.chats[0].name;
    channels = await Channels.open(name, "chat_count_2");
    const all = await allMessages();
    // The oldest of Aye's messages that Ko has not read. It has to be unread, because deleting it
    // is what brings Ko's count from 1 down to 0.
    const unreadByKo = all.find((m) => m.sender_id === 1 && m.status === "delivered")!;
    const kosNote = all.find((m) => m.sender_id === 2 && m.type === "audio")!;
    // A message can be named by its uuid alone, with a null id; the listened call below also takes
    // a uuid in its path.
    await client.post("/api/react-message", { message_id: null, type: "like", uuid: unreadByKo.uuid }, { token: ko });
    await client.send("DELETE", "/api/delete-message", {
      token: aye,
      json: { uuid: unreadByKo.uuid, message_id: unreadByKo.id },
    });
    const listened = await client.post(`/api/realtime-message-listened/${kosNote.uuid}`, undefined, { token: aye });
    expect(listened.data).toMatchObject({ listened: true });
    // Events come in the order of the calls. The deletion gives two: one for the conversation and
    // one for Ko's count, since an unread message has gone.
    expect(await channels.flush()).toEqual([
      { channel: name, event: "react", data: { message_id: unreadByKo.id, uuid: unreadByKo.uuid, reactions_count: 1 } },
      { channel: name, event: "delete", data: { message: { id: unreadByKo.id, uuid: unreadByKo.uuid } } },
      { channel: "chat_count_2", event: "chat_count", data: { data: 0 } },
      { channel: name, event: "listen", data: { message_id: kosNote.id, uuid: kosNote.uuid, user_id: 1 } },
    ]);
    const again = (await allMessages()).find((m) => m.id === unreadByKo.id)!;
    expect(again).toMatchObject({ message: null, deleted_at: expect.any(String) });
    // A deleted message takes no further reactions, although it still has its id and its place.
    const react = await client.post(
      "/api/react-message",
      { message_id: unreadByKo.id, type: "like", uuid: "" },
      { token: ko },
    );
    expect(react.status).toBe(422);
  });

  it("counts from the conversations, and a test can set a badge", async () => {
    // The sum over all rooms: 2 from Ko, 150 from another member and 4 from the rest.
    expect((await api("unread-messages-count", aye)).body).toEqual({ status: "success", data: 156 });
    expect((await api("unread-messages-count", undefined)).body).toEqual({ status: "success", data: 0 });
    // Sets the total for member 1 directly, so a test can ask for a badge of any size without
    // sending messages.
    setUnreadMessages(client.store, 1, 9);
    expect((await api("unread-messages-count", aye)).data).toBe(9);
    // Works for another member as well: 4 is James, whose own login then reads 12.
    setUnreadMessages(client.store, 4, 12);
    expect((await api("unread-messages-count", await client.login("james@zelvo.test"))).data).toBe(12);
  });
});

describe("create-chat, chat-images and user/random-list", () => {
  it("gives the pair's conversation, or makes one with an unguessable channel", async () => {
    const existing = await client.post<Json>("/api/create-chat", { receiver_id: [2] }, { token: aye });
    expect(existing.data.id).toBe(AYE_KO);
    // Ko opens a room with member 10, Yuki, and then Yuki asks for one with Ko. Both get the same
    // id: a pair has one conversation, whichever of them asks.
    const made = await client.post<Json>("/api/create-chat", { receiver_id: [10] }, { token: ko });
    const again = await client.post<Json>(
      "/api/create-chat",
      { receiver_id: [2] },
      { token: await client.login("yuki@zelvo.test") },
    );
    expect(again.data.id).toBe(made.data.id);
    expect(made.data).toMatchObject({ type: "private", name: expect.stringMatching(/^chat_\d+_[0-9a-f]{24}$/) });
    // The name serves as the realtime channel, so two rooms sharing one would receive each other's
    // events.
    expect(new Set(client.store.chats.map((c) => c.name)).size).toBe(client.store.chats.length);
    // A row without a latest message until someone writes.
    expect((await listPage(ko)).data.find((r) => r.id === made.data.id)).toMatchObject({ latest_message: null });
    expect((await conversationPage(1, ko, made.data.id as number)).messages.data).toEqual([]);
  });

  // The checks go from the field itself to its content: present, a list, a single entry, a number
  // and not text, an existing member, and not the caller.
  it.each<[string, unknown, string]>([
    ["no receiver", {}, "The receiver id field is required."],
    ["a bare id", { receiver_id: 2 }, "The receiver id field must be an array."],
    ["two receivers", { receiver_id: [2, 3] }, "Only one-to-one chats are supported"],
    ["an id as text", { receiver_id: ["2"] }, "The receiver_id.0 field must be an integer."],
    ["nobody", { receiver_id: [999] }, "The selected receiver_id.0 is invalid."],
    ["oneself", { receiver_id: [1] }, "You cannot start a chat with yourself."],
  ])("refuses %s", async (_name, body, message) => {
    const answer = await client.post("/api/create-chat", body, { token: aye });
    expect([answer.status, answer.message]).toEqual([422, expect.stringContaining(message)]);
  });

  it("lists a conversation's pictures newest first", async () => {
    // Sent first, so there is a picture newer than the seeded ones and the order can be seen.
    await send(sendForm({ type: "image" }, [["message[0]", { bytes: PNG, filename: "new.png" }]]));
    const answer = await client.get<{ id: number; uuid: string; images: string[] }[]>(`/api/chat-images/${AYE_KO}`, {
      token: ko,
    });
    expect(answer.body).toMatchObject({ code: 200, status: "success", message: expect.any(String) });
    // Entries stand for messages, not pictures: the seeded message holds three pictures and is one
    // entry, and the new one makes two.
    expect(answer.data).toHaveLength(2);
    expect(answer.data[1].images).toEqual(
      [chatMedia.shopFront, chatMedia.kitchen, chatMedia.menu].map((p) => client.url + p),
    );
  });

  it("suggests four members, one without name or picture", async () => {
    const { data } = await client.get<{ data: Json[]; pagination: Json }>("/api/user/random-list", { token: aye });
    expect(data.data).toHaveLength(4);
    expect(Object.keys(data.data[0])).toEqual(["id", "name", "profile", "email", "user_code", "conversation_id"]);
    // conversation_id names the room Aye already shares with this member, so a suggestion can lead
    // to an existing conversation.
    expect(data.data).toContainEqual(
      expect.objectContaining({ id: 13, name: null, profile: null, user_code: "390027", conversation_id: 4 }),
    );
    expect(data.pagination).toEqual({ current_page: 1, total: 4, total_pages: 1, per_page: 4, has_more_pages: false });
  });
});

describe("the request log", () => {
  it("keeps list queries raw, the send form's parts in order and JSON bodies", async () => {
    await listPage(aye, "page&unread=0&keyword=ko&lang=en");
    await send(
      sendForm({ type: "image" }, [
        ["message[0]", { bytes: JPEG, filename: "u1_a.jpg", type: "image/jpeg" }],
        ["message[1]", { bytes: PNG, filename: "u2_b.png", type: "image/png" }],
      ]),
    );
    await client.send("DELETE", "/api/delete-message", { token: aye, json: { uuid: "x", message_id: 999 } });
    // The logins from beforeEach are in the log as well. Without them, entries 0, 1 and 2 are the
    // three calls made above.
    const log = client.requests().filter((r) => r.apiPath !== "login");
    // The query is kept as sent: the bare "page" has not become "page=" and the order is
    // unchanged.
    expect(log[0].query).toBe("page&unread=0&keyword=ko&lang=en");
    // File parts are shown by file name and text parts by value. "??" lets empty values through,
    // so the empty parent fields remain visible.
    expect(log[1].parts!.map((p) => [p.name, p.filename ?? p.value])).toEqual([
      ["chat_id", "1"],
      ["type", "image"],
      ["uuid", expect.any(String)],
      ["parent_message_id", ""],
      ["parent_message_uuid", ""],
      ["message[0]", "u1_a.jpg"],
      ["message[1]", "u2_b.png"],
    ]);
    // The answer to this deletion is not looked at; what counts is that its JSON body is logged in
    // parsed form.
    expect(log[2]).toMatchObject({ method: "DELETE", body: { uuid: "x", message_id: 999 } });
  });
});
