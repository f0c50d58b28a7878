import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type AppUnderTest, startApp } from "./support/app";

interface SeenEvent {
  eventName: string;
  channelName: string;
  data: unknown;
}

// The realtime client as the browser tests drive it (fake-services builds only).
const hook = {
  subscribe: (page: Page, channel: string) =>
    page.evaluate(
      (c) =>
        (
          window as unknown as { __zelvoDev: { pusher: { subscribe(c: string): Promise<number> } } }
        ).__zelvoDev.pusher.subscribe(c),
      channel,
    ),
  unsubscribe: (page: Page, id: number) =>
    page.evaluate(
      (i) =>
        (
          window as unknown as { __zelvoDev: { pusher: { unsubscribe(i: number): Promise<void> } } }
        ).__zelvoDev.pusher.unsubscribe(i),
      id,
    ),
  events: (page: Page, id: number, eventName: string) =>
    page.evaluate(
      ([i, e]) =>
        (window as unknown as { __zelvoDev: { pusher: { events(i: number): SeenEvent[] } } }).__zelvoDev.pusher
          .events(i as number)
          .filter((ev) => ev.eventName === e),
      [id, eventName] as const,
    ),
};

describe("realtime events at a phone", () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startApp();
  });
  afterAll(() => app?.close());

  const subscriptions = async (): Promise<Record<string, number>> =>
    (await fetch(`${app.url}/__test/pusher/subscriptions`)).json() as Promise<Record<string, number>>;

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
    await page.waitForFunction(() => Boolean((window as { __zelvoDev?: { pusher?: unknown } }).__zelvoDev?.pusher));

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
    await expect.poll(async () => (await hook.events(page, second, "message")).length).toBe(3);
    expect(await hook.events(page, first, "message")).toHaveLength(2);

    // The last one leaving leaves the channel at the server.
    await hook.unsubscribe(page, second);
    await expect.poll(async () => (await subscriptions())[room]).toBeUndefined();
  });
});
