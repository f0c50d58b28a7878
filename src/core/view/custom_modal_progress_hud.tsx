import { type ReactNode, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { CircularProgressIndicator } from "@/core/view/circular_progress_indicator";

// The back guard: while loading, the page sits under an extra history entry
// at the same address. Back only leaves that entry (the router sees no change
// of location) and the guard puts it back. Listeners on window run in the
// order they were added, so this must not rely on running before the router.
const MARKER = "__zelvoHud";
const loadToken = Math.random().toString(36).slice(2, 8);

interface Guard {
  readonly token: string;
  readonly href: string;
  readonly state: Record<string, unknown>;
  readonly text: string;
  readonly baseText: string;
  /** `history.length` while the guard is the newest entry. */
  length: number;
}

let nextGuard = 1;
let blockers = 0;
let active: Guard | null = null;
let releasing: { guard: Guard; timer: ReturnType<typeof setTimeout> } | null = null;

interface Spent {
  readonly href: string;
  /** The guard's own state, and the state of the page entry below it. */
  readonly guardText: string;
  readonly baseText: string;
}

/** Guards left behind under an entry pushed while loading (a dialog, a page): Back steps over them. */
const spent = new Map<string, Spent>();
/** The spent guard this code is stepping over itself. */
let skipping: Spent | null = null;
let listening = false;

function textOf(state: unknown): string {
  try {
    return JSON.stringify(state) ?? "";
  } catch {
    return "";
  }
}

function markerOf(state: unknown): string | null {
  if (typeof state !== "object" || state === null) return null;
  const marker = (state as Record<string, unknown>)[MARKER];
  return typeof marker === "string" ? marker : null;
}

function isNewest(guard: Guard): boolean {
  return markerOf(history.state) === guard.token && history.length === guard.length;
}

function onPopState(event: PopStateEvent): void {
  const landed = markerOf(history.state);
  if (active && blockers > 0 && landed !== active.token && location.href === active.href) {
    event.stopImmediatePropagation();
    history.pushState(active.state, "", active.href);
    active.length = history.length;
    return;
  }
  const landedText = textOf(history.state);
  // Landed on a spent guard (only the guard itself, not an entry that copied its state).
  const guard = landed === null ? undefined : spent.get(landed);
  if (guard && guard.guardText === landedText) {
    event.stopImmediatePropagation();
    skipping = guard;
    history.back();
    return;
  }
  for (const [token, below] of spent) {
    if (below.href !== location.href || below.baseText !== landedText) continue;
    spent.delete(token);
    if (skipping === below) {
      skipping = null;
      return;
    }
    // Someone else took the step onto the spent guard and hid it from this
    // listener; this press only left the guard, so carry it on.
    event.stopImmediatePropagation();
    history.back();
    return;
  }
}

function pushGuard(): Guard {
  const base = typeof history.state === "object" && history.state !== null ? history.state : {};
  const token = `${loadToken}:${nextGuard++}`;
  const state = { ...(base as Record<string, unknown>), [MARKER]: token };
  const baseText = textOf(history.state);
  history.pushState(state, "", location.href);
  return { token, href: location.href, state, text: textOf(state), baseText, length: history.length };
}

function release(guard: Guard): void {
  // Later: a page the caller pushes right as loading ends must not be undone.
  const timer = setTimeout(() => {
    if (releasing?.guard === guard) releasing = null;
    if (isNewest(guard)) history.back();
    else spent.set(guard.token, { href: guard.href, guardText: guard.text, baseText: guard.baseText });
  }, 0);
  releasing = { guard, timer };
}

function blockBack(): () => void {
  if (!listening) {
    listening = true;
    window.addEventListener("popstate", onPopState);
  }
  blockers += 1;
  if (!active) {
    if (releasing && isNewest(releasing.guard)) {
      clearTimeout(releasing.timer);
      active = releasing.guard;
    } else {
      active = pushGuard();
    }
    releasing = null;
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    blockers -= 1;
    if (blockers === 0 && active) {
      release(active);
      active = null;
    }
  };
}

/** Whether a progress overlay is loading: a native back key should then do nothing either. */
export function isBackBlockedByProgressHud(): boolean {
  return blockers > 0;
}

/**
 * Shows `children`; while `isLoading`, a grey barrier that a tap does not
 * dismiss covers them with a spinner, they cannot be reached by keyboard,
 * and Back is refused.
 */
export function CustomModalProgressHud({ isLoading, children }: { isLoading: boolean; children: ReactNode }) {
  const { t } = useTranslation();

  useEffect(() => {
    if (!isLoading) return;
    return blockBack();
  }, [isLoading]);

  return (
    <div className="relative h-full" aria-busy={isLoading || undefined}>
      <div className="contents" inert={isLoading || undefined}>
        {children}
      </div>
      {isLoading && (
        <div className="absolute inset-0 z-40 flex items-center justify-center bg-[#9E9E9E]/30">
          <CircularProgressIndicator label={t("loading")} />
        </div>
      )}
    </div>
  );
}
