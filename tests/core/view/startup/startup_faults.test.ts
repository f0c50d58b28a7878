/*
 * Checks that fault settings left in localStorage are read and used up by a single start.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DELAY_STEP_KEY, FAIL_STEP_KEY, takeStartupFaults } from "@/core/view/startup/startup_faults";

describe("takeStartupFaults", () => {
  afterEach(() => localStorage.clear());

  it("is honoured once, and only with the dev fakes on", () => {
    localStorage.setItem(FAIL_STEP_KEY, "firebase");
    localStorage.setItem(DELAY_STEP_KEY, "localStore:1500");
    expect(takeStartupFaults(false)).toEqual({ failStep: null, delay: null });
    // A call with the fakes off must leave the key in place, or the next call would have nothing
    // to return.
    expect(localStorage.getItem(FAIL_STEP_KEY)).toBe("firebase");

    expect(takeStartupFaults(true)).toEqual({ failStep: "firebase", delay: { step: "localStore", ms: 1500 } });
    // The retry's start runs normally.
    expect(takeStartupFaults(true)).toEqual({ failStep: null, delay: null });
  });
});
