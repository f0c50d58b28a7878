// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test_client";

const client = standInForTests();
/**
 * These hold nothing until `beforeEach` logs in, so a token must be looked up when a request is
 * made. The tables below therefore carry a member's name instead of a token.
 */
const tokens: Record<"aye" | "ko" | "sakura", string> = { aye: "", ko: "", sakura: "" };
type Who = keyof typeof tokens | "guest" | "bad";
type Json = Record<string, unknown>;

beforeEach(async () => {
  for (const name of Object.keys(tokens) as (keyof typeof tokens)[]) {
    tokens[name] = await client.login(`${name}@zelvo.test`);
  }
});

/**
 * "guest" sends no token at all and "bad" sends one that no login gave out. The refusals need
 * both, since the first is answered with 403 and the second with 401.
 */
const as = (who: Who) => ({ token: who === "guest" ? undefined : who === "bad" ? "1|nope" : tokens[who] });
const call = (method: string, path: string, who: Who) => client.send(method, `/api/${path}`, as(who));
/**
 * An item that carries a type is keyed by that type's id, so news 4 becomes "3/4". One without a
 * type counts as kind 1, a job.
 */
const keys = (items: Json[]) => items.map((item) => `${(item.type as Json | undefined)?.id ?? 1}/${item.id}`);

/** What `who` sees of a post, as "kind/id", in every list that shows it. */
async function seen(who: Who): Promise<Record<string, string[]>> {
  // The feed mixes the kinds and the other three lists hold one each, so a post can appear twice
  // in the result: news 4 stands in both `feed` and `news`. Jobs get their "1/" here, whatever
  // type field they carry.
  return {
    feed: keys(await client.allPages("new-feeds", as(who))),
    news: keys(await client.allPages("news?search", as(who))),
    realEstates: keys(await client.allPages("real-estates?search", as(who))),
    jobs: (await client.allPages("jobs?search", as(who))).map((job) => `1/${job.id}`),
  };
}

describe("refusals", () => {
  // Each row is meant to fail for one reason only. Hiding one's own post names the true author, 2,
  // so the request gets past the author check and reaches the own-post check. The id "2 OR 1=1"
  // expects 422: read leniently as 2, it would give 404 instead, as Aye has not blocked member 2.
  it.each<[string, string, string, Who, number]>([
    ["a guest's hide", "POST", "post/hide?post_id=1&post_type=3&created_by=1", "guest", 403],
    ["a hide with an unknown token", "POST", "post/hide?post_id=1&post_type=3&created_by=1", "bad", 401],
    ["hiding an unknown post", "POST", "post/hide?post_id=999&post_type=3&created_by=1", "ko", 404],
    ["hiding a post of an unknown kind", "POST", "post/hide?post_id=1&post_type=4&created_by=1", "ko", 422],
    ["hiding without an author", "POST", "post/hide?post_id=1&post_type=3", "ko", 422],
    ["hiding with another author named", "POST", "post/hide?post_id=1&post_type=3&created_by=3", "ko", 422],
    ["hiding one's own post", "POST", "post/hide?post_id=4&post_type=3&created_by=2", "ko", 422],
    ["hiding one's own job", "POST", "post/hide?post_id=1&post_type=1&created_by=2", "ko", 422],
    ["a guest's block", "POST", "block-user?blocked_user_id=2", "guest", 403],
    ["a block with an unknown token", "POST", "block-user?blocked_user_id=2", "bad", 401],
    ["blocking an unknown member", "POST", "block-user?blocked_user_id=999", "aye", 404],
    ["blocking oneself", "POST", "block-user?blocked_user_id=1", "aye", 422],
    ["blocking without an id", "POST", "block-user?blocked_user_id=", "aye", 422],
    ["a guest's blocked list", "GET", "blocked-users", "guest", 403],
    ["a blocked list with an unknown token", "GET", "blocked-users", "bad", 401],
    ["a guest's unblock", "DELETE", "unblock-user?blocked_user_id=2", "guest", 403],
    ["unblocking a member who is not blocked", "DELETE", "unblock-user?blocked_user_id=2", "aye", 404],
    ["unblocking with an id that is no number", "DELETE", "unblock-user?blocked_user_id=2%20OR%201%3D1", "aye", 422],
    ["unblocking with an id in the path", "DELETE", "unblock-user/2", "aye", 404],
  ])("%s: %i", async (_name, method, path, who, status) => {
    expect((await call(method, path, who)).status).toBe(status);
    // A refusal must leave no trace, so both lists are compared whole. This relies on each test
    // starting without hides or blocks.
    expect([client.store.hiddenPosts, client.store.blocks]).toEqual([[], []]);
  });
});

describe("hiding a post", () => {
  // The columns are the kind, the post's id, its author and the list of `seen` that shows it. The
  // author is member 2 throughout, so neither Aye nor Sakura is refused or favoured as the owner.
  it.each<[string, number, number, number, string]>([
    ["news", 3, 4, 2, "news"],
    ["real estate", 2, 1, 2, "realEstates"],
    ["a job", 1, 1, 2, "jobs"],
  ])("takes %s off the member's own lists only", async (_name, kind, id, author, list) => {
    const key = `${kind}/${id}`;
    const path = `post/hide?post_id=${id}&post_type=${kind}&created_by=${author}&lang=en`;
    expect((await call("POST", path, "aye")).status).toBe(200);
    // A second hide changes nothing.
    expect((await call("POST", path, "aye")).status).toBe(200);
    // The repeated hide is answered with 200 like the first, but must not add a second record.
    expect(client.store.hiddenPosts).toHaveLength(1);
    const aye = await seen("aye");
    expect(aye.feed).not.toContain(key);
    expect(aye[list]).not.toContain(key);
    const sakura = await seen("sakura");
    // Sakura hid nothing, so her lists show that the post is still there and was only filtered out
    // for Aye.
    expect(sakura.feed).toContain(key);
    expect(sakura[list]).toContain(key);
    // Its detail still opens.
    const detail =
      kind === 1 ? `jobs/detail?id=${id}&is_detail=1` : `${kind === 3 ? "news" : "real-estates"}/${id}?id=${id}`;
    expect((await call("GET", detail, "aye")).status).toBe(200);
  });
});

describe("blocking a member", () => {
  it("takes every post of the blocked member off the blocker's lists until the unblock", async () => {
    // Picks the listed posts out of all four lists together. Duplicates between the feed and a
    // kind's own list stay in, so the checks ask only for none or for more than none.
    const ofKo = (lists: Record<string, string[]>) =>
      Object.values(lists)
        .flat()
        .filter((key) => ["3/4", "2/1", "1/1", "1/3"].includes(key));
    // Without this check, the empty result after the block could simply mean that the posts were
    // never listed.
    expect(ofKo(await seen("aye")).length).toBeGreaterThan(0);

    expect((await call("POST", "block-user?blocked_user_id=2&lang=en", "aye")).status).toBe(200);
    // Blocking again must not store a second block: the single unblock below removes one record,
    // and a leftover one would keep the posts hidden.
    expect((await call("POST", "block-user?blocked_user_id=2", "aye")).status).toBe(200);
    expect(ofKo(await seen("aye"))).toEqual([]);
    expect(ofKo(await seen("sakura")).length).toBeGreaterThan(0);
    // Nor on the blocked member's profile.
    const profile = await client.allPages("user/2/uploaded-post?postType", as("aye"));
    expect(profile).toEqual([]);

    expect((await call("DELETE", "unblock-user?blocked_user_id=2&lang=en", "aye")).status).toBe(200);
    expect(ofKo(await seen("aye")).length).toBeGreaterThan(0);
  });

  it("lists the blocked members, the latest first, in the reader's keys", async () => {
    await call("POST", "block-user?blocked_user_id=3", "aye");
    await call("POST", "block-user?blocked_user_id=2", "aye");
    // Ko's block is stored last, so it would come first in Aye's list if the route did not filter
    // by the blocker.
    await call("POST", "block-user?blocked_user_id=4", "ko");
    const { status, data } = await client.get<Json[]>("/api/blocked-users?lang=en", as("aye"));
    expect(status).toBe(200);
    // Aye blocked 3 and then 2, so 2 comes first. The whole rows are compared, which also rules
    // out further member fields in the reply. A member without a picture gets null, not a broken
    // address.
    expect(data).toEqual([
      { id: 2, name: "Ko Ko Naing", profile_image: `${client.url}/media/profiles/2.svg`, email: "ko@zelvo.test" },
      { id: 3, name: "Sakura Tanaka", profile_image: null, email: "sakura@zelvo.test" },
    ]);
    // Aye has blocked Sakura, yet Sakura's own list stays empty: being blocked is not shown to
    // her.
    expect((await client.get<Json[]>("/api/blocked-users", as("sakura"))).data).toEqual([]);
  });

  it("leaves a member who has left out of the list", async () => {
    await call("POST", "block-user?blocked_user_id=3", "aye");
    // Only the member is removed, straight from the store. The block record stays behind and now
    // points at nobody, and the route has to skip it.
    client.store.members = client.store.members.filter((m) => m.id !== 3);
    expect((await client.get<Json[]>("/api/blocked-users", as("aye"))).data).toEqual([]);
  });
});
