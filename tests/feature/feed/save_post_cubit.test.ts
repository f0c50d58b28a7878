/*
 * Checks how a bookmark toggle shows the asked value before the server has answered, and what
 * remains once it has. Each case starts a save, looks at the value while the call is open, then
 * answers the call by hand and looks again. The recorded value overrides the one from the post's
 * model until it is cleared. Awaiting the save's promise before the last look matters, since the
 * outcome is applied only then.
 */
import { describe, expect, it } from "vitest";
import { ErrorModel } from "@/core/data/model/error_model";
import { PostTypeValue } from "@/core/data/model/post_type";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import type { PostRepository } from "@/core/repository/post_repository";
import { SavePostCubit, type SavePostState } from "@/feature/feed/cubit/save_post_cubit";

type Answer = DataState<HttpResponse>;

/** A repository whose calls stay open until the test answers them. */
function pendingRepository() {
  // An entry is pushed as soon as savePost is called, because a Promise runs its executor at once.
  // Cases can therefore read calls[0] without awaiting anything.
  const calls: { postId: number; typeId: number; answer: (a: Answer) => void; fail: (e: unknown) => void }[] = [];
  const repository = {
    savePost: (postId: number, typeId: number) =>
      new Promise<Answer>((answer, fail) => calls.push({ postId, typeId, answer, fail })),
  } as unknown as PostRepository;
  return { repository, calls };
}

const ok = DataState.success({ status: 200, data: { data: null } } as HttpResponse);

/**
 * Subscribes before any save, so each later state is collected. The starting state is not among
 * them: the first case sees just loading and success.
 */
function setUp() {
  const { repository, calls } = pendingRepository();
  const cubit = new SavePostCubit(repository);
  const states: SavePostState[] = [];
  cubit.stream.subscribe((s) => states.push(s));
  return { cubit, calls, states: () => states.map(String) };
}

describe("SavePostCubit", () => {
  it("shows the asked value at once and keeps it after success, per post kind", async () => {
    const { cubit, calls, states } = setUp();
    const saving = cubit.savePost(5, true, PostTypeValue.news);
    expect(cubit.getActualBookmark(5, false, PostTypeValue.news)).toBe(true);
    // The same id of another kind is another post.
    expect(cubit.getActualBookmark(5, false, PostTypeValue.job)).toBe(false);
    // Exactly one call went out, with the kind passed as its numeric id, 3 for news.
    expect(calls.map((c) => [c.postId, c.typeId])).toEqual([[5, 3]]);
    calls[0].answer(ok);
    await saving;
    expect(cubit.getActualBookmark(5, false, PostTypeValue.news)).toBe(true);
    expect(states()).toEqual([
      "SavePostState.loading()",
      "SavePostState.success(type: PostTypeValue.news, id: 5, isBookmark: true)",
    ]);
  });

  type Pending = { answer: (a: Answer) => void; fail: (e: unknown) => void };
  // A failure answer keeps its own message, while a thrown error is replaced by a general text, so
  // "boom" does not reach the state.
  it.each([
    ["a failure answer", (c: Pending) => c.answer(DataState.failure(new ErrorModel("Nope"))), "Nope"],
    ["a thrown error", (c: Pending) => c.fail(new Error("boom")), "Something went wrong."],
  ])("puts the previous value back and emits the asked value with the error on %s", async (_, settle, message) => {
    const { cubit, calls } = setUp();
    const saving = cubit.savePost(9, true, PostTypeValue.realestate);
    settle(calls[0]);
    await saving;
    // The post's model says saved, yet the recorded value now decides.
    expect(cubit.getActualBookmark(9, true, PostTypeValue.realestate)).toBe(false);
    // The error state carries true, the value that was asked for, although the recorded value is
    // back at false. A listener must not take it for the current bookmark.
    expect(
      cubit.state.whenOrNull({ error: (type, id, isBookmark, error) => [type, id, isBookmark, error.message] }),
    ).toEqual([PostTypeValue.realestate, 9, true, message]);
  });

  it("ignores a tap on a post whose toggle is still running, so the server cannot drift", async () => {
    const { cubit, calls } = setUp();
    const first = cubit.savePost(3, true, PostTypeValue.job);
    // The await ends while the first call is still open, which shows that the tap was dropped and
    // not queued.
    await cubit.savePost(3, false, PostTypeValue.job); // returns at once
    expect(calls).toHaveLength(1);
    expect(cubit.getActualBookmark(3, false, PostTypeValue.job)).toBe(true);
    // Another post is not held up.
    void cubit.savePost(4, true, PostTypeValue.job);
    expect(calls).toHaveLength(2);
    calls[0].answer(ok);
    await first;
    // Once the first call is finished the post accepts a toggle again, and the new value false
    // wins over the model's true.
    void cubit.savePost(3, false, PostTypeValue.job);
    expect(calls).toHaveLength(3);
    expect(cubit.getActualBookmark(3, true, PostTypeValue.job)).toBe(false);
  });

  it("clearSavedData brings back the posts' own values, also against an answer still on its way", async () => {
    const { cubit, calls, states } = setUp();
    const done = cubit.savePost(1, true, PostTypeValue.news);
    calls[0].answer(ok);
    await done;
    // Left open on purpose, so that its failure arrives after the data has been cleared.
    const late = cubit.savePost(2, true, PostTypeValue.job);
    const before = states().length;
    cubit.clearSavedData();
    expect(states()).toHaveLength(before); // emits nothing
    expect(cubit.getActualBookmark(1, false, PostTypeValue.news)).toBe(false);
    // A 401 clears the data before the failure reaches the holder.
    calls[1].answer(DataState.failure(new ErrorModel("Unauthenticated.")));
    await late;
    // Both checks are needed: with no record left, the answer follows the model's value, false or
    // true. A rollback written after the clearing would force one of them.
    expect(cubit.getActualBookmark(2, false, PostTypeValue.job)).toBe(false);
    expect(cubit.getActualBookmark(2, true, PostTypeValue.job)).toBe(true);
  });
});
