/*
 * Covers blocking, hiding and unblocking at the level of the state holders, with the network and
 * the dialogs replaced by functions. The cubits take their calls as constructor arguments and
 * unblockMember takes its ports, so a test decides the outcome and records what follows. Success
 * is also announced through module-wide subjects that other lists listen to, and the tests check
 * that a failure leaves those untouched. The order of dialog, request and result is part of the
 * contract and is compared step by step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  chatListNeedRefresh,
  feedPagesRefreshEventSubject,
  userHideSuccessSubject,
} from "@/core/services/broadcast_values";
import { UserBlockCubit } from "@/feature/drawer/cubit/user_block_cubit";
import { UserBlockListCubit } from "@/feature/drawer/cubit/user_block_list_cubit";
import { HIDE_SETTLE_MS, UserHideCubit, type UserHidePorts } from "@/feature/drawer/cubit/user_hide_cubit";
import { BlockedUser } from "@/feature/drawer/model/blocked_user";
import { BLOCK_SETTING_TEXTS, unblockMember, type UnblockPorts } from "@/feature/drawer/view/block_setting_page";

/**
 * Collects events from the moment of the call, so it has to run before the action that is expected
 * to send one.
 */
function refreshEvents(): boolean[] {
  const seen: boolean[] = [];
  const sub = feedPagesRefreshEventSubject.subscribe((v) => seen.push(v));
  afterEachCleanups.push(() => sub.unsubscribe());
  return seen;
}
const afterEachCleanups: (() => void)[] = [];
beforeEach(() => {
  // These subjects keep their last value between tests. Without the reset, a true left by an
  // earlier success would hide a missing announcement or break a failure case.
  chatListNeedRefresh.next(false);
  userHideSuccessSubject.next(false);
});
afterEach(() => {
  // splice(0) empties the list while handing over its contents, so each subscription is ended once
  // and not again after the next test.
  afterEachCleanups.splice(0).forEach((f) => f());
  vi.useRealTimers();
});

describe("BlockedUser.fromJson", () => {
  it.each<[string, Record<string, unknown>, [string, string, string]]>([
    [
      "a numeric id as text",
      { id: 12, name: "Anna", profile_image: "https://x/a.jpg", email: "a@x" },
      ["12", "Anna", "https://x/a.jpg"],
    ],
    ["a text id kept", { id: "7", name: "Ko" }, ["7", "Ko", ""]],
    ["nulls and missing keys are empty texts", { id: null, name: null, profile_image: null }, ["", "", ""]],
  ])("%s", (_name, json, [id, name, picture]) => {
    const member = BlockedUser.fromJson(json);
    expect([member.id, member.name, member.profileImage]).toEqual([id, name, picture]);
  });

  it("refuses a name of another type", () => {
    expect(() => BlockedUser.fromJson({ id: 1, name: 5 })).toThrow(TypeError);
  });

  // The text has to be a whole number from end to end. "12&blocked_user_id=1" begins with a number
  // but gives null, so it cannot add a parameter to the query.
  it.each([
    ["12", 12],
    ["12&blocked_user_id=1", null],
    ["../1", null],
    ["", null],
    ["1.5", null],
  ])("the unblock id of %j is %j", (id, expected) => {
    expect(new BlockedUser(id, "x", "").numericId).toBe(expected);
  });
});

const body = (data: unknown) => ({ data: { data } });
const rows = [
  { id: 1, name: "Anna" },
  { id: 2, name: "Jonathan" },
  { id: 3, name: "Mya Mya" },
  { id: 4, name: "やまだ はなこ" },
];
/**
 * Falls back to the name of the state, so a cubit in the wrong state shows up as "loading" or
 * "error" in the failure instead of as an empty list.
 */
const names = (cubit: UserBlockListCubit) =>
  cubit.state.kind === "success" ? cubit.state.data.map((m) => m.name) : cubit.state.kind;

describe("UserBlockListCubit", () => {
  it.each<[string, string, string[]]>([
    ["inside names, ignoring case", "AN", ["Anna", "Jonathan"]],
    ["an empty query gives everyone", "", ["Anna", "Jonathan", "Mya Mya", "やまだ はなこ"]],
    ["Japanese text", "はな", ["やまだ はなこ"]],
    ["no match is an empty list", "zz", []],
  ])("search: %s", async (_name, query, expected) => {
    const cubit = new UserBlockListCubit(async () => body(rows));
    await cubit.fetch();
    cubit.search(query);
    expect(names(cubit)).toEqual(expected);
  });

  it("a search before the first answer emits nothing, so the placeholders stay", () => {
    // This promise never settles, which holds the cubit in its first loading state.
    const cubit = new UserBlockListCubit(() => new Promise(() => {}));
    void cubit.fetch();
    cubit.search("an");
    expect(cubit.state.kind).toBe("loading");
  });

  it("a refetch shows the kept rows at once and filters the new list by the last search", async () => {
    let answer = rows;
    let release: () => void = () => {};
    const cubit = new UserBlockListCubit(async () => {
      // Each call to the loader stores a new resolver in release, which lets the test decide when
      // the answer arrives.
      await new Promise<void>((r) => (release = r));
      return body(answer);
    });
    const first = cubit.fetch();
    // Works only because fetch calls the loader synchronously. If it did so later, release would
    // still be the empty function and the await below would never end.
    release();
    await first;
    cubit.search("an");
    // The last search was "an": Jonathan and Hanako contain it and Mya Mya does not, so two of the
    // three new rows remain.
    answer = [
      { id: 2, name: "Jonathan" },
      { id: 5, name: "Hanako" },
      { id: 3, name: "Mya Mya" },
    ];
    const again = cubit.fetch();
    // The old rows, still searched, while the request runs.
    expect(names(cubit)).toEqual(["Anna", "Jonathan"]);
    release();
    await again;
    expect(names(cubit)).toEqual(["Jonathan", "Hanako"]);
  });

  // A failed request and three wrongly shaped answers end in the same code and text, so the page
  // needs no separate handling for them.
  it.each<[string, () => Promise<{ data: unknown }>]>([
    ["a failed call", () => Promise.reject(new Error("offline"))],
    ["data that is not a list", async () => body({ id: 1 })],
    ["an element that is not an object", async () => body([1])],
    ["a body that is not an object", async () => ({ data: "<html>" })],
  ])("%s is the error state", async (_name, load) => {
    const cubit = new UserBlockListCubit(load);
    await cubit.fetch();
    expect(cubit.state.kind === "error" && [cubit.state.error.code, cubit.state.error.message]).toEqual([
      500,
      "Failed to fetch blocked users",
    ]);
  });
});

describe("UserBlockCubit", () => {
  it("a taken block is success(true) and tells the post lists and the chat list", async () => {
    const events = refreshEvents();
    // The empty body shows that the outcome does not depend on what the server writes in its
    // answer.
    const block = vi.fn().mockResolvedValue({ status: 200, data: "" });
    const cubit = new UserBlockCubit(block);
    const states: string[] = [];
    cubit.stream.subscribe((s) => states.push(s.toString()));
    await cubit.blockUser(9);
    expect(block).toHaveBeenCalledWith(9);
    expect(states).toEqual(["DefaultState<bool>.loading()", "DefaultState<bool>.success(data: true)"]);
    expect([events, chatListNeedRefresh.value]).toEqual([[true], true]);
  });

  it("a failure is success(false) and tells no list", async () => {
    const events = refreshEvents();
    const cubit = new UserBlockCubit(() => Promise.reject(new Error("offline")));
    await cubit.blockUser(9);
    // A failed block is still a state of kind success, with false as its data, so a listener has
    // to look at the data and not only at the kind.
    expect(cubit.state.kind === "success" && cubit.state.data).toBe(false);
    expect([events, chatListNeedRefresh.value]).toEqual([[], false]);
  });
});

describe("UserHideCubit", () => {
  // The ports write to one shared array, so the order between different ports can be checked and
  // not just the calls of each.
  function setUp(hide: UserHidePorts["hide"]) {
    const calls: string[] = [];
    const ports: UserHidePorts = {
      hide: (...args) => {
        calls.push(`hide ${args.join(",")}`);
        return hide(...args);
      },
      showLoading: () => {
        calls.push("loading");
        return { close: () => calls.push("close loading") };
      },
      showResult: (success) => calls.push(`result ${success}`),
      popTopPage: () => calls.push("pop"),
    };
    return { cubit: new UserHideCubit(ports), calls };
  }

  // The detail page adds one step: it is popped after the loading dialog has closed and before the
  // result is shown.
  it.each([
    [false, ["loading", "hide 4,10,3", "close loading", "result true"]],
    [true, ["loading", "hide 4,10,3", "close loading", "pop", "result true"]],
  ])(
    "a taken hide (detail page %s) keeps the loading dialog 2 s, then shows the result",
    async (isDetailPage, order) => {
      vi.useFakeTimers();
      const events = refreshEvents();
      const { cubit, calls } = setUp(async () => ({ status: 204 }));
      const done = cubit.hidePost(4, 10, 3, { isDetailPage });
      // Stops one millisecond short of the settle time. The request has been answered by then, yet
      // the dialog is still open and the state still loading; the next millisecond releases the
      // rest.
      await vi.advanceTimersByTimeAsync(HIDE_SETTLE_MS - 1);
      expect(calls).toEqual(["loading", "hide 4,10,3"]);
      expect(cubit.state.kind).toBe("loading");
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(calls).toEqual(order);
      expect(cubit.state.kind === "success" && cubit.state.data).toBe(true);
      expect([userHideSuccessSubject.value, events]).toEqual([true, [true]]);
    },
  );

  it("a failure shows the failed result at once, stays on the detail page and tells no list", async () => {
    vi.useFakeTimers();
    const events = refreshEvents();
    const { cubit, calls } = setUp(() => Promise.reject(new Error("offline")));
    // Awaited without moving the fake clock. If a failure also waited for the settle time, this
    // line would never finish, so passing proves that the result comes at once.
    await cubit.hidePost(4, 10, 3, { isDetailPage: true });
    expect(calls).toEqual(["loading", "hide 4,10,3", "close loading", "result false"]);
    expect(cubit.state.kind === "success" && cubit.state.data).toBe(false);
    expect([userHideSuccessSubject.value, events]).toEqual([false, []]);
  });
});

describe("unblockMember", () => {
  function setUp(unblock: UnblockPorts["unblock"]) {
    const calls: string[] = [];
    const ports: UnblockPorts = {
      unblock: (id) => {
        calls.push(`unblock ${id}`);
        return unblock(id);
      },
      refetch: () => void calls.push("refetch"),
      showLoading: () => {
        calls.push("loading");
        return { close: () => calls.push("close loading") };
      },
      // A call without a tone is recorded as "toast", so the expected entries show the tone, the
      // duration and the text together.
      showToast: (text, { duration, tone }) => void calls.push(`${tone ?? "toast"} ${duration} ${text}`),
    };
    return { ports, calls };
  }

  it("a taken unblock refetches, tells the chat list and shows the short snack bar", async () => {
    const { ports, calls } = setUp(async () => ({}));
    await unblockMember(new BlockedUser("12", "Anna", ""), ports);
    // Unlike the hide flow, the loading dialog closes last here, after the refetch has been
    // started and the snack bar shown.
    expect(calls).toEqual([
      "loading",
      "unblock 12",
      "refetch",
      `toast 500 ${BLOCK_SETTING_TEXTS.unblocked}`,
      "close loading",
    ]);
    expect(chatListNeedRefresh.value).toBe(true);
  });

  // The last column lists the requests expected. For "12&x=1" it is empty although its unblock
  // function would succeed, so the failure comes from the id check before the call.
  it.each<[string, string, UnblockPorts["unblock"], string[]]>([
    ["a refused unblock", "12", () => Promise.reject(new Error("404")), ["unblock 12"]],
    ["an id that is not a whole number is never sent", "12&x=1", async () => ({}), []],
  ])("%s shows the red snack bar and no refetch", async (_name, id, unblock, sent) => {
    const { ports, calls } = setUp(unblock);
    await unblockMember(new BlockedUser(id, "Anna", ""), ports);
    // The loading dialog opens and closes in both cases, even when no request is made.
    expect(calls).toEqual(["loading", ...sent, `error 1500 ${BLOCK_SETTING_TEXTS.unblockFailed}`, "close loading"]);
    expect(chatListNeedRefresh.value).toBe(false);
  });
});
