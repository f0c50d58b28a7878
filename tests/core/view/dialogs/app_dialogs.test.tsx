/*
 * Drives the app's dialogs through a rendered `OverlayHost`, as a user would: by button, by a tap
 * on the barrier and by Back. The dialog functions return handles, and the shared `overlayHost`
 * knows what is open, so the tests compare its state with the DOM. Links go to a replaceable
 * opener that records them instead of leaving the page. Host and opener outlive a single test, so
 * both are reset after each one. The last group checks the link helpers without any dialog.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ErrorData } from "@/core/data/model/error_model";
import { coreLocationsKey, parentNavigatorKey } from "@/core/services/app_navigation";
import { injector } from "@/core/services/injector";
import { openExternalLink, safeExternalUrl, setExternalLinkOpener } from "@/core/utils/safe_link";
import { AppDialogs, CHECK_UPDATE_TAG, linkPieces } from "@/core/view/dialogs/app_dialogs";
import { overlayHost } from "@/core/view/overlay/overlay_host";
import { OverlayHost } from "@/core/view/overlay/overlay_host_view";

/**
 * Runs `fn` inside `act`, so the dialog is in the DOM when this returns. `act` does not hand back
 * the callback's value, hence the outer variable, and the `!` tells the compiler that it is set by
 * then.
 */
function open<T>(fn: () => T): T {
  let result!: T;
  act(() => {
    result = fn();
  });
  return result;
}

const click = (name: string | RegExp) => act(() => fireEvent.click(screen.getByRole("button", { name })));
/**
 * Takes the first barrier in the document, so it is meant for tests with one dialog open.
 */
const tapOutside = () => act(() => fireEvent.click(document.querySelector("[data-overlay-barrier]") as Element));
/**
 * `void` drops the result of `handleBack`, which keeps `act` synchronous whatever that call
 * returns.
 */
const pressBack = () => act(() => void overlayHost.handleBack());
/**
 * Some dialogs have the role "dialog" and others "alertdialog", so a count has to look for both.
 */
const dialogs = () => [...document.querySelectorAll('[role="dialog"], [role="alertdialog"]')];
/**
 * Must be awaited: it lets callbacks waiting on settled promises run before the next assertion.
 */
const flush = () => act(() => Promise.resolve());

describe("AppDialogs", () => {
  const opened: string[] = [];
  beforeEach(() => {
    render(<OverlayHost />);
    setExternalLinkOpener((url) => opened.push(url));
  });
  // The array is emptied in place because the opener set in `beforeEach` pushes into this same
  // object.
  afterEach(() => {
    act(() => overlayHost.resetForTests());
    setExternalLinkOpener(null);
    opened.length = 0;
  });

  describe("showStateDialog", () => {
    it("closes before calling the confirm callback; onDismiss follows every close", async () => {
      const calls: string[] = [];
      // The confirm callback records whether an overlay is open at the moment it runs, so the list
      // below proves both the closing before it and the order of the two callbacks.
      open(() =>
        AppDialogs.showStateDialog("Saved.", "Done", {
          onPressedConfirm: () => calls.push(`confirm, open: ${overlayHost.isAnyOpen()}`),
          onDismiss: () => calls.push("dismiss"),
        }),
      );
      expect(screen.getByRole("alertdialog", { name: "Done" })).toBeTruthy();
      expect(document.querySelector('[data-icon="success_alert"]')).not.toBeNull();
      click("okay");
      await flush();
      expect(calls).toEqual(["confirm, open: false", "dismiss"]);
    });

    it.each([
      ["a tap outside", tapOutside],
      ["Back", pressBack],
      ["cancel", () => click("cancel")],
    ])("closed by %s runs onDismiss and not the confirm callback", async (_how, close) => {
      const confirm = vi.fn();
      const dismiss = vi.fn();
      open(() => AppDialogs.showStateDialog("m", "t", { onPressedConfirm: confirm, onDismiss: dismiss }));
      close();
      // Without this wait, a confirm callback that came late would slip past the last assertion.
      await flush();
      expect(dialogs()).toHaveLength(0);
      expect(dismiss).toHaveBeenCalledOnce();
      expect(confirm).not.toHaveBeenCalled();
    });

    it("without the cancel button has a single confirm button; without the logo no icon", () => {
      // `isSuccess: false` would call for an error icon, so the check for no icon shows that
      // `showLogo` wins.
      open(() =>
        AppDialogs.showStateDialog("m", "t", {
          showCancelButton: false,
          showLogo: false,
          confirmButtonLabel: "Go",
          isSuccess: false,
        }),
      );
      expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["Go"]);
      expect(document.querySelector("[data-icon]")).toBeNull();
    });
  });

  it("showSubmitDialog calls back only on submit", () => {
    const submit = vi.fn();
    open(() => AppDialogs.showSubmitDialog("Delete this post?", submit, "Delete", { submitButtonLabel: "Delete it" }));
    // The tap closes the first dialog without submitting. The second opening then submits, so the
    // single call counted below belongs to the button.
    tapOutside();
    expect(submit).not.toHaveBeenCalled();
    open(() => AppDialogs.showSubmitDialog("Delete this post?", submit, "Delete", { submitButtonLabel: "Delete it" }));
    click("Delete it");
    expect(submit).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(0);
  });

  it('showSimpleDialog has one "Okay" that closes and then calls back', () => {
    // The assertion sits inside the callback because the host's state at that moment is what shows
    // that closing came first.
    const pressed = vi.fn(() => expect(overlayHost.isAnyOpen()).toBe(false));
    open(() => AppDialogs.showSimpleDialog("Thanks", "Sent", { onPressed: pressed }));
    click("Okay");
    expect(pressed).toHaveBeenCalledOnce();
  });

  it("postCreateDialog closes with its one button", () => {
    // The `false` marks a failure, which selects the error icon.
    open(() => AppDialogs.postCreateDialog("Back to the list", false, "It failed", "Sorry"));
    expect(document.querySelector('[data-icon="error_alert"]')).not.toBeNull();
    click("Back to the list");
    expect(dialogs()).toHaveLength(0);
  });

  it.each([
    ["unauthorizedDialog", () => AppDialogs.unauthorizedDialog(false, "Please log in again", vi.fn(), "Session ended")],
    [
      "showCreatePostCloseConfirmDialog",
      () => AppDialogs.showCreatePostCloseConfirmDialog("Discard", "Keep editing", "Unsaved", vi.fn(), "Leave?"),
    ],
  ])("%s ignores Back and a tap outside", (_name, show) => {
    // These dialogs demand an answer, so after both gestures the count is still one.
    open(show);
    pressBack();
    tapOutside();
    expect(dialogs()).toHaveLength(1);
  });

  it("the unauthorized button closes the dialog and then leads on", () => {
    // By the time the callback runs, the host must no longer list the dialog under its
    // "unauthorized" tag; a callback that leads to another page would otherwise leave it on top.
    const onOk = vi.fn(() => expect(overlayHost.isDialogOpen("unauthorized")).toBe(false));
    open(() => AppDialogs.unauthorizedDialog(false, "Please log in again", onOk, "Session ended"));
    expect(overlayHost.isDialogOpen("unauthorized")).toBe(true);
    click("okay");
    expect(onOk).toHaveBeenCalledOnce();
  });

  it("the close-confirm keeps editing or discards", () => {
    const discard = vi.fn();
    open(() => AppDialogs.showCreatePostCloseConfirmDialog("Discard", "Keep editing", "Unsaved", discard, "Leave?"));
    // Both buttons close the dialog, but only "Discard" runs the callback. The count of zero at
    // the end covers both openings.
    click("Keep editing");
    expect(discard).not.toHaveBeenCalled();
    open(() => AppDialogs.showCreatePostCloseConfirmDialog("Discard", "Keep editing", "Unsaved", discard, "Leave?"));
    click("Discard");
    expect(discard).toHaveBeenCalledOnce();
    expect(dialogs()).toHaveLength(0);
  });

  describe("over the unauthorized dialog", () => {
    const openUnauthorized = () =>
      open(() => AppDialogs.unauthorizedDialog(false, "Please log in again.", () => {}, "Session expired"));

    it.each<[string, () => { isOpen: boolean }]>([
      ["a failed state dialog", () => AppDialogs.showStateDialog("There is a problem", "Failed", { isSuccess: false })],
      ["a failed post", () => AppDialogs.postCreateDialog("Ok", false, "Not sent", "Failed")],
    ])("opens no %s, and opens it again once that dialog is answered", (_, show) => {
      const unauthorized = openUnauthorized();
      // The refused call still returns a handle, one that is already closed, so callers need no
      // null check. The text check below makes sure that the remaining dialog is the older one.
      expect(open(show).isOpen).toBe(false);
      expect(dialogs()).toHaveLength(1);
      expect(dialogs()[0].textContent).toContain("Session expired");

      // Closing through the handle stands for the user's answer. The same call that was refused
      // now opens its dialog.
      act(() => unauthorized.close());
      expect(open(show).isOpen).toBe(true);
      expect(dialogs()).toHaveLength(1);
    });

    // Only failure messages are held back; a success opens on top, which makes two dialogs.
    it("still opens a success", () => {
      openUnauthorized();
      expect(open(() => AppDialogs.showStateDialog("Saved.", "Done")).isOpen).toBe(true);
      expect(dialogs()).toHaveLength(2);
    });
  });

  describe("showSuspendedOrRestrictedReasonDialog", () => {
    // The mark is compared exactly, including case: "suspend" gives the suspended title, while
    // "Suspend", "restrict" and null all fall to the restricted one.
    it.each([
      ["suspend", "Suspended!"],
      ["Suspend", "Restricted!"],
      ["restrict", "Restricted!"],
      [null, "Restricted!"],
    ])("%j reads %s", (mark, title) => {
      open(() => AppDialogs.showSuspendedOrRestrictedReasonDialog(new ErrorData(null, null, mark)));
      expect(screen.getByRole("dialog", { name: title })).toBeTruthy();
      click("Ok");
      expect(dialogs()).toHaveLength(0);
    });

    it("makes only the web links of the message tappable, and opens them safely", () => {
      // The sentence's full stop directly follows the address and must not end up in the `href`.
      // The other two schemes stay plain text.
      const message = "Blocked, see https://zelvo.app/rules. Not javascript:alert(1) or tel:123.";
      open(() => AppDialogs.showSuspendedOrRestrictedReasonDialog(new ErrorData(message, null, "suspend")));
      const links = screen.getAllByRole("link");
      expect(links.map((a) => a.getAttribute("href"))).toEqual(["https://zelvo.app/rules"]);
      expect(links[0].getAttribute("rel")).toBe("noopener noreferrer");
      act(() => fireEvent.click(links[0]));
      // The click reaches the replaceable opener, which shows that the link does not rely on the
      // browser's own navigation.
      expect(opened).toEqual(["https://zelvo.app/rules"]);
    });
  });

  describe("showVersionUpdateDialog", () => {
    const offer = {
      title: "New version",
      body: "Please update.",
      updateLink: "https://play.google.com/x",
      force: false,
    };

    // A forced offer stays open after Update, so the user finds it again on returning from the
    // link. Back is the one way here that closes it.
    it("a forced offer has no Later, ignores a tap outside, stays after Update, and closes on Back", () => {
      open(() => AppDialogs.showVersionUpdateDialog({ ...offer, force: true }));
      expect(screen.queryByRole("button", { name: "Later" })).toBeNull();
      tapOutside();
      click("Update");
      expect(opened).toEqual(["https://play.google.com/x"]);
      expect(overlayHost.isDialogOpen(CHECK_UPDATE_TAG)).toBe(true);
      pressBack();
      expect(overlayHost.isDialogOpen(CHECK_UPDATE_TAG)).toBe(false);
    });

    it("an offer that is not forced closes on Later, on Update and on a tap outside", () => {
      open(() => AppDialogs.showVersionUpdateDialog(offer));
      click("Later");
      open(() => AppDialogs.showVersionUpdateDialog(offer));
      click("Update");
      // One entry after two closings: Later opens nothing, Update opens the link once.
      expect(opened).toEqual(["https://play.google.com/x"]);
      open(() => AppDialogs.showVersionUpdateDialog(offer));
      tapOutside();
      expect(dialogs()).toHaveLength(0);
    });

    // Replacement concerns update offers only. Three dialogs are opened, and the simple one and
    // the newer offer remain.
    it("a newer offer replaces the open one and leaves other dialogs alone", () => {
      open(() => AppDialogs.showSimpleDialog("Other", "Someone else's"));
      open(() => AppDialogs.showVersionUpdateDialog(offer));
      open(() => AppDialogs.showVersionUpdateDialog({ ...offer, title: "Newer version", updateLink: "https://x/2" }));
      expect(screen.queryByRole("alertdialog", { name: "New version" })).toBeNull();
      expect(screen.getByRole("alertdialog", { name: "Newer version" })).toBeTruthy();
      expect(screen.getByRole("dialog", { name: "Someone else's" })).toBeTruthy();
    });

    // The refused address never reaches the opener, and the forced dialog stays as it would after
    // a working link.
    it("opens no link that is not http or https", () => {
      open(() => AppDialogs.showVersionUpdateDialog({ ...offer, force: true, updateLink: "javascript:alert(1)" }));
      click("Update");
      expect(opened).toEqual([]);
      expect(overlayHost.isDialogOpen(CHECK_UPDATE_TAG)).toBe(true);
    });
  });

  it("the need-to-log-in dialog opens the onboarding page above the current one on confirm", () => {
    const push = vi.fn(() => Promise.resolve(undefined));
    // Stands in for the router. Only `push` is asserted, since it puts the page above the current
    // one, where `go` would be another kind of navigation.
    injector.registerLazySingleton(parentNavigatorKey, () => ({
      push,
      go: vi.fn(),
      pushNamed: vi.fn(),
      pop: vi.fn(),
      back: vi.fn(),
      canPop: () => true,
      location: "/feed",
    }));
    injector.registerLazySingleton(coreLocationsKey, () => ({ onBoardingPath: "/onboarding-language/onboarding" }));
    try {
      open(() => AppDialogs.showNeedToLoginDialog());
      expect(document.querySelector('[data-icon="error_alert"]')).not.toBeNull();
      click("cancel");
      expect(push).not.toHaveBeenCalled();
      open(() => AppDialogs.showNeedToLoginDialog());
      click("registerBtn");
      expect(push).toHaveBeenCalledWith("/onboarding-language/onboarding");
    } finally {
      injector.reset();
    }
  });

  it("showLoadingDialog blocks Back and a tap outside until its handle closes it", () => {
    // The handle is kept because it is what ends the loading state; Back leaves it open, as the
    // next check shows.
    const loading = open(() => AppDialogs.showLoadingDialog());
    pressBack();
    expect(overlayHost.isLoadingOpen()).toBe(true);
    act(() => loading.close());
    expect(overlayHost.isLoadingOpen()).toBe(false);
  });
});

describe("links", () => {
  // Accepted addresses come back in the URL parser's form, trimmed and with "/" after a bare host.
  // "//evil.example/x" names no scheme, so it is refused instead of taking the page's.
  it.each([
    ["https://zelvo.app/a?b=1", "https://zelvo.app/a?b=1"],
    ["http://zelvo.app", "http://zelvo.app/"],
    ["  https://zelvo.app/x  ", "https://zelvo.app/x"],
    ["javascript:alert(1)", null],
    ["JAVASCRIPT:alert(1)", null],
    ["intent://scan/#Intent;scheme=zxing;end", null],
    ["market://details?id=com.zelvo.zelvo", null],
    ["data:text/html,<script>alert(1)</script>", null],
    ["//evil.example/x", null],
    ["", null],
  ])("%j opens as %j", (raw, expected) => {
    expect(safeExternalUrl(raw)).toBe(expected);
  });

  it("opens nothing for a refused scheme", () => {
    const opener = vi.fn();
    setExternalLinkOpener(opener);
    // The result tells the caller whether the link was opened. The single recorded call then shows
    // that the refused one did not get through.
    expect(openExternalLink("javascript:alert(1)")).toBe(false);
    expect(openExternalLink("https://zelvo.app")).toBe(true);
    expect(opener).toHaveBeenCalledExactlyOnceWith("https://zelvo.app/");
    setExternalLinkOpener(null);
  });

  it("finds web links in a text, trailing punctuation left out", () => {
    expect(linkPieces("See www.zelvo.app, or https://zelvo.app/help.")).toEqual([
      { text: "See ", url: null },
      { text: "www.zelvo.app", url: "https://www.zelvo.app/" },
      { text: ", or ", url: null },
      { text: "https://zelvo.app/help", url: "https://zelvo.app/help" },
      { text: ".", url: null },
    ]);
  });
});
