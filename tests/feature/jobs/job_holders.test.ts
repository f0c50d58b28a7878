/*
 * Drives the job cubits against a scripted repository and checks the states they end in, the calls
 * they make and the broadcasts they send. A test queues answers under a repository method's name,
 * calls the cubit, then reads its state, its recorded stream or the call log. Overlapping loads
 * are staged with promises released by hand, so the test decides which answer lands last. The
 * broadcast subjects are imported and shared between tests, so tests that count broadcasts reset
 * what they saw right after subscribing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { FilterModel } from "@/core/data/model/filter_model";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import {
  archivePostSuccessSubject,
  deleteJobSuccessSubject,
  feedPagesRefreshEventSubject,
} from "@/core/services/broadcast_values";
import { ApplyJobCubit, type ApplyJobState } from "@/feature/jobs/cubit/apply_job_cubit";
import { ArchivePostCubit, ArchivePostState } from "@/feature/jobs/cubit/archive_post_cubit";
import { CloseJobCubit } from "@/feature/jobs/cubit/close_job_cubit";
import { DeleteJobCubit } from "@/feature/jobs/cubit/delete_job_cubit";
import { JobDetailCubit } from "@/feature/jobs/cubit/job_detail_cubit";
import { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import { generateParamFormFilter, JobListCubit } from "@/feature/jobs/cubit/job_list_cubit";
import { Job } from "@/feature/jobs/model/job";
import { SalaryRange, SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";

/**
 * The status is 200 whatever the body, so a test with an unreadable body exercises the parsing and
 * not a failed request.
 */
function response(data: unknown): HttpResponse {
  return { status: 200, statusText: "OK", data, headers: {}, config: {} as never };
}
const ok = (data: unknown) => DataState.success(response(data));
/**
 * A failure is a resolved value, not a rejected promise. Its message is expected to reach the
 * error state unchanged.
 */
const failed = (message = "Server said no") => DataState.failure<HttpResponse>(new ErrorModel(message));

type Answer = DataState<HttpResponse> | Promise<DataState<HttpResponse>>;

/** A repository that records its calls and answers from a queue per call. */
function fakeRepository() {
  const calls: [string, ...unknown[]][] = [];
  const answers: Record<string, Answer[]> = {};
  // The call is logged before an answer is looked up, so an unscripted call still shows in
  // `calls`. Each answer is used once: with two queued, a third call throws.
  const answer = (name: string, ...args: unknown[]) => {
    calls.push([name, ...args]);
    const next = answers[name]?.shift();
    if (!next) throw new Error(`no answer for ${name}`);
    return Promise.resolve(next);
  };
  // Any property read gives back a function, so no method needs declaring. That includes `then`:
  // awaiting the repo itself, or returning it from an async function, would count as a call
  // without an answer.
  const repo = new Proxy({} as JobRepository, {
    get:
      (_target, name: string) =>
      (...args: unknown[]) =>
        answer(name, ...args),
  });
  return { repo, calls, answers };
}

/** A promise to answer later. */
function later() {
  // The `!` holds because a promise runs its executor at once, so `release` is set before it is
  // returned.
  let release!: (value: DataState<HttpResponse>) => void;
  const promise = new Promise<DataState<HttpResponse>>((r) => (release = r));
  return { promise, release };
}

const user = { id: 2, name: "Ko" };
/**
 * Type and user are in the base record because the job reader throws without either of them.
 */
const jobJson = (id: number) => ({ id, title: `Job ${id}`, job_type: { id: 2, value: "Full-time" }, user });
const jobPage = (ids: number[], page: number, more: boolean) => ({
  data: { pagination: { current_page: page, has_more_pages: more }, data: ids.map(jobJson) },
});

const type = (id: number, name: string) => new FilterModel({ id, name });
const tabSelection = new SelectedJobFilters({ jobTypes: [type(3, "Part-time")] });

/**
 * Gives the ids on success and the state's kind otherwise, so a failed expectation shows "loading"
 * or "error" in place of a list.
 */
function listed(cubit: JobListCubit): number[] | string {
  const state = cubit.state;
  return state.kind === "success" ? state.data.jobPosts.map((job) => job.id) : state.kind;
}

describe("the jobs tab query", () => {
  it("writes page, a bare search and the tab's one type", () => {
    // Spreading the map compares entries in insertion order, and shows that the empty search is
    // still written, as a null entry.
    expect([...generateParamFormFilter(tabSelection, 1)]).toEqual([
      ["page", 1],
      ["search", null],
      ["job_type[0]", 3],
    ]);
  });

  it("writes every selected list by position, then the salary range", () => {
    const range = new SalaryRange(
      new FilterModel({ id: 1, name: "0", value: "0" }),
      new FilterModel({ id: 4, name: "150,000", value: "150000" }),
    );
    const selection = new SelectedJobFilters({
      jobTypes: [type(2, "a"), type(4, "b")],
      jobCategories: [type(5, "c")],
      cities: [type(7, "d")],
      salaryRange: range,
    });
    expect([...generateParamFormFilter(selection, 2).keys()]).toEqual([
      "page",
      "search",
      "job_type[0]",
      "job_type[1]",
      "category_id[0]",
      "city_id[0]",
      "salary_range[min]",
      "salary_range[max]",
    ]);
    // The bound is taken from the filter's value, "150000", not from its display name "150,000".
    expect(generateParamFormFilter(selection, 2).get("salary_range[max]")).toBe("150000");
  });
});

describe("JobListCubit", () => {
  function setup() {
    const fake = fakeRepository();
    const cubit = new JobListCubit(fake.repo, new PaginationCubit());
    // Skips the method name in each logged call and reads the page from the query map that was its
    // first argument.
    const pages = () => fake.calls.map(([, query]) => (query as Map<string, unknown>).get("page"));
    return { ...fake, cubit, pages };
  }

  it("loads page 1, appends page 2 for the same selection, and stops at the last page", async () => {
    const { cubit, answers, pages } = setup();
    // Two answers serve three loads. Page 2 says there are no more pages, so the last call has to
    // return without reaching the repository.
    answers.getJobPosts = [ok(jobPage([1, 2], 1, true)), ok(jobPage([3], 2, false))];
    await cubit.getInitJobPosts(tabSelection);
    await cubit.getMoreJobPosts();
    await cubit.getMoreJobPosts();
    expect(pages()).toEqual([1, 2]);
    expect(listed(cubit)).toEqual([1, 2, 3]);
    expect(cubit.state.kind === "success" && cubit.state.data.filters.equals(tabSelection)).toBe(true);
  });

  it("asks once while a next page runs, and asks the same page again after it failed", async () => {
    const { cubit, answers, pages } = setup();
    const slow = later();
    answers.getJobPosts = [ok(jobPage([1], 1, true)), slow.promise, ok(jobPage([2], 2, false))];
    await cubit.getInitJobPosts(tabSelection);
    // Left unawaited on purpose: the next call has to arrive while page 2 is still pending, and
    // must not use up the third queued answer.
    const running = cubit.getMoreJobPosts();
    await cubit.getMoreJobPosts();
    slow.release(failed());
    await running;
    // A failed next page leaves the loaded list alone. The error goes to the pagination cubit, not
    // to the list's own state.
    expect(listed(cubit)).toEqual([1]);
    expect(cubit.paginationCubit.state.kind).toBe("error");
    await cubit.getMoreJobPosts();
    // The page number moves on only after a success, so the retry asks for 2 again and the log
    // reads 1, 2, 2.
    expect(pages()).toEqual([1, 2, 2]);
    expect(listed(cubit)).toEqual([1, 2]);
  });

  it("does nothing before a page has arrived", async () => {
    // With no page loaded there is no selection or next page to continue from, so the repository
    // must stay untouched.
    const { cubit, calls } = setup();
    await cubit.getMoreJobPosts();
    expect(calls).toEqual([]);
  });

  it.each([
    ["a missing data object", { message: "ok" }],
    ["a job without a user", { data: { data: [{ id: 1, job_type: { id: 2, value: "x" } }] } }],
  ])("ends an unreadable first page in the error state: %s", async (_, body) => {
    const { cubit, answers } = setup();
    answers.getJobPosts = [ok(body)];
    await cubit.getInitJobPosts(tabSelection);
    expect(cubit.state.kind).toBe("error");
  });

  it("drops the answers of a load that a newer one superseded", async () => {
    const { cubit, answers } = setup();
    const first = later();
    const next = later();
    // Answers are handed out in call order, so the four calls below must keep their order: the
    // next page gets `next`, the older reload gets `first`, and the newest load gets job 9.
    answers.getJobPosts = [ok(jobPage([1], 1, true)), next.promise, first.promise, ok(jobPage([9], 1, false))];
    await cubit.getInitJobPosts(tabSelection);
    const nextPage = cubit.getMoreJobPosts();
    const older = cubit.getInitJobPosts(tabSelection); // e.g. type A, answered late
    await cubit.getInitJobPosts(new SelectedJobFilters({ jobTypes: [type(4, "Tokutei")] }));
    expect(listed(cubit)).toEqual([9]);
    // Both stale answers arrive after the newest list is shown. If either were applied, the list
    // would become [5] or gain job 2.
    first.release(ok(jobPage([5], 1, false)));
    next.release(ok(jobPage([2], 2, false)));
    await Promise.all([older, nextPage]);
    expect(listed(cubit)).toEqual([9]);
    // The dropped next page no longer holds the indicator.
    expect(cubit.paginationCubit.state.kind).not.toBe("loading");
  });

  it("a tap's loading supersedes a load still running", async () => {
    const { cubit, answers } = setup();
    const slow = later();
    answers.getJobPosts = [slow.promise];
    const running = cubit.getInitJobPosts(tabSelection);
    // No newer request is made here. Showing the loading state is by itself enough to make the
    // pending answer stale, so page 1 must not replace it.
    cubit.showLoading();
    slow.release(ok(jobPage([1], 1, false)));
    await running;
    expect(cubit.state.kind).toBe("loading");
  });
});

/**
 * Includes the "All" type with id 1, which tab mode removes and search mode keeps.
 */
const filterLists = {
  data: {
    jobCategories: [{ id: 5, name: "Retail" }],
    jobTypes: [
      { id: 1, name: "All" },
      { id: 2, name: "Full-time" },
      { id: 3, name: "Part-time" },
    ],
    cities: [],
    salaryRanges: [],
  },
};

function filterState(cubit: JobFilterCubit) {
  const state = cubit.state;
  if (state.kind !== "success") return state.kind;
  // A selection without job types is reported as null, which keeps it distinct from an empty list.
  return {
    types: state.data.data.jobTypes.map((t) => t.name),
    selected: state.data.selected.jobTypes?.map((t) => t.name) ?? null,
  };
}

describe("JobFilterCubit", () => {
  const cubits: JobFilterCubit[] = [];
  // `splice(0)` empties the list as it hands the cubits over. Closing matters because a loaded tab
  // cubit listens to the shared refresh subject and would react to events from later tests. A
  // cubit the test closed itself is closed again here.
  afterEach(() => cubits.splice(0).forEach((c) => c.close()));

  function setup() {
    const fake = fakeRepository();
    const cubit = new JobFilterCubit(fake.repo);
    cubits.push(cubit);
    return { ...fake, cubit };
  }

  // Columns are the title, the served types, the types expected to remain and the expected
  // selection. An entry is dropped only when its id is 1 and its name is "all" in any letter case,
  // so "Any" with id 1 and "ALL" with id 4 both stay. The first remaining type is selected, or
  // none if nothing remains.
  it.each<[string, { id: number; name: string }[], string[], string[] | null]>([
    [
      "all, A, B",
      [
        { id: 1, name: "all" },
        { id: 2, name: "A" },
        { id: 3, name: "B" },
      ],
      ["A", "B"],
      ["A"],
    ],
    [
      "A, All",
      [
        { id: 2, name: "A" },
        { id: 1, name: "All" },
      ],
      ["A"],
      ["A"],
    ],
    [
      "id 1 named otherwise, ALL of id 4",
      [
        { id: 1, name: "Any" },
        { id: 4, name: "ALL" },
      ],
      ["Any", "ALL"],
      ["Any"],
    ],
    ["only all", [{ id: 1, name: "All" }], [], null],
  ])("tab mode with %s", async (_, jobTypes, types, selected) => {
    const { cubit, answers } = setup();
    answers.getJobFilterLists = [ok({ data: { jobTypes } })];
    await cubit.getJobFilters({ isFromJobListPage: true });
    expect(filterState(cubit)).toEqual({ types, selected });
  });

  it("search mode keeps the lists and the selection as given", async () => {
    const { cubit, answers } = setup();
    const selection = new SelectedJobFilters({ cities: [type(1, "Yangon"), type(2, "Tokyo")] });
    answers.getJobFilterLists = [ok(filterLists)];
    await cubit.getJobFilters({ initSelectedJobFilters: selection });
    // `toBe` asks for the very object passed in, not merely an equal one.
    expect(cubit.state.kind === "success" && cubit.state.data.selected).toBe(selection);
    expect(filterState(cubit)).toMatchObject({ types: ["All", "Full-time", "Part-time"] });
  });

  it("a type change keeps categories and range; every success is new", async () => {
    const { cubit, answers } = setup();
    const range = new SalaryRange(type(1, "0"), type(2, "1"));
    answers.getJobFilterLists = [ok(filterLists)];
    await cubit.getJobFilters({
      initSelectedJobFilters: new SelectedJobFilters({ jobCategories: [type(5, "X")], salaryRange: range }),
    });
    const emitted: unknown[] = [];
    // Subscribing after the load keeps its states out of the list, and the stream does not replay
    // the current state, so two changes give exactly two entries.
    cubit.stream.subscribe((s) => emitted.push(s));
    cubit.onJobTypeChange(type(3, "B"));
    // Picking the same type again must still emit, even though the selection has equal contents.
    cubit.onJobTypeChange(type(3, "B"));
    expect(emitted).toHaveLength(2);
    const selected = cubit.state.kind === "success" ? cubit.state.data.selected : null;
    expect(
      selected?.equals(
        new SelectedJobFilters({ jobTypes: [type(3, "B")], jobCategories: [type(5, "X")], salaryRange: range }),
      ),
    ).toBe(true);
  });

  it("ignores a type change before the first success and ends a failed load in error", async () => {
    const { cubit, answers } = setup();
    // There are no lists to attach a selection to yet, so the change is dropped and not kept for
    // later.
    cubit.onJobTypeChange(type(3, "B"));
    expect(cubit.state.kind).toBe("init");
    answers.getJobFilterLists = [failed()];
    await cubit.getJobFilters({ isFromJobListPage: true });
    expect(cubit.state.kind === "error" && cubit.state.error.message).toBe("Server said no");
  });

  it("hears the refresh only once loaded in tab mode, and never a yes sent before it was made", async () => {
    // Sent before any cubit exists, to prove that a value the subject may still hold does not
    // start a load in a new one.
    feedPagesRefreshEventSubject.next(true);
    const tab = setup();
    const search = setup();
    const unopened = setup();
    // Made after the yes: nothing loads by itself.
    expect(tab.calls).toEqual([]);
    // The tab cubit gets two answers, one for its own load and one for the refresh. The search
    // cubit needs only one.
    tab.answers.getJobFilterLists = [ok(filterLists), ok(filterLists)];
    search.answers.getJobFilterLists = [ok(filterLists)];
    await tab.cubit.getJobFilters({ isFromJobListPage: true });
    await search.cubit.getJobFilters({ initSelectedJobFilters: new SelectedJobFilters() });
    feedPagesRefreshEventSubject.next(false);
    feedPagesRefreshEventSubject.next(true);
    // The reload is started by the subject and gives the test no promise to await, so pending
    // microtasks get a turn before the calls are counted.
    await Promise.resolve();
    // Tab mode made its first load plus one for the yes, and the preceding `false` added none.
    // Search mode and the cubit that was never loaded ignored both.
    expect([tab.calls.length, search.calls.length, unopened.calls.length]).toEqual([2, 1, 0]);
    tab.cubit.close();
    feedPagesRefreshEventSubject.next(true);
    expect(tab.calls).toHaveLength(2);
  });
});

describe("job actions", () => {
  it("loads a detail, and ends an unreadable one in error", async () => {
    const { repo, answers } = fakeRepository();
    const cubit = new JobDetailCubit(repo);
    // The second body lacks `type`, which a detail requires though a plain job does not. Its
    // failure has to replace the success already shown.
    answers.getJobDetail = [ok({ data: { ...jobJson(4), type: { id: 1, value: "Job" } } }), ok({ data: jobJson(4) })];
    await cubit.getJobDetail(4);
    expect(cubit.state.kind === "success" && cubit.state.data.id).toBe(4);
    await cubit.getJobDetail(4);
    expect(cubit.state.kind).toBe("error");
  });

  it("a delete tells the broadcast before its own success", async () => {
    const { repo, answers } = fakeRepository();
    const cubit = new DeleteJobCubit(repo);
    answers.deleteJob = [ok(null)];
    const seen: string[] = [];
    const sub = deleteJobSuccessSubject.subscribe((v) => v && seen.push("broadcast"));
    // The subject replays its last value, so it is set back to `false` and the log is cleared
    // after subscribing. Only this delete's broadcast is then recorded.
    deleteJobSuccessSubject.next(false);
    seen.length = 0;
    cubit.stream.subscribe((s) => seen.push(s.kind));
    await cubit.delete(9);
    sub.unsubscribe();
    expect(seen).toEqual(["loading", "broadcast", "success"]);
    // A listener that comes later still gets the yes first.
    let first: boolean | undefined;
    // `??=` keeps the first value received, even a `false`. The replay comes during `subscribe`,
    // so unsubscribing at once loses nothing.
    deleteJobSuccessSubject.subscribe((v) => (first ??= v)).unsubscribe();
    expect(first).toBe(true);
  });

  it("archives any post kind; two archives emit loading, success twice and tell the broadcast twice", async () => {
    const { repo, answers, calls } = fakeRepository();
    const cubit = new ArchivePostCubit(repo);
    answers.archivePost = [ok(null), ok(null), failed("Not yours")];
    const states: string[] = [];
    let yes = 0;
    const sub = archivePostSuccessSubject.subscribe((v) => v && yes++);
    // Drops a yes that may have been delivered on subscribing, so the count covers only the calls
    // below.
    yes = 0;
    cubit.stream.subscribe((s) => states.push(String(s)));
    await cubit.archivePost(3, 42);
    await cubit.archivePost(3, 42);
    await cubit.archivePost(1, 7);
    sub.unsubscribe();
    // The repository takes the arguments the other way round: `archivePost(3, 42)` arrives as 42,
    // 3. The success state carries 42, the second argument given to the cubit.
    expect(calls).toEqual([
      ["archivePost", 42, 3],
      ["archivePost", 42, 3],
      ["archivePost", 7, 1],
    ]);
    expect(states).toEqual([
      "ArchivePostState.loading()",
      "ArchivePostState.success(id: 42)",
      "ArchivePostState.loading()",
      "ArchivePostState.success(id: 42)",
      "ArchivePostState.loading()",
      "ArchivePostState.error(msg: Not yours)",
    ]);
    // Three calls but two broadcasts, because the refused one must not tell listeners that a post
    // was archived.
    expect(yes).toBe(2);
    expect(cubit.state.equals(ArchivePostState.error("Not yours"))).toBe(true);
  });

  it("a close remembers the job only when the backend took it", async () => {
    const sent: number[] = [];
    // This cubit takes a plain async function, so a refusal is a thrown error and not a failure
    // value.
    const cubit = new CloseJobCubit(async (id) => {
      sent.push(id);
      if (id === 5) throw new Error("Request failed with status code 422");
    });
    // The rejection passes through to the caller. The cubit emits no error state and stays in
    // "init", with job 5 still counted as open.
    await expect(cubit.closeJob(5)).rejects.toThrow("422");
    expect([cubit.isJobClosed(5), cubit.state.kind]).toEqual([false, "init"]);
    await cubit.closeJob(6);
    expect([cubit.isJobClosed(6), cubit.state.equals(DefaultState.success(6))]).toEqual([true, true]);
    expect(sent).toEqual([5, 6]);
  });
});

describe("ApplyJobCubit", () => {
  const job = Job.fromJson(jobJson(11));

  // Returns a live array that fills as states are emitted, so it has to be called before the
  // action under test.
  function kinds(cubit: ApplyJobCubit): ApplyJobState[] {
    const states: ApplyJobState[] = [];
    cubit.stream.subscribe((s) => states.push(s));
    return states;
  }

  // The last column is the CV expected in the success state. A record without an id counts as no
  // record, so it gives null and not an error.
  it.each<[string, unknown, string | null]>([
    [
      "a record",
      { data: { id: 1, user_cv: "https://x/cv/me.pdf", time: "2025-01-10T09:00:00Z" } },
      "https://x/cv/me.pdf",
    ],
    ["no record (data null)", { data: null }, null],
    ["a record without its id", { data: { user_cv: "x" } }, null],
  ])("a CV load with %s is a success that applies nothing", async (_, body, cv) => {
    const { repo, answers } = fakeRepository();
    const cubit = new ApplyJobCubit(repo);
    answers.getCVManagement = [ok(body)];
    const states = kinds(cubit);
    await cubit.getUserCV(4);
    const last = states.at(-1)!;
    expect(states.map((s) => s.kind)).toEqual(["loading", "success"]);
    expect(last.kind === "success" && [last.userCV?.cv ?? null, last.isApplied, last.withCV]).toEqual([
      cv,
      false,
      false,
    ]);
  });

  it("records an application with its time, overwrites it on a repeat and forgets it on clear", async () => {
    const { repo, answers, calls } = fakeRepository();
    const cubit = new ApplyJobCubit(repo);
    answers.applyJob = [ok(null), ok(null), failed()];
    const states = kinds(cubit);
    await cubit.applyJob("https://x/cv/me.pdf", job);
    const first = cubit.appliedTimeOf(11)!;
    // Times have millisecond resolution, so without a pause both applications could get the same
    // time and the strict comparison would fail.
    await new Promise((r) => setTimeout(r, 2));
    await cubit.applyJob(null, job);
    expect(cubit.appliedTimeOf(11)!.getTime()).toBeGreaterThan(first.getTime());
    // The states are loading, success, loading, success. The gaps in the pattern skip the two
    // loadings.
    const [, withCv, , withoutCv] = states;
    // `withCV` reflects whether a CV was passed to the call. The CV record itself is null after an
    // application.
    expect(withCv.kind === "success" && [withCv.userCV, withCv.isApplied, withCv.withCV]).toEqual([null, true, true]);
    expect(withoutCv.kind === "success" && withoutCv.withCV).toBe(false);
    expect(calls).toEqual([
      ["applyJob", "https://x/cv/me.pdf", 11],
      ["applyJob", null, 11],
    ]);
    cubit.clearSavedData();
    await cubit.applyJob(null, job);
    // The time is gone after the clear, and the failed application must not record a new one.
    expect([cubit.appliedTimeOf(11), states.at(-1)?.kind]).toEqual([undefined, "error"]);
  });
});
