/*
 * Exercises job search from the pure filter rules up to the cubit that runs a search. The first
 * suites call the dropdown, checklist, slider and query functions directly, mostly from tables of
 * inputs and results. The cubit suite joins a real repository and local store to a fake remote
 * source that hands out queued answers in order. A test there must queue an answer before the call
 * that requests it, because an empty queue throws. Opened stores are collected in a shared array
 * and closed after each test.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, describe, expect, it } from "vitest";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { ErrorModel } from "@/core/data/model/error_model";
import { FilterModel } from "@/core/data/model/filter_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { SearchJobCubit, searchJobQuery } from "@/feature/jobs/cubit/search_job_cubit";
import { SalaryRange, SelectedJobFilters } from "@/feature/jobs/model/job_filters";
import { JobRepository } from "@/feature/jobs/repository/job_repository";
import {
  dropdownSelection,
  isJobTypeChecked,
  jobTypeOptions,
  salaryRangeAt,
  salaryStops,
  showsSalarySlider,
  tapJobType,
} from "@/feature/jobs/view/widgets/job_filter_rules";

/**
 * The value is left null except in the salary tests, where it holds the plain amount that the
 * query sends, such as "50000" beside the name "50,000".
 */
const f = (id: number, name: string, value: string | null = null) => new FilterModel({ id, name, value });
const names = (list: readonly FilterModel[]) => list.map((entry) => entry.name);

describe("the dropdown's selection rule", () => {
  const all = f(0, "All");
  const [a, b, c] = [f(5, "A"), f(6, "B"), f(7, "C")];
  const items = [all, a, b, c];

  // Each step starts from the selection the previous one left, so rows can't be reordered on their
  // own. Tapping C with A and B chosen completes the set and brings All in; tapping B then takes
  // out both B and All, leaving A and C. A plain tap toggles, while isRemove takes the option out,
  // and on All it empties the selection.
  it("keeps All in step through a run of row and chip taps", () => {
    // [tapped option, isRemove, selection after]
    const steps: [FilterModel, boolean, string[]][] = [
      [a, false, ["A"]],
      [b, false, ["A", "B"]],
      [c, false, ["All", "A", "B", "C"]],
      [b, false, ["A", "C"]],
      [a, true, ["C"]],
      [all, false, ["All", "A", "B", "C"]],
      [b, true, ["A", "C"]],
      [all, false, ["All", "A", "B", "C"]],
      [all, false, []],
      [all, false, ["All", "A", "B", "C"]],
      [all, true, []],
    ];
    let selected: FilterModel[] = [];
    for (const [option, isRemove, expected] of steps) {
      selected = dropdownSelection(items, selected, option, isRemove);
      expect(names(selected)).toEqual(expected);
    }
  });

  // With a single real option, choosing it already completes the set, so All joins at once. With
  // no real option at all, All still has to be selectable.
  it.each<[string, FilterModel[], FilterModel, string[]]>([
    ["All and one option: the option chooses both", [all, a], a, ["All", "A"]],
    ["All alone: All chooses itself", [all], all, ["All"]],
  ])("%s", (_, options, tapped, expected) => {
    expect(names(dropdownSelection(options, [], tapped))).toEqual(expected);
  });

  it("compares by value, so an equal entry from elsewhere is removed", () => {
    // The tapped entry is a fresh object with the same fields as a. A comparison by reference
    // would miss it and add a second A instead of leaving only B.
    expect(dropdownSelection(items, [a, b], f(5, "A"))).toEqual([b]);
  });
});

describe("the job-type checklist", () => {
  const allType = f(1, "all");
  const [a, b, c, d, e] = [f(2, "A"), f(3, "B"), f(4, "C"), f(5, "D"), f(6, "E")];

  // Here All is an ordinary entry of the server's list with id 1, so it is stored in the selection
  // next to the types. Dropping B from the full set also drops it, and tapping B again restores
  // all four in the server's order, not in tap order.
  it("with the server's all type: the last missing type chooses all, All clears and chooses again", () => {
    const server = [allType, a, b, c];
    const steps: [FilterModel, string[]][] = [
      [a, ["A"]],
      [b, ["A", "B"]],
      [c, ["all", "A", "B", "C"]],
      [b, ["A", "C"]],
      [b, ["all", "A", "B", "C"]],
      [allType, []],
      [allType, ["all", "A", "B", "C"]],
    ];
    let chosen: FilterModel[] = [];
    for (const [option, expected] of steps) {
      chosen = tapJobType(server, chosen, option);
      expect(names(chosen)).toEqual(expected);
    }
  });

  // Three chosen types were the complete set in the test above but are only part of this one, so
  // completeness has to be measured against the server's list and not a fixed count.
  it("with five types a third one stays three: all only when every type is chosen", () => {
    const server = [allType, a, b, c, d, e];
    const three = [a, b, c].reduce<FilterModel[]>((chosen, type) => tapJobType(server, chosen, type), []);
    expect(names(three)).toEqual(["A", "B", "C"]);
    expect(isJobTypeChecked(server, three, allType)).toBe(false);
    // Continues from the three types already chosen; the fifth one completes the list and puts the
    // all type in front.
    const five = [d, e].reduce((chosen, type) => tapJobType(server, chosen, type), three);
    expect(names(five)).toEqual(["all", "A", "B", "C", "D", "E"]);
  });

  // When the list has no all type, the added row is only a control. It stays out of the selection,
  // so its check mark has to be derived from whether every type is chosen.
  it("without the server's all type: an added All row that checks when every type is chosen and then clears", () => {
    const server = [a, b];
    const options = jobTypeOptions(server);
    expect(options.map((o) => [o.id, o.name])).toEqual([
      [1, "All"],
      [2, "A"],
      [3, "B"],
    ]);
    const added = options[0];
    expect(isJobTypeChecked(server, [], added)).toBe(false);
    const chosen = tapJobType(server, [], added);
    expect(names(chosen)).toEqual(["A", "B"]);
    expect(isJobTypeChecked(server, chosen, added)).toBe(true);
    expect(tapJobType(server, chosen, added)).toEqual([]);
    // Completing the list type by type gives the same selection as tapping the added row: A and B,
    // with no All entry.
    expect(names(tapJobType(server, [a], b))).toEqual(["A", "B"]);
  });
});

describe("the salary slider's mapping", () => {
  // Ids run from 1 to 5 while slider stops are indexes from 0 to 4, so stop 2 stands for the entry
  // with id 3.
  const entries = [1, 2, 3, 4, 5].map((id) => f(id, `${id * 10},000`, String(id * 10_000)));

  // Stops come from finding the range's entries in the offered list: the second and fourth entries
  // give 1 and 3. When the entries can't be found, the thumbs fall back to both ends.
  it.each<[string, SalaryRange | null, [number, number]]>([
    ["no range: the full span", null, [0, 4]],
    ["a chosen range: its entries' stops", new SalaryRange(entries[1], entries[3]), [1, 3]],
    ["a range of entries no longer offered: the full span", new SalaryRange(f(8, "x"), f(9, "y")), [0, 4]],
  ])("starts the thumbs at %s", (_, range, stops) => {
    expect(salaryStops(entries, range)).toEqual(stops);
  });

  // Fractional thumbs move up to the next stop: 1.2 becomes 2 and 3.01 becomes 4, giving ids 3 and
  // 5, where rounding to the nearest would give 2 and 4. Positions outside the list are clamped,
  // so -1 and 9 give the first and last entries. Both thumbs may rest on one stop.
  it.each<[number, number, [number, number]]>([
    [2, 4, [3, 5]],
    [0, 0, [1, 1]],
    [1.2, 3.01, [3, 5]],
    [-1, 9, [1, 5]],
  ])("thumbs at %d and %d give the entries %j", (low, high, ids) => {
    const range = salaryRangeAt(entries, low, high);
    expect([range.minimal.id, range.maximal.id]).toEqual(ids);
    expect(range.minimal.equals(entries[ids[0] - 1])).toBe(true);
  });

  // A range needs two ends, so the slider appears from two entries on.
  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])("with %d entries it shows: %s", (count, shown) => {
    expect(showsSalarySlider(entries.slice(0, count))).toBe(shown);
  });
});

describe("the search query", () => {
  const range = new SalaryRange(f(2, "50,000", "50000"), f(4, "150,000", "150000"));

  // Expected pairs are in sending order. The dropdown's All, id 0, is left out but still uses up
  // index 0, so the categories after it start at category_id[1]. The job types' all entry, id 1,
  // is sent like any other. Salary limits use each entry's value, not its formatted name, and
  // unset filters add no keys.
  it.each<[string, SelectedJobFilters, string, [string, unknown][]]>([
    [
      "nothing chosen",
      new SelectedJobFilters(),
      "",
      [
        ["page", 1],
        ["search", ""],
      ],
    ],
    [
      "All first keeps the others' positions",
      new SelectedJobFilters({ jobCategories: [f(0, "All"), f(5, "X"), f(7, "Y")] }),
      "dev",
      [
        ["page", 1],
        ["search", "dev"],
        ["category_id[1]", 5],
        ["category_id[2]", 7],
      ],
    ],
    [
      "only a salary range",
      new SelectedJobFilters({ salaryRange: range }),
      "dev",
      [
        ["page", 1],
        ["search", "dev"],
        ["salary_range[min]", "50000"],
        ["salary_range[max]", "150000"],
      ],
    ],
    [
      "every list, all type included, in order",
      new SelectedJobFilters({
        cities: [f(3, "Tokyo")],
        jobTypes: [f(1, "all"), f(2, "A")],
        jobCategories: [f(4, "Retail")],
      }),
      "a b",
      [
        ["page", 1],
        ["search", "a b"],
        ["job_type[0]", 1],
        ["job_type[1]", 2],
        ["category_id[0]", 4],
        ["city_id[0]", 3],
      ],
    ],
  ])("%s", (_, selection, search, expected) => {
    // Spreading the map into an array of pairs makes the comparison cover key order as well as
    // content.
    expect([...searchJobQuery(selection, 1, search)]).toEqual(expected);
  });
});

function response(data: unknown): HttpResponse {
  return { status: 200, statusText: "OK", data, headers: {}, config: {} as never };
}
const ok = (data: unknown) => DataState.success(response(data));
const user = { id: 2, name: "Ko" };
const jobJson = (id: number) => ({ id, title: `Job ${id}`, job_type: { id: 2, value: "Full-time" }, user });
/**
 * The body nests data twice: the outer one holds the pagination block and the inner one the list
 * of jobs.
 */
const jobPage = (ids: number[], page: number, more: boolean) => ({
  data: { pagination: { current_page: page, has_more_pages: more }, data: ids.map(jobJson) },
});

/** A promise to answer later. */
function later() {
  // The promise constructor runs its callback at once, so release is already assigned when later()
  // returns.
  let release!: (value: DataState<HttpResponse>) => void;
  const promise = new Promise<DataState<HttpResponse>>((r) => (release = r));
  return { promise, release };
}

/**
 * Gives each holder its own database and session channel name, so history written by one test
 * can't appear in another.
 */
let dbCount = 0;
const sources: LocalDataSource[] = [];
afterEach(() => {
  // splice(0) empties the shared array while handing over its contents, so the next run doesn't go
  // through the same stores again.
  for (const source of sources.splice(0)) source.isarDB.close();
});

/** A holder over a real local store and a backend that answers from a queue. */
async function searchHolder() {
  const local = new LocalDataSource({
    databaseName: `job-search-test-${++dbCount}`,
    sessionChannelName: `job-search-session-${dbCount}`,
  });
  // Registered before it is initialised, so a store whose setup fails is still closed afterwards.
  sources.push(local);
  await local.initLocalData();
  const queries: Map<string, unknown>[] = [];
  const answers: (DataState<HttpResponse> | Promise<DataState<HttpResponse>>)[] = [];
  const remote = {
    getJobPosts: (query: Map<string, unknown>) => {
      // Recorded before an answer is taken, so the length of queries shows that a request went out
      // even while its answer is still held back.
      queries.push(query);
      const next = answers.shift();
      if (!next) throw new Error("no answer queued");
      return Promise.resolve(next);
    },
  } as unknown as RemoteDataSource;
  const cubit = new SearchJobCubit(new JobRepository(remote, local), new PaginationCubit());
  const history = async () => (await firstValueFrom(local.watchRecentSearchJob())).map((r) => r.searchQuery);
  // Gives the job ids on success and otherwise the state's kind, so a failed expectation names the
  // state that was reached.
  const shown = () => (cubit.state.kind === "success" ? cubit.state.jobs.map((j) => j.id) : cubit.state.kind);
  return { cubit, local, queries, answers, history, shown };
}

describe("SearchJobCubit", () => {
  it("records each searched text once, newest first, keeps 10, and searches an empty text without recording it", async () => {
    const { cubit, answers, queries, history } = await searchHolder();
    // The second "B" moves to the front instead of being stored twice, while "b" counts as a
    // different text. The two blank texts leave no entry, so the history ends as b, B, C, A.
    const texts = ["A", "B", "C", "B", "b", "", "  "];
    for (const text of texts) {
      answers.push(ok(jobPage([], 1, false)));
      await cubit.onSearchJob(text, new SelectedJobFilters());
    }
    expect(await history()).toEqual(["b", "B", "C", "A"]);
    // Blank texts still reach the backend, and exactly as typed: the two spaces are not trimmed.
    expect(queries.map((q) => q.get("search"))).toEqual(texts);
    // Ten more texts on top of the four stored make fourteen, so the four oldest must fall out and
    // q1 becomes the last one kept.
    for (let i = 1; i <= 10; i++) {
      answers.push(ok(jobPage([], 1, false)));
      await cubit.onSearchJob(`q${i}`, new SelectedJobFilters());
    }
    const kept = await history();
    expect(kept).toHaveLength(10);
    expect([kept[0], kept[9]]).toEqual(["q10", "q1"]);
  });

  it("pages with the text that was searched and the shown selection, and edits go back to the history", async () => {
    const { cubit, answers, queries, shown } = await searchHolder();
    const selection = new SelectedJobFilters({ cities: [f(3, "Tokyo")] });
    // The second page also reports more pages, so the absence of a third request at the end can't
    // be explained by having reached the last page.
    answers.push(ok(jobPage([1, 2], 1, true)), ok(jobPage([3], 2, true)));
    await cubit.onSearchJob("dev", selection);
    await cubit.getMoreJobPosts();
    expect(shown()).toEqual([1, 2, 3]);
    expect(queries.map((q) => [q.get("page"), q.get("search"), q.get("city_id[0]")])).toEqual([
      [1, "dev", 3],
      [2, "dev", 3],
    ]);
    // Editing the text leaves the results but keeps the filters. With no results shown, asking for
    // more must send nothing, which is why the query count stays at two.
    cubit.onSearchFieldChange();
    expect(cubit.state.kind === "init" && cubit.state.filters.equals(selection)).toBe(true);
    await cubit.getMoreJobPosts();
    expect(queries).toHaveLength(2);
  });

  it("drops the answers of a search superseded by a newer one or by an edit of the text", async () => {
    const { cubit, answers, queries, shown } = await searchHolder();
    const older = later();
    answers.push(older.promise, ok(jobPage([9], 1, false)));
    // Left unawaited on purpose. The poll below waits until this search has taken the held answer
    // from the queue; otherwise the newer search could take it and the two would swap answers.
    const first = cubit.onSearchJob("old", new SelectedJobFilters());
    // Each request goes out after its text is recorded.
    await expect.poll(() => queries.length).toBe(1);
    await cubit.onSearchJob("new", new SelectedJobFilters());
    // The older answer arrives last and must not replace job 9.
    older.release(ok(jobPage([1], 1, false)));
    await first;
    expect(shown()).toEqual([9]);

    const edited = later();
    answers.push(edited.promise);
    const running = cubit.onSearchJob("again", new SelectedJobFilters());
    await expect.poll(() => queries.length).toBe(3);
    // Here no newer search exists; the edit alone has to make the running one outdated.
    cubit.onSearchFieldChange();
    edited.release(ok(jobPage([5], 1, false)));
    await running;
    expect(cubit.state.kind).toBe("init");
  });

  it("drops a next page that arrives after a new search", async () => {
    const { cubit, answers, shown } = await searchHolder();
    const nextPage = later();
    answers.push(ok(jobPage([1], 1, true)), nextPage.promise, ok(jobPage([7], 1, false)));
    await cubit.onSearchJob("a", new SelectedJobFilters());
    // The held page is second in the queue, so this call must send its request before the search
    // for "b" sends its own.
    const paging = cubit.getMoreJobPosts();
    await cubit.onSearchJob("b", new SelectedJobFilters());
    nextPage.release(ok(jobPage([2], 2, false)));
    await paging;
    expect(shown()).toEqual([7]);
    // The dropped page must also release the pagination state, or it would stay loading after its
    // request had ended.
    expect(cubit.paginationCubit.state.kind).not.toBe("loading");
  });

  it("ends an unreadable or failed first page in the error state; a bad next page keeps the results", async () => {
    const { cubit, answers, shown } = await searchHolder();
    // This body has no pagination block, and its job has no title, type or user, so it can't be
    // read as a page even though the response succeeded.
    answers.push(ok({ data: { data: [{ id: 1 }] } }));
    await cubit.onSearchJob("a", new SelectedJobFilters());
    expect(cubit.state.kind).toBe("error");
    const refused = new ErrorModel("Search is down");
    answers.push(DataState.failure(refused));
    await cubit.onSearchJob("a", new SelectedJobFilters());
    expect(cubit.state.kind === "error" && cubit.state.error).toBe(refused);

    // The second body has no data at all. Its error goes to the pagination cubit, while the search
    // state keeps job 1 on screen.
    answers.push(ok(jobPage([1], 1, true)), ok({ message: "no data" }));
    await cubit.onSearchJob("a", new SelectedJobFilters());
    await cubit.getMoreJobPosts();
    expect(shown()).toEqual([1]);
    expect(cubit.paginationCubit.state.kind).toBe("error");
  });

  it("still searches when the history cannot be written", async () => {
    const { cubit, local, answers, shown } = await searchHolder();
    // Closing the store makes recording the text fail, which must not stop the request that
    // follows it.
    local.isarDB.close();
    answers.push(ok(jobPage([4], 1, false)));
    await cubit.onSearchJob("a", new SelectedJobFilters());
    expect(shown()).toEqual([4]);
  });
});
