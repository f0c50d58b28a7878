import { startTransition, useEffect, useState } from "react";

interface Waiting {
  readonly draw: () => void;
}

/**
 * Draws the rows of a list that first mount together one at a time, in the
 * order they mount: a row's turn ends when it has been drawn (or it is
 * gone), and the next turn comes in a task of its own, so a page of cards
 * coming in at once does not make one long task. After `release()` (the list
 * has mounted the rows it draws ahead), the staging ends at the first turn
 * that finds no row waiting, and later rows (scrolled to, the next pages)
 * draw at once.
 */
export class StagedRows {
  private readonly waiting: Waiting[] = [];
  private current: Waiting | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private released = false;
  private over = false;

  get isOver(): boolean {
    return this.over;
  }

  /** Calls `draw` in the row's turn; the returned call says the row is drawn or gone. */
  wait(draw: () => void): () => void {
    const entry: Waiting = { draw };
    this.waiting.push(entry);
    this.schedule();
    return () => {
      const at = this.waiting.indexOf(entry);
      if (at >= 0) this.waiting.splice(at, 1);
      if (this.current === entry) {
        this.current = null;
        this.schedule();
      }
    };
  }

  /** The staging may end once no row waits. */
  release(): void {
    this.released = true;
    this.schedule();
  }

  private schedule(): void {
    if (this.timer !== null || this.current !== null) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      const next = this.waiting.shift();
      if (next === undefined) {
        this.over = this.released;
        return;
      }
      this.current = next;
      next.draw();
    }, 0);
  }
}

/** Whether a row may draw its content yet; without staging (null) or after it, at once. */
export function useStagedRow(staging: StagedRows | null): boolean {
  const [drawn, setDrawn] = useState(false);
  const ready = drawn || staging === null || staging.isOver;
  useEffect(() => {
    if (ready || staging === null) return;
    // A transition: React draws the card in slices and the next turn waits for its commit.
    return staging.wait(() => startTransition(() => setDrawn(true)));
  }, [staging, ready]);
  return ready;
}
