/*
 * Checks that `Haptics` calls never disturb their caller, whatever the device does. The ticks
 * return nothing to wait for, so tests set a recording backend, call, then `flush` before looking
 * at it. The backend is shared static state and is cleared after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Haptics, type HapticsBackend } from "@/platform/haptics/haptics";

/**
 * A zero timeout runs after the pending promise callbacks, so work started by an unawaited call
 * has settled by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function backend(overrides: Partial<HapticsBackend> = {}): HapticsBackend & { vibrated: number[] } {
  const vibrated: number[] = [];
  return {
    vibrated,
    impact: async () => {},
    selectionClick: async () => {},
    canVibrate: async () => true,
    vibrate: async (ms) => {
      vibrated.push(ms);
    },
    ...overrides,
  };
}

describe("Haptics", () => {
  afterEach(() => Haptics.setBackend(null));

  it.each([
    {
      name: "throws at once",
      // A synchronous throw never becomes a rejected promise, so it has to be caught separately
      // from the "rejects" case.
      impl: () => {
        throw new Error("no vibrator service");
      },
    },
    { name: "rejects", impl: () => Promise.reject(new Error("refused")) },
  ])("a tick whose platform $name is dropped quietly", async ({ impl }) => {
    const failing = backend({ impact: impl, selectionClick: impl, canVibrate: impl });
    Haptics.setBackend(failing);
    expect(() => {
      Haptics.impact();
      Haptics.selectionClick();
      Haptics.vibrate();
    }).not.toThrow();
    await expect(Haptics.canVibrate()).resolves.toBe(false);
    await flush();
    // A failed `canVibrate` counts as no, so `vibrate` is not reached.
    expect(failing.vibrated).toEqual([]);
  });

  it.each([
    { can: true, expected: [300] },
    { can: false, expected: [] },
  ])("vibrates once only where the device can ($can)", async ({ can, expected }) => {
    // `vibrate` asks the device first and sends its 300 ms pulse only after a yes.
    const device = backend({ canVibrate: async () => can });
    Haptics.setBackend(device);
    Haptics.vibrate();
    await flush();
    expect(device.vibrated).toEqual(expected);
  });

  it("in a browser without the vibration API nothing happens and nothing fails", async () => {
    const original = Object.getOwnPropertyDescriptor(navigator, "vibrate");
    Object.defineProperty(navigator, "vibrate", { value: undefined, configurable: true });
    try {
      expect(() => Haptics.impact("heavy")).not.toThrow();
      await expect(Haptics.canVibrate()).resolves.toBe(false);
    } finally {
      // Without an own property beforehand, the override is deleted so that any inherited one
      // shows again.
      if (original) Object.defineProperty(navigator, "vibrate", original);
      else delete (navigator as { vibrate?: unknown }).vibrate;
    }
  });
});
