/*
 * Checks which numbers `CapacitorDialer` hands to its plugin, which it refuses beforehand, and how
 * plugin failures come back as `PlatformError`.
 */
import { describe, expect, it, vi } from "vitest";
import { CapacitorDialer } from "@/platform/dialer/capacitor_dialer";
import { PlatformError } from "@/platform/dialer/dialer";

describe("CapacitorDialer", () => {
  // A leading plus, star and hash codes are accepted and reach the plugin unchanged.
  it.each(["+959123456", "0912345", "*21#", "+81#"])("passes %s to the plugin as {phone}", async (phone) => {
    const openDialer = vi.fn(() => Promise.resolve());
    await new CapacitorDialer({ openDialer }).openDialer({ phone });
    expect(openDialer).toHaveBeenCalledWith({ phone });
  });

  // Separators, a scheme, extensions, non-ASCII digits and a trailing newline are each enough for
  // a refusal.
  it.each(["", "09-123", "09 123", "tel:0912", "0912;ext=1", "+95(9)1", "٠٩١٢", "0912\n"])(
    "refuses %j as a platform error without calling the plugin",
    async (phone) => {
      const openDialer = vi.fn(() => Promise.resolve());
      const failure = new CapacitorDialer({ openDialer }).openDialer({ phone });
      // The same rejected promise can be awaited repeatedly, so one `openDialer` call serves both
      // checks.
      await expect(failure).rejects.toBeInstanceOf(PlatformError);
      await expect(failure).rejects.toMatchObject({ code: "INVALID_NUMBER" });
      expect(openDialer).not.toHaveBeenCalled();
    },
  );

  // A string `code` on the error is kept; an error without one, or a plain string, falls back to
  // "ERROR".
  it.each([
    {
      name: "a rejection with the plugin's code",
      error: Object.assign(new Error("No dialer"), { code: "NO_DIALER" }),
      code: "NO_DIALER",
    },
    { name: "a rejection without a code", error: new Error("bridge gone"), code: "ERROR" },
    { name: "a thrown non-error", error: "unimplemented", code: "ERROR" },
  ])("turns $name into a PlatformError that does not carry the number", async ({ error, code }) => {
    const dialer = new CapacitorDialer({ openDialer: () => Promise.reject(error) });
    const failure = dialer.openDialer({ phone: "0912345678" });
    await expect(failure).rejects.toBeInstanceOf(PlatformError);
    await expect(failure).rejects.toMatchObject({ code });
    // The error text may end up in logs or reports, so the dialled number must not appear in it.
    await expect(failure).rejects.not.toHaveProperty("message", expect.stringContaining("0912345678"));
  });
});
