/*
 * Checks the decisions behind the job screens without rendering them: salary text, which actions a
 * viewer gets, date and file labels, what the list area shows and the order of steps in applying.
 * Most suites pass plain values to a function and compare the result, with jobs read from JSON so
 * that the model's parsing takes part. The apply suite replaces every side effect with a port that
 * writes to one list of calls, so its expected arrays check order as well as presence.
 */
import { describe, expect, it, vi } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { ErrorModel } from "@/core/data/model/error_model";
import { UserCV } from "@/feature/drawer/model/user_cv";
import { ApplyJobErrorState, ApplyJobSuccessState, type ApplyJobState } from "@/feature/jobs/cubit/apply_job_cubit";
import { Job, JobDetail } from "@/feature/jobs/model/job";
import { JobFilterCubitSuccessData, JobFilters, SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import { JobListCubitSuccessData } from "@/feature/jobs/model/job_list_cubit_success_data";
import { appliedOnDate } from "@/feature/jobs/view/job_detail_page";
import { isNearEnd, jobsListArea } from "@/feature/jobs/view/jobs_tab_body";
import { interestMessage } from "@/feature/jobs/view/widgets/apply_chat_ports";
import { type ApplySequencePorts, runApplyJob } from "@/feature/jobs/view/widgets/apply_job_sequence";
import { cvFileName, cvUploadDay } from "@/feature/jobs/view/widgets/apply_job_sheet";
import { jobCardActions, jobDetailActions } from "@/feature/jobs/view/widgets/job_post_actions";
import { salaryText } from "@/feature/jobs/view/widgets/salary_text";

/**
 * The poster of the jobs below. In the action tables viewer 2 is therefore the owner, 4 is another
 * member and null is a visitor.
 */
const user = { id: 2, name: "Ko" };
const job = (extra: Record<string, unknown> = {}) =>
  Job.fromJson({ id: 9, title: "Cook", job_type: { id: 2, value: "Full-time" }, user, ...extra });
/**
 * The id doubles as the index into the names, so 2 gives Approved and 5 gives Closed; ids outside
 * 0 to 5 would give an undefined value.
 */
const status = (id: number) => ({ id, value: ["All", "Pending", "Approved", "Rejected", "Archived", "Closed"][id] });

describe("salary text", () => {
  // Amounts arrive as strings and are grouped by locale, with Latin digits even for Burmese. A
  // ranged salary whose maximum is missing or not a number shows 0 as its upper end, but a main
  // salary in words is shown as written. When is_ranged_salary is 0 the maximum is ignored, so "9"
  // doesn't appear.
  it.each<[string, Record<string, unknown>, string, string, string]>([
    [
      "a range in English",
      { salary: "150000", is_ranged_salary: 1, max_salary: "300000" },
      "en-US",
      "yen",
      "150,000 yen \u301c 300,000 yen",
    ],
    [
      "a range in Burmese, Latin digits",
      { salary: "150000", is_ranged_salary: 1, max_salary: "300000" },
      "my-MM",
      "ယန်း",
      "150,000 ယန်း \u301c 300,000 ယန်း",
    ],
    ["one amount in Japanese", { salary: "1250" }, "ja-JP", "円", "1,250 円"],
    [
      "a range without a maximum",
      { salary: "100000", is_ranged_salary: 1 },
      "en-US",
      "yen",
      "100,000 yen \u301c 0 yen",
    ],
    [
      "a maximum in words",
      { salary: "100000", is_ranged_salary: 1, max_salary: "a lot" },
      "en-US",
      "yen",
      "100,000 yen \u301c 0 yen",
    ],
    ["a salary in words", { salary: "Negotiable" }, "en-US", "yen", "Negotiable yen"],
    ["not a range for 0", { salary: "5", is_ranged_salary: 0, max_salary: "9" }, "en-US", "yen", "5 yen"],
  ])("%s", (_, extra, locale, yen, expected) => {
    expect(salaryText(job(extra), { locale, yen })).toBe(expected);
  });
});

describe("who sees which actions", () => {
  // The two flags stand for what happened since the job was loaded. They are kept apart from the
  // job, whose own status and applied date stay as the backend sent them.
  const facts = (
    extra: Record<string, unknown>,
    viewerId: number | null,
    more: { closed?: boolean; applied?: boolean } = {},
  ) => ({
    job: job(extra),
    viewerId,
    closedThisRun: more.closed ?? false,
    appliedThisRun: more.applied ?? false,
  });

  // Being the poster isn't enough for the owner's actions: without a status the job is treated as
  // someone else's. An applied date counts even when is_applied is false. Closing in this run
  // changes the card for the poster only, so another viewer still gets apply while the status is
  // Approved. With the status shown, as in the poster's own list, the closed label is left out.
  it.each<[string, ReturnType<typeof facts>, boolean, unknown]>([
    ["the poster's approved job", facts({ status: status(2) }, 2), false, { kind: "owner", close: "close" }],
    [
      "the poster's job closed in this run",
      facts({ status: status(2) }, 2, { closed: true }),
      false,
      { kind: "owner", close: "closed" },
    ],
    [
      "the same in the poster's own list",
      facts({ status: status(2) }, 2, { closed: true }),
      true,
      { kind: "owner", close: null },
    ],
    ["the poster's pending job", facts({ status: status(1) }, 2), false, { kind: "owner", close: null }],
    ["the poster's rejected job", facts({ status: status(3) }, 2), false, { kind: "owner", close: null }],
    ["a job without a status is nobody's", facts({}, 2), false, { kind: "viewer", button: "apply" }],
    [
      "an applied date without the flag",
      facts({ status: status(2), applied_date: "2025-01-10T09:00:00Z", is_applied: false }, 4),
      false,
      { kind: "viewer", button: "applied" },
    ],
    [
      "applied in this run",
      facts({ status: status(2) }, 4, { applied: true }),
      false,
      { kind: "viewer", button: "applied" },
    ],
    ["a closed job not applied to", facts({ status: status(5) }, 4), false, { kind: "viewer", button: "closed" }],
    [
      "a job the poster closed in this run, seen by another",
      facts({ status: status(2) }, 4, { closed: true }),
      false,
      { kind: "viewer", button: "apply" },
    ],
    ["a visitor", facts({ status: status(2) }, null), false, { kind: "viewer", button: "apply" }],
  ])("card: %s", (_, f, showStatus, expected) => {
    expect(jobCardActions(f, showStatus)).toEqual(expected);
  });

  // The detail page answers differently from the card. A rejected job is announced to its poster
  // only; others still get apply. For a closed job, having applied comes first, so that member
  // sees the applied date and not the closed text.
  it.each<[string, ReturnType<typeof facts>, unknown]>([
    ["the poster's rejected job", facts({ status: status(3) }, 2), { kind: "rejected" }],
    ["another member's view of a rejected job", facts({ status: status(3) }, 4), { kind: "apply" }],
    ["a visitor's view of a rejected job", facts({ status: status(3) }, null), { kind: "apply" }],
    ["the poster's closed job", facts({ status: status(5) }, 2), { kind: "owner", close: "closedText" }],
    ["the poster's archived job", facts({ status: status(4) }, 2), { kind: "owner", close: "close" }],
    ["another member on a closed job", facts({ status: status(5) }, 4), { kind: "closedText" }],
    [
      "another member who applied to a closed job",
      facts({ status: status(5), applied_date: "2025-01-10T09:00:00Z" }, 4),
      { kind: "appliedOn" },
    ],
  ])("detail: %s", (_, f, expected) => {
    expect(jobDetailActions(f)).toEqual(expected);
  });
});

describe("the detail's applied date", () => {
  const detail = (appliedDate: string | null) =>
    JobDetail.fromJson({
      id: 9,
      type: { id: 1, value: "Job" },
      job_type: { id: 2, value: "x" },
      user,
      applied_date: appliedDate,
    });

  // The backend's date is used when there is one, then the time of applying in this run, and
  // otherwise nothing. Months in the Date constructor count from 0, so 2 is March. The time 09:00
  // UTC falls on 10 January in time zones from UTC-9 to UTC+14.
  it.each<[string, string | null, Date | undefined, string | null]>([
    ["the backend's date", "2025-01-10T09:00:00Z", undefined, "10 Jan 2025"],
    ["this run's time without one", null, new Date(2025, 2, 5, 12), "05 Mar 2025"],
    ["no made-up date without either", null, undefined, null],
  ])("%s", (_, date, thisRun, expected) => {
    expect(appliedOnDate(detail(date), thisRun, "en-US")).toBe(expected);
  });
});

describe("the apply sheet's CV tile", () => {
  // The name is whatever follows the last slash, so an address ending in a slash gives an empty
  // name and one without slashes is returned whole.
  it.each([
    ["https://x/cv/me.pdf", "me.pdf"],
    ["https://x/cv/", ""],
    ["plain.pdf", "plain.pdf"],
  ])("names %s as %s", (address, name) => {
    expect(cvFileName(address)).toBe(name);
  });

  it("shows no day for a missing or unreadable time", () => {
    expect(cvUploadDay(new UserCV({ id: 1, time: "2025-01-10T09:00:00Z" }), "en-US")).toBe("10 Jan 2025");
    // Text that isn't a date has to give null, so that no "Invalid Date" reaches the tile.
    expect(cvUploadDay(new UserCV({ id: 1, time: "yesterday" }), "en-US")).toBeNull();
    expect(cvUploadDay(new UserCV({ id: 1 }), "en-US")).toBeNull();
  });
});

describe("the jobs tab's list area", () => {
  // The success case for filter lists; its contents are empty because only the state's kind
  // matters here.
  const lists = new JobFilterCubitSuccessData(new JobFilters(), new SelectedJobFilters());
  const data = (n: number) =>
    new JobListCubitSuccessData(
      new SelectedJobFilters(),
      Array.from({ length: n }, () => job()),
    );
  const error = new ErrorModel("Lists are down");

  // Both states decide the area together. Failed filter lists outrank a job list that is still
  // loading, since it would otherwise appear to load forever, but they don't hide jobs already
  // loaded. A successful list with no jobs gets its own kind, distinct from a tab that was never
  // opened.
  it.each<[string, DefaultState<JobListCubitSuccessData>, DefaultState<JobFilterCubitSuccessData>, string]>([
    ["an unopened tab", DefaultState.init(), DefaultState.init(), "empty"],
    ["a tap's loading", DefaultState.loading(), DefaultState.loading(), "loading"],
    ["a tap whose filter lists failed", DefaultState.loading(), DefaultState.error(error), "error"],
    ["a list shown while a refresh's lists failed", DefaultState.success(data(2)), DefaultState.error(error), "list"],
    ["no jobs", DefaultState.success(data(0)), DefaultState.success(lists), "noResult"],
  ])("%s", (_, list, filter, kind) => {
    expect(jobsListArea(list, filter).kind).toBe(kind);
  });

  it("asks for the next page within 30 pixels of the end", () => {
    // The distance left is 1500 - 800 - 670 = 30, which still counts as near; one pixel higher
    // leaves 31 and doesn't.
    expect(isNearEnd({ scrollTop: 670, scrollHeight: 1500, clientHeight: 800 })).toBe(true);
    expect(isNearEnd({ scrollTop: 669, scrollHeight: 1500, clientHeight: 800 })).toBe(false);
  });
});

describe("the apply sequence", () => {
  // An override replaces the recording stub as a whole, because it is spread last. A test that
  // passes its own createChat therefore finds no "createChat" in its calls.
  function ports(over: Partial<ApplySequencePorts> & { applied?: ApplyJobState } = {}) {
    const calls: string[] = [];
    let state: ApplyJobState = new ApplyJobSuccessState(null, true, false);
    const p: ApplySequencePorts = {
      // The comma expression records the call and then returns 77, the chat id expected later in
      // "send 77".
      createChat: async () => (calls.push("createChat"), 77),
      sendMessage: async (id, message) => (calls.push(`send ${id} ${JSON.parse(message).message}`), {}),
      refreshConversation: () => void calls.push("refresh"),
      markChatListsStale: () => void calls.push("stale"),
      interestMessage,
      applyJob: async (cv) => {
        calls.push(`apply ${cv}`);
        // The outcome isn't returned from applyJob; the sequence has to read it through applyState
        // afterwards. Without an applied override it stays a success.
        state = over.applied ?? state;
      },
      applyState: () => state,
      setApplyLoading: (v) => void calls.push(`loading ${v}`),
      showLoading: () => (calls.push("overlay"), { close: () => void calls.push("overlay closed") }),
      closeSheet: () => void calls.push("sheet closed"),
      showFailure: () => void calls.push("toast"),
      log: vi.fn(),
      ...over,
    };
    return { p, calls };
  }

  // The message tells the owner of an application, so it may go out only once applying has
  // succeeded. Loading and the overlay end before the sheet closes.
  it("applies before the owner hears of it, then refreshes the chats and closes the sheet", async () => {
    const { p, calls } = ports();
    await runApplyJob({ job: job(), cv: null }, p);
    expect(calls).toEqual([
      "loading true",
      "overlay",
      "createChat",
      "apply null",
      "send 77 I'm interested in this job",
      "refresh",
      "stale",
      "loading false",
      "overlay closed",
      "sheet closed",
    ]);
  });

  // Without a chat id there is nowhere to send the message, so nothing is applied. The missing
  // "sheet closed" is the point: the user stays on the form and sees a toast.
  it("stops with the sheet open when no chat could be made", async () => {
    const { p, calls } = ports({ createChat: async () => null });
    await runApplyJob({ job: job(), cv: null }, p);
    expect(calls).toEqual(["loading true", "overlay", "toast", "loading false", "overlay closed"]);
  });

  // A failed application skips the message and both chat refreshes, yet the sheet still closes,
  // unlike the case without a chat.
  it("sends no message for a failed application, and logs a throw without its details", async () => {
    const failed = ports({ applied: new ApplyJobErrorState(new ErrorModel("No")) });
    await runApplyJob({ job: job(), cv: "https://x/cv.pdf" }, failed.p);
    expect(failed.calls).toEqual([
      "loading true",
      "overlay",
      "createChat",
      "apply https://x/cv.pdf",
      "loading false",
      "overlay closed",
      "sheet closed",
    ]);

    // Shaped like an HTTP client's error, which carries the request's headers along. Logging the
    // whole object would write out the authorization value.
    const error = Object.assign(new Error("Request failed"), {
      response: { status: 500 },
      config: { headers: { Authorization: "Bearer secret" } },
    });
    // The rejection comes after applying and sending, so it tests that a late failure still
    // reaches the closing steps.
    const thrown = ports({ refreshConversation: () => Promise.reject(error) });
    await runApplyJob({ job: job(), cv: null }, thrown.p);
    // Takes the first argument of each log call, since the assertions look at the text of the
    // lines.
    const lines = (thrown.p.log as ReturnType<typeof vi.fn>).mock.calls.map(([line]) => line as string);
    expect(lines).toContain("Error applying for job: Request failed (status 500)");
    expect(lines.join(" ")).not.toContain("secret");
    expect(thrown.calls.slice(-3)).toEqual(["loading false", "overlay closed", "sheet closed"]);
  });

  it("writes the job as a shared post, then cv and message", () => {
    const text = interestMessage(job({ images: [{ id: 1, url: "u", aspect_ratio: 1 }] }), "https://x/cv.pdf");
    const payload = JSON.parse(text) as Record<string, unknown>;
    // Object.keys follows the order in the JSON text, so this fixes the order of the fields as
    // well as their names.
    expect(Object.keys(payload)).toEqual([
      "id",
      "postType",
      "author",
      "title",
      "description",
      "images",
      "video",
      "cv",
      "message",
    ]);
    // The job has no description, yet the key must be present with null. JSON.stringify leaves out
    // undefined properties, so the field has to be set to null explicitly.
    expect(payload).toMatchObject({
      id: 9,
      postType: "Job",
      description: null,
      cv: "https://x/cv.pdf",
      message: "I'm interested in this job",
    });
  });
});
