/*
 * Checks the rules of an open conversation that can be decided without a screen: which links
 * become live, what the message menu offers and where it opens, when a swipe replies, how replies
 * and shared posts are worded, and how channel events are applied. Most cases are tables of input
 * and expected result. The event cases drive ConversationEvents against spies, and the last one
 * follows a shared subject through claims and releases.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { ChatPageV2, PREDEFINED_LINK_HOSTS } from "@/project_pellaro/feature/chat/presentation/widgets/chat_page_v2";
import { claimStack } from "@/project_pellaro/feature/chat/presentation/widgets/conversation_claims";
import {
  type ConversationEventTarget,
  ConversationEvents,
} from "@/project_pellaro/feature/chat/presentation/widgets/conversation_events";
import {
  customMessageText,
  detailRouteOf,
  readSharedPost,
} from "@/project_pellaro/feature/chat/presentation/widgets/custom_post_bubble";
import {
  copiedTextOf,
  menuHeight,
  menuPlacement,
  messageMenuRows,
  swipeOpacity,
  swipeTriggers,
} from "@/project_pellaro/feature/chat/presentation/widgets/message_actions";
import { replyPreviewText } from "@/project_pellaro/feature/chat/presentation/widgets/replying_message_widget";

describe("the link rule", () => {
  // A text passes when each link found in it is on a listed host and has something after the host:
  // the bare meet.google.com, with or without a slash, fails. A subdomain such as us02web.zoom.us
  // passes, but zoom.us.example does not, since the listed name must end the host. Capitals in the
  // host fail as well. One refused link fails the whole text, while a text without links passes.
  it.each([
    ["no link at all", true],
    ["join https://meet.google.com/abc-defg-hij now", true],
    ["https://meet.google.com", false],
    ["https://meet.google.com/", false],
    ["www.zoom.us/j/123", true],
    ["https://us02web.zoom.us/j/123?pwd=x", true],
    ["https://US02web.zoom.us/j/123", false],
    ["https://evil.zoom.us.example/j/1", false],
    ["https://teams.microsoft.com/l/meetup-join/x", true],
    ["https://maps.app.goo.gl/AbC", true],
    ["http://google.com/maps/place/x", true],
    ["https://goo.gl/maps/x", true],
    ["https://maps.apple.com/?q=x", true],
    ["www.example.com/path", false],
    ["https://maps.google.com/x and https://free-prizes.example/claim", false],
    ["https://MEET.google.com/abc", false],
    // Not found as a link (capital scheme, bare host): the text counts as linkless and nothing in it is live.
    ["HTTPS://evil.example/x", true],
    ["evil.example/x", true],
  ])("%s → %s", (text, allowed) => {
    expect(ChatPageV2.containsPredefinedUrl(text)).toBe(allowed);
  });

  it("makes live only the links it checked, www. ones as https, and none when one link fails", () => {
    expect(ChatPageV2.textRuns("meet www.zoom.us/j/1 or evil.example/x")).toEqual([
      { kind: "text", text: "meet " },
      { kind: "link", text: "www.zoom.us/j/1", href: "https://www.zoom.us/j/1" },
      { kind: "text", text: " or evil.example/x" },
    ]);
    const mixed = "https://meet.google.com/a https://free-prizes.example/claim";
    // One refused link turns the whole message into a single plain run, so even the accepted
    // meeting link beside it is not live.
    expect(ChatPageV2.textRuns(mixed)).toEqual([{ kind: "text", text: mixed }]);
    expect(PREDEFINED_LINK_HOSTS.meetings).toContain("zoom.us");
  });
});

describe("the message menu", () => {
  // Delete is offered for the member's own message alone. Copy is missing for a picture and for a
  // text whose link the link rule refuses.
  it.each([
    [{ type: "text", message: "hello", isMe: true }, ["react", "copy", "reply", "delete"]],
    [{ type: "image", message: ["/a.jpg"], isMe: false }, ["react", "reply"]],
    [{ type: "text", message: "see https://free-prizes.example/x", isMe: false }, ["react", "reply"]],
    [{ type: "custom", message: JSON.stringify({ title: "t" }), isMe: false }, ["react", "copy", "reply"]],
  ])("%o offers %o", (entry, rows) => {
    expect(messageMenuRows(entry)).toEqual(rows);
  });

  it("copies a shared post's words, or nothing when it has none", () => {
    // The content may be an object already parsed or JSON text; both forms are read.
    expect(copiedTextOf({ type: "custom", message: { message: "Look at this" } })).toBe("Look at this");
    expect(copiedTextOf({ type: "custom", message: "{}" })).toBe("");
  });

  const screen = { width: 390, height: 844, keyboardHeight: 0 };
  // The menu opens at the finger unless it would leave the screen. At x 380 it moves left to 262,
  // and at x 2 or y 3 it is held 8 px from the edge. Four rows are 145.5 px high, so from y 700
  // they would end at 845.5, below 844, and the menu goes above, to 546.5. With a 300 px keyboard
  // 544 px remain; from y 400 the end would be 545.5, so it opens at 246.5.
  it.each([
    // [x, y, rows, keyboard] → [left, top]
    [100, 200, 4, 0, 100, 200],
    [380, 200, 4, 0, 262, 200],
    [2, 200, 2, 0, 8, 200],
    // Near the bottom it opens above the finger, 8 px clear.
    [100, 700, 4, 0, 100, 700 - menuHeight(4) - 8],
    // The keyboard takes the bottom away.
    [100, 400, 4, 300, 100, 400 - menuHeight(4) - 8],
    [100, 3, 2, 0, 100, 8],
  ])(
    "a press at (%s, %s) with %s rows and a %s px keyboard opens at (%s, %s)",
    (x, y, rows, keyboardHeight, left, top) => {
      expect(menuPlacement({ ...screen, x, y, rows, keyboardHeight })).toEqual({ left, top });
    },
  );

  // The placement cases above use menuHeight for their expected values, so a wrong height could
  // pass there unnoticed. This fixes the number itself.
  it("measures 145.5 px for four rows", () => {
    expect(menuHeight(4)).toBe(145.5);
  });
});

describe("swipe to reply", () => {
  // Own messages are swiped to the left (negative offsets) and need a fifth of the width, the
  // peer's to the right and need two fifths. Reaching the limit exactly is enough, the wrong
  // direction does not count however far it goes, and a swipe that has already triggered does not
  // do so again.
  it.each([
    // [offset, own, already] → triggers; 390 px screen: 78 px for own messages, 156 for the peer's
    [-77, true, false, false],
    [-78, true, false, true],
    [78, true, false, false],
    [155, false, false, false],
    [156, false, false, true],
    [-200, false, false, false],
    [-100, true, true, false],
  ])("offset %s (own %s, triggered %s) → %s", (dragOffset, isMe, alreadyTriggered, triggers) => {
    expect(swipeTriggers({ dragOffset, isMe, screenWidth: 390, alreadyTriggered })).toBe(triggers);
  });

  it("fades the bubble to 70 % at most", () => {
    expect(swipeOpacity(0, 390)).toBe(1);
    // A drag of 39 px, a tenth of the width, costs 0.2 of the opacity, whichever way it goes. At
    // 300 px the loss has stopped at 0.3.
    expect(swipeOpacity(-39, 390)).toBeCloseTo(0.8);
    expect(swipeOpacity(300, 390)).toBeCloseTo(0.7);
  });
});

describe("the reply banner and the shared post", () => {
  it.each([
    ["text", "hi there", "hi there"],
    ["image", [], "Image"],
    ["video", [], "Video"],
    ["audio", [], "Audio"],
    ["file", [], "File"],
    ["custom", "{}", "Attachment"],
  ])("a %s message previews as %s", (type, message, text) => {
    expect(replyPreviewText({ type, message })).toBe(text);
  });

  const post = (postType: string) =>
    JSON.stringify({
      id: 7,
      postType,
      author: { id: 2, name: "Ko" },
      title: "Cook wanted",
      description: null,
      images: [],
      video: null,
      message: "Hi",
      cv: "https://x/cv.pdf",
    });

  it.each([
    ["Job", "jobDetail"],
    ["Real Estate", "real-estate-detail"],
    ["News", "news-details"],
  ])("a %s card opens %s with the post id", (postType, route) => {
    // The cv link comes back beside the post, not as a part of it.
    const { post: read, cv } = readSharedPost(post(postType));
    expect(read).not.toBeNull();
    expect([detailRouteOf(read!), read!.id, cv]).toEqual([route, 7, "https://x/cv.pdf"]);
  });

  // The card and the words are read separately: an unknown kind loses its card but still gives
  // "Hi". Plain text is not shown as it stands; the fixed sentence takes its place.
  it("shows no card for an unknown kind or plain text, and the words or the application sentence", () => {
    expect(readSharedPost(post("Car")).post).toBeNull();
    expect(customMessageText(post("Car"))).toBe("Hi");
    expect(readSharedPost("just text").post).toBeNull();
    expect(customMessageText("just text")).toBe("I'm interested in this job");
  });
});

describe("the conversation channel's events", () => {
  // The peer is user 42 and the member user 7. The flag says whether this member has already made
  // a seen call, whose echo may come back on the channel.
  function harness({ ownSeenCallMade }: { ownSeenCallMade: boolean }) {
    const target: ConversationEventTarget = {
      handleIncomingMessage: vi.fn(),
      setSeenForPeer: vi.fn(),
      deleteStateMessage: vi.fn(),
      updateReactCount: vi.fn(),
      setPlayedForMessage: vi.fn(),
    };
    const onHandled = vi.fn();
    const events = new ConversationEvents({
      target: () => target,
      peerUserId: 42,
      ownUserId: () => 7,
      ownSeenCallMade: () => ownSeenCallMade,
      onHandled,
    });
    return { target, events, onHandled };
  }

  it("applies the peer's read receipts, ignores the echo of the member's own", () => {
    const { target, events } = harness({ ownSeenCallMade: true });
    events.handle("seen", { user_id: 7, message_id: 1 });
    expect(target.setSeenForPeer).not.toHaveBeenCalled();
    // The payload may be JSON text and the user id may be text too: "42" still matches the peer.
    events.handle("seen", JSON.stringify({ user_id: "42" }));
    expect(target.setSeenForPeer).toHaveBeenCalledTimes(1);
  });

  // A receipt without a user id could be the member's own echo. After an own seen call the first
  // one is taken for that echo, so one of two is applied; without such a call both are.
  it.each([
    [true, 1],
    [false, 2],
  ])("without a reader, ignores the first receipt only after its own seen call (made: %s)", (made, applied) => {
    const { target, events } = harness({ ownSeenCallMade: made });
    events.handle("seen", {});
    events.handle("seen", {});
    expect(target.setSeenForPeer).toHaveBeenCalledTimes(applied);
  });

  it("reads react, listen and delete payloads leniently where they may be text, and drops what it cannot read", () => {
    const { target, events, onHandled } = harness({ ownSeenCallMade: false });
    events.handle("react", { message_id: 5, uuid: "u", reactions_count: "3" });
    // A count that is no number is read as 0, and the event is still applied.
    events.handle("react", { message_id: 5, uuid: null, reactions_count: "x" });
    expect(target.updateReactCount).toHaveBeenNthCalledWith(1, 3, 5, "u");
    expect(target.updateReactCount).toHaveBeenNthCalledWith(2, 0, 5, null);
    events.handle("listen", { message_id: 9, uuid: null, user_id: "42" });
    // User 7 is the member, so this echo must not mark the message as played.
    events.handle("listen", { message_id: 9, uuid: null, user_id: 7 });
    expect(target.setPlayedForMessage).toHaveBeenCalledTimes(1);
    // Message ids are read more strictly than user ids: the text "15" is dropped, the number 15 is
    // applied.
    events.handle("delete", { message: { id: "15" } });
    expect(target.deleteStateMessage).not.toHaveBeenCalled();
    events.handle("delete", { message: { id: 15 } });
    expect(target.deleteStateMessage).toHaveBeenCalledWith(15, null);
    onHandled.mockClear();
    // A message that cannot be read: nothing changes and the read mark is not restarted.
    events.handle("message", 12);
    events.handle("message", "{not json");
    expect(target.handleIncomingMessage).not.toHaveBeenCalled();
    expect(onHandled).not.toHaveBeenCalled();
  });
});

describe("the values an open conversation claims", () => {
  it("gives each stacked screen's value back when the one above goes, in any order", () => {
    const subject = new BehaviorSubject<number | null>(null);
    const claim = claimStack(subject);
    const first = claim(1);
    const second = claim(2);
    expect(subject.getValue()).toBe(2);
    second.release();
    expect(subject.getValue()).toBe(1);
    const third = claim(3);
    // The first claim lies below the third, so releasing it leaves 3 in place. It must also be
    // forgotten: once the third goes, the value falls to null and not back to 1.
    first.release();
    expect(subject.getValue()).toBe(3);
    third.release();
    expect(subject.getValue()).toBeNull();
  });
});
