/*
 * Drives the crash reporter with synthetic window events and a React component that fails to
 * render. Reports are collected either in a local array passed to a new `CrashReporter` or in the
 * shared `crashReporter`, which `CrashBoundary` reaches without being given it.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashBoundary } from "@/platform/crash/crash_boundary";
import { type CrashReport, CrashReporter, crashReporter } from "@/platform/crash/crash_reporter";

function Broken(): never {
  throw new Error("render failed");
}

describe("CrashReporter", () => {
  // The shared reporter hooks into the one `window` of this test file, so it is taken off again
  // after each test.
  afterEach(() => crashReporter.uninstall());

  it("once installed, turns uncaught errors and rejections into non-fatal reports marked handled", () => {
    const written: CrashReport[] = [];
    const reporter = new CrashReporter((r) => written.push(r));
    reporter.install(window);
    try {
      const rejection = new Event("unhandledrejection", { cancelable: true }) as PromiseRejectionEvent;
      // The `Event` constructor ignores a `reason`, so it is defined on the object afterwards. The
      // query `?token=abc` must be gone from the reported message.
      Object.defineProperty(rejection, "reason", { value: new Error("GET /api/me?token=abc failed") });
      window.dispatchEvent(rejection);
      const error = new ErrorEvent("error", { error: new TypeError("x is undefined"), cancelable: true });
      window.dispatchEvent(error);

      // `defaultPrevented` can only turn true because both events were created as cancelable.
      expect(rejection.defaultPrevented).toBe(true);
      expect(error.defaultPrevented).toBe(true);
      expect(written.map((r) => [r.source, r.message, r.fatal])).toEqual([
        ["async", "Error: GET /api/me failed", false],
        ["async", "TypeError: x is undefined", false],
      ]);
    } finally {
      reporter.uninstall();
    }
  });

  it("installs nothing until asked: errors keep the browser's own handling", () => {
    const written: CrashReport[] = [];
    const reporter = new CrashReporter((r) => written.push(r));
    const rejection = new Event("unhandledrejection", { cancelable: true });
    window.dispatchEvent(rejection);
    // A direct report is also dropped while the reporter is not installed, so `written` stays
    // empty.
    reporter.recordUiError(new Error("view failed"));
    expect(reporter.installed).toBe(false);
    expect(rejection.defaultPrevented).toBe(false);
    expect(written).toEqual([]);
  });

  it("shows the fallback instead of a blank page when a view fails, and reports it when installed", () => {
    // React logs render errors to the console even when a boundary catches them, so the output is
    // silenced.
    vi.spyOn(console, "error").mockImplementation(() => {});
    crashReporter.install(window);
    render(
      <CrashBoundary fallback={() => <p>Could not show this</p>}>
        <Broken />
      </CrashBoundary>,
    );
    expect(screen.getByText("Could not show this")).toBeTruthy();
    expect(crashReporter.reports().at(-1)).toMatchObject({
      source: "ui",
      message: "Error: render failed",
      fatal: false,
    });
  });
});
