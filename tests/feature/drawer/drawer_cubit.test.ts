/*
 * Tests the drawer, user guide and profile cubits against a fake repository whose answers each
 * test chooses. A call runs from the cubit to the repository, the body is checked for its shape,
 * and the outcome is read from the emitted states. A refusal keeps the server's own message, while
 * a body of the wrong shape gives the general text. Deleting an account and editing a profile also
 * have effects outside the cubit, on the session, the stored member and a shared subject, and
 * these must happen only after the server has agreed.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { didProfileUpdatedSubject } from "@/core/services/broadcast_values";
import { generalErrorText } from "@/core/utils/error_text";
import { UserModel } from "@/feature/auth/model/user_model";
import { DrawerCubit } from "@/feature/drawer/cubit/drawer_cubit";
import { DrawerState } from "@/feature/drawer/cubit/drawer_state";
import { ProfileCubit, type ProfileStore } from "@/feature/drawer/cubit/profile_cubit";
import { UserGuideCubit } from "@/feature/drawer/cubit/user_guide_cubit";
import { UserCV } from "@/feature/drawer/model/user_cv";
import { answer, fakeDrawerRepository, refused } from "./fake_drawer_repository";

const GENERAL = generalErrorText();

/**
 * Typed by shape and not by class, so it needs nothing but a stream. It has to be called before
 * the action, or the loading state would be missed.
 */
function states<S>(cubit: { stream: { subscribe(fn: (s: S) => void): unknown } }): S[] {
  const seen: S[] = [];
  cubit.stream.subscribe((s) => seen.push(s));
  return seen;
}

describe("DrawerCubit answer shapes", () => {
  // Each row gives a call, the body it is answered with and the last state expected. The about
  // entries sit at data.data and the terms at data.value, so the two readers look at different
  // depths. The application and the password change succeed on "<html>" and on null, so their
  // bodies are not judged.
  it.each<[string, (c: DrawerCubit) => Promise<void>, unknown, DrawerState]>([
    [
      "a CV record with only an id",
      (c) => c.getCVManagement(7),
      { data: { id: 7 } },
      DrawerState.cvManagementSuccess(new UserCV({ id: 7 })),
    ],
    ["a CV whose data is null", (c) => c.getCVManagement(7), { data: null }, DrawerState.error(GENERAL)],
    ["a CV without a numeric id", (c) => c.getCVManagement(7), { data: { id: "7" } }, DrawerState.error(GENERAL)],
    ["an empty about list", (c) => c.getAboutUs(), { data: { data: [] } }, DrawerState.aboutUsSuccess([])],
    ["about entries that are not a list", (c) => c.getAboutUs(), { data: { data: {} } }, DrawerState.error(GENERAL)],
    [
      "an about entry without a text value",
      (c) => c.getAboutUs(),
      { data: { data: [{ id: 1, key: "a", value: 3 }] } },
      DrawerState.error(GENERAL),
    ],
    [
      "the terms",
      (c) => c.getTermAndCondition(),
      { data: { value: "<p>T</p>" } },
      DrawerState.termAndConditionSuccess("<p>T</p>"),
    ],
    ["terms without a value", (c) => c.getTermAndCondition(), { data: {} }, DrawerState.error(GENERAL)],
    [
      "an application, whatever the body",
      (c) => c.applySuperUser({ toJson: () => ({}) } as never),
      "<html>",
      DrawerState.applySuperUserSuccess(),
    ],
    [
      "a password change",
      (c) => c.changePassword("a@b.c", "new123", "old123"),
      null,
      DrawerState.updatePasswordSuccess(),
    ],
  ])("%s", async (_, run, body, last) => {
    const { repository } = fakeDrawerRepository(() => answer(body));
    const cubit = new DrawerCubit(repository, { endSession: async () => {} });
    const seen = states<DrawerState>(cubit);
    await run(cubit);
    expect(seen[0]).toEqual(DrawerState.loading());
    // With no state emitted the left side is undefined, which fails the check instead of throwing.
    expect(seen.at(-1)?.equals(last)).toBe(true);
  });

  it("a refused call ends in the server's message", async () => {
    // The text given here must reach the state unchanged, not be replaced by the general one.
    const { repository } = fakeDrawerRepository(() => refused("Old password is wrong"));
    const cubit = new DrawerCubit(repository, { endSession: async () => {} });
    await cubit.changePassword("a@b.c", "new123", "old123");
    expect(cubit.state.equals(DrawerState.error("Old password is wrong"))).toBe(true);
  });

  it("passes the password change to the repository as it landed: e-mail, old, new", async () => {
    const { repository, calls } = fakeDrawerRepository(() => answer(null));
    // The cubit takes the new password before the old one and the repository takes the old one
    // first. Both are strings, so the compiler would not notice a swap; only the recorded
    // arguments show it.
    await new DrawerCubit(repository, { endSession: async () => {} }).changePassword("a@b.c", "new123", "old123");
    expect(calls).toEqual([{ name: "changePassword", args: ["a@b.c", "old123", "new123"] }]);
  });

  // Once the server has confirmed, the account is gone, so an error from the local clean-up must
  // not turn the result into a failure.
  it.each([
    ["a clean-up that works", async () => {}],
    ["a clean-up that throws", async () => Promise.reject(new Error("store closed"))],
  ])("a deletion the server confirmed ends the session and succeeds, with %s", async (_, endSession) => {
    const ended = vi.fn(endSession);
    const { repository } = fakeDrawerRepository(() => answer(null));
    const cubit = new DrawerCubit(repository, { endSession: ended });
    await cubit.deleteAccount();
    expect(ended).toHaveBeenCalledOnce();
    expect(cubit.state.equals(DrawerState.deleteAccountSuccess())).toBe(true);
  });

  it("a refused deletion keeps the session", async () => {
    const ended = vi.fn(async () => {});
    const { repository } = fakeDrawerRepository(() => refused("No internet connection.", 503));
    const cubit = new DrawerCubit(repository, { endSession: ended });
    await cubit.deleteAccount();
    // Ending the session before the answer would sign out a member whose account still exists.
    expect(ended).not.toHaveBeenCalled();
    expect(cubit.state.equals(DrawerState.error("No internet connection."))).toBe(true);
  });
});

describe("UserGuideCubit", () => {
  // Missing data counts as success with an empty address, so whoever opens the guide has to expect
  // an empty text. Data of another type is an error.
  it.each<[string, unknown, string]>([
    ["an address", { data: "https://x.test/guide.pdf" }, "success:https://x.test/guide.pdf"],
    ["no data", {}, "success:"],
    ["data that is not text", { data: { url: "x" } }, "error"],
  ])("%s", async (_, body, expected) => {
    const { repository } = fakeDrawerRepository(() => answer(body));
    const cubit = new UserGuideCubit(repository);
    await cubit.getUserGuideUrl();
    const state = cubit.state;
    // Folds kind and address into one string, so a single comparison covers both.
    expect(state.kind === "success" ? `success:${state.data}` : state.kind).toBe(expected);
  });
});

describe("ProfileCubit", () => {
  const member = new UserModel({
    id: 7,
    name: "Anna",
    email: "anna@example.test",
    gender: 2,
    role: 5,
    profile: null,
    cvForm: null,
    createdAt: "2025-01-01",
    updatedAt: "2025-01-01",
  });
  // A store with a fixed member that keeps whatever is saved in an array, so a test can tell one
  // save from none.
  const store = (user: UserModel | null): ProfileStore & { saved: unknown[] } => {
    const saved: unknown[] = [];
    return { saved, getLoginUser: () => user, saveLoginUser: async (u) => void saved.push(u) };
  };
  // The subject holds its value across tests, so the true from a successful edit has to be taken
  // back before another test reads it.
  afterEach(() => didProfileUpdatedSubject.next(false));

  it("without a stored member asks nothing and stays where it was", async () => {
    const { repository, calls } = fakeDrawerRepository(() => answer({ data: { id: 7 } }));
    const cubit = new ProfileCubit(repository, store(null));
    await cubit.getProfileDetail(7);
    expect(calls).toEqual([]);
    // The state is still initial, not loading: the missing member is noticed before anything is
    // emitted or requested.
    expect(cubit.state.kind).toBe("initial");
  });

  it("records which keys the answer carried, so their defaults never count as values", async () => {
    // The email key is present but null and does not count as carried, so only id and name remain.
    // The model may fill the gap with a default, and carried is how a reader tells that default
    // from a real value.
    const { repository } = fakeDrawerRepository(() => answer({ data: { id: 7, name: "Anna", email: null } }));
    const cubit = new ProfileCubit(repository, store(member));
    await cubit.getProfileDetail(7);
    const state = cubit.state;
    expect(state.kind).toBe("profileDetailSuccess");
    // Sorted because the order of the keys is not part of the promise.
    if (state.kind === "profileDetailSuccess") expect([...state.carried].sort()).toEqual(["id", "name"]);
  });

  it("a saved edit stores the answer's member, waits, tells the menus, runs onSaved, then succeeds", async () => {
    const order: string[] = [];
    const user = { id: 7, name: "Ann", email: "anna@example.test", role: 1, created_at: "x", updated_at: "y" };
    const { repository, calls } = fakeDrawerRepository(() => answer({ data: { user } }));
    const own = store(member);
    // The third argument stands in for the delay: it notes the length and returns at once, so the
    // test sees the 1000 ms without waiting for them.
    const cubit = new ProfileCubit(repository, own, async (ms) => void order.push(`wait ${ms}`));
    // Values of false are left out, so the order list holds only a real announcement.
    const sub = didProfileUpdatedSubject.subscribe((v) => v && order.push("told"));
    await cubit.editProfile({ name: "Ann", companyWebsite: "", onSaved: () => order.push("onSaved") });
    sub.unsubscribe();
    // The named fields become seven positional arguments, with the website fifth and the name
    // sixth. The empty website is passed on as empty text, while fields that were not given stay
    // undefined.
    expect(calls[0].args).toEqual([undefined, undefined, undefined, undefined, "", "Ann", undefined]);
    expect((own.saved[0] as UserModel).name).toBe("Ann");
    expect(order).toEqual(["wait 1000", "told", "onSaved"]);
    expect(cubit.state.kind).toBe("editProfileSuccess");
  });

  // The second case is an accepted request whose answer lacks the member. With nothing to store it
  // is treated as a failure, so neither onSaved nor the menus hear of it.
  it.each([
    ["refused", () => refused("The name has already been taken."), "The name has already been taken."],
    ["answered without data.user", () => answer({ data: {} }), GENERAL],
  ])("an edit %s stores nothing and tells nobody", async (_, result, message) => {
    const { repository } = fakeDrawerRepository(result);
    const own = store(member);
    const onSaved = vi.fn();
    const cubit = new ProfileCubit(repository, own, async () => {});
    await cubit.editProfile({ name: "Ann", onSaved });
    expect(own.saved).toEqual([]);
    expect(onSaved).not.toHaveBeenCalled();
    expect(didProfileUpdatedSubject.getValue()).toBe(false);
    expect(cubit.state.kind === "error" && cubit.state.msg).toBe(message);
  });
});
