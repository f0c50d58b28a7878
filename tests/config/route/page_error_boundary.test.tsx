/*
 * Covers what a visitor sees when a page cannot be shown, either because its code fails to load or
 * because it throws while rendering. A fake importer counts its calls and fails on demand;
 * retryableLazy turns it into a page, and the error boundary around that page shows the error view
 * and offers the retry. The call counts matter as much as the view, since they tell a real new
 * load from a repeated failure or a reused result.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ComponentType, Suspense, useState } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { PageErrorBoundary } from "@/config/route/page_error_boundary";
import { retryableLazy } from "@/config/route/retryable_lazy";
import { initLocalization } from "@/core/i18n/app_localization";
import { crashReporter } from "@/platform/crash/crash_reporter";

beforeAll(async () => {
  await initLocalization();
});

beforeEach(() => {
  // React logs errors that a boundary catches, so these expected failures would otherwise fill the
  // test output.
  vi.spyOn(console, "error").mockImplementation(() => {});
  crashReporter.install(window);
});

afterEach(() => {
  crashReporter.uninstall();
  vi.restoreAllMocks();
});

const chunkError = () => new TypeError("Failed to fetch dynamically imported module: /assets/forgot.js");

/** An importer that fails while `offline` holds, counting its calls. */
function flakyImport() {
  // One object is shared with the test, so switching offline takes effect on the next call of a
  // page that already exists.
  const state = { offline: true, calls: 0 };
  const load = async (): Promise<ComponentType<object>> => {
    state.calls += 1;
    if (state.offline) throw chunkError();
    return function ForgotPassword() {
      return <h1>Forgot password</h1>;
    };
  };
  return { state, Page: retryableLazy(load) };
}

/**
 * The boundary has to be outside Suspense: a pending load shows the fallback, while a failed one
 * passes through and reaches the boundary.
 */
function Visit({ Page }: { Page: ComponentType<object> }) {
  return (
    <PageErrorBoundary canPop>
      <Suspense fallback={<p>Loading</p>}>
        <Page />
      </Suspense>
    </PageErrorBoundary>
  );
}

describe("a page whose code fails to load", () => {
  it("shows the translated error view, loads once per attempt, and loads again on Retry", async () => {
    const { state, Page } = flakyImport();
    render(<Visit Page={Page} />);
    await screen.findByRole("alert");
    expect(screen.getByRole("heading", { name: "Something went wrong" })).toBeTruthy();
    expect(screen.getByText(/could not be loaded\. Check your internet connection/)).toBeTruthy();
    expect(screen.queryByText(/dynamically imported/)).toBeNull();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    // No loop of loads while the network is down.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(state.calls).toBe(1);
    // The report names the load failure as such, although the importer threw a TypeError.
    expect(crashReporter.reports().at(-1)?.message).toContain("PageLoadError");

    // A retry while still offline must make exactly one more call and end in the error view again.
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("alert");
    expect(state.calls).toBe(2);

    state.offline = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    await screen.findByRole("heading", { name: "Forgot password" });
    expect(state.calls).toBe(3);
  });

  it("loads again on the next visit, and a loaded page is not loaded again", async () => {
    const { state, Page } = flakyImport();
    // A new key mounts a new boundary, which drops the old error, while Page stays the same
    // object. What carries over between visits is therefore only what Page itself remembers.
    function Visits() {
      const [visit, setVisit] = useState(1);
      return (
        <>
          <button type="button" onClick={() => setVisit((v) => v + 1)}>
            Open again
          </button>
          <Visit key={visit} Page={Page} />
        </>
      );
    }
    render(<Visits />);
    await screen.findByRole("alert");
    state.offline = false;
    await userEvent.click(screen.getByRole("button", { name: "Open again" }));
    await screen.findByRole("heading", { name: "Forgot password" });
    await userEvent.click(screen.getByRole("button", { name: "Open again" }));
    await screen.findByRole("heading", { name: "Forgot password" });
    // Three visits need two loads: the first fails, the second succeeds, and the third reuses that
    // result.
    expect(state.calls).toBe(2);
  });
});

describe("a page whose code is loaded ahead", () => {
  it("shows on its first render, without the loading view, and is not loaded again", async () => {
    const { state, Page } = flakyImport();
    state.offline = false;
    await Page.preload();
    render(<Visit Page={Page} />);
    // These queries do not wait, so the page must be there as soon as render returns. A lazy page
    // that suspended even briefly would show "Loading" here.
    expect(screen.queryByText("Loading")).toBeNull();
    expect(screen.getByRole("heading", { name: "Forgot password" })).toBeTruthy();
    expect(state.calls).toBe(1);
  });

  it("leaves a failed preload to the visit, which loads it again", async () => {
    const { state, Page } = flakyImport();
    // The preload must resolve even though its import failed; a rejection would end the test on
    // this line.
    await Page.preload();
    expect(state.calls).toBe(1);
    state.offline = false;
    render(<Visit Page={Page} />);
    await screen.findByRole("heading", { name: "Forgot password" });
    expect(state.calls).toBe(2);
  });
});

describe("a page that throws while it is built", () => {
  it("is reported and shows the kind error view, without its raw text; Retry builds it again", async () => {
    // Fragile reads this variable on each render, so the test can repair the page without
    // replacing the component.
    let broken = true;
    function Fragile() {
      if (broken) throw new TypeError("Cannot read properties of undefined (reading 'id')");
      return <h1>Job detail</h1>;
    }
    render(
      <PageErrorBoundary canPop={false}>
        <Fragile />
      </PageErrorBoundary>,
    );
    expect(screen.getByText("This page ran into a problem. Please try again.")).toBeTruthy();
    expect(screen.queryByText(/Cannot read properties/)).toBeNull();
    // With canPop false there is no page to return to, so only the retry is offered.
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(crashReporter.reports().at(-1)).toMatchObject({
      source: "ui",
      message: expect.stringContaining("TypeError"),
    });

    // Has to change before the click, because the retry renders Fragile again at once.
    broken = false;
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(screen.getByRole("heading", { name: "Job detail" })).toBeTruthy();
  });
});
