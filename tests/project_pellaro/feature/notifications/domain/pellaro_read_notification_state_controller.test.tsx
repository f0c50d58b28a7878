/*
 * Checks the set of read notification ids, which the controller keeps as an entry in the query
 * client. Marking an id replaces the set and tells subscribers, while invalidating the entry or
 * clearing the client empties it. The tests look at it through the controller's state, through a
 * subscriber and through a component that uses the hook, so the three must agree after a change.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { createAppQueryClient } from "@/core/state/app_query_client";
import {
  PellaroReadNotificationStateController,
  useReadNotificationIds,
} from "@/project_pellaro/feature/notifications/domain/pellaro_read_notification_state_controller";
import { readNotificationStateKey } from "@/project_pellaro/feature/notifications/domain/read_notification_state_key";

function setUp() {
  const client = createAppQueryClient();
  return { client, controller: new PellaroReadNotificationStateController(client) };
}

afterEach(() => vi.useRealTimers());

describe("the read-notification set", () => {
  it("adds ids, replacing the set on every change, and tells its watchers", () => {
    const { controller } = setUp();
    const changes = vi.fn();
    controller.subscribe(changes);
    // Holds on to the earlier sets to show further down that later marks build new ones; a set
    // changed in place would make empty and one grow too, and views comparing references would
    // miss the change.
    const empty = controller.state;
    controller.markNotificationAsRead(3);
    const one = controller.state;
    // Keeps the count so far instead of expecting a fixed number, since one mark may notify more
    // than once; what matters is that a repeated id adds none.
    const toldOfOne = changes.mock.calls.length;
    controller.markNotificationAsRead(3); // already there: no change
    expect(changes).toHaveBeenCalledTimes(toldOfOne);
    controller.markNotificationAsRead(9);
    expect(changes.mock.calls.length).toBeGreaterThan(toldOfOne);
    expect([...controller.state]).toEqual([3, 9]);
    expect(empty.size).toBe(0);
    expect([...one]).toEqual([3]);
    expect(toldOfOne).toBeGreaterThan(0);
  });

  it("is kept when nothing watches it, however long", () => {
    vi.useFakeTimers();
    const { client, controller } = setUp();
    controller.markNotificationAsRead(5);
    vi.advanceTimersByTime(10 * 3_600_000);
    // An infinite gcTime turns off the removal of unwatched entries; without it the ids would be
    // lost while no view shows them.
    expect(client.getQueryCache().find({ queryKey: readNotificationStateKey })?.options.gcTime).toBe(Infinity);
    expect([...controller.state]).toEqual([5]);
  });

  it.each<[string, (client: ReturnType<typeof createAppQueryClient>) => unknown]>([
    [
      "invalidated (the home page's reset on logout and 401)",
      (c) => c.invalidateQueries({ queryKey: readNotificationStateKey }),
    ],
    ["cleared with every other source (a change of member)", (c) => c.clear()],
  ])("starts again empty once %s", async (_name, reset) => {
    const { client, controller } = setUp();
    controller.markNotificationAsRead(5);
    // Invalidating returns a promise and clearing returns nothing; await takes both.
    await reset(client);
    expect(controller.state.size).toBe(0);
    controller.markNotificationAsRead(6);
    // The id 5 must not come back with the next mark, and marking has to work even after clear has
    // removed the entry itself.
    expect([...controller.state]).toEqual([6]);
  });

  it("re-renders its views when an id is added and when it is emptied", async () => {
    const { client, controller } = setUp();
    function Probe() {
      // The word none makes an empty set visible, since joining no ids gives an empty text.
      return <p data-testid="read">{[...useReadNotificationIds(controller)].join(",") || "none"}</p>;
    }
    render(<Probe />);
    expect(screen.getByTestId("read").textContent).toBe("none");
    act(() => controller.markNotificationAsRead(4));
    expect(screen.getByTestId("read").textContent).toBe("4");
    // The awaited act lets the reset finish and the view render again before the text is read.
    await act(() => client.invalidateQueries({ queryKey: readNotificationStateKey }));
    expect(screen.getByTestId("read").textContent).toBe("none");
  });
});
