import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StagedRows } from "@/feature/feed/view/widgets/staged_rows";

describe("rows drawn in turns", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  /** A row that waits on `staging`; `done` says it is drawn (or gone). */
  const row = (staging: StagedRows, name: string, drawn: string[]) => {
    const done = staging.wait(() => drawn.push(name));
    return { done };
  };

  it("draws one row per turn, in mount order, each turn after the last one is drawn", () => {
    const staging = new StagedRows();
    const drawn: string[] = [];
    const a = row(staging, "a", drawn);
    const b = row(staging, "b", drawn);
    const c = row(staging, "c", drawn);
    vi.runAllTimers();
    expect(drawn).toEqual(["a"]);
    // "b" waits until "a" has committed, however long that takes.
    vi.runAllTimers();
    expect(drawn).toEqual(["a"]);
    a.done();
    expect(drawn).toEqual(["a"]);
    vi.runAllTimers();
    expect(drawn).toEqual(["a", "b"]);
    // A row gone before its turn is skipped; the current row gone ends its turn.
    c.done();
    const d = row(staging, "d", drawn);
    b.done();
    vi.runAllTimers();
    expect(drawn).toEqual(["a", "b", "d"]);
    d.done();
    vi.runAllTimers();
    expect(staging.isOver).toBe(false);
  });

  it("ends only once released and no row waits; rows mounting before that still wait their turn", () => {
    const staging = new StagedRows();
    const drawn: string[] = [];
    row(staging, "a", drawn).done();
    vi.runAllTimers();
    expect(staging.isOver).toBe(false);
    staging.release();
    const b = row(staging, "b", drawn);
    vi.runAllTimers();
    expect([drawn, staging.isOver]).toEqual([["b"], false]);
    b.done();
    vi.runAllTimers();
    expect(staging.isOver).toBe(true);
  });
});
