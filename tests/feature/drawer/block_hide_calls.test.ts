// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { createRegistryRestClient } from "@/core/data/remote/custom_inteceptor";
import { RemoteApi } from "@/core/data/remote/remote_api";
import { initLocalization } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { UserBlockListCubit } from "@/feature/drawer/cubit/user_block_list_cubit";
import type { LoggedRequest } from "../../../dev-backend/request_log";
import { startStandIn, type StandIn } from "../../../dev-backend/server";

// The block, block list, unblock and hide calls as the stand-in receives them.

let standIn: StandIn;
let api: RemoteApi;
const stored = {
  token: "",
  // Reads the token at the time of the call, so a test can change who is signed in although the
  // client is built only once.
  getUserToken(): string {
    return this.token;
  },
};

/**
 * Reading the log must not add to it, or at(-1) would not be the call under test and the before
 * and after counts would differ.
 */
async function log(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${standIn.url}/__test/requests`)).json()) as LoggedRequest[];
}

beforeAll(async () => {
  await initLocalization();
  standIn = await startStandIn({ quiet: true });
  // The injector is shared by the process, so it is emptied before the stub goes in and again at
  // the end.
  injector.reset();
  injector.registerLazySingleton(LocalDataSource, () => stored as unknown as LocalDataSource);
  api = new RemoteApi(createRegistryRestClient({ baseURL: `${standIn.url}/api/` }));
});
afterAll(async () => {
  injector.reset();
  await standIn.close();
});
// The login follows the reset so that its token belongs to the fresh state. It also restores the
// token after the guest test has emptied it.
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  const response = await api.login("aye@zelvo.test", "password1");
  stored.token = (response.data as { data: { access_token: string } }).data.access_token;
});

describe("blocking and hiding on the wire", () => {
  // The language is added to the query without the caller passing it. The three hide arguments 1,
  // 1, 2 become post_id, post_type and created_by in that order.
  it.each<[string, () => Promise<unknown>, string, string, string]>([
    ["hidePost", () => api.hidePost(1, 1, 2), "POST", "post/hide", "post_id=1&post_type=1&created_by=2&lang=en"],
    ["blockUser", () => api.blockUser(4), "POST", "block-user", "blocked_user_id=4&lang=en"],
    ["getBlockedUsers", () => api.getBlockedUsers(), "GET", "blocked-users", "lang=en"],
    [
      "unblockUser: the id as a query value",
      () => api.unblockUser(4),
      "DELETE",
      "unblock-user",
      "blocked_user_id=4&lang=en",
    ],
  ])("%s", async (_name, call, method, apiPath, query) => {
    // Gives the unblock case a block to remove. The call under test still comes last in the log.
    await api.blockUser(4);
    await call();
    const last = (await log()).at(-1);
    expect(last).toMatchObject({ method, apiPath, query });
    // No body: the backend reads every value from the query.
    expect(last?.body ?? last?.bodyText).toBeUndefined();
    expect(last?.headers.authorization).toBe(`Bearer ${stored.token}`);
  });

  it("an unblock id that is not a whole number is refused before anything is sent", async () => {
    const before = (await log()).length;
    // The refusal is thrown synchronously, not as a rejected promise, so a caller that only
    // attaches a catch to the result would miss it.
    expect(() => api.unblockUser(Number.NaN)).toThrow(TypeError);
    expect((await log()).length).toBe(before);
  });

  it("a refused call throws to the caller (a guest's hide is 403)", async () => {
    // An empty token makes the caller a guest. Here the server refuses, so the error arrives as a
    // rejection that carries the response.
    stored.token = "";
    await expect(api.hidePost(1, 1, 2)).rejects.toMatchObject({ response: { status: 403 } });
  });

  it("the block list reads the stand-in's answer, latest block first", async () => {
    await api.blockUser(4);
    await api.blockUser(3);
    const cubit = new UserBlockListCubit(() => api.getBlockedUsers());
    await cubit.fetch();
    // Member 3 was blocked last and comes first. The ids are text by now, and any state other than
    // success turns the left side into false, which fails the comparison.
    expect(cubit.state.kind === "success" && cubit.state.data.map((m) => [m.id, m.name])).toEqual([
      ["3", "Sakura Tanaka"],
      ["4", "James Carter"],
    ]);
  });
});
