/*
 * Tests the delayed name check apart from the page, and the function that turns a backend answer
 * into a verdict. A name change starts a 500 ms wait, then the backend is asked, and the answer
 * updates the state unless the name has changed or the check was disposed meanwhile. Fake timers
 * drive the wait and hand-released promises drive the answers, so each interleaving can be played
 * exactly.
 */
import type { AxiosResponse } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import {
  availabilityOf,
  NAME_AVAILABLE,
  NAME_NOT_AVAILABLE,
  type NameCheckState,
  RegisterNameCheck,
} from "@/feature/auth/view/register_name_check";

function answer(body: unknown): DataState<HttpResponse> {
  return DataState.success({ status: 200, statusText: "OK", data: body } as AxiosResponse<unknown>);
}

const free = answer({ message: "This name is available.", data: { available: true } });
const taken = answer({ message: "This name is already taken.", data: { available: false } });

/** A check whose backend answers one by one, as the test releases them. */
function setUp() {
  const calls: string[] = [];
  // Holds the resolvers of unanswered calls, oldest first; each call adds one.
  const pending: Array<(result: DataState<HttpResponse>) => void> = [];
  const states: NameCheckState[] = [];
  const check = new RegisterNameCheck(
    (name) => {
      calls.push(name);
      return new Promise((resolve) => pending.push(resolve));
    },
    (state) => states.push(state),
  );
  // Answers the oldest waiting call. Advancing by 0 ms moves no time forward but lets the promise
  // continuations run, so the state is settled when this returns.
  const release = async (result: DataState<HttpResponse>) => {
    pending.shift()?.(result);
    await vi.advanceTimersByTimeAsync(0);
  };
  return { check, calls, states, release };
}

describe("RegisterNameCheck", () => {
  // The clock must be faked before nameChanged starts its timer, or the advances below would not
  // reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("checks the trimmed last text once, 500 ms after the last change", async () => {
    const { check, calls, release } = setUp();
    // The changes come at 0, 300 and 600 ms and each restarts the wait. When the loop ends at 900
    // ms, only 300 ms have passed since the last one, so nothing is sent; the 200 ms further down
    // complete the 500.
    for (const text of ["A", "Ay", " Aye "]) {
      check.nameChanged(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(calls).toEqual([]);
    expect(check.state).toMatchObject({ availability: "notChecked", running: false });
    await vi.advanceTimersByTimeAsync(200);
    expect(calls).toEqual(["Aye"]);
    expect(check.state.running).toBe(true);
    await release(taken);
    expect(check.state).toEqual({
      availability: "no",
      running: false,
      message: "This name is already taken.",
      unreachable: false,
    });
  });

  it("sends nothing for a blank name", async () => {
    const { check, calls } = setUp();
    check.nameChanged("   ");
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
    // A blank name is no verdict either: the state stays "notChecked" with no message for the
    // member to see.
    expect(check.state).toMatchObject({ availability: "notChecked", running: false, message: "" });
  });

  it("drops an answer that comes after the name changed again, and any after dispose", async () => {
    const { check, calls, release } = setUp();
    check.nameChanged("Aye");
    await vi.advanceTimersByTimeAsync(500);
    // The first call is already out at this point and cannot be recalled, so its answer has to be
    // recognised as stale when it arrives.
    check.nameChanged("Aye Aye");
    await release(taken); // the answer for "Aye"
    expect(check.state.availability).toBe("notChecked");

    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(["Aye", "Aye Aye"]);
    check.dispose();
    await release(free);
    // The dropped answer leaves the state as it was at dispose, so `running` is still true; resume
    // relies on being able to pick this up.
    expect(check.state.running).toBe(true);
  });

  it("runs no pending check once the page has left", async () => {
    const { check, calls } = setUp();
    check.nameChanged("Aye");
    await vi.advanceTimersByTimeAsync(400);
    // At 400 ms the wait is still running, so dispose has to cancel the timer itself and not just
    // ignore an answer.
    check.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(calls).toEqual([]);
  });

  it("a page shown again picks up what its hiding cut short", async () => {
    const { check, calls, release } = setUp();
    check.nameChanged("Aye");
    await vi.advanceTimersByTimeAsync(500);
    check.dispose();
    await release(free); // dropped while hidden
    check.resume();
    // A check that was under way at dispose is sent again at once by resume, with no new 500 ms
    // wait: no time is advanced before this line.
    expect(calls).toEqual(["Aye", "Aye"]);
    await release(free);
    expect(check.state).toMatchObject({ availability: "yes", running: false });

    // This is the other interrupted case: dispose falls within the wait, before any call, and
    // after resume the name is sent once the time has passed.
    check.nameChanged("Aye Aye");
    check.dispose();
    check.resume();
    await vi.advanceTimersByTimeAsync(500);
    expect(calls).toEqual(["Aye", "Aye", "Aye Aye"]);
  });

  // A failure without a verdict on the name leaves it "notChecked" and unreachable, which allows
  // another try. The 422 is the backend's own refusal of the name, so it counts as "no" and its
  // message is shown.
  it.each<[string, ErrorModel, Partial<NameCheckState>]>([
    ["no network", ErrorModel.connectionError(), { availability: "notChecked", unreachable: true }],
    ["a time-out or unreadable answer", ErrorModel.unknownError(), { availability: "notChecked", unreachable: true }],
    ["a server error", new ErrorModel("Server Error", 500), { availability: "notChecked", unreachable: true }],
    [
      "a refusal by the backend",
      new ErrorModel("The name may not be greater than 255 characters.", 422),
      { availability: "no", unreachable: false, message: "The name may not be greater than 255 characters." },
    ],
  ])("a failed check: %s", async (_, error, expected) => {
    const { check, release } = setUp();
    check.nameChanged("Aye");
    await vi.advanceTimersByTimeAsync(500);
    await release(DataState.failure(error));
    expect(check.state).toMatchObject({ running: false, ...expected });
  });

  it("a check that throws counts as unreachable and ends the spinner", async () => {
    const check = new RegisterNameCheck(
      () => Promise.reject(new Error("unreadable")),
      () => {},
    );
    // check() is called directly, without the delay, and resolves to the resulting state. A
    // rejection must not escape, or `running` would stay true.
    await expect(check.check("Aye")).resolves.toMatchObject({
      availability: "notChecked",
      running: false,
      unreachable: true,
    });
  });
});

describe("availabilityOf", () => {
  // Only a boolean true counts as available; the text "true", a missing flag and an empty body all
  // give "no". The backend's message is used when there is one, otherwise the constant that fits
  // the verdict.
  it.each<[string, unknown, string, string]>([
    ["yes with the backend's message", { message: "Free!", data: { available: true } }, "yes", "Free!"],
    ["yes without a message", { data: { available: true } }, "yes", NAME_AVAILABLE],
    ["no without a message", { data: { available: false } }, "no", NAME_NOT_AVAILABLE],
    ["an absent flag counts as no", { message: "Hmm", data: {} }, "no", "Hmm"],
    ["a flag that is not a boolean counts as no", { data: { available: "true" } }, "no", NAME_NOT_AVAILABLE],
    ["no data", { message: "This name is available." }, "no", NAME_NOT_AVAILABLE],
    ["no body", "", "no", NAME_NOT_AVAILABLE],
  ])("%s", (_, body, availability, message) => {
    expect(availabilityOf(body)).toEqual({ availability, message });
  });
});
