/*
 * Drives PagedListCubit through a small subclass that takes its answers from a queue and records
 * each request. A test fills the queue, calls loadFirstPage and loadNextPage, then compares the
 * list state, the paging state in paginationCubit and the recorded requests. Answers leave the
 * queue as requests start, so they must be listed in starting order, not in the order they finish.
 * Promises released by hand let a test choose which of two overlapping loads ends first.
 */
import { describe, expect, it } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { PagedListCubit } from "@/core/cubit/paged_list_cubit";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { type JsonMap, readIntRequired } from "@/core/utils/json_reader";

function response(data: unknown): HttpResponse {
  return { status: 200, statusText: "OK", data, headers: {}, config: {} as never };
}

/**
 * The items sit in data.data beside data.pagination, so ids [1, 2] become [{ id: 1 }, { id: 2 }].
 * The flag may also be a number, which lets a test send one of the wrong type.
 */
function pageBody(ids: number[], page: number, more: boolean | number) {
  return { data: { pagination: { current_page: page, has_more_pages: more }, data: ids.map((id) => ({ id })) } };
}

type Answer = DataState<HttpResponse> | Promise<DataState<HttpResponse>>;

class IdListCubit extends PagedListCubit<number> {
  readonly requests: [number, string | null][] = [];
  answers: Answer[] = [];
  constructor(pagination = new PaginationCubit()) {
    super(pagination, "List<int>");
  }
  protected requestPage(page: number, search: string | null) {
    this.requests.push([page, search]);
    // Promise.resolve gives a ready answer and a held promise the same return type. The "!" does
    // nothing at run time: a request beyond the queue would resolve to undefined.
    return Promise.resolve(this.answers.shift()!);
  }
  protected readItem(json: JsonMap) {
    return readIntRequired(json, "id");
  }
}

const ok = (ids: number[], page: number, more: boolean | number) =>
  DataState.success(response(pageBody(ids, page, more)));

describe("next-page rule", () => {
  it("asks for currentPage + 1 with the same search and appends the items", async () => {
    const cubit = new IdListCubit();
    cubit.answers = [ok([1, 2], 1, true), ok([3], 2, false)];
    await cubit.loadFirstPage("tea");
    await cubit.loadNextPage();
    expect(cubit.requests).toEqual([
      [1, "tea"],
      [2, "tea"],
    ]);
    expect(cubit.state.equals(DefaultState.success([1, 2, 3]))).toBe(true);
    // Page 2 carried has_more_pages false, yet the paging state is success(true), so that value is
    // not the flag itself.
    expect(cubit.paginationCubit.state.equals(DefaultState.success(true))).toBe(true);
    await cubit.loadNextPage(); // the last page said there are no more
    expect(cubit.requests).toHaveLength(2);
  });

  it("does nothing while the next page loads, or while the list is not shown", async () => {
    const cubit = new IdListCubit();
    let release!: (v: DataState<HttpResponse>) => void;
    // The promise executor runs at once, so release is already assigned here. Page 2 stays in
    // flight until the test calls it.
    cubit.answers = [ok([1], 1, true), new Promise((r) => (release = r))];
    await cubit.loadFirstPage(null);
    const pending = cubit.loadNextPage();
    await cubit.loadNextPage(); // PaginationCubit is loading
    release(ok([2], 2, true));
    await pending;
    expect(cubit.requests).toHaveLength(2);

    // Page 2 reported more pages and its load has ended, so the list state is the one thing left
    // that can stop these two calls.
    cubit.emit(DefaultState.loading());
    await cubit.loadNextPage();
    cubit.emit(DefaultState.error(ErrorModel.unknownError()));
    await cubit.loadNextPage();
    expect(cubit.requests).toHaveLength(2);
  });

  it("keeps the items when the next page fails, and tells the PaginationCubit", async () => {
    const cubit = new IdListCubit();
    const error = ErrorModel.connectionError();
    cubit.answers = [ok([1], 1, true), DataState.failure(error)];
    await cubit.loadFirstPage(null);
    await cubit.loadNextPage();
    expect(cubit.state.equals(DefaultState.success([1]))).toBe(true);
    // The kind check narrows the state type before error is read. With another kind the expression
    // is false and the comparison fails.
    expect(cubit.paginationCubit.state.kind === "error" && cubit.paginationCubit.state.error).toBe(error);
  });

  // The first row sends has_more_pages as 1 instead of a boolean; the second gives readItem an id
  // that is text.
  it.each([
    ["a first page", [ok([1], 1, 1)]],
    ["an item of the wrong shape", [DataState.success(response({ data: { data: [{ id: "x" }] } }))]],
  ])("turns an unreadable answer into an error state: %s", async (_name, answers) => {
    const cubit = new IdListCubit();
    cubit.answers = answers;
    await cubit.loadFirstPage(null);
    expect(cubit.state.kind).toBe("error");
  });

  it("drops the answers of loads that a newer first load superseded", async () => {
    const cubit = new IdListCubit();
    let releaseNext!: (v: DataState<HttpResponse>) => void;
    let releaseOld!: (v: DataState<HttpResponse>) => void;
    // Queue order matches the calls below: page 1 for "a", its next page, a second first load for
    // "a", then "b". The last is ready at once, so [7] is shown before the two held answers
    // arrive.
    cubit.answers = [
      ok([1], 1, true),
      new Promise((r) => (releaseNext = r)),
      new Promise((r) => (releaseOld = r)),
      ok([7], 1, false),
    ];
    await cubit.loadFirstPage("a");
    const next = cubit.loadNextPage();
    const old = cubit.loadFirstPage("a");
    await cubit.loadFirstPage("b");
    releaseOld(ok([5], 1, false));
    releaseNext(ok([2], 2, false));
    await Promise.all([next, old]);
    expect(cubit.state.equals(DefaultState.success([7]))).toBe(true);
    expect(cubit.paginationCubit.state.kind).not.toBe("loading");
  });

  it("reads a page without has_more_pages as the last one", async () => {
    const cubit = new IdListCubit();
    cubit.answers = [DataState.success(response({ data: { pagination: {}, data: [{ id: 1 }] } }))];
    await cubit.loadFirstPage(null);
    expect(cubit.canLoadNextPage()).toBe(false);
  });
});

describe("a load superseded by a newer first page", () => {
  /** An answer the test hands over when it chooses. */
  function held() {
    let release!: (answer: DataState<HttpResponse>) => void;
    const promise = new Promise<DataState<HttpResponse>>((r) => (release = r));
    return { promise, release };
  }

  it.each<[string, "success" | "failure"]>([
    ["an older first page's success", "success"],
    ["an older first page's failure", "failure"],
  ])("drops %s that arrives after the newer one", async (_name, outcome) => {
    const cubit = new IdListCubit();
    const older = held();
    cubit.answers = [older.promise, ok([7], 1, false)];
    const first = cubit.loadFirstPage(null);
    await cubit.loadFirstPage(null, { silent: true });
    // The older success says more pages exist, while the newer one said none. If its paging leaked
    // through, canLoadNextPage would turn true even with the list still at [7].
    older.release(outcome === "success" ? ok([1, 2], 1, true) : DataState.failure(ErrorModel.connectionError()));
    await first;
    expect(cubit.state.equals(DefaultState.success([7]))).toBe(true);
    expect(cubit.canLoadNextPage()).toBe(false);
  });

  it("drops a next page whose reload came back first, and leaves the next-page indicator idle", async () => {
    const cubit = new IdListCubit();
    const next = held();
    cubit.answers = [ok([1, 2], 1, true), next.promise, ok([9, 1, 2], 1, true), ok([3], 2, false)];
    await cubit.loadFirstPage(null);
    const more = cubit.loadNextPage();
    await cubit.loadFirstPage(null, { silent: true });
    next.release(ok([3], 2, false));
    await more;
    expect(cubit.state.equals(DefaultState.success([9, 1, 2]))).toBe(true);
    expect(cubit.paginationCubit.state.kind).not.toBe("loading");
    // The reload's paging holds: the next page is asked again, from it.
    await cubit.loadNextPage();
    // The dropped page 2 must not advance the paging: after the reload of page 1 the next request
    // is page 2 again, not 3.
    expect(cubit.requests.map(([page]) => page)).toEqual([1, 2, 1, 2]);
    expect(cubit.state.equals(DefaultState.success([9, 1, 2, 3]))).toBe(true);
  });
});
