import { useCallback, useEffect, useRef, useSyncExternalStore } from "react";
import type { BehaviorSubject, Observable } from "rxjs";
import type { Cubit } from "./cubit";

/** Renders the holder's current state and re-renders on every new one. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = cubit.stream.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => cubit.state);
}

/**
 * Calls `listener` for every state emitted after it subscribed, as an event:
 * two emits in one tick both arrive (React batching does not merge them), and
 * the state that was current when it subscribed is never delivered.
 */
export function useCubitListener<S>(
  cubit: Cubit<S>,
  listener: (state: S) => void,
  when?: (previous: S, current: S) => boolean,
): void {
  const latest = useRef({ listener, when });
  useEffect(() => {
    latest.current = { listener, when };
  });
  useEffect(() => {
    let previous = cubit.state;
    const sub = cubit.stream.subscribe((state) => {
      const { listener: fn, when: filter } = latest.current;
      const pass = filter ? filter(previous, state) : true;
      previous = state;
      if (pass) fn(state);
    });
    return () => sub.unsubscribe();
  }, [cubit]);
}

/** The current value of an app-wide broadcast value. */
export function useSubjectValue<T>(subject: BehaviorSubject<T>): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const sub = subject.subscribe(onChange);
      return () => sub.unsubscribe();
    },
    [subject],
  );
  return useSyncExternalStore(subscribe, () => subject.getValue());
}

/**
 * Unlike a holder listener, a broadcast value's listener gets the current
 * value first; a one-shot event (a plain `Subject`) gives only later ones.
 */
export function useSubjectListener<T>(subject: Observable<T>, listener: (value: T) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const sub = subject.subscribe((value) => latest.current(value));
    return () => sub.unsubscribe();
  }, [subject]);
}
