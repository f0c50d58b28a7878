/*
 * Checks the card model in two directions: fromJson against toJson, and a card packed into message
 * text by customPostPayload against what readCustomPostPayload gets back. The cases start from
 * card(), a valid Job card, and change a key or two, so a failure can be traced to that change.
 * The two readers treat bad input differently: fromJson throws, while the payload reader returns
 * null, as an ordinary chat message is no error.
 */
import { describe, expect, it } from "vitest";
import { PostTypeValue } from "@/core/data/model/post_type";
import { CustomPostMessage, customPostPayload, readCustomPostPayload } from "@/feature/chat/model/custom_post_message";

const author = { id: 9, name: "Ken", profile: null, email: "k@x.test", phone: null };
const image = (id: number) => ({ id, url: `http://127.0.0.1/p/${id}.jpg`, aspect_ratio: 1.5 });

/**
 * The overrides are spread last, so they win over the defaults. Passing undefined blanks a
 * required key without a second fixture.
 */
const card = (overrides: Record<string, unknown> = {}) =>
  CustomPostMessage.fromJson({
    id: 12,
    postType: "Job",
    author,
    title: "Cook",
    description: "Day shift",
    ...overrides,
  });

describe("CustomPostMessage", () => {
  it.each<[string, PostTypeValue]>([
    ["Job", PostTypeValue.job],
    ["Real Estate", PostTypeValue.realestate],
    ["News", PostTypeValue.news],
  ])('reads "postType" %j', (label, value) => {
    expect(card({ postType: label }).postType).toBe(value);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a lower-case kind", { postType: "job" }],
    ["a kind without its blank", { postType: "RealEstate" }],
    ["no id", { id: undefined }],
    ["no author", { author: undefined }],
    ["no title", { title: undefined }],
    ["a description that is a number", { description: 3 }],
  ])("fails on %s", (_, overrides) => {
    expect(() => card(overrides)).toThrow();
  });

  it("writes its seven keys in order, pictures always as a list", () => {
    // The id 12.9 is written as 12: the fraction is cut off, not rounded up to 13.
    const json = card({ images: null, description: undefined, id: 12.9 }).toJson();
    expect(Object.keys(json)).toEqual(["id", "postType", "author", "title", "description", "images", "video"]);
    expect(json).toMatchObject({ id: 12, postType: "Job", description: null, images: [], video: null });
    expect(Object.keys(json["author"] as object)).toEqual(["id", "name", "profile", "email", "phone"]);
  });

  it("compares pictures in order", () => {
    // Both cards are built from fresh picture objects, so equality here has to come from their
    // values and not from shared references.
    const ab = card({ images: [image(1), image(2)] });
    expect(ab.equals(card({ images: [image(1), image(2)] }))).toBe(true);
    expect(ab.equals(card({ images: [image(2), image(1)] }))).toBe(false);
    expect(Object.isFrozen(ab.images)).toBe(true);
    expect(ab.copyWith({ images: ab.images.slice(0, 1) }).images).toHaveLength(1);
  });
});

describe("the payload of a custom message", () => {
  // A cv key that is absent stays out of the text, while a null one is written; both read back as
  // null.
  it.each<[string, { message: string; cv?: string | null }, string[]]>([
    ["the share sheet's: no cv", { message: "Is it open?" }, ["video", "message"]],
    ["the apply sheet's without a CV", { message: "I'm interested in this job", cv: null }, ["video", "cv", "message"]],
    [
      "the apply sheet's with a CV",
      { message: "I'm interested in this job", cv: "http://x/cv.pdf" },
      ["video", "cv", "message"],
    ],
  ])("%s", (_, extra, tail) => {
    const text = customPostPayload(card(), extra);
    // Compares only the last keys. For the share sheet these are "video" and "message", which
    // proves that no cv was written between them.
    expect(Object.keys(JSON.parse(text)).slice(-tail.length)).toEqual(tail);
    expect(text.trim()).toBe(text);
    const read = readCustomPostPayload(text);
    expect(read?.card.equals(card())).toBe(true);
    expect(read?.message).toBe(extra.message);
    expect(read?.cv).toBe(extra.cv ?? null);
  });

  // The untitled card makes fromJson throw, yet here it must end as null like the plain text.
  it.each<[string, unknown]>([
    ["plain text", "I'm interested in this job"],
    ["a JSON list", "[1]"],
    ["a card without a title", JSON.stringify({ id: 1, postType: "Job", author })],
    ["a number", 7],
  ])("carries no card as %s", (_, value) => {
    expect(readCustomPostPayload(value)).toBeNull();
  });

  it("reads an object payload too", () => {
    expect(readCustomPostPayload({ ...card().toJson(), message: "hi" })?.message).toBe("hi");
  });
});
