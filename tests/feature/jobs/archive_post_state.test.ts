/*
 * Checks the four archive states as plain values: how they print, which branch `whenOrNull` runs,
 * and when two of them are equal. The last test ties them to the cubit, which must begin in the
 * initial state.
 */
import { describe, expect, it } from "vitest";
import { ArchivePostCubit, ArchivePostState } from "@/feature/jobs/cubit/archive_post_cubit";

describe("ArchivePostState", () => {
  // The initial state expects null because the branches below include none for it.
  it.each<[ArchivePostState, string, string | null]>([
    [ArchivePostState.initial(), "ArchivePostState.initial()", null],
    [ArchivePostState.loading(), "ArchivePostState.loading()", "loading"],
    [ArchivePostState.success(12), "ArchivePostState.success(id: 12)", "archived 12"],
    [
      ArchivePostState.error("No internet connection."),
      "ArchivePostState.error(msg: No internet connection.)",
      "failed: No internet connection.",
    ],
  ])("%s prints itself and runs its own branch", (state, text, branch) => {
    expect(String(state)).toBe(text);
    expect(
      state.whenOrNull({
        loading: () => "loading",
        success: (id) => `archived ${id}`,
        error: (msg) => `failed: ${msg}`,
      }),
    ).toBe(branch);
    // Without a matching branch the result is null, and nothing is thrown, so callers may handle
    // only the states they care about.
    expect(state.whenOrNull({})).toBeNull();
  });

  // Equality needs the same kind and the same payload. A success with 3 and an error with "3"
  // differ although they print the same value.
  it.each<[string, ArchivePostState, ArchivePostState, boolean]>([
    ["two loading states", ArchivePostState.loading(), ArchivePostState.loading(), true],
    ["initial and loading", ArchivePostState.initial(), ArchivePostState.loading(), false],
    ["successes of one post", ArchivePostState.success(3), ArchivePostState.success(3), true],
    ["successes of two posts", ArchivePostState.success(3), ArchivePostState.success(4), false],
    ["errors with one message", ArchivePostState.error("x"), ArchivePostState.error("x"), true],
    ["a success and an error", ArchivePostState.success(3), ArchivePostState.error("3"), false],
  ])("compares %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    // Compared from both sides, so that equality cannot depend on which state is asked.
    expect(b.equals(a)).toBe(equal);
  });

  it("is where a new holder starts", () => {
    // The empty object has no methods to call, so the cubit has to be constructible without making
    // a request.
    expect(new ArchivePostCubit({} as never).state.kind).toBe("initial");
  });
});
