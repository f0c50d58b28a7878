// @vitest-environment node
import { skip } from "rxjs";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import type { DataState, HttpResponse } from "@/core/data/remote/data_state";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { RemoteDataSource } from "@/core/data/remote/remote_data_source";
import {
  resetUnauthorizedPorts,
  setUnauthorizedPorts,
  type UnauthorizedPorts,
} from "@/core/data/remote/unauthorized_sequence";
import { shouldPellaroLikeStateReset } from "@/core/services/broadcast_values";
import { injector } from "@/core/services/injector";
import { DataStateConvertable } from "@/core/data/remote/data_state_convertable";
import { UserModel } from "@/feature/auth/model/user_model";
import { dioProvider, pellaroClientSettings } from "@/project_pellaro/feature/common/domain/dio_provider";
import { myTokenProvider, myUserDataProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import type { LoggedRequest } from "../../../../dev-backend/request_log";
import { startStandIn, type StandIn } from "../../../../dev-backend/server";

let standIn: StandIn;
let source: RemoteDataSource;
/**
 * The ports of recordingPorts append an entry when they are called, so comparing this array checks
 * both which steps ran and their order.
 */
let journal: string[];
/**
 * The last entry of `dialogs` is the top one, and `loading` counts as lying above them all.
 * `confirm` keeps the callback handed to the unauthorized dialog, so that a test can press its
 * button.
 */
let overlay: { loading: boolean; dialogs: string[]; confirm: (() => void) | null };

const member = new UserModel({
  id: 1,
  name: "Aye Aye Khaing",
  email: "aye@zelvo.test",
  gender: 2,
  role: 1,
  profile: null,
  cvForm: null,
  createdAt: "2024-01-05 09:12:44",
  updatedAt: "2024-01-05 09:12:44",
});

/** The local store as far as the REST layer sees it. */
const store = {
  token: "",
  user: null as UserModel | null,
  getUserToken(): string {
    return this.token;
  },
  getLoginUser(): UserModel | null {
    return this.user;
  },
};

/** Ports that write what they did into the journal, over a small fake overlay host. */
function recordingPorts(root = true): UnauthorizedPorts {
  // The closures read `journal` and `overlay` when a port is called, not when this object is made,
  // so beforeEach may replace both variables. `root` changes nothing but the answer of
  // isRootMounted.
  return {
    async clearLocalData() {
      journal.push("clearLocalData");
      store.token = "";
      store.user = null;
    },
    async pushClearAll() {
      journal.push("push clearAll");
    },
    async pushOptOut() {
      journal.push("push optOut");
    },
    async pushLogout() {
      journal.push("push logout");
    },
    renewTokenSource() {
      journal.push("renewTokenSource");
    },
    async clearStateSources() {
      journal.push("clearStateSources");
    },
    isRootMounted: () => root,
    clearSavedData() {
      journal.push("clearSavedData");
    },
    closeTopOverlay() {
      journal.push("closeTopOverlay");
      // One call closes one thing, loading first. With loading on and dialogs ["submit"], the
      // dialog stays and isAnyDialogOrLoadingOpen still answers true. With nothing open, pop() on
      // the empty array changes nothing.
      if (overlay.loading) overlay.loading = false;
      else overlay.dialogs.pop();
    },
    isAnyDialogOrLoadingOpen: () => overlay.loading || overlay.dialogs.length > 0,
    isUnauthorizedDialogOpen: () => overlay.dialogs.includes("unauthorized"),
    showUnauthorizedDialog(onConfirm) {
      journal.push("showUnauthorizedDialog");
      overlay.dialogs.push("unauthorized");
      // Kept rather than called, so "goToLogin" can enter the journal only after a test confirms.
      overlay.confirm = onConfirm;
    },
    goToLogin() {
      journal.push("goToLogin");
    },
  };
}

async function signIn(): Promise<void> {
  const response = await fetch(`${standIn.url}/api/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "aye@zelvo.test", password: "password1" }),
  });
  // The token comes from a real login on the running server, so requests made with it succeed
  // until expireToken is called.
  store.token = ((await response.json()) as { data: { access_token: string } }).data.access_token;
  store.user = member;
}

/** The stand-in refuses the member's tokens from now on. */
async function expireToken(): Promise<void> {
  // User 1 is the signed-in member. The store keeps its token, so the next request still carries
  // it and is answered with a 401.
  await fetch(`${standIn.url}/__test/expire-token`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId: 1 }),
  });
}

async function inject(answer: Record<string, unknown>): Promise<void> {
  await fetch(`${standIn.url}/__test/next-response`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(answer),
  });
}

function failureCode(state: DataState<HttpResponse>): number | null {
  // A state that is no failure gives null, so expecting 401 also proves that the call failed.
  return state.kind === "failure" ? state.error.code : null;
}

beforeAll(async () => {
  // The server has to be up first, because both clients below take their base address from its
  // url.
  standIn = await startStandIn({ quiet: true });
  injector.reset();
  // The factory hands out the one `store` object, so a token changed by signIn or clearLocalData
  // is what the REST layer reads next. The cast is needed because `store` has just the two
  // getters.
  injector.registerLazySingleton(LocalDataSource, () => store as unknown as LocalDataSource);
  source = new RemoteDataSource(new RemoteApi(createRegistryRestClient({ baseURL: `${standIn.url}/api/` })));
  pellaroClientSettings.baseUrl = () => `${standIn.url}/api/`;
});
afterAll(async () => {
  injector.reset();
  await standIn.close();
});
beforeEach(async () => {
  // The server is reset before signIn, so the token in the store is one issued after the reset.
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  journal = [];
  overlay = { loading: false, dialogs: [], confirm: null };
  resetUnauthorizedPorts();
  setUnauthorizedPorts(recordingPorts());
  await signIn();
  // Invalidated after signIn, so that the newer client's next read takes the new token instead of
  // one kept from an earlier test.
  myTokenProvider.invalidate();
});
afterEach(() => resetUnauthorizedPorts());

describe("a 401 on the registry's client", () => {
  it("logs out locally in order, shows one dialog, and still hands the failure to the caller", async () => {
    const resets: boolean[] = [];
    // skip(1) drops the first value received, so `resets` holds only what is emitted later.
    // Writing to the journal as well fixes the place of this signal among the port calls.
    const subscription = shouldPellaroLikeStateReset.pipe(skip(1)).subscribe((value) => {
      resets.push(value);
      journal.push("shouldPellaroLikeStateReset");
    });
    await expireToken();

    const state = await source.getUnReadNotiCount();
    subscription.unsubscribe();

    expect(failureCode(state)).toBe(401);
    // The list is complete as soon as the caller has its state, so the failure is handed over
    // after the sequence has ended. closeTopOverlay is called even though nothing is open here.
    expect(journal).toEqual([
      "clearLocalData",
      "push clearAll",
      "push optOut",
      "push logout",
      "renewTokenSource",
      "clearStateSources",
      "clearSavedData",
      "shouldPellaroLikeStateReset",
      "closeTopOverlay",
      "showUnauthorizedDialog",
    ]);
    expect(resets).toEqual([true]);
    expect(store.getUserToken()).toBe("");

    // The way to login is not part of the sequence itself: it waits for the member to confirm the
    // dialog.
    overlay.confirm?.();
    expect(journal.at(-1)).toBe("goToLogin");
  });

  // Columns are the name, whether the dialog shows, the overlay before, and the overlay after one
  // close. The dialog shows only if nothing is left open: ["a", "b"] becomes ["a"], so it does
  // not.
  it.each<[string, boolean, Partial<typeof overlay>, Partial<typeof overlay>]>([
    ["nothing open", true, {}, {}],
    ["the loading overlay", true, { loading: true }, { loading: false }],
    ["one dialog", true, { dialogs: ["submit"] }, { dialogs: [] }],
    [
      "loading over a dialog (only the loading closes)",
      false,
      { loading: true, dialogs: ["submit"] },
      { dialogs: ["submit"] },
    ],
    ["two dialogs (only the top one closes)", false, { dialogs: ["a", "b"] }, { dialogs: ["a"] }],
  ])("with %s, the unauthorized dialog shows: %s", async (_name, shows, before, after) => {
    // Changes the shared overlay in place, and only the fields named in `before`; {} leaves the
    // empty overlay from beforeEach.
    Object.assign(overlay, before);
    await expireToken();
    await source.getProfileDetail(1);
    expect(journal.includes("showUnauthorizedDialog")).toBe(shows);
    // When the dialog shows, it is added to what the close left: ["submit"] becomes [], then
    // ["unauthorized"]. toMatchObject leaves fields that are not listed, such as `confirm`,
    // unchecked.
    expect(overlay).toMatchObject(shows ? { ...after, dialogs: [...(after.dialogs ?? []), "unauthorized"] } : after);
  });

  it("skips the view steps but the store and push ones when the root view is not mounted", async () => {
    setUnauthorizedPorts({ ...recordingPorts(false) });
    await expireToken();
    const state = await source.getProfileDetail(1);
    expect(failureCode(state)).toBe(401);
    // Against the full sequence, clearSavedData, the state reset signal and the dialog are the
    // steps that drop out; closeTopOverlay still runs.
    expect(journal).toEqual([
      "clearLocalData",
      "push clearAll",
      "push optOut",
      "push logout",
      "renewTokenSource",
      "clearStateSources",
      "closeTopOverlay",
    ]);
  });

  it("goes on past failing steps, and the caller gets the 401, not a step's error", async () => {
    // Only three ports are given, and the others stay those set in beforeEach, as their journal
    // entries below show. "push optOut" is absent because its replacement rejects without writing.
    setUnauthorizedPorts({
      async clearLocalData() {
        journal.push("clearLocalData");
        throw new Error("store is gone");
      },
      pushOptOut: () => Promise.reject(new Error("push service down")),
      // This port throws synchronously, while the two above reject a promise, so both ways of
      // failing are covered.
      isAnyDialogOrLoadingOpen: () => {
        throw new Error("overlay host not ready");
      },
    });
    await expireToken();
    const state = await source.getProfileDetail(1);
    expect(failureCode(state)).toBe(401);
    // An overlay host that cannot answer does not keep the member from the way to login.
    expect(journal).toEqual([
      "clearLocalData",
      "push clearAll",
      "push logout",
      "renewTokenSource",
      "clearStateSources",
      "clearSavedData",
      "closeTopOverlay",
      "showUnauthorizedDialog",
    ]);
  });

  it.each([
    [403, { code: 403, status: "Failed", message: "This action is unauthorized." }],
    [500, "<html><body>Server Error</body></html>"],
  ])("does nothing of this for a %s", async (status, body) => {
    // A string body goes out as HTML. For an object contentType is undefined, and JSON.stringify
    // leaves that field out of the request.
    await inject({ path: "user/1", status, body, contentType: typeof body === "string" ? "text/html" : undefined });
    const state = await source.getProfileDetail(1);
    expect(state.kind).toBe("failure");
    expect(journal).toEqual([]);
    // The member stays signed in: only a 401 may clear the token.
    expect(store.getUserToken()).not.toBe("");
  });

  it("runs the sequence once for a burst of five 401s, each caller getting its failure", async () => {
    // A slow store step, so the other answers arrive while the first sequence runs.
    const { clearLocalData } = recordingPorts();
    setUnauthorizedPorts({
      async clearLocalData() {
        // The recording port runs after the 150 ms, so its journal entry and the cleared token
        // come late, while the other four requests are already under way.
        await new Promise((resolve) => setTimeout(resolve, 150));
        await clearLocalData();
      },
    });
    await expireToken();
    // Promise.all can be used without a catch because a failed call resolves to a failure state
    // instead of rejecting.
    const states = await Promise.all([
      source.getUnReadNotiCount(),
      source.getProfileDetail(1),
      source.savePost(1, 3),
      source.getNewsPosts(1, null),
      source.getContactUs(),
    ]);
    expect(states.map(failureCode)).toEqual([401, 401, 401, 401, 401]);
    expect(journal.filter((step) => step === "clearLocalData")).toHaveLength(1);
    expect(journal.filter((step) => step === "showUnauthorizedDialog")).toHaveLength(1);
    expect(overlay.dialogs).toEqual(["unauthorized"]);
  });

  it("only passes a later 401 on while the unauthorized dialog is open", async () => {
    // Put straight into the overlay, so isUnauthorizedDialogOpen answers true before the request
    // is made. The token stays valid here; the 401 comes from the injected answer.
    overlay.dialogs = ["unauthorized"];
    await inject({ path: "user/1", status: 401, body: { code: 401, status: "Failed", message: "Unauthenticated." } });
    const state = await source.getProfileDetail(1);
    expect(failureCode(state)).toBe(401);
    expect(journal).toEqual([]);
    expect(overlay.dialogs).toEqual(["unauthorized"]);
  });
});

describe("a 401 on the newer screens' client", () => {
  // Reads the headers of the last logged request, so call it right after the request in question.
  // An empty log gives {}.
  async function sentHeaders(): Promise<Record<string, string>> {
    const log = (await (await fetch(`${standIn.url}/__test/requests`)).json()) as LoggedRequest[];
    return log.at(-1)?.headers ?? {};
  }
  const convertable = new DataStateConvertable();

  it("renews the token source: the next client sends no Authorization and no member is known", async () => {
    // Held in a constant so that the good request and the refused one go through the same client;
    // reading the provider again later shows whether it was replaced.
    const before = dioProvider.read();
    await convertable.execute(() => before.get("user/notification/count"));
    // Checked while the token is good, so that the missing header at the end is a real change and
    // not how this client starts.
    expect((await sentHeaders()).authorization).toBe(`Bearer ${store.token}`);
    expect(myUserDataProvider.read()?.id).toBe(1);

    await expireToken();
    const state = await convertable.execute(() => before.get("user/notification/count"));
    expect(failureCode(state)).toBe(401);
    expect(journal).toContain("clearLocalData");
    // Its own reference renews the source, not the port of the registry's client.
    expect(journal).not.toContain("renewTokenSource");

    const after = dioProvider.read();
    expect(after).not.toBe(before);
    // `after` was built once the token had been cleared, so it has none to send, and the user
    // provider gives null for the same reason.
    await convertable.execute(() => after.get("user/notification/count"));
    expect((await sentHeaders()).authorization).toBeUndefined();
    expect(myUserDataProvider.read()).toBeNull();
  });
});
