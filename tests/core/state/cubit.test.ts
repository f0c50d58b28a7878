/*
 * Pins down when a state holder notifies its listeners. A Cubit drops a state deeply equal to the
 * current one, except at the first emit, and it neither replays its state to new listeners nor
 * accepts emits after close. Tests usually subscribe through record and compare the states that
 * came through. The Bloc part uses a small counter whose handlers, one of them asynchronous, are
 * picked by the event's kind.
 */
import { BehaviorSubject } from "rxjs";
import { describe, expect, it } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { Pagination } from "@/core/data/model/pagination";
import { Bloc, Cubit } from "@/core/state/cubit";

/**
 * Collects states from the moment it is called, so call it before the emits under test. The
 * returned array keeps growing afterwards.
 */
function record<S>(cubit: Cubit<S>): S[] {
  const seen: S[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe("the holder rule", () => {
  it("drops a state equal to the current one, but lets the first emit pass", () => {
    const cubit = new Cubit<DefaultState<number[]>>(DefaultState.init());
    const seen = record(cubit);
    cubit.emit(DefaultState.init()); // equal to the initial state, still the first emit
    cubit.emit(DefaultState.init());
    cubit.emit(DefaultState.success([1, 2]));
    cubit.emit(DefaultState.success([1, 2])); // deep-equal data
    cubit.emit(DefaultState.loading());
    cubit.emit(DefaultState.loading());
    // Six emits leave three entries, because the second of each equal pair is dropped.
    expect(seen.map(String)).toEqual([
      "DefaultState<dynamic>.init()",
      "DefaultState<dynamic>.success(data: [1, 2])",
      "DefaultState<dynamic>.loading()",
    ]);
  });

  it("treats every error as new, even with the same texts", () => {
    const cubit = new Cubit<DefaultState<unknown>>(DefaultState.init());
    const seen = record(cubit);
    const error = ErrorModel.unknownError();
    cubit.emit(DefaultState.error(error));
    cubit.emit(DefaultState.error(error)); // the same object: no change
    cubit.emit(DefaultState.error(ErrorModel.unknownError()));
    // The second emit wraps the same error object and is dropped. The third wraps a new one and
    // passes, though its texts are equal.
    expect(seen).toHaveLength(2);
  });

  it.each([
    ["lists of value objects", [new Pagination(2)], [new Pagination(2)], false],
    ["maps by entries", new Map([["a", [1]]]), new Map([["a", [1]]]), false],
    ["lists in a different order", [1, 2], [2, 1], true],
    ["plain objects by key", { a: { b: 1 } }, { a: { b: 1 } }, false],
  ])("compares success data deeply: %s", (_name, first, second, notifiesTwice) => {
    const cubit = new Cubit<DefaultState<unknown>>(DefaultState.init());
    const seen = record(cubit);
    cubit.emit(DefaultState.success(first));
    cubit.emit(DefaultState.success(second));
    // The first emit passes in either case, so a length of 1 means that the second was found
    // equal.
    expect(seen).toHaveLength(notifiesTwice ? 2 : 1);
  });

  it("never replays the current state to a new listener, unlike a broadcast value", () => {
    const cubit = new Cubit(0);
    cubit.emit(5);
    const holderSeen = record(cubit);
    const subject = new BehaviorSubject(false);
    subject.next(true);
    const broadcastSeen: boolean[] = [];
    subject.subscribe((v) => broadcastSeen.push(v));
    expect(holderSeen).toEqual([]);
    expect(broadcastSeen).toEqual([true]);
  });

  it("ignores emits after close instead of throwing", () => {
    const cubit = new Cubit(1);
    cubit.close();
    expect(() => cubit.emit(2)).not.toThrow();
    expect(cubit.state).toBe(1);
    expect(cubit.isClosed).toBe(true);
  });
});

describe("Bloc", () => {
  type Event = { kind: "add"; by: number } | { kind: "reset" };
  class Counter extends Bloc<Event, number> {
    constructor() {
      super(0);
      // Reads the state when the handler runs: 0 + 2 gives 2, then 2 + 3 gives 5.
      this.on("add", (e, emit) => emit(this.state + e.by));
      this.on("reset", async (_e, emit) => {
        await Promise.resolve();
        emit(0);
      });
    }
  }

  it("runs the handler of each event kind", async () => {
    const bloc = new Counter();
    const seen = record(bloc);
    bloc.add({ kind: "add", by: 2 });
    bloc.add({ kind: "add", by: 3 });
    bloc.add({ kind: "reset" });
    // The reset emits after its own await, so its handler needs microtask turns to finish before
    // the list is compared.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([2, 5, 0]);
  });
});
