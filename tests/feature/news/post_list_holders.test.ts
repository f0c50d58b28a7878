/*
 * Tests the feed, news and real-estate list holders for paging, searching, refreshing and recent
 * searches. Most tests give a holder a proxy repository that logs each call and takes its answer
 * from a queue, so both the requests sent and the resulting list can be checked. Answers can also
 * be held back and released by hand to bring about late arrivals. The recent-search test uses a
 * real local store instead, with a new database name for each one. Holders and stores are
 * registered for closing after each test, since the refresh event goes through a subject they
 * share.
 */
import { firstValueFrom, filter } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import type { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import { feedPagesRefreshEventSubject } from "@/core/services/broadcast_values";
import { FeedBloc } from "@/feature/feed/cubit/feed_bloc";
import type { FeedRepository } from "@/feature/feed/repository/feed_repository";
import { NewsListCubit } from "@/feature/news/cubit/news_list_cubit";
import { NewsRepository } from "@/feature/news/repository/news_repository";
import { RealEstateListCubit } from "@/feature/real_estate/cubit/real_estate_list_cubit";
import type { RealEstateRepository } from "@/feature/real_estate/repository/real_estate_repository";

function response(data: unknown): HttpResponse {
  return { status: 200, statusText: "OK", data, headers: {}, config: {} as never };
}
const ok = (data: unknown) => DataState.success(response(data));
const failed = (message = "Server said no") => DataState.failure<HttpResponse>(new ErrorModel(message));
type Answer = DataState<HttpResponse> | Promise<DataState<HttpResponse>>;

/**
 * Gives a promise the test settles itself. The executor runs synchronously, so `release` is
 * assigned before the function returns, which the `!` tells the compiler.
 */
function later() {
  let release!: (value: DataState<HttpResponse>) => void;
  const promise = new Promise<DataState<HttpResponse>>((r) => (release = r));
  return { promise, release };
}

const user = { id: 2, name: "Ko" };
const news = (id: number) => ({ id, title: `News ${id}`, user, type: { id: 3, value: "News" } });
/**
 * Mirrors the nesting of a list answer: the outer `data` holds the pagination and a second `data`
 * with the items.
 */
const page = (items: unknown[], current: number, more: boolean) => ({
  data: { pagination: { current_page: current, has_more_pages: more }, data: items },
});

/** A fake whose every call is recorded and answered from a queue. */
function fake<R extends object>() {
  const calls: [string, ...unknown[]][] = [];
  const answers: Answer[] = [];
  const repo = new Proxy({} as R, {
    // Any property read yields a recording function, so the fake needs no method list; the method
    // name becomes the first element of the logged call.
    get:
      (_t, name: string) =>
      (...args: unknown[]) => {
        calls.push([name, ...args]);
        // Recording a search takes nothing from the queue, so tests queue answers for page
        // requests only. The call is still logged, which is why a search counts as two calls.
        if (name.startsWith("record")) return Promise.resolve();
        const next = answers.shift();
        // A request the test did not plan for throws here, after it has been logged, so it remains
        // visible in `calls`.
        if (!next) throw new Error(`no answer for ${name}`);
        return Promise.resolve(next);
      },
  });
  return { repo, calls, answers };
}

/**
 * Falls back to the state's kind when there is no list, so a failed comparison shows which state
 * the holder was in.
 */
function ids(cubit: { state: { kind: string } }): number[] | string {
  const state = cubit.state as { kind: string; data?: { id: number }[] };
  return state.kind === "success" ? state.data!.map((p) => p.id) : state.kind;
}

const opened: { close(): void }[] = [];
// `splice(0)` empties the list while handing over its elements, so nothing is closed a second time
// after the next test.
afterEach(() => opened.splice(0).forEach((c) => c.close()));
function track<T extends { close(): void }>(cubit: T): T {
  opened.push(cubit);
  return cubit;
}

describe("FeedBloc", () => {
  const job = (id: number, withType = true) => ({
    id,
    user,
    type: { id: 1, value: "Job" },
    ...(withType ? { job_type: { id: 2, value: "Full-time" } } : {}),
  });

  it("leaves out null elements and job items without a job type, in order", async () => {
    const { repo, answers } = fake<FeedRepository>();
    const bloc = track(new FeedBloc(repo, new PaginationCubit()));
    // Of the six elements, the two nulls and job 2, which has no job type, are left out; 1, 3 and
    // 4 keep their order.
    answers.push(ok(page([news(1), null, job(2, false), job(3), null, news(4)], 1, false)));
    await bloc.getInitFeedPosts();
    expect(ids(bloc)).toEqual([1, 3, 4]);
  });

  // Each body arrives as a successful answer and fails only on reading. `getInitFeedPosts` still
  // has to resolve, because a rejection would fail the test at the `await`.
  it.each<[string, unknown]>([
    ["a body without data", { message: "ok" }],
    ["an item of an unknown kind", page([{ id: 1, user, type: { id: 9, value: "Event" } }], 1, false)],
    ["a list element that is no object", page([7], 1, false)],
  ])("ends an unreadable first page in the error state: %s", async (_, body) => {
    const { repo, answers } = fake<FeedRepository>();
    const bloc = track(new FeedBloc(repo, new PaginationCubit()));
    answers.push(ok(body));
    await bloc.getInitFeedPosts();
    expect(bloc.state.kind).toBe("error");
  });

  it("keeps the list when a next page fails or cannot be read, and asks the same page again", async () => {
    const { repo, answers, calls } = fake<FeedRepository>();
    const bloc = track(new FeedBloc(repo, new PaginationCubit()));
    // The queue in call order: page 1, a refused page 2, an unreadable page 2, a good page 2, and
    // page 3 as the last one.
    answers.push(
      ok(page([news(1)], 1, true)),
      failed(),
      ok({ data: { data: "no list" } }),
      ok(page([news(2)], 2, true)),
      ok(page([news(3)], 3, false)),
    );
    await bloc.getInitFeedPosts();
    await bloc.getMoreFeedPosts();
    // A failed next page is reported through the pagination cubit, while the bloc's own state
    // keeps the list already shown.
    expect(bloc.paginationCubit.state.kind).toBe("error");
    await bloc.getMoreFeedPosts();
    expect(ids(bloc)).toEqual([1]);
    await bloc.getMoreFeedPosts();
    await bloc.getMoreFeedPosts();
    await bloc.getMoreFeedPosts(); // no more pages
    // The page number moves on only after a page was read, so 2 is asked three times. The sixth
    // call sends nothing because page 3 said there are no more.
    expect(calls.map(([, p]) => p)).toEqual([1, 2, 2, 2, 3]);
    expect(ids(bloc)).toEqual([1, 2, 3]);
  });
});

describe("the refresh event", () => {
  it("reloads a shown list with its own search and leaves a list in its first state alone", async () => {
    const shown = fake<NewsRepository>();
    const unopened = fake<NewsRepository>();
    const search = track(new NewsListCubit(shown.repo, new PaginationCubit()));
    const tab = track(new NewsListCubit(unopened.repo, new PaginationCubit()));
    shown.answers.push(ok(page([news(1)], 1, true)), ok(page([news(1), news(5)], 1, false)));
    await search.searchNewsPosts("flat");
    feedPagesRefreshEventSubject.next(true);
    // The stream does not replay the current state, so this waits for the reload's success and not
    // for the one already reached by the first search.
    await firstValueFrom(search.stream.pipe(filter((s) => s.kind === "success")));
    // The reload asks for page 1 with the same text but does not record the search again.
    expect(shown.calls).toEqual([
      ["recordNewsSearch", "flat"],
      ["getNewsPosts", 1, "flat"],
      ["getNewsPosts", 1, "flat"],
    ]);
    expect(ids(search)).toEqual([1, 5]);
    expect(unopened.calls).toEqual([]);
    expect(tab.state.kind).toBe("init");
  });

  it("a search page back on its recent searches stays there", async () => {
    const { repo, answers, calls } = fake<NewsRepository>();
    const cubit = track(new NewsListCubit(repo, new PaginationCubit()));
    answers.push(ok(page([news(1)], 1, false)));
    await cubit.searchNewsPosts("flat");
    // Changing the field takes the holder back to its first state, and from then on the refresh
    // event must not bring the old results back.
    cubit.onSearchFieldChange();
    feedPagesRefreshEventSubject.next(true);
    await Promise.resolve();
    expect(cubit.state.kind).toBe("init");
    // Both calls belong to the search itself, one recording and one request; a reload would have
    // added a third.
    expect(calls).toHaveLength(2);
  });
});

describe("the news and real-estate lists", () => {
  it("pages a search with its own text, and sends none for the tab's first page", async () => {
    const { repo, answers, calls } = fake<RealEstateRepository>();
    const cubit = track(new RealEstateListCubit(repo, new PaginationCubit()));
    answers.push(ok(page([news(1)], 1, false)), ok(page([news(2)], 1, true)), ok(page([news(3)], 2, false)));
    await cubit.getInitRealEstatePosts();
    await cubit.searchRealEstatePosts("");
    await cubit.getMoreFeedPosts();
    // The tab's own list sends null, while an empty search is still a search: it is recorded and
    // sends "". Page 2 repeats that text.
    expect(calls).toEqual([
      ["getRealEstatePosts", 1, null],
      ["recordRealEstateSearch", ""],
      ["getRealEstatePosts", 1, ""],
      ["getRealEstatePosts", 2, ""],
    ]);
    // The search replaced the tab's list, so item 1 is gone and only the two search pages remain.
    expect(ids(cubit)).toEqual([2, 3]);
  });

  it("drops a search answer that arrives after the member typed again or searched anew", async () => {
    const { repo, answers, calls } = fake<NewsRepository>();
    const cubit = track(new NewsListCubit(repo, new PaginationCubit()));
    const slow = later();
    answers.push(slow.promise);
    const older = cubit.searchNewsPosts("fl");
    // Waits for the recording and the page request, so the held promise has been taken from the
    // queue before the field changes.
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    cubit.onSearchFieldChange();
    // The answer arrives after the holder has gone back to the recent searches and must not
    // replace them.
    slow.release(ok(page([news(1)], 1, false)));
    await older;
    expect(cubit.state.kind).toBe("init");

    const slower = later();
    answers.push(slower.promise, ok(page([news(2)], 1, false)));
    const first = cubit.searchNewsPosts("fla");
    // Four calls in total mean "fla" has taken the held promise. Starting "flat" sooner could let
    // the two searches swap answers.
    await vi.waitFor(() => expect(calls).toHaveLength(4));
    await cubit.searchNewsPosts("flat");
    slower.release(ok(page([news(9)], 1, false)));
    await first;
    // The answer to "fla" is released last, yet item 9 does not appear: the newest search wins,
    // not the newest arrival.
    expect(ids(cubit)).toEqual([2]);
  });

  // The holder is already in its first state, so setting it again would be a needless emission to
  // the page.
  it("does not emit when the field changes while the recent searches show", () => {
    const { repo } = fake<NewsRepository>();
    const cubit = track(new NewsListCubit(repo, new PaginationCubit()));
    const seen: string[] = [];
    const sub = cubit.stream.subscribe((s) => seen.push(s.kind));
    cubit.onSearchFieldChange();
    sub.unsubscribe();
    expect(seen).toEqual([]);
  });
});

describe("the recent news searches", () => {
  let dbCount = 0;

  async function store() {
    // A new number for each store gives it its own database and channel, so searches recorded in
    // one cannot show up in another.
    dbCount++;
    const local = new LocalDataSource({
      databaseName: `post-search-${dbCount}`,
      sessionChannelName: `post-search-${dbCount}`,
    });
    await local.initLocalData();
    // Wraps the database in an object with `close`, so the shared clean-up can treat it like a
    // cubit.
    opened.push({ close: () => local.isarDB.close() });
    return local;
  }

  it("keeps each text once as the newest, case-sensitive, and the ten newest only", async () => {
    const local = await store();
    const remote = { getNewsPosts: () => Promise.resolve(ok(page([], 1, false))) } as unknown as RemoteDataSource;
    const cubit = track(new NewsListCubit(new NewsRepository(remote, local), new PaginationCubit()));
    // Awaited one by one so that the recording order, and with it the newest-first order, is
    // certain.
    for (const text of ["flat", "shop", "flat", "Flat"]) await cubit.searchNewsPosts(text);
    const texts = async () => (await firstValueFrom(local.watchNewsRecentSearch())).map((r) => r.searchQuery);
    // The second "flat" moves the existing entry ahead of "shop" instead of adding one, while
    // "Flat" counts as a different text.
    expect(await texts()).toEqual(["Flat", "flat", "shop"]);
    for (let i = 1; i <= 11; i++) await cubit.searchNewsPosts(`q${i}`);
    // Three stored texts plus eleven new ones make fourteen; keeping ten drops the first three and
    // also q1.
    expect(await texts()).toEqual(["q11", "q10", "q9", "q8", "q7", "q6", "q5", "q4", "q3", "q2"]);
  });

  it("ends in the error state when the store cannot record the search", async () => {
    const { repo, calls } = fake<NewsRepository>();
    // Only the recording is replaced; other names fall through to the fake, so a page request
    // would still be logged.
    const broken = new Proxy(repo, {
      get: (target, name: string) =>
        name === "recordNewsSearch" ? () => Promise.reject(new Error("quota")) : Reflect.get(target, name),
    });
    const cubit = track(new NewsListCubit(broken, new PaginationCubit()));
    await cubit.searchNewsPosts("flat");
    expect(cubit.state.kind).toBe("error");
    // This check is needed beside the state: with an empty queue a page request would throw as
    // well, so the empty log shows that the search stopped at the failed recording.
    expect(calls).toEqual([]);
  });
});
