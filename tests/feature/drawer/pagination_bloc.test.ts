/*
 * Drives the paged member lists through loading, failing, refreshing and dropping posts. Each test
 * queues the answers in advance, hands the queue to a bloc as its repository, and then reads the
 * bloc's state and the pages that were asked. Because answers leave the queue in call order, the
 * order of `loadData` calls decides which list gets which page. The scroll threshold that triggers
 * the next page is checked on its own at the end.
 */
import { describe, expect, it } from "vitest";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { AppliedJobBloc, SavedJobPagingBloc, SavedNewsPagingBloc } from "@/feature/drawer/paging/member_list_blocs";
import type { AppliedJobRepository, SavedPostRepository } from "@/feature/drawer/paging/member_list_repositories";
import { shouldLoadNextData } from "@/feature/drawer/paging/pagination_bloc";
import { answer, refused } from "./fake_drawer_repository";

const user = { id: 2, name: "Ko" };
const jobJson = (id: number) => ({ id, title: `Job ${id}`, job_type: { id: 2, value: "Full-time" }, user });
const newsJson = (id: number) => ({ id, title: `News ${id}`, user });
const page = (items: unknown[], more: boolean) =>
  answer({ data: { pagination: { has_more_pages: more }, data: items } });

/**
 * Gives a promise together with the function that settles it, so a test can hold an answer back.
 * The executor runs synchronously, so `release` is set before it is returned.
 */
function later() {
  let release!: (value: DataState<HttpResponse> | null) => void;
  const promise = new Promise<DataState<HttpResponse> | null>((r) => (release = r));
  return { promise, release };
}

/** A repository answering from a queue, recording each page asked. */
function queue(...answers: (Promise<DataState<HttpResponse> | null> | DataState<HttpResponse> | null)[]) {
  const asked: [number, number][] = [];
  const next = (p: number, type: number) => {
    asked.push([p, type]);
    // Once the queue is empty further calls get null, so an unexpected request shows up in `asked`
    // rather than as an exception.
    return Promise.resolve(answers.shift() ?? null);
  };
  // Both repositories share the same `next`, and so one queue and one record of pages.
  return {
    asked,
    applied: { getAppliedJobs: next } as unknown as AppliedJobRepository,
    saved: { getSavedPosts: next } as unknown as SavedPostRepository,
  };
}

const ids = (bloc: { state: { data: readonly { id: number }[] } }) => bloc.state.data.map((item) => item.id);

describe("a paged member list", () => {
  it("pages on while the last page had more items; an empty page ends the list even when it says more", async () => {
    const repo = queue(page([jobJson(1), jobJson(2)], true), page([], true));
    const bloc = new AppliedJobBloc(3, repo.applied);
    await bloc.loadData();
    // `page` is the next page to ask: after page 1 has loaded it is 2.
    expect([ids(bloc), bloc.state.hasMorePage, bloc.page]).toEqual([[1, 2], true, 2]);
    await bloc.loadData();
    expect([ids(bloc), bloc.state.hasMorePage]).toEqual([[1, 2], false]);
    // The empty second page ended the list despite its `has_more_pages: true`, so this third call
    // must leave `asked` at two entries.
    await bloc.loadData();
    expect(repo.asked).toEqual([
      [1, 3],
      [2, 3],
    ]);
  });

  it("keeps the items after a failed page and asks that page again; a first failure is the error view", async () => {
    // The page number moves only on success. Page 1 fails and is asked again, page 2 fails and is
    // asked again, giving 1, 1, 2, 2. The failure on page 2 leaves item 1 in place and is
    // therefore not an initial error.
    const repo = queue(refused("Down", 500), page([jobJson(1)], true), refused("Down", 500), page([jobJson(2)], false));
    const bloc = new SavedJobPagingBloc(repo.saved);
    await bloc.loadData();
    expect(bloc.state.isInitError).toBe(true);
    await bloc.loadData();
    await bloc.loadData();
    expect([ids(bloc), bloc.state.state.kind, bloc.state.isInitError]).toEqual([[1], "error", false]);
    await bloc.loadData();
    expect(ids(bloc)).toEqual([1, 2]);
    expect(repo.asked.map(([p]) => p)).toEqual([1, 1, 2, 2]);
  });

  it("an unreadable page is an error, not a thrown exception", async () => {
    const bloc = new SavedNewsPagingBloc(queue(answer({ data: { data: [{ id: "x" }] } })).saved);
    await bloc.loadData();
    expect(bloc.state.isInitError).toBe(true);
  });

  it("asks nothing while a page loads, and drops an answer that arrives after a refresh", async () => {
    const slow = later();
    const repo = queue(slow.promise, page([jobJson(7)], false));
    const bloc = new SavedJobPagingBloc(repo.saved);
    // Not awaited on purpose: the first load has to be still pending when the second one is tried.
    const first = bloc.loadData();
    await bloc.loadData();
    expect(repo.asked).toHaveLength(1);
    bloc.refreshData();
    // The answer for the old page 1 arrives only after the refresh has started its own load. Its
    // item 1 must not appear; the list ends as [7] with page 2 next.
    slow.release(page([jobJson(1)], true));
    await first;
    await Promise.resolve();
    // `refreshData` is not awaited, so a timer turn lets its pending promise steps finish before
    // the state is read.
    await new Promise((r) => setTimeout(r, 0));
    expect([ids(bloc), bloc.page]).toEqual([[7], 2]);
  });

  it("without a stored member asks nothing and shows the empty list", async () => {
    const bloc = new AppliedJobBloc(1, queue(null).applied);
    await bloc.loadData();
    expect([bloc.state.isEmpty, bloc.state.hasMorePage]).toEqual([true, false]);
  });

  it("every state is delivered, also one that looks like the last", async () => {
    const bloc = new SavedJobPagingBloc(queue(page([], false)).saved);
    const seen: string[] = [];
    // Subscribing by itself delivers nothing, and both states arrive synchronously: `seen` holds
    // exactly two entries with no await in between.
    bloc.stream.subscribe((s) => seen.push(s.state.kind));
    bloc.unSavePost(1);
    bloc.unSavePost(1);
    expect(seen).toEqual(["init", "init"]);
  });
});

describe("dropping an unsaved or archived post", () => {
  it("drops it only from the saved list of its kind; the applied lists keep it", async () => {
    // The lists load one after another in this order, since all of them take from the one queue.
    const repo = queue(
      page([jobJson(5), jobJson(6), jobJson(5)], false),
      page([newsJson(5)], false),
      page([jobJson(5)], false),
    );
    const jobs = new SavedJobPagingBloc(repo.saved);
    const news = new SavedNewsPagingBloc(repo.saved);
    const applied = new AppliedJobBloc(1, repo.applied);
    await jobs.loadData();
    await news.loadData();
    await applied.loadData();
    // Kind 3 with id 5 matches only the news list, although the job lists hold an id 5 as well.
    for (const list of [jobs, news, applied]) list.dropPost(3, 5);
    expect([ids(jobs), ids(news), ids(applied)]).toEqual([[5, 6, 5], [], [5]]);
    // Every copy of the id goes, not just the first: [5, 6, 5] becomes [6].
    jobs.dropPost(1, 5);
    expect(ids(jobs)).toEqual([6]);
  });
});

describe("the next-page threshold", () => {
  // The threshold is inclusive: with a maximum of 1000, offset 919 is too early and 920 loads. A
  // list with nothing to scroll, 0 of 0, counts as being at its end.
  it.each([
    [919, 1000, false],
    [920, 1000, true],
    [0, 0, true],
  ])("offset %d of %d: %s", (offset, max, expected) => {
    expect(shouldLoadNextData(offset, max)).toBe(expected);
  });
});
