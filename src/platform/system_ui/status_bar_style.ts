import { useEffect } from "react";
import { type StatusBarStyle, SystemUi } from "@/platform/system_ui/system_ui";

/** The bar before any page asks for one: white with dark icons, as the page's own theme colour. */
export const DEFAULT_STATUS_BAR_STYLE: StatusBarStyle = Object.freeze({ color: "#FFFFFF", icons: "dark" });

interface Claim {
  readonly style: StatusBarStyle;
}

// The latest claim holds the bar; when it is released the one before it comes back.
const claims: Claim[] = [];
let applied: StatusBarStyle | null = null;

function same(a: StatusBarStyle | null, b: StatusBarStyle): boolean {
  return a !== null && a.color.toLowerCase() === b.color.toLowerCase() && a.icons === b.icons;
}

function applyTop(): void {
  const style = claims.at(-1)?.style ?? DEFAULT_STATUS_BAR_STYLE;
  if (same(applied, style)) return;
  applied = style;
  void SystemUi.setStatusBarStyle(style);
}

/**
 * Asks for `style` until the returned release is called. The latest claim
 * wins; releasing it restores the one before (or the default).
 */
export function claimStatusBarStyle(style: StatusBarStyle): () => void {
  const claim: Claim = { style: { color: style.color, icons: style.icons } };
  claims.push(claim);
  applyTop();
  let released = false;
  return () => {
    if (released) return;
    released = true;
    const at = claims.indexOf(claim);
    if (at >= 0) claims.splice(at, 1);
    applyTop();
  };
}

/**
 * A page's status-bar style while it is mounted and `active` (a kept-mounted
 * tab page passes whether it is the tab shown). For example the jobs tab:
 * `useStatusBarStyle({ color: AppTheme.colors.primary, icons: "light" }, isCurrentTab)`;
 * a detail page on white: `useStatusBarStyle({ color: "#FFFFFF", icons: "dark" })`.
 */
export function useStatusBarStyle(style: StatusBarStyle, active = true): void {
  const { color, icons } = style;
  useEffect(() => {
    if (!active) return;
    return claimStatusBarStyle({ color, icons });
  }, [color, icons, active]);
}

/** For tests: forgets every claim and what was applied. */
export function resetStatusBarClaims(): void {
  claims.length = 0;
  applied = null;
}
