/*
 * Exercises the shared overlayHost through the view that draws its dialogs, loading overlay and
 * toasts. Opening an overlay returns a handle that can close that overlay and tells whether it is
 * still open, while closeTopMost and handleBack act on whatever is on top. The host outlives each
 * test, so it is reset after each one, and calls that change it run inside act so that the view
 * has caught up before the checks.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type DialogOptions, overlayHost } from "@/core/view/overlay/overlay_host";
import { OverlayHost } from "@/core/view/overlay/overlay_host_view";

/** Runs `fn` inside act and hands back its result. */
function inAct<T>(fn: () => T): T {
  // The callback is synchronous, so act has run it by the time the value is returned; the "!"
  // tells TypeScript so.
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

/**
 * Opens a dialog and returns its handle. The default dismissible stands before the spread and can
 * be overridden; render stands after it, so the content is the same in each test. The heading
 * carries titleId, which is how the tests find a dialog by its title.
 */
function dialog(title: string, options: Partial<DialogOptions> = {}) {
  return inAct(() =>
    overlayHost.showDialog({
      dismissible: true,
      ...options,
      render: ({ close, titleId, descriptionId }) => (
        <div>
          <h2 id={titleId}>{title}</h2>
          <p id={descriptionId}>About {title}</p>
          <button onClick={close}>Close {title}</button>
        </div>
      ),
    }),
  );
}

/**
 * Without an aria-label an entry is the dialog's whole text, with the paragraph and the button
 * label as well as the title. Compare the number of entries rather than their exact text.
 */
const openTitles = () => screen.queryAllByRole("dialog").map((d) => d.getAttribute("aria-label") ?? d.textContent);

describe("overlayHost", () => {
  beforeEach(() => {
    render(<OverlayHost />);
  });
  afterEach(() => act(() => overlayHost.resetForTests()));

  it("finds dialogs by tag and closes the loading overlay before the top dialog", () => {
    dialog("Update", { tag: "check_update" });
    dialog("Notice");
    act(() => void overlayHost.showLoading());
    expect(overlayHost.isDialogOpen("check_update")).toBe(true);
    expect(overlayHost.isDialogOpen("other")).toBe(false);
    expect(overlayHost.isDialogOpen()).toBe(true);

    // Three overlays are open, so three calls empty the host: loading, then "Notice", then
    // "Update". The fourth finds nothing and returns false.
    act(() => void overlayHost.closeTopMost());
    expect(overlayHost.isLoadingOpen()).toBe(false);
    act(() => void overlayHost.closeTopMost());
    expect(screen.queryByRole("dialog", { name: "Notice" })).toBeNull();
    act(() => void overlayHost.closeTopMost());
    expect(overlayHost.isDialogOpen("check_update")).toBe(false);
    expect(overlayHost.closeTopMost()).toBe(false);
    expect(overlayHost.isAnyOpen()).toBe(false);
  });

  it("lets a page close its own loading overlay without closing a dialog put on top of it", () => {
    // The handle is kept past the overlay's life on purpose: closing it again later must not fall
    // through to whatever is on top by then.
    const loading = inAct(() => overlayHost.showLoading());
    // A 401 meanwhile: close the top-most (the loading overlay), then the unauthorized dialog.
    act(() => void overlayHost.closeTopMost());
    const unauthorized = dialog("Session expired", { dismissible: false, tag: "unauthorized" });
    // The page's error branch now hides "its" loading overlay.
    act(() => loading.close());
    expect(loading.isOpen).toBe(false);
    expect(unauthorized.isOpen).toBe(true);
    expect(screen.getByRole("dialog", { name: "Session expired" })).toBeTruthy();

    // A second loading overlay closed by an older handle stays open too.
    const second = inAct(() => overlayHost.showLoading());
    act(() => loading.close());
    expect(second.isOpen).toBe(true);
  });

  // Each way of closing is a function, so the button or barrier is looked up after the dialog has
  // opened and not while the table is built.
  it.each([
    { how: "its button", close: () => fireEvent.click(screen.getByRole("button", { name: "Close A" })) },
    { how: "Back", close: () => void overlayHost.handleBack() },
    { how: "Escape", close: () => fireEvent.keyDown(document, { key: "Escape" }) },
    { how: "a tap outside", close: () => fireEvent.click(document.querySelector("[data-overlay-barrier]")!) },
  ])("calls onDismiss once when $how closes the dialog", ({ close }) => {
    const onDismiss = vi.fn();
    dialog("A", { onDismiss });
    act(close);
    expect(screen.queryByRole("dialog")).toBeNull();
    // An exact count, because a dialog reported as closed twice would run its opener's follow-up
    // twice.
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it("does nothing on Back, Escape or a tap outside under a dialog that must be answered", () => {
    dialog("Below");
    dialog("Answer me", { dismissible: false });
    // True although nothing closes: the dialog uses up the Back press, so the caller must not also
    // leave the page.
    expect(inAct(() => overlayHost.handleBack())).toBe(true);
    fireEvent.keyDown(document, { key: "Escape" });
    const barriers = document.querySelectorAll("[data-overlay-barrier]");
    // The last barrier in the document is the one of the dialog opened last, "Answer me".
    fireEvent.click(barriers[barriers.length - 1]);
    // Both must remain: an attempt the top dialog ignores may not reach "Below", which could be
    // dismissed.
    expect(screen.getAllByRole("dialog")).toHaveLength(2);
    // Nothing open: Back is not the overlays' to take.
    act(() => overlayHost.resetForTests());
    expect(overlayHost.handleBack()).toBe(false);
  });

  it("keeps a dialog that ignores taps outside closable by Back", () => {
    // The two options are separate: barrierDismissible false switches off the tap outside, while
    // dismissible true still lets Back close the dialog.
    dialog("Forced update", { dismissible: true, barrierDismissible: false });
    fireEvent.click(document.querySelector("[data-overlay-barrier]")!);
    expect(openTitles()).toHaveLength(1);
    act(() => void overlayHost.handleBack());
    expect(openTitles()).toHaveLength(0);
  });

  it("is a labelled modal dialog that takes the focus and gives it back to its opener", async () => {
    const user = userEvent.setup();
    render(<button>Opener</button>);
    const opener = screen.getByRole("button", { name: "Opener" });
    // Focused before the dialog opens, since this is the element that must have the focus again
    // after closing.
    opener.focus();
    dialog("Hello", { role: "alertdialog" });
    const shown = screen.getByRole("alertdialog", { name: "Hello" });
    expect(shown.getAttribute("aria-modal")).toBe("true");
    expect(
      shown.getAttribute("aria-describedby") &&
        document.getElementById(shown.getAttribute("aria-describedby")!)?.textContent,
    ).toBe("About Hello");
    const close = screen.getByRole("button", { name: "Close Hello" });
    expect(document.activeElement).toBe(close);
    await user.tab(); // the only button: the focus stays inside
    expect(document.activeElement).toBe(close);
    await user.click(close);
    expect(document.activeElement).toBe(opener);
  });

  it("shows the loading overlay as a busy dialog", () => {
    act(() => void overlayHost.showLoading());
    const box = screen.getByRole("dialog", { name: "Loading" });
    expect(box.getAttribute("aria-busy")).toBe("true");
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("shows toasts", async () => {
    act(() => overlayHost.showToast("Updated. Restart required!", { duration: 2000 }));
    // findByText retries, so the toast need not be in the document the moment act returns.
    expect(await screen.findByText("Updated. Restart required!")).toBeTruthy();
  });
});
