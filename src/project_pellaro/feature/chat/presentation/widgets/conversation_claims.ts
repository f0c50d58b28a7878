import type { BehaviorSubject } from "rxjs";

/** A value an open conversation screen holds until it goes; `update` changes what this screen holds. */
export interface ScreenClaim<T> {
  update(value: T): void;
  release(): void;
}

/**
 * Screens stack (a chat push opens a second conversation over the first):
 * each claims the broadcast value while it is open, the latest claim holds
 * it, and a released claim gives the value back to the one below it (or
 * null), whatever the order in which the screens go.
 */
export function claimStack<T>(subject: BehaviorSubject<T | null>) {
  const claims: { value: T | null }[] = [];
  const publish = () => {
    const top = claims.length === 0 ? null : claims[claims.length - 1].value;
    if (subject.getValue() !== top) subject.next(top);
  };
  return (value: T | null): ScreenClaim<T | null> => {
    const claim = { value };
    claims.push(claim);
    publish();
    let released = false;
    return {
      update(next) {
        if (released) return;
        claim.value = next;
        publish();
      },
      release() {
        if (released) return;
        released = true;
        const at = claims.indexOf(claim);
        if (at >= 0) claims.splice(at, 1);
        publish();
      },
    };
  };
}
