import { describe, expect, it, vi } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { ErrorModel } from "@/core/data/model/error_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { NotificationCubit } from "@/feature/notification/cubit/notification_cubit";
import type { NotificationModel } from "@/feature/notification/model/notification_model";
import type { NotificationRepository } from "@/feature/notification/repository/notification_repository";
import { isPastNextPageThreshold, NEXT_PAGE_THRESHOLD } from "@/feature/notification/view/next_page_threshold";

const entry = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 1,
  title: `#${id}`,
  landing_type: { id: 1, value: "JOB_APPROVE" },
  landing_id: id,
  ...extra,
});

function pageOf(ids: number[], page: number, more: boolean, items: unknown[] = ids.map((id) => entry(id))) {
  const body = { data: { pagination: { current_page: page, has_more_pages: more }, data: items } };
  return DataState.success({ status: 200, data: body } as HttpResponse);
}

type Answer = DataState<HttpResponse>;

/** A holder whose repository answers from a queue; a queued function waits for the test to release it. */
function setUp(userId: number | null = 7) {
  const asked: [number, number][] = [];
  const queue: (Answer | Promise<Answer>)[] = [];
  const repository = {
    getNotifications: vi.fn(async (page: number, id: number) => {
      asked.push([page, id]);
      const next = queue.shift();
      if (next === undefined) throw new Error("no answer queued");
      return next;
    }),
  };
  const pagination = new PaginationCubit();
  const cubit = new NotificationCubit(pagination, repository as unknown as NotificationRepository, () => userId);
  return { cubit, pagination, asked, queue };
}

function held() {
  let release!: (answer: Answer) => void;
  const promise = new Promise<Answer>((resolve) => (release = resolve));
  return { promise, release };
}

const ids = (state: DefaultState<NotificationModel[]>) =>
  state.kind === "success" ? state.data.map((n) => n.id) : state.kind;

describe("NotificationCubit, first page", () => {
  it("shows loading, then the entries in the server's order, asking for the stored member's list", async () => {
    const { cubit, asked, queue } = setUp(7);
    queue.push(pageOf([3, 1, 2], 1, true));
    const seen: string[] = [];
    cubit.stream.subscribe((state) => seen.push(state.kind));
    await cubit.getInitNotifications();
    expect(seen).toEqual(["loading", "success"]);
    expect(ids(cubit.state)).toEqual([3, 1, 2]);
    expect(asked).toEqual([[1, 7]]);
    expect(cubit.paginationData.hasMorePage).toBe(true);
  });

  it("asks for -1's list without a stored member", async () => {
    const { cubit, asked, queue } = setUp(null);
    queue.push(pageOf([], 1, false));
    await cubit.getInitNotifications();
    expect(asked).toEqual([[1, -1]]);
    expect(ids(cubit.state)).toEqual([]);
  });

  it("reloads silently: the list stays until page 1 replaces it, a failure still gives the error", async () => {
    const { cubit, queue } = setUp();
    queue.push(pageOf([1, 2], 1, false));
    await cubit.getInitNotifications();
    const reload = held();
    queue.push(reload.promise);
    const pending = cubit.getInitNotifications({ showLoading: false });
    expect(ids(cubit.state)).toEqual([1, 2]);
    const error = ErrorModel.connectionError();
    reload.release(DataState.failure(error));
    await pending;
    expect(cubit.state.kind === "error" && cubit.state.error).toBe(error);
  });

  it.each<[string, unknown[]]>([
    ["a landing type outside the sixteen", [entry(1), entry(2, { landing_type: { id: 1, value: "job_approve" } })]],
    ["a fractional landing id", [entry(1, { landing_id: 12.5 })]],
    ["no landing type", [entry(1, { landing_type: null })]],
    ["a read flag as text", [entry(1, { is_read: "yes" })]],
  ])("turns a page with an unreadable entry into the error view: %s", async (_name, items) => {
    const { cubit, queue } = setUp();
    queue.push(pageOf([], 1, true, items));
    await cubit.getInitNotifications();
    expect(cubit.state.kind).toBe("error");
    // A retry loads again.
    queue.push(pageOf([5], 1, false));
    await cubit.getInitNotifications();
    expect(ids(cubit.state)).toEqual([5]);
  });
});

describe("NotificationCubit, next page", () => {
  it.each<[string, boolean, boolean]>([
    ["has_more_pages true", true, true],
    ["has_more_pages false", false, false],
  ])("%s: asks for the next page %s", async (_name, more, asks) => {
    const { cubit, asked, queue } = setUp();
    queue.push(pageOf([1], 1, more), pageOf([2], 2, false));
    await cubit.getInitNotifications();
    await cubit.getMoreNotifications();
    expect(asked.map(([page]) => page)).toEqual(asks ? [1, 2] : [1]);
    expect(ids(cubit.state)).toEqual(asks ? [1, 2] : [1]);
  });

  it("asks once while a next page loads, and the indicator follows the load", async () => {
    const { cubit, pagination, asked, queue } = setUp();
    queue.push(pageOf([1], 1, true));
    await cubit.getInitNotifications();
    const next = held();
    queue.push(next.promise);
    const first = cubit.getMoreNotifications();
    expect(pagination.state.kind).toBe("loading");
    await cubit.getMoreNotifications();
    await cubit.getMoreNotifications();
    next.release(pageOf([2], 2, true));
    await first;
    expect(asked.map(([page]) => page)).toEqual([1, 2]);
    expect(pagination.state.equals(DefaultState.success(true))).toBe(true);
  });

  it("keeps the list and the paging when a next page fails, so the next scroll asks the same page", async () => {
    const { cubit, pagination, asked, queue } = setUp();
    queue.push(pageOf([1], 1, true), DataState.failure(ErrorModel.connectionError()), pageOf([2], 2, false));
    await cubit.getInitNotifications();
    await cubit.getMoreNotifications();
    expect(ids(cubit.state)).toEqual([1]);
    expect(pagination.state.kind).toBe("error");
    await cubit.getMoreNotifications();
    expect(asked.map(([page]) => page)).toEqual([1, 2, 2]);
    expect(ids(cubit.state)).toEqual([1, 2]);
  });

  it("asks nothing while the first page loads or after it failed", async () => {
    const { cubit, asked, queue } = setUp();
    queue.push(DataState.failure(ErrorModel.unknownError()));
    await cubit.getInitNotifications();
    await cubit.getMoreNotifications();
    expect(asked).toHaveLength(1);
  });
});

describe("NotificationCubit, superseded answers", () => {
  it("drops a next page that a silent reload overtook: no stale or doubled rows", async () => {
    const { cubit, pagination, queue } = setUp();
    queue.push(pageOf([10, 9], 1, true));
    await cubit.getInitNotifications();
    const next = held();
    queue.push(next.promise, pageOf([11, 10, 9], 1, true));
    const more = cubit.getMoreNotifications();
    await cubit.getInitNotifications({ showLoading: false }); // a realtime refresh
    next.release(pageOf([8, 7], 2, false));
    await more;
    expect(ids(cubit.state)).toEqual([11, 10, 9]);
    expect(pagination.state.kind).not.toBe("loading");
  });

  it("shows the newest first page when two overlap, whichever answers last", async () => {
    const { cubit, queue } = setUp();
    const older = held();
    queue.push(older.promise, pageOf([2], 1, false));
    const first = cubit.getInitNotifications();
    await cubit.getInitNotifications({ showLoading: false });
    older.release(pageOf([1], 1, true));
    await first;
    expect(ids(cubit.state)).toEqual([2]);
    expect(cubit.paginationData.hasMorePage).toBe(false);
  });
});

describe("NotificationCubit.getNotifications", () => {
  it("hands one page to the callback without emitting, and takes its paging", async () => {
    const { cubit, asked, queue } = setUp(4);
    queue.push(pageOf([6, 5], 1, true));
    const onSuccess = vi.fn();
    await cubit.getNotifications(onSuccess, 1);
    expect(onSuccess.mock.calls[0][0].map((n: NotificationModel) => n.id)).toEqual([6, 5]);
    expect(cubit.state.kind).toBe("init");
    expect(asked).toEqual([[1, 4]]);
    expect(cubit.paginationData.hasMorePage).toBe(true);
  });

  it.each<[string, Answer]>([
    ["a failed call", DataState.failure(new ErrorModel("Server Error"))],
    ["an unreadable page", pageOf([], 1, false, [{ id: 1 }])],
  ])("hands %s to onFailure, when given", async (_name, answer) => {
    const { cubit, queue } = setUp();
    queue.push(answer, answer);
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    await cubit.getNotifications(onSuccess, 1, { onFailure });
    await cubit.getNotifications(onSuccess, 1);
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect(onFailure.mock.calls[0][0]).toBeInstanceOf(ErrorModel);
    expect(onSuccess).not.toHaveBeenCalled();
  });
});

describe("the next-page threshold", () => {
  it.each<[number, number, boolean]>([
    [970, 1000, false], // exactly the end minus 30
    [971, 1000, true],
    [1000, 1000, true],
    [0, 1000, false],
    [0, 0, true], // a list that does not fill the screen
  ])("offset %i of %i: %s", (offset, max, asks) => {
    expect(NEXT_PAGE_THRESHOLD).toBe(30);
    expect(isPastNextPageThreshold(offset, max)).toBe(asks);
  });
});
