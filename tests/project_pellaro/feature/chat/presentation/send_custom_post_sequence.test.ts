/*
 * Checks how a post is shared into a chat: the shortening of its card, then runSharePost, which
 * creates the chat, sends the message, refreshes, reads the profile and opens the conversation.
 * fakePorts stands in for the sheet and the server and writes each step into one list, so a case
 * can check the order as well as the outcome. The answers given to it decide where the sequence
 * stops or falls back.
 */
import { describe, expect, it } from "vitest";
import { Author } from "@/core/data/model/author";
import { ImageModel } from "@/core/data/model/image_model";
import { PostTypeValue } from "@/core/data/model/post_type";
import { CustomPostMessage } from "@/feature/chat/model/custom_post_message";
import {
  type ConversationPeer,
  runSharePost,
  type SharedConversationExtra,
  type SharePostSheetPorts,
  shortenedCard,
  shortenSharedText,
} from "@/project_pellaro/feature/chat/presentation/widgets/send_custom_post_sequence";

/**
 * Matches half of a surrogate pair, which is what remains when an emoji is cut between its two
 * code units.
 */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

describe("cutting a shared title or description", () => {
  const a = (n: number) => "a".repeat(n);
  // The limit is 30 written characters, not code units: 30 emoji stay whole, and a family emoji
  // made of several joined ones counts as one. With 29 letters before two emoji, the first is
  // number 30 and stays, the second is cut. A null expectation means that just the general checks
  // below apply.
  it.each([
    ["30 characters: whole", a(30), a(30)],
    ["31 characters: the first 30 and three dots", a(31), `${a(30)}...`],
    ["an empty text", "", ""],
    ["an emoji across the cut: kept whole", `${a(29)}😀😀`, `${a(29)}😀...`],
    ["30 emoji: whole, though 60 code units", "😀".repeat(30), "😀".repeat(30)],
    ["a family emoji counts as one character", `${a(29)}👨‍👩‍👧b`, `${a(29)}👨‍👩‍👧...`],
    ["Burmese syllables keep their marks", "မင်္ဂလာပါ".repeat(8), null],
  ])("%s", (_, text, expected) => {
    const cut = shortenSharedText(text);
    if (expected !== null) expect(cut).toBe(expected);
    expect(cut).not.toMatch(LONE_SURROGATE);
    // A cut text is a prefix of the text, cut where one written character ends.
    const kept = cut.endsWith("...") && cut !== text ? cut.slice(0, -3) : cut;
    // The dots are taken off only if the text was changed, so a text that ends in dots of its own
    // is compared whole.
    expect(text.startsWith(kept)).toBe(true);
    const next = text.slice(kept.length);
    // What follows the cut must not begin with a combining mark, or the last character kept would
    // have lost a part of itself.
    expect(next === "" || !/^\p{M}/u.test(next)).toBe(true);
  });

  it("cuts the card's title and description, keeps the first picture only and an absent description absent", () => {
    const pictures = [1, 2, 3, 4, 5].map((id) => new ImageModel({ id, url: `/p${id}.jpg`, aspectRatio: 1.5 }));
    const card = new CustomPostMessage({
      id: 9,
      postType: PostTypeValue.news,
      author: new Author({ id: 4, name: "Ko" }),
      title: "T".repeat(31),
      description: null,
      images: pictures,
    });
    const short = shortenedCard(card);
    expect(short.title).toBe(`${"T".repeat(30)}...`);
    expect(short.description).toBeNull();
    expect(short.images).toEqual([pictures[0]]);
    expect(shortenedCard(card.copyWith({ images: [] })).toJson().images).toEqual([]);
    expect(shortenedCard(card.copyWith({ description: "short" })).description).toBe("short");
  });
});

const author = new Author({ id: 42, name: "Ko Ko Naing", profile: "/media/ko.png" });
const card = new CustomPostMessage({
  id: 7,
  postType: PostTypeValue.job,
  author,
  title: "Kindergarten Teacher",
  description: "Teach and play with children aged three to five.",
  images: [new ImageModel({ id: 1, url: "/a.jpg", aspectRatio: 1 }), new ImageModel({ id: 2, url: "/b.jpg" })],
});
/**
 * Name and picture differ from those of the card's author on purpose: the arguments of the opened
 * conversation then show which of the two was used.
 */
const profile: ConversationPeer = { id: 42, name: "Ko Ko", userCode: "222222", profile: "/media/ko2.png" };

/** Ports that record what the sequence did, with answers chosen per case. */
function fakePorts({
  chatId = 11 as number | null,
  sent = { data: { id: 99 } } as unknown,
  peer = profile as ConversationPeer | null | Error,
  sheetShown = true,
} = {}) {
  const calls: string[] = [];
  const opened: SharedConversationExtra[] = [];
  const messages: string[] = [];
  // The state changes during the run: after closeSheet, isSheetShown answers false, as a real
  // sheet would.
  let shown = sheetShown;
  let loadingOpen = false;
  const ports: SharePostSheetPorts = {
    showLoading: () => {
      loadingOpen = true;
      calls.push("loading");
      // A second close records nothing, so "loading closed" appears once however often the
      // sequence calls it.
      return { close: () => (loadingOpen ? (calls.push("loading closed"), (loadingOpen = false)) : undefined) };
    },
    // The ports use the comma operator to record the call first and then give the chosen answer.
    createChat: async (ids) => (calls.push(`create ${ids.join(",")}`), chatId),
    sendMessage: async (id, message) => (calls.push(`send ${id}`), messages.push(message), sent),
    refreshConversation: async (id) => void calls.push(`refresh ${id}`),
    markChatListsStale: () => void calls.push("lists stale"),
    readProfile: async (id) => {
      calls.push(`profile ${id}`);
      // An Error passed as the peer is thrown, which plays a failed request; null plays a profile
      // that could not be read.
      if (peer instanceof Error) throw peer;
      return peer;
    },
    openConversation: (extra) => void (calls.push("open"), opened.push(extra)),
    isSheetShown: () => shown,
    closeSheet: () => void (calls.push("sheet closed"), (shown = false)),
    showFailure: () => void calls.push("failure"),
    log: () => undefined,
  };
  return { ports, calls, opened, messages };
}

describe("sharing a post", () => {
  it("sends the cut card and the trimmed words, refreshes, then opens the conversation with the profile", async () => {
    const { ports, calls, opened, messages } = fakePorts();
    expect(await runSharePost({ card, text: "  Is it still open?  " }, ports)).toBe("sent");
    // The order matters: the chat must exist before the message can be sent to it, and nothing is
    // refreshed before the sending has succeeded. The loading sign stays until the profile is
    // read, and the sheet closes before the conversation opens.
    expect(calls).toEqual([
      "loading",
      "create 42",
      "send 11",
      "refresh 11",
      "lists stale",
      "profile 42",
      "loading closed",
      "sheet closed",
      "open",
    ]);
    expect(opened).toEqual([[42, "Ko Ko", "222222", "/media/ko2.png", 11]]);
    const payload = JSON.parse(messages[0]) as Record<string, unknown>;
    // JSON keeps the order in which fields were written, so this fixes both the set of fields and
    // their order. The card has no cv, and no such field is sent.
    expect(Object.keys(payload)).toEqual([
      "id",
      "postType",
      "author",
      "title",
      "description",
      "images",
      "video",
      "message",
    ]);
    // The title has 20 characters and stays whole. The description is cut after its 30th, the "a"
    // of "aged", and of the two pictures the first is left.
    expect(payload).toMatchObject({
      id: 7,
      postType: "Job",
      title: "Kindergarten Teacher",
      description: "Teach and play with children a...",
      images: [{ id: 1, url: "/a.jpg" }],
      video: null,
      message: "Is it still open?",
    });
  });

  // Each failure ends the sequence at once: without a chat nothing is sent, and without a sent
  // message nothing is refreshed. The loading sign is closed before the failure is shown, and the
  // sheet stays open for another try.
  it.each([
    ["no chat came back", { chatId: null }, ["loading", "create 42", "loading closed", "failure"]],
    ["the message was not sent", { sent: null }, ["loading", "create 42", "send 11", "loading closed", "failure"]],
  ])("keeps the sheet (and its text) with a toast when %s", async (_, answers, expected) => {
    const { ports, calls, opened } = fakePorts(answers);
    expect(await runSharePost({ card, text: "Hello" }, ports)).toBe("kept");
    expect(calls).toEqual(expected);
    expect(opened).toEqual([]);
  });

  it.each([
    ["cannot be read", null],
    ["read fails with a throw", new Error("offline")],
  ])(
    "opens the conversation from the card's author when the profile %s after the message was sent",
    async (_, peer) => {
      const { ports, calls, opened } = fakePorts({ peer });
      expect(await runSharePost({ card, text: "Hello" }, ports)).toBe("sent");
      // The message is already out, so a missing profile is no failure. Name and picture come from
      // the card's author, and "000000" fills in for the code, which the author does not have.
      expect(opened).toEqual([[42, "Ko Ko Naing", "000000", "/media/ko.png", 11]]);
      expect(calls).not.toContain("failure");
    },
  );

  it("stands in a fixed code and an empty picture for a profile without them", async () => {
    const { ports, opened } = fakePorts({ peer: { ...profile, userCode: null, profile: null } });
    await runSharePost({ card, text: "Hello" }, ports);
    // Each gap in a profile that was read is filled by itself: the missing picture becomes an
    // empty text and is not borrowed from the card's author.
    expect(opened).toEqual([[42, "Ko Ko", "000000", "", 11]]);
  });

  it("sends a field of blanks as empty words", async () => {
    const { ports, messages } = fakePorts();
    await runSharePost({ card, text: "   " }, ports);
    expect((JSON.parse(messages[0]) as { message: string }).message).toBe("");
  });

  it("opens nothing when the sheet is already gone", async () => {
    const { ports, calls } = fakePorts({ sheetShown: false });
    // The message still goes out and counts as sent; a sheet the member has left must not pull
    // them into the conversation.
    expect(await runSharePost({ card, text: "Hello" }, ports)).toBe("sent");
    expect(calls).not.toContain("open");
    expect(calls).not.toContain("sheet closed");
  });
});
