/*
 * Checks the small rules behind a post feed's widgets by feeding them plain values and comparing
 * what comes back, so no component is rendered. Most blocks are tables of input and expected
 * output for functions without state: row positions, text cuts, animation frames, menus, dates,
 * gestures and video links. The liked-state blocks differ, because there a toggle writes to a map,
 * waits for a send call, and keeps or undoes its write by the outcome. Those toggle cases share
 * one map and the global logger, both set up again before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PostPopUpAction } from "@/core/data/model/post_pop_up_action";
import { debugSink, logger } from "@/core/utils/logger";
import {
  type AdSlotRow,
  chatListRowAt,
  chatListRowCount,
  postListRowAt,
  postListRowCount,
} from "@/feature/ads/ad_slot_rules";
import { PostStatus, PostStatusValue } from "@/feature/feed/model/post_status";
import { expandableCut, type TextLayoutFacts } from "@/feature/feed/view/widgets/expandable_cut";
import {
  doubleTapZoom,
  dragClosesPage,
  IDENTITY_ZOOM,
  pageAfterSwipe,
  pinchZoom,
} from "@/feature/feed/view/widgets/gallery_gestures";
import { burstValues, heartScale } from "@/feature/feed/view/widgets/like_burst";
import { postAge } from "@/feature/feed/view/widgets/post_age";
import { PostLikeToggle } from "@/feature/feed/view/widgets/post_like_toggle";
import { postMenuEntries } from "@/feature/feed/view/widgets/post_menu_entries";
import { type ReportQuery, submitReport } from "@/feature/feed/view/widgets/report_dialog";
import { isEndedMessage, youtubeEmbedUrl, youtubeVideoId } from "@/feature/feed/view/widgets/youtube_player_widget";
import {
  PellaroLikedState,
  PellaroLikedStateController,
} from "@/project_pellaro/feature/common/domain/pellaro_liked_state_controller";

/**
 * Walks positions 0 to count - 1 and turns each row into "ad" or "#" plus its item index. The
 * count rule and the position rule are thus checked together: a count one too small would lose the
 * last row here, and one too large would add a wrong one.
 */
function rows(count: number, at: (i: number) => AdSlotRow): string[] {
  return Array.from({ length: count }, (_, i) => {
    const row = at(i);
    return row.kind === "ad" ? "ad" : `#${row.index}`;
  });
}

describe("ad slot rules", () => {
  // In these cases an ad follows every second post, even when it ends the list. Four posts give 4
  // + 2 = 6 rows, with ads at positions 2 and 5, and post 2 moves to position 3.
  it.each([
    [0, []],
    [1, ["#0"]],
    [2, ["#0", "#1", "ad"]],
    [3, ["#0", "#1", "ad", "#2"]],
    [4, ["#0", "#1", "ad", "#2", "#3", "ad"]],
    [5, ["#0", "#1", "ad", "#2", "#3", "ad", "#4"]],
  ])("a post list of %i items", (n, expected) => {
    expect(rows(postListRowCount(n), postListRowAt)).toEqual(expected);
  });

  // Here an ad follows every third chat, but only when another chat comes after it, so no ad
  // closes the list. Three chats stay 3 rows, four become 5, and seven become 7 + 2 = 9.
  it.each([
    [0, []],
    [3, ["#0", "#1", "#2"]],
    [4, ["#0", "#1", "#2", "ad", "#3"]],
    [7, ["#0", "#1", "#2", "ad", "#3", "#4", "#5", "ad", "#6"]],
  ])("a chat list of %i chats", (n, expected) => {
    expect(rows(chatListRowCount(n), chatListRowAt)).toEqual(expected);
  });
});

describe("ExpandableText cut rule", () => {
  // Hand-made measurements stand for what a real layout would report, so the rule runs without any
  // text being drawn. firstLineEnd counts characters: the first line "Hello there " ends at 12.
  const layout = (lineCount: number, exceededLimit: boolean, firstLineEnd: number): TextLayoutFacts => ({
    lineCount,
    exceededLimit,
    firstLineEnd,
  });
  // Holds no line feed, so the only thing that can cut it below is exceededLimit being true. The
  // preview is then the full string, with the shortening left to the layout.
  const long = "Apartments near the station with a balcony, two rooms and a kitchen, available from April";

  // The last column is the expected preview, with null for text that stays whole. Two lines alone
  // do not cause a cut: "Hello there friend" breaks at 12 by wrapping and real words follow, while
  // "Title line" ends at 10 exactly where the line feed stands.
  it.each<[string, string, TextLayoutFacts, string | null]>([
    ["one short line stays whole", "Hello", layout(1, false, 5), null],
    ["two wrapped lines that fit stay whole", "Hello there friend", layout(2, false, 12), null],
    ["a long paragraph is cut to its text with the link", long, layout(3, true, 30), long],
    [
      "a short first paragraph is cut at its line feed",
      "Title line\nBody text here",
      layout(2, false, 10),
      "Title line",
    ],
    ["blanks and stops before the line feed count as blank", "Intro\n . \nMore", layout(3, false, 5), "Intro"],
    [
      "a wrapped line ending in stops only is cut there",
      "Long first line\n...",
      layout(2, false, 15),
      "Long first line",
    ],
    ["Japanese without spaces wraps anywhere", "東京駅の近くにある二部屋のアパートです", layout(2, false, 9), null],
    [
      "Japanese with a short first paragraph",
      "お知らせ\n来週の土曜日に集まりがあります",
      layout(2, false, 4),
      "お知らせ",
    ],
  ])("%s", (_name, text, facts, preview) => {
    const cut = expandableCut(text, facts);
    // toEqual compares the entire object, so a whole result may not carry a preview with a value,
    // and a cut must carry exactly the expected one.
    if (preview === null) expect(cut).toEqual({ kind: "whole" });
    else expect(cut).toEqual({ kind: "cut", preview });
  });
});

describe("like animation values", () => {
  it("paints nothing at the start and at the end", () => {
    // Both ends give null instead of a frame with invisible parts, so a caller has to handle null
    // before it reads ring or dots.
    expect(burstValues(0, 26, 26)).toBeNull();
    expect(burstValues(1, 26, 26)).toBeNull();
  });

  it("paints the ring and eight dots half-way", () => {
    const frame = burstValues(0.5, 26, 26)!;
    // The outer reach is 0.95 * 26 = 24.7, and the ring and the dots both travel towards it from
    // their own starting radius.
    const r = 0.95 * 26;
    expect(frame.cx).toBe(13);
    // At half-time the ring has covered 0.6 of its way, since it runs 1.2 times as fast as the
    // animation: 8 + 16.7 * 0.6 = 18.02.
    expect(frame.ring!.radius).toBeCloseTo(8 + (r - 8) * 0.6);
    // These two values fit a progress of 0.6 as well: 0.6 * (1 - 0.6) = 0.24 for the alpha and 2 *
    // (1 - 0.6) = 0.8 for the stroke, both reaching zero when the ring's progress reaches 1.
    expect(frame.ring!.alpha).toBeCloseTo(0.24);
    expect(frame.ring!.strokeWidth).toBeCloseTo(0.8);
    expect(frame.ring!.color).toBe("#FF2D55");
    // The dots are ahead of the clock, with 0.75 of their way done at 0.5: 10 + 14.7 * 0.75 =
    // 21.025.
    const distance = 10 + (r - 10) * 0.75;
    expect(frame.dots).toHaveLength(8);
    // Dot 0 straight up, dot 2 to the right: clockwise on screen.
    expect(frame.dots[0].x).toBeCloseTo(13);
    // Screen y grows downwards, so "up" is a subtraction: 13 - 21.025 = -8.025. That is outside
    // the 26 by 26 box, and clipping the painting to the box would lose this dot.
    expect(frame.dots[0].y).toBeCloseTo(13 - distance);
    expect(frame.dots[2].x).toBeCloseTo(13 + distance);
    expect(frame.dots[2].y).toBeCloseTo(13);
    // Four colours are spread over eight dots, and the second half does not repeat the order of
    // the first. The colour therefore depends on the full index, not on the index modulo 4.
    expect(frame.dots.map((d) => d.color)).toEqual([
      "#FF2D55",
      "#FF6B81",
      "#FF4757",
      "#FF7F50",
      "#FF4757",
      "#FF6B81",
      "#FF2D55",
      "#FF7F50",
    ]);
    for (const dot of frame.dots) {
      expect(dot.radius).toBeCloseTo(1.75);
      expect(dot.alpha).toBeCloseTo(0.5);
    }
  });

  it("drops the ring once it has faded (from 1/1.2 on)", () => {
    // The ring's progress would be 0.9 * 1.2 = 1.08, past its end at about 0.833 of the animation.
    // The frame itself is not null yet, so ring needs its own null check while the dots go on.
    expect(burstValues(0.9, 26, 26)!.ring).toBeNull();
  });

  // The heart shrinks to 0.7, overshoots to 1.35 and settles at 1. Starting and ending at the same
  // scale keeps it from jumping when the animation begins or stops.
  it.each([
    [0, 1],
    [0.25, 0.7],
    [0.65, 1.35],
    [1, 1],
  ])("the heart's scale at %f is %f", (p, scale) => {
    expect(heartScale(p)).toBeCloseTo(scale);
  });
});

describe("liked-state map", () => {
  // The map is written with the plain numbers 7 and 3 but read with this separately built object,
  // so a lookup has to go by value and not by object identity.
  const key = new PellaroLikedState(7, 3);

  it("seeding never overwrites; updating always does", () => {
    const map = new PellaroLikedStateController();
    map.seedState(false, 4, 7, 3);
    // The second seed brings other numbers for the same post and is ignored, so the entry stays at
    // 4 likes.
    map.seedState(true, 9, 7, 3);
    expect(map.entryOf(key)).toEqual({ isLiked: false, likeCount: 4 });
    map.updateLikedState(true, 5, 7, 3);
    // A seed arriving after an update is ignored too. If it won, a post's older numbers could undo
    // a like that was already shown.
    map.seedState(false, 4, 7, 3);
    expect(map.entryOf(key)).toEqual({ isLiked: true, likeCount: 5 });
  });

  it("keys a post by id and kind, and replaces the map on every change", () => {
    const map = new PellaroLikedStateController();
    const listener = vi.fn();
    map.subscribe(listener);
    const before = map.state;
    map.seedState(true, 1, 7, 1);
    // toBe compares references. A subscriber that compares the old and new map that way would miss
    // a change made in place.
    expect(map.state).not.toBe(before);
    // The entry was seeded for kind 1 while key asks for kind 3, so the same id 7 finds nothing.
    expect(map.entryOf(key)).toBeUndefined();
    expect(new PellaroLikedState(7, 1).equals(new PellaroLikedState(7, 1))).toBe(true);
    map.invalidate();
    expect(map.state.size).toBe(0);
    // One call is for the seed and one for the invalidation; subscribing alone does not call the
    // listener.
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("like toggle", () => {
  let map: PellaroLikedStateController;
  const key = new PellaroLikedState(7, 3);
  // The pair carried by the post itself. The toggle starts from it only while the map has no entry
  // for the post.
  const own = { isLiked: false, likeCount: 2 };

  // Gives a promise that the case settles by hand, which makes the time during a call observable.
  // A Promise runs its executor at once, so both functions are assigned before the return, and the
  // "!" marks rely on that.
  function deferred() {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  }

  // The failure case reads the first logged message, so logging must be on and the sink emptied,
  // or index 0 could hold a message of an earlier case.
  beforeEach(() => {
    map = new PellaroLikedStateController();
    logger.setEnabled(true);
    debugSink.clear();
  });
  // The logger is shared, so its switch is turned off again here and does not stay on for code
  // that runs later.
  afterEach(() => logger.setEnabled(false));

  it("shows the new pair at once, sends the post's id and kind, and reloads the profile totals on success", async () => {
    const send = vi.fn().mockResolvedValue(undefined);
    const afterSuccess = vi.fn();
    const toggle = new PostLikeToggle(map, { send, afterSuccess });
    // toggle returns null when it ignores a tap, hence the "!". Otherwise it returns the chosen
    // direction at once and a promise for the outcome.
    const run = toggle.toggle({ postId: 7, postTypeId: 3, own })!;
    expect(run.liking).toBe(true);
    // Read before anything is awaited, which proves the write happens inside toggle itself: 2
    // likes become 3 without an answer from send.
    expect(map.entryOf(key)).toEqual({ isLiked: true, likeCount: 3 });
    await expect(run.done).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith({ post_id: 7, post_type: 3 });
    expect(afterSuccess).toHaveBeenCalledOnce();
  });

  it("ignores taps while the post's call runs, then takes them again", async () => {
    const call = deferred();
    const send = vi.fn().mockReturnValue(call.promise);
    const toggle = new PostLikeToggle(map, { send });
    const first = toggle.toggle({ postId: 7, postTypeId: 3, own })!;
    // null means the tap was dropped. The running mark belongs to one post, as the tap on post 8
    // right after shows.
    expect(toggle.toggle({ postId: 7, postTypeId: 3, own })).toBeNull();
    // Another post is not held up.
    expect(toggle.toggle({ postId: 8, postTypeId: 3, own })).not.toBeNull();
    call.resolve();
    // Resolving the call only queues what follows it. Waiting for done lets the toggle drop its
    // running mark first, otherwise the next tap could still get null.
    await first.done;
    const second = toggle.toggle({ postId: 7, postTypeId: 3, own })!;
    // own still says not liked with 2 likes, yet the tap unlikes. The map's entry of 3 likes takes
    // precedence over own, and 3 - 1 brings back 2.
    expect(second.liking).toBe(false);
    expect(map.entryOf(key)).toEqual({ isLiked: false, likeCount: 2 });
  });

  it("puts the old pair back when the call fails, and logs it", async () => {
    const toggle = new PostLikeToggle(map, { send: () => Promise.reject(new Error("Request failed with status 500")) });
    // The entry differs from own on purpose: 5 - 1 = 4 below can only come from the map, and the
    // rollback must restore 5, not own's 2.
    map.updateLikedState(true, 5, 7, 3);
    const run = toggle.toggle({ postId: 7, postTypeId: 3, own })!;
    expect(map.entryOf(key)).toEqual({ isLiked: false, likeCount: 4 });
    // A failed call resolves to false instead of rejecting, so a caller learns of it from the
    // value and needs no catch.
    await expect(run.done).resolves.toBe(false);
    expect(map.entryOf(key)).toEqual({ isLiked: true, likeCount: 5 });
    expect(debugSink.messages("PostLikeActionWidget")[0]).toContain("Error toggling like: ");
  });

  it("does not write the old pair over a map that was emptied during the call", async () => {
    const call = deferred();
    const toggle = new PostLikeToggle(map, { send: () => call.promise });
    const run = toggle.toggle({ postId: 7, postTypeId: 3, own })!;
    // Empties the map between the tap and the failure. A rollback without a look at the map's
    // present content would put the pair of 2 likes into the emptied map.
    map.invalidate();
    call.reject(new Error("offline"));
    await run.done;
    expect(map.entryOf(key)).toBeUndefined();
  });

  it("unliking at 0 stays at 0", () => {
    // The promise stays open forever, so the entry read below is the immediate write and no
    // outcome can change it.
    const toggle = new PostLikeToggle(map, { send: () => new Promise(() => {}) });
    // A liked post with 0 likes is a contradiction that can still come in as data. The count is
    // held at 0 instead of going to -1.
    toggle.toggle({ postId: 7, postTypeId: 3, own: { isLiked: true, likeCount: 0 } });
    expect(map.entryOf(key)).toEqual({ isLiked: false, likeCount: 0 });
  });
});

describe("PostStatus", () => {
  // The label alone decides the value: ids of 12, 3.9 or none at all do not matter.
  it.each([
    [{ id: 12, value: "Pending" }, PostStatusValue.pending],
    [{ id: 3.9, value: "Rejected" }, PostStatusValue.rejected],
    [{ value: "Closed" }, PostStatusValue.closed],
  ])("reads %j", (json, value) => {
    const status = PostStatus.fromJson(json);
    expect(status.value).toBe(value);
    // The round trip must hold for the odd ids as well, so toJson has to write something that
    // fromJson reads back as equal, even when no id was given.
    expect(PostStatus.fromJson(status.toJson()).equals(status)).toBe(true);
  });

  // Labels are matched with their exact case, and a missing, null or numeric label throws. There
  // is no fallback status, so callers must expect a TypeError.
  it.each([{ id: 1 }, { id: 1, value: null }, { id: 1, value: "pending" }, { id: 1, value: 2 }])(
    "refuses %j",
    (json) => {
      expect(() => PostStatus.fromJson(json)).toThrow(TypeError);
    },
  );

  it("has ids that equal positions, labels as keys, and the two filter lists", () => {
    expect(PostStatusValue.values.map((v) => v.id)).toEqual([0, 1, 2, 3, 4, 5]);
    // fromId gives the label as a string, not the value object.
    expect(PostStatusValue.fromId(4)).toBe("Archived");
    // Archived has id 4 but stands at position 5 here, after closed. The filter order is separate
    // from the ids, so a position in this list must not be used as an id.
    expect(PostStatusValue.getStatusForJob().map((v) => v.name)).toEqual([
      "all",
      "pending",
      "approved",
      "rejected",
      "closed",
      "archived",
    ]);
    expect(PostStatusValue.getStatusForNonJob()).not.toContain(PostStatusValue.closed);
    // The same array comes back on each call. A new one each time would look like a change to code
    // that compares by reference, and altering the shared one would affect every user of it.
    expect(PostStatusValue.getStatusForJob()).toBe(PostStatusValue.getStatusForJob());
    expect(String(new PostStatus({ id: 2, value: PostStatusValue.approved }))).toBe(
      "PostStatus(id: 2, value: PostStatusValue.approved)",
    );
  });
});

describe("post menu", () => {
  // Packs an entry into one string so that order, text and both flags are compared together:
  // "key:delete!" is a translated entry marked destructive.
  const names = (statusId: number, isOwner: boolean) =>
    postMenuEntries(statusId, isOwner).map((e) => `${e.translated ? "key:" : ""}${e.text}${e.destructive ? "!" : ""}`);

  // No third argument is passed here, and then every entry the status allows is offered. Status 5
  // gives no menu to anybody, and an approved post (2) offers its owner Archive instead of delete.
  it.each<[number, boolean, string[]]>([
    [5, true, []],
    [5, false, []],
    [2, true, ["Edit", "Archive!"]],
    [2, false, ["Hide", "Report"]],
    [4, true, ["key:delete!"]],
    [1, true, ["key:edit", "key:delete!"]],
    [3, true, ["key:edit", "key:delete!"]],
    [0, true, ["key:edit", "key:delete!"]],
    // Another member never gets the owner's entries, whatever the status.
    [4, false, ["Hide", "Report"]],
    [1, false, ["Hide", "Report"]],
    [3, false, ["Hide", "Report"]],
    [0, false, ["Hide", "Report"]],
  ])("status %i, owner %s", (statusId, isOwner, expected) => {
    expect(names(statusId, isOwner)).toEqual(expected);
  });

  const none = { edit: false, delete: false, archive: false, hide: false, report: false };
  // An entry needs two things: the status and role must allow it, and its flag must be set. Status
  // 4 allows an owner only delete, so giving edit and archive leaves nothing, and edit given to a
  // visitor adds nothing.
  it.each<[number | null, boolean, Partial<typeof none>, string[]]>([
    // A list without a delete holder: the confirmed delete would do nothing, so the entry is not there.
    [1, true, { edit: true }, ["key:edit"]],
    [4, true, { edit: true, archive: true }, []],
    [2, true, { archive: true }, ["Archive!"]],
    [2, false, { hide: true, report: true, edit: true }, ["Hide", "Report"]],
    [2, false, { report: true }, ["Report"]],
    // No status: nothing known of the post's state, so no menu for anybody.
    [null, false, { hide: true, report: true }, []],
    [null, true, { edit: true, delete: true }, []],
  ])("status %s, owner %s, given %o", (statusId, isOwner, given, expected) => {
    // The order of the spreads matters: given comes last, so its flags replace the false ones of
    // none.
    const entries = postMenuEntries(statusId, isOwner, { ...none, ...given });
    expect(entries.map((e) => `${e.translated ? "key:" : ""}${e.text}${e.destructive ? "!" : ""}`)).toEqual(expected);
  });

  it("maps the approved visitor entries to hide and report", () => {
    expect(postMenuEntries(2, false).map((e) => e.action)).toEqual([PostPopUpAction.hide, PostPopUpAction.report]);
  });
});

describe("post age", () => {
  // The current time is passed in, so the results do not depend on the clock. From noon UTC, five
  // days back stays on 7 March in time zones less than 12 hours ahead.
  const now = new Date("2025-03-12T12:00:00Z");
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const hour = 3_600_000;

  // The limit is tested on the exact time, before rounding. 119 hours are below 5 * 24 = 120 and
  // round from 4.96 up to "5 days ago", while exactly 120 hours already give a date.
  it.each<[string, string | null, string]>([
    ["4 days 23 hours ago is still relative", ago((4 * 24 + 23) * hour), "5 days ago"],
    ["exactly 5 days ago is a date", ago(5 * 24 * hour), "07 Mar 2025"],
    ["no creation time is now", null, "Just now"],
    ["a badly written time shows nothing", "yesterday", ""],
  ])("%s", (_name, createdAt, expected) => {
    expect(postAge(createdAt, { now, locale: "en-US" })).toBe(expected);
  });
});

describe("gallery page gestures", () => {
  // The limit of 150 is exclusive and counts in both directions, so a drag of exactly 150 leaves
  // the page open.
  it.each([
    [150, false],
    [-150, false],
    [151, true],
    [-151, true],
  ])("a vertical drag of %i closes: %s", (offset, closes) => {
    expect(dragClosesPage(offset)).toBe(closes);
  });

  it("keeps the pinch scale within 0.8 and 4, with the spot under the fingers in place", () => {
    const from = [
      { x: 100, y: 100 },
      { x: 200, y: 100 },
    ] as const;
    // The fingers go from 100 to 1000 apart, a factor of 10 that is held at 4. The offset must use
    // the held scale: x = 500 - 150 * 4 = -100 and y = 100 - 100 * 4 = -300.
    const wide = pinchZoom(IDENTITY_ZOOM, from, [
      { x: 0, y: 100 },
      { x: 1000, y: 100 },
    ]);
    expect(wide.scale).toBe(4);
    // The content point at the fingers' middle (150, 100) stays at the new middle (500, 100).
    expect(150 * wide.scale + wide.x).toBeCloseTo(500);
    expect(100 * wide.scale + wide.y).toBeCloseTo(100);
    // Here the distance falls from 100 to 2, a factor of 0.02 that is raised to the lower limit of
    // 0.8.
    const narrow = pinchZoom(IDENTITY_ZOOM, from, [
      { x: 149, y: 100 },
      { x: 151, y: 100 },
    ]);
    expect(narrow.scale).toBe(0.8);
  });

  // A negative dx moves to the next page. With a width of 390 a slow drag must pass 195, so -200
  // turns and -120 does not, while a fast flick turns after only 40. A speed of 0.001 counts as
  // rest, and the result stays within pages 0 to 2.
  it.each([
    ["a flick left turns forward", 1, -40, -0.5, 2],
    ["a flick right turns back", 1, 40, 0.5, 0],
    ["a slow drag past half the width turns", 1, -200, 0, 2],
    ["a slow short drag stays", 1, -120, 0, 1],
    ["a drag that came to rest snaps to the nearest page", 1, 150, 0.001, 1],
    ["no page after the last", 2, -300, -1, 2],
    ["no page before the first", 0, 300, 1, 0],
  ])("%s", (_name, page, dx, velocity, expected) => {
    expect(pageAfterSwipe({ page, count: 3, dx, width: 390, velocity })).toBe(expected);
  });

  it("a double tap resets a zoom-in only", () => {
    expect(doubleTapZoom({ scale: 2, x: -10, y: -10 })).toEqual(IDENTITY_ZOOM);
    const small = { scale: 0.9, x: 5, y: 5 };
    // toBe asks for the very same object. A scale of 1 or less is handed back untouched, so state
    // compared by reference sees no change.
    expect(doubleTapZoom(small)).toBe(small);
    expect(doubleTapZoom(IDENTITY_ZOOM)).toBe(IDENTITY_ZOOM);
  });
});

describe("report", () => {
  const args = { userId: 21, postId: 7, postType: 3 };

  it("sends nothing for a reason of blanks only", async () => {
    const send = vi.fn();
    // The reason is empty after trimming. null tells "nothing was sent" apart from false, which
    // stands for a report that was sent and failed.
    await expect(submitReport(send, { ...args, reason: "  \n " })).resolves.toBeNull();
    expect(send).not.toHaveBeenCalled();
  });

  it("sends the trimmed reason under the author's id", async () => {
    const send = vi.fn().mockResolvedValue({ status: 200 });
    await expect(submitReport(send, { ...args, reason: "  spam  " })).resolves.toBe(true);
    expect(send).toHaveBeenCalledWith<[ReportQuery]>({ user_id: 21, post_id: 7, post_type: 3, report_reason: "spam" });
  });

  // Only a 2xx answer counts as success. A rejected send also ends as false, so submitReport
  // itself does not reject and its result is enough to pick a message.
  it.each<[string, () => Promise<{ status: number }>, boolean]>([
    ["204", () => Promise.resolve({ status: 204 }), true],
    ["a 1xx/3xx answer", () => Promise.resolve({ status: 302 }), false],
    ["a client failure", () => Promise.reject(new Error("Network Error")), false],
  ])("%s counts as %s", async (_name, send, success) => {
    await expect(submitReport(send, { ...args, reason: "x" })).resolves.toBe(success);
  });
});

describe("YouTube player", () => {
  // Both the watch and the short link form are read. An id with encoded extra characters behind it
  // is refused as a whole, not cut down to its first 11 characters, and other hosts give null.
  it.each([
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtu.be/dQw4w9WgXcQ", "dQw4w9WgXcQ"],
    ["https://youtu.be/", null],
    ["not a link", null],
    ["https://www.youtube.com/watch?v=dQw4w9WgXcQ%22%3E%3Cscript%3E", null],
    ["https://vimeo.com/123", null],
  ])("the id of %s is %s", (url, id) => {
    expect(youtubeVideoId(url)).toBe(id);
  });

  it("embeds from the privacy-enhanced host with the page's origin", () => {
    // enablejsapi=1 makes the player report its state by messages, which isEndedMessage below
    // reads. The origin is a query value, so its "://" has to be encoded.
    expect(youtubeEmbedUrl("dQw4w9WgXcQ", "https://app.zelvo.test")).toBe(
      "https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?enablejsapi=1&playsinline=1&rel=0&origin=https%3A%2F%2Fapp.zelvo.test",
    );
  });

  // State 0 means ended and comes in two shapes: directly as info, or as playerState inside it. A
  // progress message without playerState must not pass for 0, and text that is not JSON gives
  // false instead of throwing.
  it.each([
    ['{"event":"onStateChange","info":0}', true],
    ['{"event":"infoDelivery","info":{"playerState":0,"currentTime":212}}', true],
    ['{"event":"onStateChange","info":1}', false],
    ['{"event":"infoDelivery","info":{"currentTime":3}}', false],
    ["not json", false],
  ])("%s ends the video: %s", (data, ended) => {
    expect(isEndedMessage(data)).toBe(ended);
  });
});
