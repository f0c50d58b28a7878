// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { standInForTests } from "../test_client";

// The stand-in's notification list, read marks and the like's notification.

const client = standInForTests();
/**
 * Set anew before each test. Code that runs while the tests are being collected, such as the
 * `it.each` tables, must wrap them in functions.
 */
let aye: string;
let ko: string;

type Entry = { id: number; user_id: number; landing_type: { id: number; value: string }; is_read: boolean };
type ListPage = {
  pagination: { current_page: number; total: number; has_more_pages: boolean };
  data: Entry[];
};

/**
 * The default token is read at call time, so it is the current login. Passing undefined also
 * selects Aye, so this helper cannot ask as a guest.
 */
const list = (page: number, token = aye, memberId = 1) =>
  client.get<ListPage>(`/api/user/${memberId}/notification?page=${page}`, { token });

/**
 * Follows `has_more_pages` instead of a fixed page count, so it still collects everything after a
 * test has added notifications.
 */
async function allOf(token = aye, memberId = 1): Promise<Entry[]> {
  const entries: Entry[] = [];
  for (let page = 1; ; page++) {
    const { data } = await list(page, token, memberId);
    entries.push(...data.data);
    if (!data.pagination.has_more_pages) return entries;
  }
}

beforeEach(async () => {
  aye = await client.login("aye@zelvo.test");
  ko = await client.login("ko@zelvo.test");
});

describe("the demo list", () => {
  it("gives Aye three pages, newest first, that hold all sixteen landing types", async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => list(page)));
    // Ten entries fill a page, so the 26 demo entries split into 10, 10 and 6, and only the last
    // page says that nothing follows.
    expect(pages.map(({ data }) => [data.data.length, data.pagination.has_more_pages])).toEqual([
      [10, true],
      [10, true],
      [6, false],
    ]);
    // `Promise.all` keeps the order of the requests, not of the answers, so the entries are in
    // list order for the sorting check below.
    const entries = pages.flatMap(({ data }) => data.data);
    // Comparing sets asks that each id from 1 to 16 occurs and no other. Repeats are fine, as 26
    // entries share 16 types.
    expect(new Set(entries.map((e) => e.landing_type.id))).toEqual(
      new Set(Array.from({ length: 16 }, (_, i) => i + 1)),
    );
    // Ids grow with time, so the newest comes first.
    expect(entries.map((e) => e.id)).toEqual([...entries.map((e) => e.id)].sort((a, b) => b - a));
    expect(entries.every((e) => e.user_id === 1)).toBe(true);
  });
});

describe("read marks", () => {
  // The token column holds functions because the table is built before any login. "own" and "ko's"
  // are resolved to real ids inside the test, while the other values go into the path as they are.
  it.each<[string, () => string | undefined, string, number]>([
    ["one's own", () => aye, "own", 200],
    ["another member's", () => aye, "ko's", 403],
    ["an unknown one", () => aye, "99999", 404],
    ["an id that is not a number", () => aye, "1%20OR%201", 404],
    ["a guest's", () => undefined, "own", 403],
    ["an unknown token", () => "1|nope", "own", 401],
  ])("PUT user/notification/{id}/read, %s → %i", async (_name, token, which, status) => {
    // It has to be unread to begin with, or the check after the request could not tell a
    // successful mark from an old one.
    const own = (await allOf()).find((e) => !e.is_read)!;
    const kos = (await allOf(ko, 2))[0];
    const id = which === "own" ? String(own.id) : which === "ko's" ? String(kos.id) : which;
    expect((await client.put(`/api/user/notification/${id}/read`, undefined, { token: token() })).status).toBe(status);
    const after = (await allOf()).find((e) => e.id === own.id)!;
    // Only the 200 row may change the entry. After each refusal it must still be unread.
    expect(after.is_read).toBe(status === 200);
    // Aye's attempt on Ko's entry is refused with 403, and the entry must stay unread in every
    // row.
    expect((await allOf(ko, 2)).find((e) => e.id === kos.id)!.is_read).toBe(false);
  });

  it("PUT user/notification/read-all reads all of the caller's, nobody else's", async () => {
    // Makes sure there is something to mark, since `every` below would also hold if all were read
    // from the start.
    expect((await allOf()).some((e) => !e.is_read)).toBe(true);
    expect((await client.put("/api/user/notification/read-all", undefined, { token: aye })).status).toBe(200);
    expect((await allOf()).every((e) => e.is_read)).toBe(true);
    expect((await allOf(ko, 2)).some((e) => !e.is_read)).toBe(true);
    // No token is sent here, so this is a guest's call.
    expect((await client.put("/api/user/notification/read-all")).status).toBe(403);
  });
});

describe("a like", () => {
  // Kept outside the tests so that `afterEach` closes the connection even when an expectation
  // fails halfway.
  let socket: WebSocket | null = null;
  afterEach(() => {
    socket?.close();
    socket = null;
  });

  /** Follows `channel` and collects its events. */
  async function follow(channel: string): Promise<{ event: string; data: unknown }[]> {
    // The caller gets this very array, and the handler keeps pushing to it after `follow` has
    // returned. That is why the tests poll it.
    const received: { event: string; data: unknown }[] = [];
    const ws = new WebSocket(`${client.url.replace("http", "ws")}/app/test-key?protocol=7`);
    socket = ws;
    await new Promise((resolve) => ws.once("open", resolve));
    // The promise's resolver is taken out so that the message handler can call it once the
    // subscription is confirmed.
    let subscribed!: () => void;
    const ready = new Promise<void>((resolve) => (subscribed = resolve));
    ws.on("message", (raw) => {
      // The message is JSON whose `data` is itself a JSON string, hence the second parse below.
      // The confirmation is not collected as an event.
      const message = JSON.parse(raw.toString()) as { event: string; channel?: string; data: string };
      if (message.event === "pusher_internal:subscription_succeeded") subscribed();
      else if (message.channel === channel) received.push({ event: message.event, data: JSON.parse(message.data) });
    });
    ws.send(JSON.stringify({ event: "pusher:subscribe", data: { auth: "", channel } }));
    // An event sent before the subscription stands would be missed, so the caller may only act
    // after this.
    await ready;
    return received;
  }

  const like = (token: string, postType: number, postId: number) =>
    client.post("/api/post/toggle-like", { post_id: postId, post_type: postType }, { token });

  it.each([
    ["news", 3, 1, { id: 14, value: "LIKE_SNAP_POST" }, "Ko Ko Naing liked your news"],
    ["real estate", 2, 3, { id: 16, value: "LIKE_REAL_ESTATE_POST" }, "Ko Ko Naing liked your listing"],
  ])("of the author's %s adds a counted notification and tells their channel", async (_, kind, post, type, title) => {
    // Subscribes before the like, because the event is sent when the like happens.
    const events = await follow("notification_refresh_1");
    const count = async () =>
      (await client.get<{ noti_count: number }>("/api/user/notification/count", { token: aye })).data;
    const before = (await count()).noti_count;
    expect((await like(ko, kind, post)).status).toBe(200);
    const [newest] = (await list(1)).data.data;
    expect(newest).toMatchObject({
      user_id: 1,
      title,
      landing_type: type,
      landing_id: post,
      is_read: false,
      avator_photo: expect.stringMatching(/\/media\/profiles\/2\.svg$/),
    });
    expect((await count()).noti_count).toBe(before + 1);
    // The event comes over the socket, independently of the like's HTTP answer, so it may arrive
    // later.
    await expect
      .poll(() => events)
      .toEqual([{ event: "post_react_notification", data: { notification_id: newest.id } }]);
  });

  it("tells nobody of an unlike or of a like of one's own post", async () => {
    // This first like does create a notification. It happens before the subscription and before
    // `total` is taken, so neither includes it, and Ko's next call is the unlike.
    await like(ko, 3, 1);
    const events = await follow("notification_refresh_1");
    const total = client.store.notifications.length;
    await like(ko, 3, 1); // the unlike
    await like(aye, 3, 1); // Aye's own news
    expect(client.store.notifications).toHaveLength(total);
    // Silence cannot be awaited, so a marker is sent last on the same channel. Had the unlike or
    // Aye's own like sent an event, it would stand before the marker and the comparison would
    // fail.
    client.standIn.trigger("notification_refresh_1", "marker", {});
    await expect.poll(() => events.map((e) => e.event)).toEqual(["marker"]);
  });
});
