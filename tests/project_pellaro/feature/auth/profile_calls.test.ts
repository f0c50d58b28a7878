// @vitest-environment node
import { QueryClient } from "@tanstack/react-query";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LocalDataSource } from "@/core/data/local/local_data_source";
import { initLocalization } from "@/core/i18n/app_localization";
import { injector } from "@/core/services/injector";
import { PellaroUserPostParam } from "@/project_pellaro/feature/auth/domain/models/pellaro_user_post_param";
import {
  NO_MEMBER_MESSAGE,
  pellaroProfileDetailProvider,
  pellaroProfileRepositoryProvider,
} from "@/project_pellaro/feature/auth/domain/providers/pellaro_profile_providers";
import { pellaroClientSettings } from "@/project_pellaro/feature/common/domain/dio_provider";
import { myTokenProvider } from "@/project_pellaro/feature/common/domain/my_token_provider";
import type { LoggedRequest } from "../../../../dev-backend/request_log";
import { startStandIn, type StandIn } from "../../../../dev-backend/server";

// The public profile's calls as the stand-in receives them, and its answers read.

let standIn: StandIn;
/**
 * Takes the place of LocalDataSource in the injector. The tests change token and user on this one
 * object, and both getters read them at call time, so a sign-in shows without registering anything
 * again.
 */
const stored: { token: string; user: { id: number } | null; getUserToken(): string; getLoginUser(): unknown } = {
  token: "",
  user: null,
  getUserToken() {
    return this.token;
  },
  getLoginUser() {
    return this.user;
  },
};

async function log(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${standIn.url}/__test/requests`)).json()) as LoggedRequest[];
}

async function signIn(): Promise<void> {
  const response = await fetch(`${standIn.url}/api/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ email: "aye@zelvo.test", password: "password1" }),
  });
  stored.token = ((await response.json()) as { data: { access_token: string } }).data.access_token;
  stored.user = { id: 1 };
  // Must follow the new token: invalidating first would let a read in between keep the old one.
  myTokenProvider.invalidate();
}

beforeAll(async () => {
  await initLocalization();
  standIn = await startStandIn({ quiet: true });
  // Clears the container before registering, so the fake is the LocalDataSource that gets
  // resolved.
  injector.reset();
  injector.registerLazySingleton(LocalDataSource, () => stored as unknown as LocalDataSource);
  pellaroClientSettings.baseUrl = () => `${standIn.url}/api/`;
});
afterAll(async () => {
  injector.reset();
  await standIn.close();
});
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  stored.token = "";
  stored.user = null;
  myTokenProvider.invalidate();
});

describe("the profile calls on the wire", () => {
  // The arguments are member, page, post type and status. A missing type is still sent as a bare
  // postType, while a missing status and status 0 are both left out; status 3 goes out as
  // status=3.
  it.each<[string, PellaroUserPostParam, string]>([
    ["every kind: a bare postType, no status", new PellaroUserPostParam(2, 1), "page=1&postType&lang=en"],
    ["jobs with All: no status", new PellaroUserPostParam(2, 1, 1, 0), "page=1&postType=1&lang=en"],
    ["news, rejected, page 2", new PellaroUserPostParam(2, 2, 3, 3), "page=2&postType=3&status=3&lang=en"],
  ])("uploaded-post, %s", async (_name, param, query) => {
    await signIn();
    await pellaroProfileRepositoryProvider.read().getUserPosts(param);
    // The login request comes earlier in the log, so only the last entry is compared.
    const last = (await log()).at(-1);
    expect(last).toMatchObject({ method: "GET", apiPath: "user/2/uploaded-post", query });
    expect(last?.headers.authorization).toBe(`Bearer ${stored.token}`);
  });

  it("the own profile: user/{signed-in id}, read with its statistics", async () => {
    await signIn();
    const client = new QueryClient();
    // A null id asks for the signed-in member, here 1 from the stored user.
    const profile = await client.fetchQuery(pellaroProfileDetailProvider.options(null));
    expect((await log()).at(-1)).toMatchObject({ method: "GET", apiPath: "user/1", query: "lang=en" });
    expect(profile).toMatchObject({ id: 1, name: "Aye Aye Khaing" });
    expect(Number(profile.totalPosts)).toBeGreaterThan(0);
  });

  it("a guest's own profile fails with its message and sends nothing", async () => {
    // Compares the log's length before and after, so the check does not rely on the log starting
    // empty.
    const before = (await log()).length;
    await expect(new QueryClient().fetchQuery(pellaroProfileDetailProvider.options(null))).rejects.toThrow(
      NO_MEMBER_MESSAGE,
    );
    expect((await log()).length).toBe(before);
  });

  it("an unknown member fails with the profile's message", async () => {
    await expect(new QueryClient().fetchQuery(pellaroProfileDetailProvider.options(999))).rejects.toThrow(
      "Failed to fetch profile detail for user: 999",
    );
  });

  it("another member's list shows only their approved posts and closed jobs", async () => {
    await signIn();
    // Signed in as member 1 but asking for member 2, so the list is another member's.
    const page = await pellaroProfileRepositoryProvider.read().getUserPosts(new PellaroUserPostParam(2, 1));
    const statuses = page.items.map((p) => (p as { status: { id: number } | null }).status?.id);
    // Status 2 is approved and 5 is closed. An item without a status gives undefined and fails the
    // check too.
    expect(statuses.every((s) => s === 2 || s === 5)).toBe(true);
  });
});
