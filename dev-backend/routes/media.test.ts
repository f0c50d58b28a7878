// @vitest-environment node
import { describe, expect, it } from "vitest";
import { chatMedia } from "../chat_fixtures";
import { standInForTests } from "../test_client";
import { parseRange } from "./media";

// Files below "/media/": players seek with Range requests, and canvases read them from the app's origin.

const client = standInForTests();

const get = (path: string, headers: Record<string, string> = {}) => fetch(client.url + path, { headers });

describe("GET /media/...", () => {
  // Each row holds a label for the test name, the address and the expected content type. The
  // address doubles as the key of the file in store.media.
  it.each<[string, string, string]>([
    ["a JPEG picture", chatMedia.shopFront, "image/jpeg"],
    ["a PNG picture", chatMedia.menu, "image/png"],
    ["the CV", chatMedia.cv, "application/pdf"],
    ["the MP4 clip", chatMedia.shopTour, "video/mp4"],
    ["the WebM clip", chatMedia.clipWebm, "video/webm"],
    ["a voice note", chatMedia.voiceKo, "audio/wav"],
  ])("serves %s whole, typed, seekable and readable from any origin", async (_name, path, type) => {
    const answer = await get(path, { origin: "http://localhost:5173" });
    const bytes = Buffer.from(await answer.arrayBuffer());
    expect(answer.status).toBe(200);
    expect(
      Object.fromEntries(
        ["content-type", "accept-ranges", "access-control-allow-origin"].map((h) => [h, answer.headers.get(h)]),
      ),
    ).toEqual({
      "content-type": type,
      "accept-ranges": "bytes",
      "access-control-allow-origin": "*",
    });
    // Browsers refuse a wildcard origin together with credentials, so this header has to stay
    // absent.
    expect(answer.headers.get("access-control-allow-credentials")).toBeNull();
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(bytes.equals(client.store.media.get(path)!.data)).toBe(true);
  });

  it("answers a range with 206 and its part, and a range it cannot serve with 416", async () => {
    const whole = client.store.media.get(chatMedia.voiceKo)!.data;
    const size = whole.length;
    // Both ends are inclusive. "bytes=-44" asks for the last 44 bytes, so a file of 1000 would
    // give 956 to 999, and an end beyond the file is cut to its last byte.
    for (const [range, start, end] of [
      ["bytes=0-99", 0, 99],
      ["bytes=100-", 100, size - 1],
      ["bytes=-44", size - 44, size - 1],
      ["bytes=10-99999999", 10, size - 1],
    ] as const) {
      // The range passed as second argument to expect names the failing case, since all of them
      // run within one test.
      const answer = await get(chatMedia.voiceKo, { range });
      expect([answer.status, answer.headers.get("content-range")], range).toEqual([
        206,
        `bytes ${start}-${end}/${size}`,
      ]);
      // subarray leaves out its end, hence the + 1: bytes 0-99 are 100 bytes.
      expect(Buffer.from(await answer.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(true);
    }
    for (const range of [`bytes=${size}-`, "bytes=50-10", "bytes=abc", "bytes=-0", "bytes=-"]) {
      const answer = await get(chatMedia.voiceKo, { range });
      expect([answer.status, answer.headers.get("content-range")], range).toEqual([416, `bytes */${size}`]);
    }
  });

  it("finds a file under its name's other spellings, and 404s what is not there", async () => {
    // "%4D" is an escaped "M", so both spellings must lead to the same file. In the last address
    // below, "%A." lacks its second hex digit, which makes it undecodable and gives 400, not 404.
    expect((await get("/media/chat/1/3c9f2a71/My%20CV.pdf")).status).toBe(200);
    expect((await get("/media/chat/1/3c9f2a71/%4Dy%20CV.pdf")).status).toBe(200);
    expect((await get("/media/chat/1/nothing.jpg")).status).toBe(404);
    // An address that does not decode is refused before any lookup.
    expect((await get("/media/chat/1/%E0%A4%A.jpg")).status).toBe(400);
  });

  it("answers HEAD with the headers only, and sends documents other than PDF as downloads", async () => {
    // The length is that of the whole file although no body follows, so a client can learn the
    // size without loading it.
    const head = await fetch(client.url + chatMedia.cv, { method: "HEAD" });
    expect([head.status, head.headers.get("content-length"), await head.text()]).toEqual([
      200,
      String(client.store.media.get(chatMedia.cv)!.data.length),
      "",
    ]);
    expect(head.headers.get("content-disposition")).toBeNull();
    // The key has its space escaped but the apostrophe and brackets bare, to show that the
    // download name is encoded anew.
    client.store.media.set("/media/chat/1/x/Plan's%20(v2).docx", {
      contentType: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
      data: Buffer.from("PK\x03\x04"),
    });
    const doc = await get("/media/chat/1/x/Plan's%20(v2).docx");
    // In the filename* form apostrophes separate charset, language and name, so one inside the
    // name must be sent as %27. The brackets become %28 and %29.
    expect(doc.headers.get("content-disposition")).toBe("attachment; filename*=UTF-8''Plan%27s%20%28v2%29.docx");
  });
});

describe("parseRange", () => {
  // Null is expected for a header not taken as one byte range: none at all, another unit, or two
  // ranges. Spaces are tolerated, a suffix longer than the file covers all of it, and an empty
  // file has no byte that "0-" could start at.
  it.each<[string | undefined, number, ReturnType<typeof parseRange>]>([
    [undefined, 10, null],
    ["items=0-1", 10, null],
    ["bytes=0-1,4-5", 10, null],
    ["bytes=0-0", 10, { start: 0, end: 0 }],
    [" bytes = 2-4 ", 10, { start: 2, end: 4 }],
    ["bytes=-20", 10, { start: 0, end: 9 }],
    ["bytes=0-", 0, "unsatisfiable"],
  ])("%j of %i bytes → %j", (header, size, expected) => {
    expect(parseRange(header, size)).toEqual(expected);
  });
});

describe("POST /__test/seed-large", () => {
  it("adds a 10,000-message history before the pair's conversation, which keeps its newest pages", async () => {
    const aye = await client.login("aye@zelvo.test");
    const seeded = await client.post<never>("/__test/seed-large", { area: "chat", messages: 10_000 });
    expect(seeded.body).toEqual({ area: "chat", chat_id: 1, messages: 10_000 });
    const first = await client.get<{ messages: { data: { message: unknown }[]; pagination: Record<string, unknown> } }>(
      "/api/chat/1?page=1",
      { token: aye },
    );
    // The 10,000 seeded messages join 36 that were there. At 10 a page, 10,036 messages fill 1003
    // pages and leave 6 for page 1004.
    expect(first.data.messages.pagination).toMatchObject({ total: 10_036, total_pages: 1004 });
    expect(first.data.messages.data[0].message).toBe("The address is No. 45, Bogyoke Aung San Road.");
    const last = await client.get<{ messages: { data: { created_at: string }[] } }>("/api/chat/1?page=1004", {
      token: aye,
    });
    const oldest = last.data.messages.data.at(-1)!.created_at;
    // Seeded messages take the positions 0 to 9,999, so index 10,000 is the first of the earlier
    // conversation. The oldest message served must be older still.
    expect(oldest < client.store.chats[0].messages[10_000].created_at).toBe(true);
    // A Set drops repeats, so the full size proves that no seeded id collides with an existing
    // one.
    expect(new Set(client.store.chats[0].messages.map((m) => m.id)).size).toBe(10_036);
  });

  // The row with "AYE" in capitals expects addresses to be matched regardless of case, so both
  // name one member.
  it.each<[string, unknown, RegExp]>([
    ["an unknown area", { area: "weather" }, /"area" must be one of: chat/],
    ["no area", {}, /"area" must be one of/],
    ["a member nobody is", { area: "chat", members: ["aye@zelvo.test", "nobody@zelvo.test"] }, /no member/],
    ["one member twice", { area: "chat", members: ["aye@zelvo.test", "AYE@zelvo.test"] }, /two different/],
    ["no messages", { area: "chat", messages: 0 }, /whole number/],
  ])("refuses %s with 400", async (_name, body, error) => {
    const answer = await client.post<never>("/__test/seed-large", body);
    expect(answer.status).toBe(400);
    // The message is read from the raw body's error field, and each pattern ties the 400 to its
    // own cause.
    expect((answer.body as { error: string }).error).toMatch(error);
  });

  it("opens a conversation for a pair that has none", async () => {
    const seeded = await client.post<never>("/__test/seed-large", {
      area: "chat",
      messages: 25,
      members: ["james@zelvo.test", "ko@zelvo.test"],
    });
    const chatId = (seeded.body as { chat_id: number }).chat_id;
    // Looked up by the id in the answer, so the test does not depend on where the new conversation
    // stands in the store.
    const chat = client.store.chats.find((c) => c.id === chatId)!;
    expect(chat.messages).toHaveLength(25);
    // toEqual compares positions too, so 4 must come before 2.
    expect(chat.participants.map((p) => p.user_id)).toEqual([4, 2]);
  });
});
