/*
 * Checks on a fake clock that a debouncer delays an action, replaces a waiting one and can be
 * cancelled. Time moves only through `advanceTimersByTime`, so the edges are exact to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debouncer } from "@/core/utils/debouncer";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs only the last action, a full delay after the last run", () => {
    const debouncer = new Debouncer(500);
    const first = vi.fn();
    const second = vi.fn();
    debouncer.run(first);
    vi.advanceTimersByTime(100);
    debouncer.run(second);
    // The second run came at 100 ms and is due at 600. This step reaches 599, and the next
    // millisecond fires it.
    vi.advanceTimersByTime(499);
    expect(second).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(second).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(5000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("runs nothing after cancel, and can be used again", () => {
    const debouncer = new Debouncer(500);
    const cancelled = vi.fn();
    debouncer.run(cancelled);
    vi.advanceTimersByTime(300);
    debouncer.cancel();
    vi.advanceTimersByTime(5000);
    expect(cancelled).not.toHaveBeenCalled();

    const later = vi.fn();
    debouncer.run(later);
    vi.advanceTimersByTime(500);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
