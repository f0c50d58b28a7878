/*
 * Checks how PusherService shares one client among several subscribers, and how event data is
 * turned into a map. A FakePusher comes in through the test factory; it logs the calls made to it
 * and delivers events by emit to the callbacks bound on a channel. collector supplies a callback
 * with the list it fills, so a test can compare what arrived with the calls in the log. The
 * factory is set back to null after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  type PusherChannelLike,
  type PusherLike,
  PusherService,
  type RealtimeEvent,
  realtimeDataAsMap,
} from "@/feature/realtime_service/pusher_service";

type Global = (eventName: string, data: unknown) => void;

/** pusher-js as seen from the service: channels with global bindings, and the calls made. */
class FakePusher implements PusherLike {
  readonly connection = { state: "initialized" };
  readonly calls: string[] = [];
  /**
   * The set of a channel outlives unsubscribe, so a callback that was left bound would still get
   * events and show up in a test.
   */
  readonly bindings = new Map<string, Set<Global>>();

  subscribe(name: string): PusherChannelLike {
    this.calls.push(`subscribe ${name}`);
    // A repeated subscribe gets the same set back, so bindings made earlier stay.
    const set = this.bindings.get(name) ?? new Set<Global>();
    this.bindings.set(name, set);
    return {
      bind_global: (cb) => set.add(cb),
      unbind_global: (cb) => (cb ? set.delete(cb) : set.clear()),
    };
  }

  unsubscribe(name: string): void {
    this.calls.push(`unsubscribe ${name}`);
  }

  connect(): void {
    this.calls.push("connect");
  }

  emit(channel: string, eventName: string, data: unknown = {}): void {
    // Iterates over a copy, so a callback that unbinds during delivery does not change who gets
    // this event. An unknown channel delivers to nobody.
    for (const cb of [...(this.bindings.get(channel) ?? [])]) cb(eventName, data);
  }
}

let fake: FakePusher;

beforeEach(() => {
  fake = new FakePusher();
  PusherService.useFactoryForTests(() => fake);
});

afterEach(() => PusherService.useFactoryForTests(null));

function collector() {
  const events: RealtimeEvent[] = [];
  return { events, callback: (event: RealtimeEvent) => void events.push(event) };
}

describe("PusherService", () => {
  it("makes one client with the configured cluster and asks it to connect", async () => {
    const made: unknown[] = [];
    PusherService.useFactoryForTests((key, options) => {
      made.push([key, options.cluster]);
      return fake;
    });
    await PusherService.init();
    await PusherService.subscribe("a", () => {});
    // init and subscribe together made one client. The key is matched by shape alone, 20
    // hexadecimal digits.
    expect(made).toEqual([[expect.stringMatching(/^[0-9a-f]{20}$/), "ap3"]]);
    expect(fake.calls).toEqual(["connect", "subscribe a"]);
  });

  it("gives each subscriber a handle and hands events, the client's own included, to its callback", async () => {
    const a = collector();
    const handle = await PusherService.subscribe("notification_refresh_-1", a.callback);
    expect(handle.channelName).toBe("notification_refresh_-1");
    fake.emit("notification_refresh_-1", "pusher:subscription_succeeded");
    fake.emit("notification_refresh_-1", "post_react_notification", { x: 1 });
    fake.emit("other", "post_react_notification");
    expect(a.events).toEqual([
      { eventName: "pusher:subscription_succeeded", channelName: "notification_refresh_-1", data: {} },
      { eventName: "post_react_notification", channelName: "notification_refresh_-1", data: { x: 1 } },
    ]);
  });

  it("keeps the channel for the other subscriber when one of two leaves", async () => {
    const first = collector();
    const second = collector();
    const h1 = await PusherService.subscribe("chat_room_1", first.callback);
    // With an event name as second argument the subscriber gets just those events; without it, it
    // gets whatever the channel delivers.
    await PusherService.subscribe("chat_room_1", "message", second.callback);
    fake.emit("chat_room_1", "message", "1");
    await PusherService.unsubscribe(h1);
    fake.emit("chat_room_1", "message", "2");
    fake.emit("chat_room_1", "seen", "3");
    expect(first.events.map((e) => e.data)).toEqual(["1"]);
    // The second one asked for "message" only.
    expect(second.events.map((e) => e.data)).toEqual(["1", "2"]);
    // One subscribe serves both subscribers, and no unsubscribe is sent while the second is still
    // there.
    expect(fake.calls).toEqual(["subscribe chat_room_1"]);
    // Unsubscribing the same handle twice does not touch the other one.
    await PusherService.unsubscribe(h1);
    fake.emit("chat_room_1", "message", "4");
    expect(second.events.map((e) => e.data)).toEqual(["1", "2", "4"]);
  });

  it("leaves the channel when the last subscriber goes, and can follow it again", async () => {
    const first = collector();
    const handle = await PusherService.subscribe("chat_list_7", first.callback);
    await PusherService.unsubscribe(handle);
    fake.emit("chat_list_7", "chat_list");
    const again = collector();
    await PusherService.subscribe("chat_list_7", again.callback);
    fake.emit("chat_list_7", "chat_list");
    // The event sent between leaving and following again must not reach the first callback, even
    // though the fake still delivers to that channel's set.
    expect(first.events).toEqual([]);
    expect(again.events).toHaveLength(1);
    expect(fake.calls).toEqual(["subscribe chat_list_7", "unsubscribe chat_list_7", "subscribe chat_list_7"]);
  });

  it("removes every callback when a channel is left by name", async () => {
    const a = collector();
    const b = collector();
    await PusherService.subscribe("chat_count_7", a.callback);
    await PusherService.subscribe("chat_count_7", b.callback);
    // Leaving by name needs no handle and drops both subscribers at once; the name is gone from
    // channelNames() too.
    await PusherService.unsubscribeChannel("chat_count_7");
    fake.emit("chat_count_7", "chat_count", { data: 3 });
    expect([...a.events, ...b.events]).toEqual([]);
    expect(fake.calls).toEqual(["subscribe chat_count_7", "unsubscribe chat_count_7"]);
    expect(PusherService.pusher.channelNames()).toEqual([]);
  });

  it("still reaches the other subscribers when one callback throws", async () => {
    const b = collector();
    await PusherService.subscribe("c", () => {
      throw new Error("broken screen");
    });
    await PusherService.subscribe("c", b.callback);
    // The throwing callback was added first. If its error escaped, emit would stop and the second
    // subscriber would get nothing.
    fake.emit("c", "e");
    expect(b.events).toHaveLength(1);
  });
});

describe("realtimeDataAsMap", () => {
  // Text is parsed first and the result must still be a map, so "[1]" gives null; unparsable text
  // gives null instead of an exception.
  it.each<[string, unknown, unknown]>([
    ["a map", { data: 3 }, { data: 3 }],
    ["JSON text of a map", '{"data":3}', { data: 3 }],
    ["JSON text of a list", "[1]", null],
    ["text that is not JSON", "hello", null],
    ["a number", 3, null],
  ])("%s", (_name, data, expected) => {
    expect(realtimeDataAsMap(data)).toEqual(expected);
  });
});
