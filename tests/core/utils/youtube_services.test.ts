/*
 * Checks how a video id is taken from a link and how the thumbnail address is built from it. There
 * are two kinds of failure: a link that parses but yields no valid id gives null, while the inputs
 * of the second table throw.
 */
import { describe, expect, it } from "vitest";
import { YoutubeServices } from "@/core/utils/youtube_services";

const ID = "dQw4w9WgXcQ";

describe("YoutubeServices", () => {
  // An id has exactly 11 characters, so the rows with 10 and 12 give null. The look-alike hosts
  // contain a known host name as part of a longer one, which a plain substring search would
  // accept.
  it.each([
    ["watch link", `https://www.youtube.com/watch?v=${ID}`, ID],
    ["bare host with more parameters", `https://youtube.com/watch?t=10&v=${ID}`, ID],
    ["m. subdomain", `https://m.youtube.com/watch?v=${ID}`, ID],
    ["short link", `https://youtu.be/${ID}`, ID],
    ["short link with a query", `https://youtu.be/${ID}?si=abc`, ID],
    ["capitalised host", `https://WWW.YouTube.com/watch?v=${ID}`, ID],
    ["watch link without v", "https://www.youtube.com/feed", null],
    ["10-character short id", "https://youtu.be/dQw4w9WgXc", null],
    ["12-character id", `https://www.youtube.com/watch?v=${ID}x`, null],
    ["id with markup", "https://www.youtube.com/watch?v=%22%3E%3Cscript%3E", null],
    ["look-alike short host", `https://evil-youtu.be.example/${ID}`, null],
    ["look-alike main host", `https://notyoutube.com/watch?v=${ID}`, null],
    ["main domain inside another host", `https://youtube.com.example/watch?v=${ID}`, null],
    ["another site", `https://vimeo.com/watch?v=${ID}`, null],
  ])("%s", (_name, url, id) => {
    expect(YoutubeServices.getIDFromURL(url)).toBe(id);
    expect(YoutubeServices.getThumbnailFromURL(url)).toBe(
      id === null ? null : `https://img.youtube.com/vi/${id}/hqdefault.jpg`,
    );
  });

  // The URL parser gives both short links the path "/", so they are the same case.
  it.each([
    ["not a link", "not a link"],
    ["short link without a path", "https://youtu.be"],
    ["short link with only a slash", "https://youtu.be/"],
  ])("throws on %s", (_name, url) => {
    expect(() => YoutubeServices.getIDFromURL(url)).toThrow();
    expect(() => YoutubeServices.getThumbnailFromURL(url)).toThrow();
  });
});
