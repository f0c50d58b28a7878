/*
 * Runs `onApplyJobState` against a small imitation of the overlay stack and against mocks for the
 * dialog and the review request. Each test hands in one state and the overlays open at that
 * moment, then compares which overlays are left and what the dialog was told. The same success
 * state serves for a loaded CV and for a sent application, so its flags decide whether anything is
 * shown.
 */
import { describe, expect, it, vi } from "vitest";
import { ErrorModel } from "@/core/data/model/error_model";
import type { OverlayEntry } from "@/core/view/overlay/overlay_host";
import { APPLY_JOB_SHEET_TAG, onApplyJobState } from "@/feature/jobs/apply_job_result_dialogs";
import { ApplyJobErrorState, ApplyJobSuccessState } from "@/feature/jobs/cubit/apply_job_cubit";
import type { UserCV } from "@/feature/drawer/model/user_cv";

type Open = { kind: "dialog" | "loading"; tag?: string };

/** An overlay stack, bottom first, that closes like the host: the loading overlay first, else the top dialog. */
function overlays(open: Open[]) {
  // Works on a copy, so the arrays in the test tables keep their entries.
  const stack = [...open];
  return {
    stack,
    entries: () => stack.map((o) => ({ kind: o.kind, tag: o.tag }) as OverlayEntry),
    isLoadingOpen: () => stack.some((o) => o.kind === "loading"),
    closeTopMost: () => {
      // A loading overlay is taken first wherever it lies in the stack. Only when there is none,
      // and `lastIndexOf` gives -1, does the last entry go.
      const at = stack.map((o) => o.kind).lastIndexOf("loading");
      const index = at >= 0 ? at : stack.length - 1;
      // An empty stack gives index -1, which `splice` would read as counting from the end, so
      // false is returned first.
      if (index < 0) return false;
      stack.splice(index, 1);
      return true;
    },
  };
}

function run(state: Parameters<typeof onApplyJobState>[0], open: Open[]) {
  const host = overlays(open);
  const showStateDialog = vi.fn();
  const requestReview = vi.fn();
  onApplyJobState(state, { overlays: host, showStateDialog, requestReview });
  return { left: host.stack, showStateDialog, requestReview };
}

describe("the job application result", () => {
  it.each([
    [true, "job_applied_successfully_message"],
    [false, "job_applied_successfully_message_without_cv"],
  ])("a sent application (with CV %s) closes the loading overlay and shows %s", (withCV, messageKey) => {
    // The second argument marks a sent application; the third chooses between the two messages.
    const { left, showStateDialog, requestReview } = run(new ApplyJobSuccessState(null, true, withCV), [
      { kind: "loading" },
    ]);
    expect(left).toEqual([]);
    const [message, title, options] = showStateDialog.mock.calls[0];
    expect([message, title, options.isSuccess, options.showCancelButton]).toEqual([
      messageKey,
      "job_applied_successfully",
      true,
      false,
    ]);
    options.onPressedConfirm();
    options.onDismiss();
    // Confirming and dismissing each ask for a review, which makes two calls when both are
    // invoked.
    expect(requestReview).toHaveBeenCalledTimes(2);
  });

  // A member who never uploaded a CV loads as a success without a record: still no application.
  it.each([
    ["with a CV record", {} as UserCV],
    ["without a CV record", null],
  ])("a loaded CV (%s) shows nothing", (_, cv) => {
    const { showStateDialog, left } = run(new ApplyJobSuccessState(cv, false, false), [{ kind: "loading" }]);
    expect(showStateDialog).not.toHaveBeenCalled();
    // Even the loading overlay is left alone, because a loaded CV is not the outcome of an
    // application.
    expect(left).toHaveLength(1);
  });

  it.each([
    [
      "the sheet under the loading overlay",
      [{ kind: "dialog", tag: "report" }, { kind: "dialog", tag: APPLY_JOB_SHEET_TAG }, { kind: "loading" }],
      [{ kind: "dialog", tag: "report" }],
    ],
    // Loading the CV failed: no sheet is open, so the other dialog stays.
    ["no sheet open", [{ kind: "dialog", tag: "report" }], [{ kind: "dialog", tag: "report" }]],
  ] as [string, Open[], Open[]][])(
    "a failure with %s closes only the loading overlay and the sheet",
    (_, open, expected) => {
      // In the first case the loading overlay goes first, which leaves the sheet on top to be
      // closed next. "report" lies below and survives. Closing one dialog too many would take it,
      // as the second case checks.
      const { left, showStateDialog } = run(new ApplyJobErrorState(new ErrorModel("CV missing")), open);
      expect(left).toEqual(expected);
      const [message, title, options] = showStateDialog.mock.calls[0];
      expect([message, title, options.isSuccess, options.showCancelButton]).toEqual([
        "CV missing",
        "something_went_wrong",
        false,
        true,
      ]);
    },
  );
});
