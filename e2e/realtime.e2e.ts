/*
 * Checks the path of a realtime event from a server-side trigger, over a page's socket, to the
 * callbacks and badges that show it. The first test follows two subscriptions on one page that
 * share a channel; the second follows two signed-in members on channels of their own. The order
 * matters throughout: a subscription must be known at the server before an event is triggered,
 * since the tests count the sockets it reached.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { setUnreadMessages } from "../dev-backend/chat_records";
import { type AppUnderTest, startApp } from "./support/app";
import { dev, whenDevHook } from "./support/dev_hooks";
import { twoPhones } from "./support/phones";
import { subscriptions as subscriptionsOf, whenSubscribed } from "./support/stand_in";

// The realtime client as the browser tests drive it (fake-services builds only).
const hook = {
  // Resolves to the subscription's id, which the other two calls take. Two subscriptions to one
  // channel get separate ids and separate lists of events.
  subscribe: (page: Page, channel: string) => dev(page, (h, c) => h.pusher.subscribe(c), channel),
  unsubscribe: (page: Page, id: number) => dev(page, (h, i) => h.pusher.unsubscribe(i), id),
  // The id and the event name travel to the page as one argument, and as const keeps them a typed
  // pair. The filter leaves out events of other names on the same subscription.
  events: (page: Page, id: number, eventName: string) =>
    dev(page, (h, [i, e]) => h.pusher.events(i).filter((ev) => ev.eventName === e), [id, eventName] as const),
};

describe("realtime events at a phone", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  const subscriptions = () => subscriptionsOf(app);

  // Sends an event through the server's test route and returns the number of sockets it was
  // delivered to, not the number of callbacks: two subscribers on one page still give 1.
  const trigger = async (channel: string, event: string, data: unknown) => {
    const response = await fetch(`${app.url}/__test/pusher/trigger`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ channel, event, data }),
    });
    return ((await response.json()) as { delivered: number }).delivered;
  };

  it("reaches subscribed callbacks, and the other subscriber keeps its events when one leaves", async () => {
    const { page } = await app.openPhone("/");
    await whenDevHook(page, "pusher");

    const room = "chat_room_e2e";
    const first = await hook.subscribe(page, room);
    const second = await hook.subscribe(page, room);
    // One socket, one channel, however many screens follow it.
    await expect.poll(subscriptions).toMatchObject({ [room]: 1 });

    expect(await trigger(room, "message", { id: 1, text: "hello" })).toBe(1);
    // Data sent as JSON text arrives as a map too.
    expect(await trigger(room, "message", JSON.stringify({ id: 2 }))).toBe(1);
    for (const id of [first, second]) {
      await expect
        .poll(() => hook.events(page, id, "message"))
        .toEqual([
          { eventName: "message", channelName: room, data: { id: 1, text: "hello" } },
          { eventName: "message", channelName: room, data: { id: 2 } },
        ]);
    }

    await hook.unsubscribe(page, first);
    expect(await subscriptions()).toMatchObject({ [room]: 1 });
    await trigger(room, "message", { id: 3 });
    // The wait for the third event is also what gives the next check its meaning: once the
    // remaining subscriber has it, the one that left must still hold two.
    await expect.poll(async () => (await hook.events(page, second, "message")).length).toBe(3);
    expect(await hook.events(page, first, "message")).toHaveLength(2);

    // The last one leaving leaves the channel at the server.
    await hook.unsubscribe(page, second);
    await expect.poll(async () => (await subscriptions())[room]).toBeUndefined();
  });

  it("reaches only the phone of the member whose channel it is sent to", async () => {
    const store = app.standIn.store;
    const idOf = (email: string) => store.members.find((m) => m.email === email)!.id;
    // Set before the phones open, so the badges start from these counts. The 4 is shown as it is,
    // while 12 is shortened to "9+".
    setUnreadMessages(store, idOf("aye@zelvo.test"), 4);
    setUnreadMessages(store, idOf("ko@zelvo.test"), 12);
    const { a, b } = await twoPhones(app, { a: "aye@zelvo.test", b: "ko@zelvo.test" });
    const badge = (page: Page) => page.getByTestId("chat-badge").first();
    await expect.poll(() => badge(a.page).textContent()).toBe("4");
    await expect.poll(() => badge(b.page).textContent()).toBe("9+");
    // Without this wait the event could be sent before the phone has joined its channel, and would
    // then reach no socket.
    for (const { user } of [a, b]) await whenSubscribed(app, `chat_count_${user.id}`);

    // Each phone follows its own member's channel, so one socket gets the event.
    expect(await trigger(`chat_count_${b.user.id}`, "chat_count", { data: 3 })).toBe(1);
    await expect.poll(() => badge(b.page).textContent()).toBe("3");
    expect(await badge(a.page).textContent()).toBe("4");
  });
});
