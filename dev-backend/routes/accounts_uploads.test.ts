// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type FormEntries, standInForTests } from "../test_client";

// The stand-in's photo and CV uploads answer like the real server: by what the bytes are, not the name.

const client = standInForTests();

/**
 * Only the opening bytes, which is enough where the type is told from the start of the file; no
 * picture follows.
 */
const JPEG = Uint8Array.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const PDF = new TextEncoder().encode("%PDF-1.4\n%%EOF\n");

/**
 * Sends the form as Sakura, with "_method" ahead of the file. Passing null leaves that field out;
 * undefined would not do, because it brings back the default "PUT".
 */
async function upload(path: string, field: string, bytes: Uint8Array, filename: string, method: string | null = "PUT") {
  const token = await client.login("sakura@zelvo.test");
  const entries: FormEntries = [
    ...(method === null ? [] : [["_method", method] as const]),
    [field, { bytes, filename }],
  ];
  return client.multipart(`/api/${path}`, entries, { token });
}

describe("user/upload-photo and user/upload-cv", () => {
  it("takes a JPEG under a PNG name and keeps it as a JPEG", async () => {
    const { status, data } = await upload("user/upload-photo", "photo", JPEG, "compress_me.png");
    expect(status).toBe(200);
    const profile = (data as { profile: string }).profile;
    // The answer holds a full URL while the media store is keyed by path, so the host is cut off
    // before the lookup.
    expect(client.store.media.get(new URL(profile).pathname)?.contentType).toBe("image/jpeg");
  });

  // The large photo is 5 × 1024 × 1024 + 1 bytes, one past 5120 kilobytes. Its filler is no JPEG
  // either, yet the answer is 413 and not 422, so size is judged before type.
  it.each<[string, string, string, Uint8Array, string, string | null, number, RegExp]>([
    [
      "a text file named .jpg",
      "user/upload-photo",
      "photo",
      new TextEncoder().encode("hello"),
      "a.jpg",
      "PUT",
      422,
      /type: jpg, jpeg, png/,
    ],
    [
      "a photo over 5 MB",
      "user/upload-photo",
      "photo",
      new Uint8Array(5 * 1024 * 1024 + 1).fill(0xff),
      "a.jpg",
      "PUT",
      413,
      /5120 kilobytes/,
    ],
    ["a JPEG as the CV", "user/upload-cv", "cv", JPEG, "cv.pdf", "PUT", 422, /type: pdf/],
    ['a form without "_method"', "user/upload-cv", "cv", PDF, "cv.pdf", null, 405, /not supported/],
  ])("refuses %s with the envelope", async (_name, path, field, bytes, fileName, method, status, message) => {
    const answer = await upload(path, field, bytes, fileName, method);
    expect(answer.status).toBe(status);
    // The body repeats the HTTP status in its code field, so both are compared with the same
    // number.
    expect(answer.body).toMatchObject({ code: status, status: "Failed", message: expect.stringMatching(message) });
  });
});
