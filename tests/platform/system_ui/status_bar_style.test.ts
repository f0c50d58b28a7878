/*
 * Runs status-bar claims against a fake SystemUi backend that records each style it receives, so a
 * test compares the whole sequence sent and not just the last style. The record and the claims are
 * cleared before each test, because some tests end with claims still held. The backend is taken
 * away again after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  claimStatusBarStyle,
  DEFAULT_STATUS_BAR_STYLE,
  resetStatusBarClaims,
} from "@/platform/system_ui/status_bar_style";
import { type StatusBarStyle, SystemUi } from "@/platform/system_ui/system_ui";

const PRIMARY: StatusBarStyle = { color: "#024EC9", icons: "light" };
const WHITE: StatusBarStyle = { color: "#FFFFFF", icons: "dark" };
const CHAT: StatusBarStyle = { color: "#F0F2F4", icons: "dark" };

describe("status-bar claims", () => {
  const applied: StatusBarStyle[] = [];

  beforeEach(() => {
    applied.length = 0;
    resetStatusBarClaims();
    SystemUi.setBackend({
      setEdgeToEdge: vi.fn(),
      lockPortrait: vi.fn(),
      setStatusBarStyle: async (style) => {
        applied.push(style);
      },
    });
  });
  afterEach(() => SystemUi.setBackend(null));

  it("the latest claim holds the bar; releasing it brings back the one before, then the default", () => {
    const releaseTab = claimStatusBarStyle(PRIMARY);
    const releaseDetail = claimStatusBarStyle(WHITE);
    releaseDetail();
    releaseTab();
    // Four sends: one for each claim, PRIMARY again once WHITE is released, and the default when
    // no claim is left.
    expect(applied).toEqual([PRIMARY, WHITE, PRIMARY, DEFAULT_STATUS_BAR_STYLE]);
  });

  it("releasing a claim below the top changes nothing on screen, and a second release is ignored", () => {
    const releaseTab = claimStatusBarStyle(PRIMARY);
    claimStatusBarStyle(CHAT);
    releaseTab();
    // A repeated release must not take CHAT's claim off instead; that would add a third entry to
    // the record.
    releaseTab();
    expect(applied).toEqual([PRIMARY, CHAT]);
  });

  it("an equal style (colour in any case) is not sent again", () => {
    claimStatusBarStyle(WHITE);
    claimStatusBarStyle({ color: "#ffffff", icons: "dark" });
    expect(applied).toEqual([WHITE]);
  });
});
