// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests } from "../test_client";

const client = standInForTests();
let aye: string;
let ko: string;

/** A call below "/api/", with a JSON body when one is given. */
const call = (method: string, path: string, token?: string, body?: unknown) =>
  client.send(method, `/api/${path}`, { token, json: body });

// Logs in anew for each test, because one of them expires Aye's tokens and a token kept from an
// earlier test might no longer hold.
beforeEach(async () => {
  aye = await client.login("aye@zelvo.test");
  ko = await client.login("ko@zelvo.test");
});

describe("token policy", () => {
  // The rows keep two refusals apart: 401 for a token the server does not know, 403 for a caller
  // who may not do this. A bad token is worse than none: the news answers a guest with 200 but
  // "bad" with 401.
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
    // The table holds names instead of tokens because it is built before beforeEach has run, when
    // aye and ko are still undefined.
    const token = who === "guest" ? undefined : who === "aye" ? aye : who === "ko" ? ko : "1|nope";
    expect((await call(method, path, token)).status).toBe(status);
  });

  it("answers 401 once the test route has expired the member's tokens", async () => {
    // Member 1 is Aye. Ko's token is tried as well, to show that only the named member's tokens
    // expire.
    await client.post("/__test/expire-token", { userId: 1 });
    expect((await call("GET", "user/notification/count", aye)).status).toBe(401);
    expect((await call("GET", "user/notification/count", ko)).status).toBe(200);
  });
});

describe("the piece's calls", () => {
  it("counts a member's unread notifications until the reset", async () => {
    // This count comes as a bare data object, without the status field that the chat count
    // carries.
    expect((await call("GET", "user/notification/count", aye)).body).toEqual({ data: { noti_count: 3 } });
    expect((await call("PUT", "user/notification/reset-count", aye)).status).toBe(200);
    expect((await call("GET", "user/notification/count", aye)).body).toEqual({ data: { noti_count: 0 } });
  });

  it("gives the chat count in its own envelope", async () => {
    // Ko has not read Aye's last message yet.
    expect((await call("GET", "unread-messages-count", ko)).body).toEqual({ status: "success", data: 1 });
  });

  it("toggles a bookmark and shows it on the post", async () => {
    // The same call switches the bookmark on and then off, so repeating it does not repeat its
    // effect. The post is read between the two calls, while the bookmark is set.
    expect((await call("POST", "post?type=3&type_id=2", aye)).body).toEqual({ data: { is_saved: true } });
    const detail = await call("GET", "news/2?id=2", aye);
    expect(detail.data).toMatchObject({ id: 2, is_bookmark: true });
    expect((await call("POST", "post?type=3&type_id=2", aye)).body).toEqual({ data: { is_saved: false } });
  });

  it("pages a list with the envelope and narrows it by search", async () => {
    // The search leaves one job, and the totals follow the filtered list: total 1 gives one page
    // and nothing after it.
    const { data } = await client.get<{ pagination: Record<string, unknown>; data: { id: number }[] }>(
      "/api/jobs?page=1&search=accountant",
    );
    expect(data.pagination).toEqual({ current_page: 1, total: 1, total_pages: 1, per_page: 10, has_more_pages: false });
    expect(data.data.map((job) => job.id)).toEqual([3]);
  });

  // Each refused row has one fault: "31s" is not an accepted wait, and device is the number 1
  // where the text "1" is required.
  it.each<[string, Record<string, unknown>, number]>([
    ["a valid report", { type: "30s", device: "1", is_vpn: "1" }, 200],
    ["an unknown wait", { type: "31s", device: "1", is_vpn: "0" }, 422],
    ["a number where a text belongs", { type: "1s", device: 1, is_vpn: "0" }, 422],
  ])("takes a DAU report: %s", async (_name, body, status) => {
    expect((await call("POST", "dau", aye, body)).status).toBe(status);
    // A refused report must not be stored either; the exact count relies on the list being empty
    // when the test starts.
    expect(client.store.dauReports).toHaveLength(status === 200 ? 1 : 0);
  });

  it("refuses an upload without the PUT spoof, as the real server does", async () => {
    // Name and declared type both say JPEG, so the missing "_method" field is what brings the 405.
    const photo = { bytes: new Uint8Array([0xff, 0xd8]), filename: "a.jpg", type: "image/jpeg" };
    const answer = await client.multipart("/api/user/upload-photo", [["photo", photo]], { token: aye });
    expect(answer.status).toBe(405);
  });

  it("checks a name and changes a password from the query", async () => {
    expect((await call("POST", "check-name", undefined, { name: "ko ko naing" })).body).toMatchObject({
      data: { available: false },
    });
    // All values travel in the query and no token is sent; the old password vouches for the
    // caller. "%40" is the encoded "@". The login that follows proves the new password was stored.
    const change = "change-password?email=aye%40zelvo.test&new_password=password2&old_password=password1";
    expect((await call("POST", change)).status).toBe(200);
    expect((await call("POST", "login", undefined, { email: "aye@zelvo.test", password: "password2" })).status).toBe(
      200,
    );
  });
});
