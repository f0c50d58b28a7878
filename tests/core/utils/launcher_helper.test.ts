/*
 * Checks how a phone number reaches a dialer. `launchDialer` first asks the configured `Dialer`;
 * when that fails with a `PlatformError` it turns to a `tel:` link through `openLink`. The fakes
 * record what each of the two was given. The configuration is held by `LauncherHelper` itself, so
 * it is reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LauncherHelper } from "@/core/utils/launcher_helper";
import { debugSink, logger } from "@/core/utils/logger";
import { type Dialer, PlatformError } from "@/platform/dialer/dialer";
import { WebDialer } from "@/platform/dialer/web_dialer";

/**
 * Takes a function, not a promise, so a rejection is created only when the dialer is called and
 * does not sit unhandled before that. The call is recorded first, even if the result then fails.
 */
function fakeDialer(result: () => Promise<void>): Dialer & { calls: { phone: string }[] } {
  const calls: { phone: string }[] = [];
  return {
    calls,
    openDialer(args) {
      calls.push(args);
      return result();
    },
  };
}

describe("LauncherHelper.launchDialer", () => {
  const openLink = vi.fn();

  beforeEach(() => {
    openLink.mockReset();
    logger.setEnabled(true);
    debugSink.clear();
  });
  afterEach(() => LauncherHelper.reset());

  it("sends the number without blanks to the native dialer and opens no link", async () => {
    const dialer = fakeDialer(() => Promise.resolve());
    LauncherHelper.configure({ dialer, openLink });
    await LauncherHelper.launchDialer("  09 123\t456 789 ");
    expect(dialer.calls).toEqual([{ phone: "09123456789" }]);
    expect(openLink).not.toHaveBeenCalled();
  });

  it("falls back to a tel: link of dialable characters only when the web has no channel", async () => {
    LauncherHelper.configure({ dialer: new WebDialer(), openLink });
    // Blanks, hyphens, brackets, letters and URL signs are dropped, leaving +959123456*21#. The
    // "#" is then written as %23, since a bare one would start a fragment and cut the number
    // short.
    await LauncherHelper.launchDialer(" +95 9-123 (456) *21#x?y=z/../ ");
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith("tel:+959123456*21%23");
    expect(debugSink.messages("dialer")).toEqual([
      "Failed to open native dialer: openDialer is not available on the web",
    ]);
  });

  it("drops a link that cannot be opened without telling the caller", async () => {
    // Both ways fail here, the dialer and then the link, and the promise still resolves.
    const dialer = fakeDialer(() => Promise.reject(new PlatformError("ERROR", "no dialer app")));
    LauncherHelper.configure({ dialer, openLink: () => Promise.reject(new Error("cannot open tel:")) });
    await expect(LauncherHelper.launchDialer("0912345")).resolves.toBeUndefined();
  });

  it("passes any other error on to the caller", async () => {
    // An error of another type must come back as the very same object, with no link tried.
    const failure = new TypeError("broken");
    LauncherHelper.configure({ dialer: fakeDialer(() => Promise.reject(failure)), openLink });
    await expect(LauncherHelper.launchDialer("0912345")).rejects.toBe(failure);
    expect(openLink).not.toHaveBeenCalled();
  });
});
