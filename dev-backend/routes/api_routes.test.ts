// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startStandIn, type StandIn } from "../server";

let standIn: StandIn;
let aye: string;
let ko: string;

async function call(
  method: string,
  path: string,
  token?: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const headers: Record<string, string> = {};
  if (token !== undefined) headers.authorization = `Bearer ${token}`;
  if (body !== undefined) headers["content-type"] = "application/json";
  const response = await fetch(`${standIn.url}/api/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function login(email: string): Promise<string> {
  const { json } = await call("POST", "login", undefined, { email, password: "password1" });
  return (json.data as { access_token: string }).access_token;
}

beforeAll(async () => {
  standIn = await startStandIn({ quiet: true });
});
afterAll(() => standIn.close());
beforeEach(async () => {
  await fetch(`${standIn.url}/__test/reset`, { method: "POST" });
  aye = await login("aye@zelvo.test");
  ko = await login("ko@zelvo.test");
});

describe("token policy", () => {
  it.each<[string, string, string, "guest" | "aye" | "ko" | "bad", number]>([
    ["a guest reads a profile", "GET", "user/2", "guest", 200],
    ["a guest reads the news", "GET", "news?page=1&search", "guest", 200],
    ["a guest's bell count", "GET", "user/notification/count", "guest", 200],
    ["a guest's chat count", "GET", "unread-messages-count", "guest", 200],
    ["a guest cannot bookmark, but is not logged out", "POST", "post?type=3&type_id=1", "guest", 403],
    ["an unknown token, even where guests may read", "GET", "news", "bad", 401],
    ["another member's notifications", "GET", "user/2/notification?page=1", "aye", 403],
    ["another member's CV", "GET", "user/2/user-cv", "aye", 403],
    ["one's own notifications", "GET", "user/1/notification?page=1", "aye", 200],
  ])("%s: %s %s → %i", async (_name, method, path, who, status) => {
    const token = who === "guest" ? undefined : who === "aye" ? aye : who === "ko" ? ko : "1|nope";
    expect((await call(method, path, token)).status).toBe(status);
  });

  it("answers 401 once the test route has expired the member's tokens", async () => {
    await fetch(`${standIn.url}/__test/expire-token`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ userId: 1 }),
    });
    expect((await call("GET", "user/notification/count", aye)).status).toBe(401);
    expect((await call("GET", "user/notification/count", ko)).status).toBe(200);
  });
});

describe("the piece's calls", () => {
  it("counts a member's unread notifications until the reset", async () => {
    expect((await call("GET", "user/notification/count", aye)).json).toEqual({ data: { noti_count: 3 } });
    expect((await call("PUT", "user/notification/reset-count", aye)).status).toBe(200);
    expect((await call("GET", "user/notification/count", aye)).json).toEqual({ data: { noti_count: 0 } });
  });

  it("gives the chat count in its own envelope", async () => {
    expect((await call("GET", "unread-messages-count", ko)).json).toEqual({ status: "success", data: 12 });
  });

  it("toggles a bookmark and shows it on the post", async () => {
    expect((await call("POST", "post?type=3&type_id=2", aye)).json).toEqual({ data: { is_saved: true } });
    const detail = await call("GET", "news/2?id=2", aye);
    expect(detail.json.data).toMatchObject({ id: 2, is_saved: true, thumbnail: expect.stringMatching(/^http:/) });
    expect((await call("POST", "post?type=3&type_id=2", aye)).json).toEqual({ data: { is_saved: false } });
  });

  it("pages a list with the envelope and narrows it by search", async () => {
    const { json } = await call("GET", "jobs?page=1&search=accountant");
    const data = json.data as { pagination: Record<string, unknown>; data: { id: number }[] };
    expect(data.pagination).toEqual({ current_page: 1, total: 1, total_pages: 1, per_page: 10, has_more_pages: false });
    expect(data.data.map((job) => job.id)).toEqual([3]);
  });

  it.each<[string, Record<string, unknown>, number]>([
    ["a valid report", { type: "30s", device: "1", is_vpn: "1" }, 200],
    ["an unknown wait", { type: "31s", device: "1", is_vpn: "0" }, 422],
    ["a number where a text belongs", { type: "1s", device: 1, is_vpn: "0" }, 422],
  ])("takes a DAU report: %s", async (_name, body, status) => {
    expect((await call("POST", "dau", aye, body)).status).toBe(status);
    expect(standIn.store.dauReports).toHaveLength(status === 200 ? 1 : 0);
  });

  it("refuses an upload without the PUT spoof, as the real server does", async () => {
    const form = new FormData();
    form.append("photo", new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }), "a.jpg");
    const response = await fetch(`${standIn.url}/api/user/upload-photo`, {
      method: "POST",
      headers: { authorization: `Bearer ${aye}` },
      body: form,
    });
    expect(response.status).toBe(405);
  });

  it("checks a name and changes a password from the query", async () => {
    expect((await call("POST", "check-name", undefined, { name: "ko ko naing" })).json).toMatchObject({
      data: { available: false },
    });
    const change = "change-password?email=aye%40zelvo.test&new_password=password2&old_password=password1";
    expect((await call("POST", change)).status).toBe(200);
    expect((await call("POST", "login", undefined, { email: "aye@zelvo.test", password: "password2" })).status).toBe(
      200,
    );
  });
});
