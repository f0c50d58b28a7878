/*
 * Renders the PDF page against a stubbed document view and a fake clock, so each test decides when
 * a load succeeds, fails or runs out of time. The stub stores the props it is rendered with in
 * `views`, and the tests play the loader's part by calling `onLoaded` or `onFailed` on the newest
 * entry. Time moves only through `advanceTimersByTime`, wrapped in `act` so React applies the
 * state changes before anything is asserted.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { initLocalization } from "@/core/i18n/app_localization";
import { parentNavigatorKey } from "@/core/services/app_navigation";
import { injector } from "@/core/services/injector";
import { logger } from "@/core/utils/logger";
import type { PdfDocumentViewProps } from "@/core/view/pdf/pdf_document_view";

// The document view stands in for pdf.js: each one made is kept with its callbacks.
const views: PdfDocumentViewProps[] = [];
vi.mock("@/core/view/pdf/lazy_pdf_document_view", () => ({
  LazyPdfDocumentView: (props: PdfDocumentViewProps) => {
    // Compared by identity: rendering again with the same props object adds nothing, so the length
    // counts distinct props objects and not render calls.
    if (!views.includes(props)) views.push(props);
    return <div data-testid="document" />;
  },
}));

/**
 * Loaded with `await import` once `views` exists and the mock is registered, so the page resolves
 * the stub instead of the lazy view.
 */
const { PdfViwerPage, PDF_LOAD_TIMEOUT_MS, PDF_TIMEOUT_TEXT } = await import("@/feature/jobs/view/pdf_viwer_page");

const SOURCE = "https://files.zelvo.test/cv/4.pdf?sig=secret";

beforeAll(async () => {
  await initLocalization();
});
beforeEach(() => {
  // The fake clock has to be installed before a page renders, or its time-out would be scheduled
  // on the real one.
  vi.useFakeTimers();
  // Emptied in place because the mock's closure holds this same array.
  views.length = 0;
  injector.registerLazySingleton(parentNavigatorKey, () => ({
    push: vi.fn(),
    go: vi.fn(),
    pushNamed: vi.fn(),
    pop: vi.fn(),
    back: vi.fn(),
    canPop: () => true,
    location: "/pdf-viewer",
  }));
});
afterEach(() => {
  // Unmounting comes before the real timers return, so whatever the page clears on unmount is
  // still cleared on the fake clock.
  cleanup();
  vi.useRealTimers();
  injector.reset();
});

const latest = () => views[views.length - 1];

describe("PdfViwerPage with a web document", () => {
  it("a failure within the time shows its own text, and the time-out never replaces it", () => {
    render(<PdfViwerPage path={SOURCE} />);
    act(() => vi.advanceTimersByTime(PDF_LOAD_TIMEOUT_MS - 1000));
    act(() => latest().onFailed?.({ key: "pdf_error_invalid", logText: "InvalidPDFException" }));
    // With the 25 s limit the failure lands at 24 s and the clock then runs on to 74 s, well past
    // the moment the time-out would have fired.
    act(() => vi.advanceTimersByTime(PDF_LOAD_TIMEOUT_MS * 2));
    expect(screen.getByText("This file is not a readable PDF.")).toBeTruthy();
    expect(screen.queryByText(PDF_TIMEOUT_TEXT)).toBeNull();
  });

  it("a document that opened is never timed out; a retry gets a new view and a new 25 s", () => {
    render(<PdfViwerPage path={SOURCE} />);
    act(() => vi.advanceTimersByTime(PDF_LOAD_TIMEOUT_MS));
    expect(screen.getByText(PDF_TIMEOUT_TEXT)).toBeTruthy();

    act(() => screen.getByRole("button", { name: "Try again" }).click());
    expect(views).toHaveLength(2);
    // One millisecond short of the limit counted from the retry; a deadline left over from the
    // first attempt would already show the time-out text here.
    act(() => vi.advanceTimersByTime(PDF_LOAD_TIMEOUT_MS - 1));
    expect(screen.queryByText(PDF_TIMEOUT_TEXT)).toBeNull();
    act(() => latest().onLoaded?.());
    act(() => vi.advanceTimersByTime(PDF_LOAD_TIMEOUT_MS));
    expect(screen.getByTestId("document")).toBeTruthy();
    // The heading is what follows the last slash, query string included, unlike the logged
    // address.
    expect(screen.getByRole("heading").textContent).toBe("4.pdf?sig=secret");
  });

  it("leaving the page while it loads leaves no timer behind", () => {
    const { unmount } = render(<PdfViwerPage path={SOURCE} />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("logs the address without its query string", () => {
    const lines: string[] = [];
    const log = vi.spyOn(logger, "log").mockImplementation((_area, ...parts) => void lines.push(parts.join(" ")));
    // The expectations wait until after `finally`, so the spy is removed even when rendering
    // throws.
    try {
      render(<PdfViwerPage path={SOURCE} />);
      act(() => latest().onFailed?.({ key: "pdf_error_download", logText: "TypeError" }));
    } finally {
      log.mockRestore();
    }
    expect(lines).toEqual([
      "Loading PDF from network: https://files.zelvo.test/cv/4.pdf",
      "PDF load failed: TypeError for https://files.zelvo.test/cv/4.pdf",
    ]);
  });
});

describe("PdfViwerPage with a refused source", () => {
  it("shows the error view and makes no document view", () => {
    // A device path is turned down before any loading starts, hence neither a view nor a pending
    // timer.
    render(<PdfViwerPage path="/storage/emulated/0/Download/cv.pdf" />);
    expect(screen.getByText("This document cannot be opened.")).toBeTruthy();
    expect(views).toHaveLength(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});
