import { BehaviorSubject, type Observable, skip } from "rxjs";
import { deepEquals } from "@/core/utils/equality";
import { logger } from "@/core/utils/logger";

/**
 * A state holder: one current state, later states as a stream.
 *
 * A state equal to the current one (by `deepEquals`) is not emitted again,
 * except for the very first emit, which always passes. `stream` never replays
 * the current state, so a listener that subscribes late does not see an old
 * success a second time.
 */
export class Cubit<S> {
  private readonly subject: BehaviorSubject<S>;
  private hasEmitted = false;
  private closed = false;

  constructor(initialState: S) {
    this.subject = new BehaviorSubject(initialState);
  }

  get state(): S {
    return this.subject.getValue();
  }

  /** Every state after the current one. */
  get stream(): Observable<S> {
    return this.subject.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.closed;
  }

  emit(state: S): void {
    if (this.closed) {
      // A request that finishes after its page left is not an error.
      logger.log("cubit", `${this.constructor.name}: emit after close ignored`);
      return;
    }
    if (this.hasEmitted && deepEquals(state, this.state)) return;
    this.hasEmitted = true;
    this.subject.next(state);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.complete();
  }
}

export type Emitter<S> = (state: S) => void;
type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

/**
 * A state holder driven by events. Events are discriminated by `kind`;
 * each kind has one handler, and handlers of different events may overlap.
 */
export class Bloc<E extends { readonly kind: string }, S> extends Cubit<S> {
  private readonly handlers = new Map<string, Handler<E, S>>();

  protected on<K extends E["kind"]>(kind: K, handler: Handler<Extract<E, { kind: K }>, S>): void {
    if (this.handlers.has(kind)) throw new Error(`${this.constructor.name}: "${kind}" already has a handler`);
    this.handlers.set(kind, handler as Handler<E, S>);
  }

  add(event: E): void {
    const handler = this.handlers.get(event.kind);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for "${event.kind}"`);
    if (this.isClosed) return;
    const result = handler(event, (state) => this.emit(state));
    if (result instanceof Promise) {
      result.catch((error: unknown) => logger.log("bloc", `${this.constructor.name} ${event.kind}:`, error));
    }
  }
}
