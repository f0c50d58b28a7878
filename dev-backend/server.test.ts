// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import http from "node:http";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import type { LoggedRequest } from "./request_log";
import { startStandIn, type StandIn } from "./server";
import { standInForTests } from "./test_client";

const client = standInForTests();

/** The log as the test route gives it (what a browser test reads). */
async function requests(): Promise<LoggedRequest[]> {
  // The route answers a bare array instead of the API's envelope, so there is no `data` to type
  // and the body is cast. Reading the log adds no entry to it.
  return (await client.get<never>("/__test/requests")).body as LoggedRequest[];
}

/** A raw GET, so the path reaches the server without the client normalising "..". */
function rawGet(port: number, rawPath: string): Promise<{ status: number; body: string }> {
  // Settles once: with the full text when the answer ends, or with the connection's error. A
  // refusal such as 403 is still an answer, so it resolves and the test checks the status itself.
  return new Promise((resolve, reject) => {
    http
      .get({ host: "127.0.0.1", port, path: rawPath }, (res) => {
        let body = "";
        res.on("data", (chunk) => (body += chunk));
        res.on("end", () => resolve({ status: res.statusCode ?? 0, body }));
      })
      .on("error", reject);
  });
}

// The success case checks the user's fields and then uses the token; the table after it goes
// through the refusals, which differ in status, message and whether `data` is there at all.
describe("POST /api/login", () => {
  it("answers a demo member's login with a token and the user", async () => {
    const answer = await client.post<{ access_token: string; user: Record<string, unknown> }>("/api/login", {
      email: "aye@zelvo.test",
      password: "password1",
    });
    expect(answer.status).toBe(200);
    const { data } = answer;
    expect(data.access_token).toEqual(expect.any(String));
    expect(data.user).toMatchObject({
      id: 1,
      name: "Aye Aye Khaing",
      email: "aye@zelvo.test",
      gender: 2,
      role: 1,
      cv: null,
    });
    expect(data.user.profile).toBe(`${client.url}/media/profiles/1.svg`);
    expect(Object.keys(data.user)).toEqual(expect.arrayContaining(["created_at", "updated_at"]));

    // A token that merely looks right is not enough: `whoami` looks the member up by it, so id 1
    // shows that the login stored it for the right member.
    const me = await client.get<{ id: number }>("/__test/whoami", { token: data.access_token });
    expect(me.data.id).toBe(1);
  });

  // Each row is name, body, status, message and mark. A wrong password and an unknown e-mail
  // expect the very same message, so the answer does not tell which of the two was wrong. The mark
  // is the expected `restrict_or_suspended`; undefined means a refusal without data.
  it.each([
    [
      "a wrong password",
      { email: "aye@zelvo.test", password: "nope" },
      422,
      "These credentials do not match our records.",
      undefined,
    ],
    [
      "an unknown e-mail",
      { email: "who@zelvo.test", password: "password1" },
      422,
      "These credentials do not match our records.",
      undefined,
    ],
    ["no body", undefined, 422, "The email field is required.", undefined],
    [
      "a suspended account",
      { email: "minthu@zelvo.test", password: "password1" },
      403,
      "Your account has been suspended.",
      "suspend",
    ],
    [
      "a restricted account",
      { email: "hnin@zelvo.test", password: "password1" },
      403,
      "Your account has been restricted.",
      "restrict",
    ],
  ])("refuses %s with the error envelope", async (_name, body, status, message, mark) => {
    const answer = await client.post("/api/login", body);
    expect(answer.status).toBe(status);
    expect(answer.body).toMatchObject({ code: status, status: "Failed", message });
    // The key itself must be missing; `data: null` would fail here.
    if (mark === undefined) expect(answer.body).not.toHaveProperty("data");
    else
      expect(answer.data).toMatchObject({
        restrict_or_suspended: mark,
        error_message: expect.stringContaining("Read https://"),
      });
  });
});

describe("request log", () => {
  it("keeps the raw query string, lower-cased headers and the JSON body; DELETE clears it", async () => {
    // `search` stands without an equals sign on purpose: a query that was parsed and written again
    // would come back as `search=`, and the comparison with the raw text below would fail.
    await client.get("/api/news?a=1&search&lang=en", { headers: { "X-Trace-Id": "t-1", Accept: "application/json" } });
    await client.post("/api/login", { email: "x", password: "y" });
    await client.get("/__test/requests"); // test routes are not logged

    // Entries come in the order of the calls, so the first is the news and the second the login.
    // `url` keeps the query, `path` drops it, and `apiPath` also drops the "/api/" in front.
    const [news, loginCall] = await requests();
    expect(news).toMatchObject({
      method: "GET",
      url: "/api/news?a=1&search&lang=en",
      path: "/api/news",
      apiPath: "news",
    });
    expect(news.query).toBe("a=1&search&lang=en");
    expect(news.headers).toMatchObject({ "x-trace-id": "t-1", accept: "application/json" });
    expect(loginCall.body).toEqual({ email: "x", password: "y" });

    await client.delete("/__test/requests");
    expect(await requests()).toEqual([]);
  });

  it("records multipart parts in order, files with name, type and size", async () => {
    // The two `photos[]` parts are split by `title`, so a log that grouped parts by name would
    // fail the order below. The sizes are byte counts, 3 for "abc" and 5 for "12345", and the
    // empty `phone` must stay as an empty text instead of vanishing.
    await client.multipart("/api/news", [
      ["_method", "PUT"],
      ["photos[]", { bytes: "abc", filename: "a.jpg", type: "image/jpeg" }],
      ["title", "ミンガラーバー"],
      ["photos[]", { bytes: "12345", filename: "b.png", type: "image/png" }],
      ["phone", ""],
    ]);

    const [entry] = await requests();
    expect(entry.parts).toEqual([
      { name: "_method", value: "PUT" },
      { name: "photos[]", filename: "a.jpg", contentType: "image/jpeg", size: 3 },
      { name: "title", value: "ミンガラーバー" },
      { name: "photos[]", filename: "b.png", contentType: "image/png", size: 5 },
      { name: "phone", value: "" },
    ]);
  });
});

describe("malformed requests", () => {
  // The first part is complete, but the body stops inside the photo, without the closing `--XX--`.
  // A reader that took what it had would see a valid `_method` and a short file, so the missing
  // end has to be noticed.
  const cutShort =
    "--XX\r\n" +
    'Content-Disposition: form-data; name="_method"\r\n\r\nPUT\r\n' +
    "--XX\r\n" +
    'Content-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff';
  const json = { "content-type": "application/json" };

  // Each row is name, method, URL, headers, body and a word the error message must contain, which
  // shows that the refusal is about the intended parameter or format.
  it.each<[string, string, string, Record<string, string>, string | undefined, string]>([
    ["a repeated search on the news", "GET", "/api/news?search=a&search=b&lang=en", {}, undefined, "search"],
    ["a repeated search on the jobs", "GET", "/api/jobs?page=1&search=a&search=b", {}, undefined, "search"],
    [
      "a repeated e-mail on change-password",
      "POST",
      "/api/change-password?email=aye%40zelvo.test&email=ko%40zelvo.test&old_password=password1&new_password=newpass12",
      {},
      undefined,
      "email",
    ],
    [
      "multipart without a boundary",
      "POST",
      "/api/user/upload-photo",
      { "content-type": "multipart/form-data" },
      "--XX\r\n",
      "multipart",
    ],
    [
      "multipart cut short",
      "POST",
      "/api/user/upload-photo",
      { "content-type": "multipart/form-data; boundary=XX" },
      cutShort,
      "multipart",
    ],
  ])("answers %s with 400 in the envelope, and logs it", async (_name, method, url, headers, body, word) => {
    // Logged in first, so that a missing token cannot be the reason for the refusal. This login
    // may be in the log too, which is why the last entry is checked and not the first.
    const token = await client.login("aye@zelvo.test");
    const answer = await client.send(method, url, { token, headers, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 400, status: "Failed" });
    expect(answer.message).toContain(word);
    expect((await requests()).at(-1)?.url).toBe(url);
    // Nothing changed: the password is still the old one.
    expect((await client.post("/api/login", { email: "aye@zelvo.test", password: "password1" })).status).toBe(200);
  });

  // The bodies fail in different ways: broken JSON, valid JSON that is an array or a text, and a
  // content type that is not JSON. The dev routes take only a JSON object.
  it.each([
    ["/__dev/ota", "{bad", json],
    ["/__dev/ota", "[1]", json],
    ["/__dev/ota", "status=outdated", { "content-type": "text/plain" }],
    ["/__dev/remote-config", '{"version": "9.9"', json],
    ["/__dev/remote-config", '"9.9"', json],
  ])("%s refuses the body %s with 400 and changes nothing", async (url, body, headers) => {
    // For the remote configuration this snapshot includes the revision, so a refused call that
    // still raised it, and so woke the long polls, would be caught as well as a changed value.
    const before = (await client.get(url)).body;
    const answer = await client.send("POST", url, { headers, body });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: expect.any(String) });
    expect((await client.get(url)).body).toEqual(before);
  });

  it("refuses a repeated query parameter on the dev routes too", async () => {
    // The refusal has to come before the route's own check: two values in an array turn into NaN
    // there, which counts as "not the current revision" and would be answered at once with 200.
    const answer = await client.get("/__dev/remote-config/next?after=0&after=1");
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ error: "The after parameter must be given only once." });
  });
});

describe("POST /__test/next-response", () => {
  it("answers the next matching request with a 500 HTML page, once, and logs it", async () => {
    const html = "<!doctype html><h1>Server Error</h1>";
    // The method is given in lower case and the path without "/api/"; both must still match `POST
    // /api/login`.
    await client.post("/__test/next-response", {
      method: "post",
      path: "login",
      status: 500,
      body: html,
      contentType: "text/html",
    });

    const first = await client.post("/api/login", { email: "aye@zelvo.test", password: "password1" });
    expect(first.status).toBe(500);
    expect(first.headers.get("content-type")).toBe("text/html");
    expect(first.text).toBe(html);

    // Without `times` an injection serves one call, so the same login now reaches the route.
    // `injected` is absent on ordinary entries, hence the `?? false` below.
    const second = await client.post("/api/login", { email: "aye@zelvo.test", password: "password1" });
    expect(second.status).toBe(200);
    expect((await requests()).map((r) => r.injected ?? false)).toEqual([true, false]);
  });

  it("answers 204 with the given reason phrase, for a path prefix and as many times as asked", async () => {
    // The star matches `news/7` as well as plain `news`, and the query plays no part. With `times:
    // 2` the loop uses up both answers, so the third call after it gets the route's own 200.
    await client.post("/__test/next-response", { path: "news*", status: 204, reasonPhrase: "No Content", times: 2 });
    for (const url of ["/api/news/7?id=7", "/api/news"]) {
      const answer = await client.get(url);
      expect([answer.status, answer.statusText, answer.text]).toEqual([204, "No Content", ""]);
    }
    expect((await client.get("/api/news")).status).toBe(200);
  });

  it("delays an answer; without a status the route itself answers after the wait", async () => {
    await client.post("/__test/next-response", { path: "login", delayMs: 300 });
    const started = Date.now();
    const answer = await client.post("/api/login", { email: "aye@zelvo.test", password: "wrong" });
    // The limit is 10 ms under the delay, because timers and the clock round to milliseconds and
    // may differ slightly.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // 422 is the route's own answer to a wrong password, so the injection only delayed the call
    // and did not replace it.
    expect(answer.status).toBe(422);
  });

  // Each row is the drop point, words for the title and the number of tokens the call leaves
  // behind. Dropped at the request, the login never runs and adds 0; dropped at the answer, it has
  // run and adds 1, although the client sees a failure in both cases.
  it.each([
    ["request", "before the route runs", 0],
    ["answer", "after the route ran", 1],
  ])(
    "drops a held call at the %s: the connection goes mid-answer once the hold ends, %s",
    async (drop, _when, logins) => {
      await client.post("/__test/next-response", { path: "login", delayMs: 3_600_000, drop });
      const tokensBefore = client.standIn.store.tokens.size;
      // Reading the text belongs to the call: when the connection breaks mid-answer, `fetch` may
      // already have resolved with the headers, and only the reading of the body fails.
      const call = fetch(`${client.url}/api/login`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ email: "aye@zelvo.test", password: "password1" }),
      }).then((answer) => answer.text());
      // The hold must have begun before it is ended. Ending the waits too early would end none,
      // and the call would then be held for the full hour.
      await expect.poll(() => client.standIn.waits.size).toBe(1);
      client.standIn.waits.endAll();
      await expect(call).rejects.toThrow();
      expect(client.standIn.store.tokens.size - tokensBefore).toBe(logins);
      expect((await requests()).map((r) => [r.apiPath, r.injected])).toEqual([["login", true]]);
      // The next call is answered as usual.
      expect((await client.post("/api/login", { email: "aye@zelvo.test", password: "password1" })).status).toBe(200);
    },
  );

  // Each body breaks one rule of an injection. The line break matters because the reason phrase is
  // part of the status line: what follows `\r\n` would be sent as a header of its own.
  it.each([
    ["no path", { status: 500 }],
    ["neither status nor delay", { path: "login" }],
    ["a dropped call with a status", { path: "login", status: 500, drop: "answer" }],
    ["an unknown drop point", { path: "login", drop: true }],
    ["a reason phrase with a line break", { path: "login", status: 500, reasonPhrase: "a\r\nSet-Cookie: x=1" }],
  ])("refuses %s", async (_name, body) => {
    expect((await client.post("/__test/next-response", body)).status).toBe(400);
  });
});

describe("waits", () => {
  const hour = 3_600_000;

  it("a reset ends a held-back answer and a waiting long poll", async () => {
    await client.post("/__test/next-response", { path: "news", status: 503, delayMs: hour });
    // Not awaited, since neither call can finish before the reset below; awaiting here would block
    // the test.
    const held = client.get("/api/news");
    // The poll waits only while the revision is 0. At revision 1, `after=0` would differ, the
    // route would answer at once, and the count would stay at 1 instead of 2.
    const poll = client.get<never>("/__dev/remote-config/next?after=0");
    await expect.poll(() => client.standIn.waits.size).toBe(2);

    await client.reset();
    expect((await held).status).toBe(503);
    expect((await poll).body).toMatchObject({ revision: 0, version: "3.4.1" });
  });

  it("a client that goes away ends its wait", async () => {
    const gone = new AbortController();
    const poll = fetch(`${client.url}/__dev/remote-config/next?after=0`, { signal: gone.signal });
    await expect.poll(() => client.standIn.waits.size).toBe(1);
    gone.abort();
    await expect(poll).rejects.toThrow();
    // The server learns of the closed connection a little after the client's own promise rejects,
    // so the count is polled instead of read once.
    await expect.poll(() => client.standIn.waits.size).toBe(0);
  });

  it("a stalled media download holds the first request of a path until its client leaves, then serves", async () => {
    const path = "/__test/stalled-media/guide/tutorial.pdf";
    const gone = new AbortController();
    const first = fetch(`${client.url}${path}`, { signal: gone.signal });
    await expect.poll(() => client.standIn.waits.size).toBe(1);
    gone.abort();
    await expect(first).rejects.toThrow();
    await expect.poll(() => client.standIn.waits.size).toBe(0);

    // The path was noted as stalled before its wait began, so the aborted first request counts and
    // this second one is served at once.
    const again = await fetch(`${client.url}${path}`);
    expect(again.headers.get("content-type")).toBe("application/pdf");
    expect(
      Buffer.from(await again.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe("%PDF-");
    expect((await fetch(`${client.url}/__test/stalled-media/guide/none.pdf`)).status).toBe(404);

    // A reset holds the next first request again.
    await client.reset();
    const held = fetch(`${client.url}${path}`);
    await expect.poll(() => client.standIn.waits.size).toBe(1);
    // This second reset ends the wait itself. The route found the file before it began to wait, so
    // it goes on to send it with 200.
    await client.reset();
    expect((await held).status).toBe(200);
  });

  it("closing the stand-in ends every wait, so nothing holds it open", async () => {
    const own = await startStandIn({ quiet: true, seed: false });
    await fetch(`${own.url}/__test/next-response`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ path: "news", delayMs: hour }),
    });
    await fetch(`${own.url}/__dev/ota`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ checkDelayMs: hour }),
    });
    // The handler is attached at once, so a connection cut by the close is not an unhandled
    // rejection. An answer or a cut are both accepted; what counts is that both calls settle.
    const calls = [fetch(`${own.url}/api/news`), fetch(`${own.url}/__dev/ota/check`)].map((call) =>
      call.catch(() => "closed"),
    );
    await expect.poll(() => own.waits.size).toBe(2);
    await own.close();
    await Promise.all(calls);
    expect(own.waits.size).toBe(0);
  });
});

describe("bearer tokens", () => {
  it.each([
    ["an unknown token", { authorization: "Bearer 1|not-a-token" }],
    ["no token", {}],
    ["a header that is not a bearer token", { authorization: "Basic YWJjOmRlZg==" }],
  ])("answers %s with 401 on a member-only route", async (_name, headers) => {
    const answer = await client.get("/__test/whoami", { headers });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual({ code: 401, status: "Failed", message: "Unauthenticated." });
  });

  it("refuses a token once the member's tokens are expired", async () => {
    const token = await client.login("aye@zelvo.test");
    const other = await client.login("sakura@zelvo.test");
    // The answer counts the expired tokens: one login of member 1 gives 1. The second member's
    // token must survive, which shows that the call is limited to one user.
    expect((await client.post("/__test/expire-token", { userId: 1 })).body).toEqual({ expired: 1 });
    expect((await client.get("/__test/whoami", { token })).status).toBe(401);
    expect((await client.get("/__test/whoami", { token: other })).status).toBe(200);
  });
});

describe("realtime", () => {
  it("speaks the Pusher protocol: connect, subscribe, trigger, ping, unsubscribe", async () => {
    const ws = new WebSocket(`${client.url.replace("http", "ws")}/app/zelvo-key?protocol=7&client=js&version=8.6.0`);
    const received: Record<string, unknown>[] = [];
    // Messages may arrive before the test asks for them, so they queue in `received`, and
    // `waiters` holds the calls of `next` that found the queue empty. Each message wakes them all,
    // and the loop in `next` checks the queue again before taking the oldest.
    const waiters: (() => void)[] = [];
    ws.on("message", (raw) => {
      received.push(JSON.parse(raw.toString()) as Record<string, unknown>);
      waiters.splice(0).forEach((wake) => wake());
    });
    const next = async (): Promise<Record<string, unknown>> => {
      while (received.length === 0) await new Promise<void>((wake) => waiters.push(wake));
      return received.shift()!;
    };
    try {
      const established = await next();
      expect(established.event).toBe("pusher:connection_established");
      // In this protocol `data` is a JSON text inside the JSON message, so it is parsed a second
      // time.
      expect(JSON.parse(established.data as string)).toMatchObject({
        socket_id: expect.any(String),
        activity_timeout: 120,
      });

      ws.send(JSON.stringify({ event: "pusher:subscribe", data: { auth: "", channel: "chat_count_1" } }));
      expect(await next()).toEqual({
        event: "pusher_internal:subscription_succeeded",
        channel: "chat_count_1",
        data: "{}",
      });
      expect((await client.get("/__test/pusher/subscriptions")).body).toEqual({ chat_count_1: 1 });

      const delivered = await client.post("/__test/pusher/trigger", {
        channel: "chat_count_1",
        event: "chat_count",
        data: { data: 3 },
      });
      expect(delivered.body).toEqual({ delivered: 1 });
      expect(await next()).toEqual({ event: "chat_count", channel: "chat_count_1", data: '{"data":3}' });

      // A text is passed on as it is, while the object above was turned into JSON first; encoding
      // this one too would add a second layer of quotes. The count is the number of subscribers
      // reached, so the channel without one gives 0.
      expect(client.standIn.trigger("chat_count_1", "chat_count", '{"data":4}')).toBe(1);
      expect((await next()).data).toBe('{"data":4}');
      expect(client.standIn.trigger("chat_count_2", "chat_count", {})).toBe(0);

      ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
      expect((await next()).event).toBe("pusher:pong");

      ws.send(JSON.stringify({ event: "pusher:unsubscribe", data: { channel: "chat_count_1" } }));
      ws.send(JSON.stringify({ event: "pusher:ping", data: {} }));
      await next(); // the pong shows the unsubscribe was handled
      expect((await client.get("/__test/pusher/subscriptions")).body).toEqual({});
    } finally {
      ws.close();
    }
  });
});

describe("static app", () => {
  let root: string;
  let app: StandIn;

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), "zelvo-static-"));
    mkdirSync(path.join(root, "dist", "assets"), { recursive: true });
    writeFileSync(path.join(root, "dist", "index.html"), "<!doctype html><div id=root></div>");
    writeFileSync(path.join(root, "dist", "assets", "app.js"), "console.log(1)");
    // Lies beside `dist`, one level above the served folder, so a path that climbs out of it would
    // find a real file. Without it, the tests for outside paths could not show a leak.
    writeFileSync(path.join(root, "secret.txt"), "do not serve");
    app = await startStandIn({ quiet: true, staticDir: path.join(root, "dist") });
  });
  afterAll(async () => {
    // The server is stopped before its folder is removed.
    await app.close();
    rmSync(root, { recursive: true, force: true });
  });

  // A page address such as `/news/7` gets the app's index with 200, so that the app can route it
  // itself. A missing script stays a 404, as HTML in its place would fail in the browser in a
  // confusing way, and unknown API paths keep the JSON envelope.
  it.each([
    ["/", 200, "text/html; charset=utf-8", "<!doctype html>"],
    ["/assets/app.js", 200, "text/javascript; charset=utf-8", "console.log"],
    ["/news/7?tab=1", 200, "text/html; charset=utf-8", "<!doctype html>"],
    ["/assets/missing.js", 404, "text/plain; charset=utf-8", "Not Found"],
    ["/api/nothing", 404, "application/json; charset=utf-8", '{"code":404'],
    ["/__dev/unknown", 404, "text/plain; charset=utf-8", "Not Found"],
  ])("GET %s answers %i %s", async (url, status, type, start) => {
    const response = await fetch(app.url + url);
    expect([response.status, response.headers.get("content-type")]).toEqual([status, type]);
    expect((await response.text()).startsWith(start)).toBe(true);
  });

  // The last path hides its slashes as `%2f`: decoded it is `/assets/../../secret.txt`, which goes
  // up from `assets` to `dist` and on to the secret file. A check made before decoding would miss
  // it.
  it.each(["/../secret.txt", "/%2e%2e/secret.txt", "/assets/..%2f..%2fsecret.txt"])(
    "refuses the path %s outside the app",
    async (raw) => {
      const response = await rawGet(app.port, raw);
      expect(response.status).toBe(403);
      expect(response.body).not.toContain("do not serve");
    },
  );
});

describe("CORS", () => {
  it.each([
    ["http://localhost:5173", "http://localhost:5173"],
    ["http://127.0.0.1:4173", "http://127.0.0.1:4173"],
    ["https://zelvo.example.com", null],
  ])("a preflight from %s is allowed for %s", async (origin, allowed) => {
    const { headers } = await client.send("OPTIONS", "/api/login", {
      headers: {
        origin,
        "access-control-request-method": "POST",
        "access-control-request-headers": "authorization,content-type",
      },
    });
    // The origin itself is sent back, since browsers refuse `*` on calls with credentials. For the
    // foreign origin the header is absent, which `get` reports as null.
    expect(headers.get("access-control-allow-origin")).toBe(allowed);
    if (allowed) {
      expect(headers.get("access-control-allow-credentials")).toBe("true");
      // A fixed list and not an echo: the preflight asked for two headers, and the answer also
      // names Accept.
      expect(headers.get("access-control-allow-headers")).toBe("Authorization, Content-Type, Accept");
    }
    expect(await requests()).toEqual([]);
  });
});

describe("POST /__test/reset", () => {
  it("restores the data and drops the log, the injections and the tokens", async () => {
    const token = await client.login("aye@zelvo.test");
    // Changed directly in memory, as no route is needed to spoil the data; setting the length to 0
    // empties the same news array in place.
    client.store.members[0].name = "Changed";
    client.store.news.length = 0;
    await client.post("/__test/next-response", { path: "login", status: 500 });

    await client.reset();
    expect(client.store.members[0].name).toBe("Aye Aye Khaing");
    expect(client.store.news.length).toBeGreaterThan(0);
    // Read before the login below, which would add an entry of its own.
    expect(await requests()).toEqual([]);
    // The injected 500 was still unused when the reset came, so a 200 here shows that it was
    // dropped.
    expect((await client.post("/api/login", { email: "aye@zelvo.test", password: "password1" })).status).toBe(200);
    expect((await client.get("/__test/whoami", { token })).status).toBe(401);
  });
});
