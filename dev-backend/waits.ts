import type { FastifyReply } from "fastify";

/**
 * The stand-in's timed waits (injected delays, long polls, slow dev services).
 * Every wait can be cut short: by its own signals, by a reset and by closing
 * the server, so no timer outlives the test that started it.
 */
export class Waits {
  private readonly pending = new Set<() => void>();
  private closed = false;

  /** Resolves after `ms`, or as soon as one of `until` aborts, the stand-in resets or it closes. */
  wait(ms: number, ...until: AbortSignal[]): Promise<void> {
    if (this.closed || ms <= 0 || until.some((signal) => signal.aborted)) return Promise.resolve();
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        for (const signal of until) signal.removeEventListener("abort", done);
        this.pending.delete(done);
        resolve();
      };
      // Unref'd: a stand-in that is never closed still lets its process end.
      const timer = setTimeout(done, ms);
      timer.unref();
      for (const signal of until) signal.addEventListener("abort", done, { once: true });
      this.pending.add(done);
    });
  }

  /** How many waits are running; 0 once they all ended. */
  get size(): number {
    return this.pending.size;
  }

  /** Ends every running wait now. */
  endAll(): void {
    for (const done of [...this.pending]) done();
  }

  /** Ends every running wait, and every later one at once. */
  close(): void {
    this.closed = true;
    this.endAll();
  }
}

/**
 * Aborts when the client of `reply` goes away before its answer. The
 * response's close is the one to watch: the request's own close fires as soon
 * as its body has been read.
 */
export function clientGone(reply: FastifyReply): AbortSignal {
  const gone = new AbortController();
  if (reply.raw.destroyed) gone.abort();
  else reply.raw.once("close", () => gone.abort());
  return gone.signal;
}
