/*
 * Checks two steps that meet in a list of origins: one builds the list from the API base, a
 * setting and the page's own origin, the other holds an address from a message against such a
 * list. An address that passes comes back as trimmed text, and one that doesn't comes back as
 * null.
 */
import { describe, expect, it } from "vitest";
import { acceptedMediaAddress, mediaOriginsOf, parseMediaOrigins } from "@/core/utils/media_address";

describe("the origins media is taken from", () => {
  // The third row shows the merging: commas and spaces both separate entries, "/x/" is cut off,
  // and the API origin named again in the setting appears once.
  it.each<[string, string, string | undefined, string[]]>([
    ["https://api.zelvo.app/api/", "", undefined, ["https://api.zelvo.app"]],
    // A relative API base is the page's own origin.
    ["/api/", "", "http://127.0.0.1:4173", ["http://127.0.0.1:4173"]],
    [
      "https://api.zelvo.app/api/",
      "https://cdn.zelvo.app, https://files.zelvo.app/x/ https://api.zelvo.app",
      undefined,
      ["https://api.zelvo.app", "https://cdn.zelvo.app", "https://files.zelvo.app"],
    ],
    // Entries that are no web address are left out.
    [
      "https://api.zelvo.app/api/",
      "ftp://files.zelvo.app, cdn.zelvo.app, javascript:alert(1)",
      undefined,
      ["https://api.zelvo.app"],
    ],
  ])("%s with %j", (base, setting, page, expected) => {
    expect(mediaOriginsOf(base, setting, page)).toEqual(expected);
  });

  it("reads a setting of several origins", () => {
    // A port belongs to the origin, so 8443 stays while "/path" goes.
    expect(parseMediaOrigins(" https://a.example ,https://b.example:8443/path ")).toEqual([
      "https://a.example",
      "https://b.example:8443",
    ]);
  });
});

describe("an address a message carries", () => {
  const origins = ["https://api.zelvo.app", "https://cdn.zelvo.app"];

  it.each<[string, unknown, string | null]>([
    ["the backend's storage", "https://api.zelvo.app/media/chat/1/a.jpg", "https://api.zelvo.app/media/chat/1/a.jpg"],
    ["a further storage origin, trimmed", "  https://cdn.zelvo.app/x.pdf?sig=1 ", "https://cdn.zelvo.app/x.pdf?sig=1"],
    ["another host", "https://evil.example/a.jpg", null],
    ["a look-alike host", "https://api.zelvo.app.evil.example/a.jpg", null],
    ["the right host on another port", "https://api.zelvo.app:8443/a.jpg", null],
    ["plain http of an https origin", "http://api.zelvo.app/a.jpg", null],
    ["a user name in the address", "https://me@api.zelvo.app/a.jpg", null],
    ["a local path", "/storage/emulated/0/Download/cv.pdf", null],
    ["a file address", "file:///etc/passwd", null],
    ["a content address", "content://media/external/file/12", null],
    ["a blob", "blob:https://api.zelvo.app/1234", null],
    ["a script address", "javascript:alert(1)", null],
    ["no text", 42, null],
    ["nothing", null, null],
  ])("%s", (_, value, expected) => {
    expect(acceptedMediaAddress(value, origins)).toBe(expected);
  });
});
