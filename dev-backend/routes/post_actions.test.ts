// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../server";

let standIn: StandIn;
let aye: string;
let ko: string;

async function call(
  path: string,
  { token, body }: { token?: string; body?: unknown } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`${standIn.url}/api/${path}`, {
    method: "POST",
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function login(email: string): Promise<string> {
  const { json } = await call("login", { body: { email, password: "password1" } });
  return (json.data as { access_token: string }).access_token;
}

const like = (token: string | undefined, body: unknown = { post_id: 1, post_type: 3 }) =>
  call("post/toggle-like", { token, body });

const report = (token: string | undefined, query: string) => call(`post/report?${query}`, { token });

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  aye = await login("aye@zelvo.test");
  ko = await login("ko@zelvo.test");
});

describe("post/toggle-like", () => {
  it("flips each member's own like and keeps the post's count in step", async () => {
    const start = standIn.store.news.find((n) => n.id === 1)!.like_count;
    expect((await like(aye)).json.data).toEqual({ is_liked: true, like_count: start + 1 });
    expect((await like(ko)).json.data).toEqual({ is_liked: true, like_count: start + 2 });
    expect((await like(aye)).json.data).toEqual({ is_liked: false, like_count: start + 1 });
    // Same id, another kind: a different post.
    expect((await like(aye, { post_id: 1, post_type: 1 })).json.data).toMatchObject({ is_liked: true });
  });

  it("never counts below 0", async () => {
    standIn.store.news.find((n) => n.id === 1)!.like_count = 0;
    standIn.store.postLikes.push({ memberId: 1, kind: 3, postId: 1 });
    expect((await like(aye)).json.data).toEqual({ is_liked: false, like_count: 0 });
  });
});

describe("refusals", () => {
  it.each<[string, () => Promise<{ status: number }>, number]>([
    ["a guest's like", () => like(undefined), 403],
    ["a guest's report", () => report(undefined, "user_id=2&post_id=1&post_type=1&report_reason=spam"), 403],
    ["a like with an unknown token", () => like("1|nope"), 401],
    ["a report with an unknown token", () => report("1|nope", "user_id=2&post_id=1&post_type=1&report_reason=x"), 401],
    ["a like of an unknown kind", () => like(aye, { post_id: 1, post_type: 4 }), 422],
    ["a like with the id as text", () => like(aye, { post_id: "1", post_type: 3 }), 422],
    ["a like without a body", () => call("post/toggle-like", { token: aye }), 422],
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
    expect(standIn.store.postReports).toEqual([{ reporterId: 1, userId: 2, kind: 1, postId: 3, reason: "Fake offer" }]);
  });
});
