// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test_client";

const client = standInForTests();
let aye: string;
let ko: string;

/**
 * Passing undefined as the body selects this default, so the row for a like without a body has to
 * call `client.post` directly.
 */
const like = (token: string | undefined, body: unknown = { post_id: 1, post_type: 3 }) =>
  client.post("/api/post/toggle-like", body, { token });

/**
 * The fields travel in the query string, and no body is sent.
 */
const report = (token: string | undefined, query: string) =>
  client.post(`/api/post/report?${query}`, undefined, { token });

beforeEach(async () => {
  aye = await client.login("aye@zelvo.test");
  ko = await client.login("ko@zelvo.test");
});

describe("post/toggle-like", () => {
  it("flips each member's own like and keeps the post's count in step", async () => {
    // Counting from the stored value keeps the test independent of the demo data. Aye's like gives
    // +1, Ko's makes it +2, and Aye's second call takes back only her own, leaving +1.
    const start = client.store.news.find((n) => n.id === 1)!.like_count;
    expect((await like(aye)).data).toEqual({ is_liked: true, like_count: start + 1 });
    expect((await like(ko)).data).toEqual({ is_liked: true, like_count: start + 2 });
    expect((await like(aye)).data).toEqual({ is_liked: false, like_count: start + 1 });
    // Same id, another kind: a different post.
    expect((await like(aye, { post_id: 1, post_type: 1 })).data).toMatchObject({ is_liked: true });
  });

  it("never counts below 0", async () => {
    client.store.news.find((n) => n.id === 1)!.like_count = 0;
    // Sets up a mismatch on purpose: Aye's like is on record although the count is 0. Taking it
    // back must remove the like and leave 0, not -1.
    client.store.postLikes.push({ memberId: 1, kind: 3, postId: 1 });
    expect((await like(aye)).data).toEqual({ is_liked: false, like_count: 0 });
  });
});

describe("refusals", () => {
  // The requests are wrapped in functions because the tokens do not exist yet when the table is
  // built.
  it.each<[string, () => Promise<{ status: number }>, number]>([
    ["a guest's like", () => like(undefined), 403],
    ["a guest's report", () => report(undefined, "user_id=2&post_id=1&post_type=1&report_reason=spam"), 403],
    ["a like with an unknown token", () => like("1|nope"), 401],
    ["a report with an unknown token", () => report("1|nope", "user_id=2&post_id=1&post_type=1&report_reason=x"), 401],
    ["a like of an unknown kind", () => like(aye, { post_id: 1, post_type: 4 }), 422],
    ["a like with the id as text", () => like(aye, { post_id: "1", post_type: 3 }), 422],
    ["a like without a body", () => client.post("/api/post/toggle-like", undefined, { token: aye }), 422],
    ["a like of a missing post", () => like(aye, { post_id: 999, post_type: 3 }), 404],
    ["a report of blanks", () => report(aye, "user_id=2&post_id=1&post_type=1&report_reason=%20%20"), 422],
    ["a report without a post", () => report(aye, "user_id=2&post_type=1&report_reason=spam"), 422],
    ["a report of a missing post", () => report(aye, "user_id=2&post_id=999&post_type=1&report_reason=spam"), 404],
  ])("%s → %i", async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe("post/report", () => {
  it("takes the fields from the query and keeps the trimmed reason", async () => {
    const { status } = await report(aye, "user_id=2&post_id=3&post_type=1&report_reason=%20Fake%20offer%20&lang=en");
    expect(status).toBe(200);
    // The reporter, member 1, comes from the token, as the query names only the reported user. The
    // reason arrives as " Fake offer " and is stored without the outer spaces, and `lang` is not
    // kept.
    expect(client.store.postReports).toEqual([{ reporterId: 1, userId: 2, kind: 1, postId: 3, reason: "Fake offer" }]);
  });
});
