/*
 * Checks the applicants of a job from the wire format up to the list holder. The first tests turn
 * raw JSON into applicants and pass them to the row's helper functions. The later ones give an
 * `ApplicantCubit` a fake repository with queued answers, then compare the states it emits with
 * the page numbers it asked for. List state and paging state live in two cubits, so a test may
 * read both. A test must queue its answers in the order in which the cubit will ask for them.
 */
import { describe, expect, it } from "vitest";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { ApplicantCubit } from "@/feature/jobs/cubit/applicant_cubit";
import { Applicant } from "@/feature/jobs/model/applicant";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";
import { isNearListEnd } from "@/feature/jobs/view/applicant_lists_page";
import { applicantChatExtra, appliedTimeText, userCodeOf } from "@/feature/jobs/view/widgets/applicant_widget";

function response(data: unknown): HttpResponse {
  return { status: 200, statusText: "OK", data, headers: {}, config: {} as never };
}
const ok = (data: unknown) => DataState.success(response(data));
const failed = (message = "You do not own this job.") => DataState.failure<HttpResponse>(new ErrorModel(message));

/**
 * The application id and the member id differ on purpose: for 1 they are 5001 and 1. A mix-up of
 * the two therefore shows up in any list of ids.
 */
const applicantJson = (id: number) => ({ id: 5000 + id, user_id: id, name: `Member ${id}`, cv: null });
const applicantPage = (ids: number[], page: number, more: boolean) => ({
  data: { pagination: { current_page: page, has_more_pages: more }, data: ids.map(applicantJson) },
});

/** A job repository answering the applicant pages from a queue; each call is kept as [job id, page]. */
function repository(...answers: (DataState<HttpResponse> | Promise<DataState<HttpResponse>>)[]) {
  const calls: [number, number][] = [];
  const repo = {
    getApplicants: (jobId: number, page: number) => {
      // The call is recorded before the queue is read, so even a call without an answer left is in
      // `calls`.
      calls.push([jobId, page]);
      const next = answers.shift();
      // An unplanned request throws here instead of receiving an undefined result.
      if (!next) throw new Error("no answer left");
      // `Promise.resolve` hands back a native promise as it is, so a queue entry may also be one
      // that is still pending, such as the one from `later`.
      return Promise.resolve(next);
    },
  } as unknown as JobRepository;
  return { repo, calls };
}

/**
 * Gives a promise that the test settles by hand, to hold a request in flight. The executor runs
 * synchronously, so `release` is assigned before the function returns; the `!` tells the compiler
 * so.
 */
function later() {
  let release!: (value: DataState<HttpResponse>) => void;
  const promise = new Promise<DataState<HttpResponse>>((r) => (release = r));
  return { promise, release };
}

/**
 * Gives the member ids, not the application ids, and an empty list for every state other than
 * success.
 */
const shownIds = (cubit: ApplicantCubit) =>
  cubit.state.kind === "success" ? cubit.state.data.map((a) => a.userId) : [];

describe("Applicant", () => {
  it("reads every key, keeps their order when written, and compares by value", () => {
    const json = {
      id: 5002,
      user_id: 4,
      name: "James Carter",
      email: "james@zelvo.test",
      profile: "https://x.test/p.jpg",
      cv: "https://x.test/cv.pdf",
      address: "Yangon",
      phone: "+95 912345",
      gender: 1.9,
      viber_no: "0912",
      social_page: "https://fb.test/james",
      applied_date: "2024-04-06T09:33:14.000000Z",
      updated_at: "2024-04-06T09:33:14.000000Z",
    };
    const applicant = Applicant.fromJson(json);
    // A fractional number is cut to its whole part, not rounded: 1.9 becomes 1.
    expect(applicant.gender).toBe(1);
    expect(applicant.toJson()).toEqual({ ...json, gender: 1 });
    // `toEqual` ignores the order of keys, so the order needs this comparison of its own.
    expect(Object.keys(applicant.toJson())).toEqual(Object.keys(json));
    expect(applicant.equals(Applicant.fromJson(json))).toBe(true);
    // One differing field is enough to make two applicants unequal.
    expect(applicant.equals(Applicant.fromJson({ ...json, cv: null }))).toBe(false);
  });

  it("takes the defaults for missing and null keys", () => {
    const applicant = Applicant.fromJson({ name: null, cv: null });
    // Null is treated by field: a null name becomes an empty string, while a null `cv` stays null.
    // Both missing ids become -1.
    expect(applicant).toMatchObject({ id: -1, userId: -1, name: "", cv: null, gender: null });
    expect(applicant.appliedDate).toBe("2025-01-10T09:33:14.000000Z");
    expect(applicant.updatedAt).toBe("2025-01-10T09:33:14.000000Z");
  });

  it.each([
    ["id", "7"],
    ["name", 3],
    ["cv", { url: "x" }],
    ["applied_date", 20240406],
  ])("a %s of the wrong type is refused", (key, value) => {
    // Values are not converted: the string "7" is refused as an id even though it reads as a
    // number. Each case has one key only, which suffices because missing keys take defaults.
    expect(() => Applicant.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // A member id counts only when it is a real one. In the second case the missing `user_id` has
  // become -1, in the third it is 0, and both fall back to the application's id 9.
  it.each([
    ["the member's id when there is one", { id: 5002, user_id: 4 }, 4],
    ["the application's id without a member id", { id: 9 }, 9],
    ["the application's id when the member id is 0", { id: 9, user_id: 0 }, 9],
  ])("links to %s", (_, json, memberId) => {
    const applicant = Applicant.fromJson({ ...json, name: "A", profile: null });
    expect(applicant.memberId).toBe(memberId);
    expect(applicantChatExtra(applicant, "123456")).toEqual([memberId, "A", "123456", "", null]);
  });
});

describe("the row's helpers", () => {
  // Everything except a non-empty code ends in the same six zeros, including a failed request and
  // a body whose `data` is a string, so the caller needs no error path.
  it.each([
    ["a code", ok({ data: { id: 4, name: "James", user_code: "482913" } }), "482913"],
    ["no code", ok({ data: { id: 4, name: "James", user_code: null } }), "000000"],
    ["an empty code", ok({ data: { id: 4, user_code: "" } }), "000000"],
    ["an answer of another shape", ok({ data: "James" }), "000000"],
    ["a refusal", failed("Not found"), "000000"],
  ])("the user code of %s is %s", (_, result, code) => {
    expect(userCodeOf(result)).toBe(code);
  });

  it("writes the time since the application, from the fallback date too, and nothing for an unreadable one", () => {
    // Three hours after the default date of 09:33:14 that an applicant without a date receives.
    // The pattern below looks for the 3 alone and leaves the wording open.
    const now = new Date("2025-01-10T12:33:14.000Z");
    expect(appliedTimeText(Applicant.fromJson({}).appliedDate, now)).toMatch(/3/);
    expect(appliedTimeText("not a date", now)).toBe("");
  });

  // The limit itself counts: 970 of 1000 is near the end, 969 is not. A list too short to scroll
  // reports 0 of 0 and counts as near, so it can still ask for its next page.
  it.each([
    [970, 1000, true],
    [969, 1000, false],
    [0, 0, true],
  ])("at %i of %i the list is near its end: %s", (offset, max, near) => {
    expect(isNearListEnd(offset, max)).toBe(near);
  });
});

describe("ApplicantCubit", () => {
  it("loads page 1 of the job and appends the next ones until the last", async () => {
    const { repo, calls } = repository(ok(applicantPage([1, 2], 1, true)), ok(applicantPage([3, 4], 2, false)));
    const cubit = new ApplicantCubit(repo, new PaginationCubit());
    const kinds: string[] = [];
    // Subscribed before the first load, because a later subscriber would miss the loading state.
    cubit.stream.subscribe((s) => kinds.push(s.kind));
    await cubit.getInitApplicants(12);
    expect(kinds).toEqual(["loading", "success"]);
    await cubit.getMoreApplicants(12);
    // Page 2 said that no more pages follow, so this call must return without a request; `calls`
    // below stays at two entries.
    await cubit.getMoreApplicants(12);
    expect(calls).toEqual([
      [12, 1],
      [12, 2],
    ]);
    expect(shownIds(cubit)).toEqual([1, 2, 3, 4]);
    expect(cubit.paginationData.hasMorePage).toBe(false);
  });

  it("asks for a next page once while it loads; a failed one keeps the list and is asked for again", async () => {
    const page2 = later();
    const { repo, calls } = repository(ok(applicantPage([1], 1, true)), page2.promise, ok(applicantPage([2], 2, true)));
    const pagination = new PaginationCubit();
    const cubit = new ApplicantCubit(repo, pagination);
    await cubit.getInitApplicants(12);
    // Left without await on purpose: page 2 is still in flight when the next line asks again.
    const first = cubit.getMoreApplicants(12);
    await cubit.getMoreApplicants(12);
    expect(calls).toHaveLength(2);
    page2.release(failed("Server is busy"));
    await first;
    // The failure lands in the pagination cubit, so the applicant state stays a success and page 1
    // remains visible.
    expect(pagination.state.kind).toBe("error");
    expect(shownIds(cubit)).toEqual([1]);
    await cubit.getMoreApplicants(12);
    // A failed page does not move the page counter: the retry asks for page 2 again, not for 3.
    expect(calls.at(-1)).toEqual([12, 2]);
    expect(shownIds(cubit)).toEqual([1, 2]);
  });

  it("a refresh shows page 1 only, and the next scroll asks for page 2 again", async () => {
    const { repo, calls } = repository(
      ok(applicantPage([1], 1, true)),
      ok(applicantPage([2], 2, true)),
      ok(applicantPage([3], 3, true)),
      ok(applicantPage([1], 1, true)),
      ok(applicantPage([2], 2, true)),
    );
    const cubit = new ApplicantCubit(repo, new PaginationCubit());
    await cubit.getInitApplicants(12);
    await cubit.getMoreApplicants(12);
    await cubit.getMoreApplicants(12);
    await cubit.getInitApplicants(12);
    // The new first page replaces the three loaded ones, and the counter goes back with it, so the
    // next request is for page 2 and not 4.
    expect(shownIds(cubit)).toEqual([1]);
    await cubit.getMoreApplicants(12);
    expect(calls.map(([, page]) => page)).toEqual([1, 2, 3, 1, 2]);
    expect(shownIds(cubit)).toEqual([1, 2]);
  });

  it("a refused or unreadable first page is the error state; a retry ends in the list", async () => {
    const { repo } = repository(
      failed("You do not own this job."),
      ok({ data: { pagination: {}, data: [{ id: "x" }] } }),
      ok(applicantPage([1], 1, false)),
    );
    const cubit = new ApplicantCubit(repo, new PaginationCubit());
    await cubit.getInitApplicants(12);
    expect(cubit.state.kind === "error" && cubit.state.error.message).toBe("You do not own this job.");
    // No next page is asked for from an error.
    await cubit.getMoreApplicants(12);
    // This load must receive the malformed answer. Had the call above used up an answer, the good
    // page would arrive here and the state would be a success.
    await cubit.getInitApplicants(12);
    expect(cubit.state.kind).toBe("error");
    await cubit.getInitApplicants(12);
    expect(shownIds(cubit)).toEqual([1]);
  });

  // The paging data does follow the answers here: `currentPage` becomes 3 with the first call and
  // stays there when page 4 fails. Only the emitted state is left at init.
  it("getApplicants hands one page to its callbacks and changes no state", async () => {
    const { repo, calls } = repository(ok(applicantPage([7], 3, true)), failed("No"));
    const cubit = new ApplicantCubit(repo, new PaginationCubit());
    const got: unknown[] = [];
    await cubit.getApplicants(5, { page: 3, onSuccess: (list) => got.push(list.map((a) => a.userId)) });
    await cubit.getApplicants(5, {
      page: 4,
      onSuccess: () => got.push("wrong"),
      onFailure: (e) => got.push(e.message),
    });
    expect(got).toEqual([[7], "No"]);
    expect(calls).toEqual([
      [5, 3],
      [5, 4],
    ]);
    expect(cubit.paginationData.currentPage).toBe(3);
    expect(cubit.state.kind).toBe("init");
  });
});
