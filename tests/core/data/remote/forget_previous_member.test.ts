/*
 * Checks that the second of two members logging in on one phone finds no cached query, bookmark or
 * like state of the first. A test logs one member in through an AuthCubit that writes to the
 * shared `store`, ends the session in some way, logs the other in, then inspects the query client,
 * the SavePostCubit and the reset signal. The query client and the signal are shared by the whole
 * module, so the hooks clear them between tests. The ports must be set before a session ends,
 * because they lead to this test's store and cubit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { PostTypeValue } from "@/core/data/model/post_type";
import { appAuthCubitServices } from "@/config/services_locator";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import {
  endSession,
  resetUnauthorizedPorts,
  runUnauthorizedSequence,
  setUnauthorizedPorts,
} from "@/core/data/remote/unauthorized_sequence";
import type { AuthRepository } from "@/core/repository/auth_repository";
import type { PostRepository } from "@/core/repository/post_repository";
import { shouldPellaroLikeStateReset } from "@/core/services/broadcast_values";
import { appQueryClient } from "@/core/state/app_query_client";
import { AuthCubit } from "@/feature/auth/cubit/auth_cubit";
import { SavePostCubit } from "@/feature/feed/cubit/save_post_cubit";

// Two members on one phone: whatever ends the first one's session (or none),
// the second one sees nothing of the first one's state sources or holders.

const members = {
  aye: { id: 1, token: "tok-aye", name: "Aye Aye" },
  kyaw: { id: 2, token: "tok-kyaw", name: "Kyaw Kyaw" },
};
type Member = (typeof members)[keyof typeof members];

function userJson(m: Member) {
  const at = "2024-01-05 09:12:44";
  return { id: m.id, name: m.name, email: `${m.id}@zelvo.test`, role: 1, created_at: at, updated_at: at };
}

function ok(body: unknown): DataState<HttpResponse> {
  return DataState.success({ data: body, status: 200 } as HttpResponse);
}

/** The phone's store and a backend that answers by the stored token. */
const store = { token: "", userId: null as number | null };
/**
 * An empty token matches neither member and gives null, which `readProfile` turns into "visitor".
 */
const byToken = (token: string) => Object.values(members).find((m) => m.token === token) ?? null;

/**
 * The key holds no member id, so both members share one cache entry. Unless it is removed between
 * sessions, the second member would find the first one's profile under it.
 */
const profileKey = ["pellaroProfileDetailProvider", "me"] as const;
const chatListKey = ["chat", "list", { unread: null, page: 1, keyword: null }] as const;

/** The member's own profile source, kept for good as the chat and profile sources are. */
function readProfile(): Promise<string> {
  return appQueryClient.fetchQuery({
    queryKey: profileKey,
    // The token is read when the query runs, so the cached name shows whose session it was loaded
    // in.
    queryFn: async () => byToken(store.token)?.name ?? "visitor",
    gcTime: Infinity,
  });
}

let savePost: SavePostCubit;

function authCubit(): AuthCubit {
  const repository = {
    login: async (email: string) => {
      const m = Object.values(members).find((x) => `${x.id}@zelvo.test` === email)!;
      return ok({ data: { access_token: m.token, user: userJson(m) } });
    },
    resetPassword: async () => ok({ status: "success" }),
  } as unknown as AuthRepository;
  // The spread comes first so that `store` and `pushLogin` replace the app's own entries, while
  // the other services stay the real ones.
  return new AuthCubit(repository, {
    ...appAuthCubitServices(),
    store: {
      saveUserToken: async (token) => void (store.token = token),
      saveLoginUser: async (user) => void (store.userId = user.id),
    },
    pushLogin: async () => {},
  });
}

/**
 * Each login uses a new cubit, so nothing can carry over in the cubit's own state. The check makes
 * a failed login stop the test here.
 */
async function logIn(m: Member): Promise<void> {
  const cubit = authCubit();
  await cubit.login(`${m.id}@zelvo.test`, "password1", { invalidate: vi.fn() });
  expect(cubit.state.kind).toBe("loginSuccess");
}

beforeEach(() => {
  store.token = "";
  store.userId = null;
  appQueryClient.clear();
  savePost = new SavePostCubit({ savePost: async () => ok({ data: null }) } as unknown as PostRepository);
  setUnauthorizedPorts({
    clearLocalData: async () => {
      store.token = "";
      store.userId = null;
    },
    pushClearAll: async () => {},
    pushOptOut: async () => {},
    pushLogout: async () => {},
    isRootMounted: () => true,
    // The arrow looks up `savePost` when called, so it reaches the cubit built for the current
    // test.
    clearSavedData: () => savePost.clearSavedData(),
  });
});

afterEach(() => {
  resetUnauthorizedPorts();
  appQueryClient.clear();
  shouldPellaroLikeStateReset.next(false);
});

describe("a second member on the same phone", () => {
  // The endings are functions because they must run after Aye's login, not while the table is
  // built. The last one does nothing, which leaves the clearing to Kyaw's login alone.
  it.each<[string, () => Promise<unknown>]>([
    ["a logout", () => endSession()],
    ["a 401", () => runUnauthorizedSequence()],
    ["a password reset", () => authCubit().resetPassword("1@zelvo.test", "123456", "newpass1")],
    ["nothing (the next login over the last one)", async () => {}],
  ])("after %s sees only their own data", async (_name, end) => {
    await logIn(members.aye);
    expect(await readProfile()).toBe("Aye Aye");
    await savePost.savePost(42, true, PostTypeValue.job);
    // Lowered after Aye's login and save, so the true expected at the end must come from the
    // ending or from Kyaw's login.
    shouldPellaroLikeStateReset.next(false);

    await end();
    await logIn(members.kyaw);

    // Must be checked before `readProfile`, which fills the same entry again.
    expect(appQueryClient.getQueryData(profileKey)).toBeUndefined();
    expect(await readProfile()).toBe("Kyaw Kyaw");
    // The bookmark is the post's own value again, not the one Aye toggled.
    expect(savePost.getActualBookmark(42, false, PostTypeValue.job)).toBe(false);
    expect(shouldPellaroLikeStateReset.getValue()).toBe(true);
  });

  it("an answer for the first member still on its way does not reach the second one", async () => {
    await logIn(members.aye);
    // Replaced by the promise's resolver once the query function runs, which lets the test decide
    // when the answer arrives.
    let answer: (rooms: string[]) => void = () => {};
    const signal: { aborted?: boolean } = {};
    // Not awaited, so the request is still open when the session ends. The catch is attached right
    // away, so a cancelled query does not become an unhandled rejection.
    const loading = appQueryClient
      .fetchQuery({
        queryKey: chatListKey,
        queryFn: ({ signal: s }) => {
          s.addEventListener("abort", () => (signal.aborted = true));
          return new Promise<string[]>((resolve) => (answer = resolve));
        },
        gcTime: Infinity,
      })
      .catch((error: unknown) => error);

    await endSession();
    await logIn(members.kyaw);
    // The late answer arrives when Kyaw is already logged in; it must not be written back to the
    // cache.
    answer(["Aye's room with Mya"]);
    await loading;

    expect(signal.aborted).toBe(true);
    expect(appQueryClient.getQueryData(chatListKey)).toBeUndefined();
    expect(appQueryClient.getQueryCache().getAll()).toHaveLength(0);
  });
});
