/*
 * Pins how the shared models read JSON, write it back, compare and print themselves. Most checks
 * are tables of cases: a row supplies a reader and its input, and the test body applies the same
 * steps to each. Reading comes first in nearly all of them, since the written map, the equality
 * and the text form are checked on models built by fromJson. Key order counts in the written maps,
 * so reordering a toJson is a visible change here.
 */
import { describe, expect, it } from "vitest";
import { Author } from "@/core/data/model/author";
import { ContactUsModel } from "@/core/data/model/contact_us_model";
import { FilterModel } from "@/core/data/model/filter_model";
import { ImageModel } from "@/core/data/model/image_model";
import { PostPopUpAction } from "@/core/data/model/post_pop_up_action";
import { PostType, PostTypeValue } from "@/core/data/model/post_type";
import { VideoModel } from "@/core/data/model/video_model";
import { deepEquals, type Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { UserCV } from "@/feature/drawer/model/user_cv";

/**
 * Describes just the two methods the tables need, so models without a common base class can share
 * them.
 */
type Writable = { toJson(): JsonMap; toString(): string };
type Reader = (json: JsonMap) => Writable;

/**
 * Uses the keys of the JSON, not the field names. Its values differ from the reader's defaults,
 * for example gender 2 where the default is 1, so a field that was skipped would show up in the
 * round trip.
 */
const fullProfile = {
  id: 7,
  name: "Aye",
  email: "aye@example.com",
  role: 2,
  address: "Yangon",
  phone: "0912345",
  gender: 2,
  viber_no: "0998765",
  social_page: "fb.com/aye",
  company_name: "Aye Co",
  company_website: "https://aye.example",
  super_user_status: 1,
  profile: "https://cdn.example/aye.png",
  user_code: "U-7",
};

describe("readers with defaults", () => {
  // The written map also pins the writer's key order, nulls included.
  it.each<[string, Reader, JsonMap]>([
    ["Author", Author.fromJson, { id: 0, name: "", profile: null, email: null, phone: null }],
    ["VideoModel", VideoModel.fromJson, { id: -1, url: "", thumbnail: "" }],
    ["ImageModel", ImageModel.fromJson, { id: -1, url: "", aspect_ratio: null }],
    ["FilterModel", FilterModel.fromJson, { id: 0, name: "", value: null }],
    [
      "ProfileDetailModel",
      ProfileDetailModel.fromJson,
      {
        id: 0,
        name: "",
        email: "",
        role: 0,
        address: null,
        phone: null,
        gender: 1,
        viber_no: null,
        social_page: null,
        company_name: null,
        company_website: null,
        super_user_status: null,
        profile: null,
        user_code: null,
      },
    ],
  ])("%s from {} and from all-null keys", (_, read, expected) => {
    // Built from the expected keys, so a new key in a row is covered at once. A missing key and a
    // null one must both give the default: gender becomes 1 either way.
    const allNull = Object.fromEntries(Object.keys(expected).map((key) => [key, null]));
    for (const json of [{}, allNull]) {
      const written = read(json).toJson();
      expect(written).toStrictEqual(expected);
      // toStrictEqual tells a null from an absent key but ignores the order of keys, so the order
      // needs this second check.
      expect(Object.keys(written)).toEqual(Object.keys(expected));
    }
  });

  // The rows hold values already in their final type, so reading and writing must change nothing.
  // A ratio given as text would come back as a number, which is why ImageModel uses 0.75 here.
  it.each<[string, Reader, JsonMap]>([
    ["Author", Author.fromJson, { id: 3, name: "Ko", profile: "p.png", email: "k@x.io", phone: "09" }],
    ["VideoModel", VideoModel.fromJson, { id: 5, url: "https://youtu.be/x", thumbnail: "t.jpg" }],
    ["ImageModel", ImageModel.fromJson, { id: 4, url: "a", aspect_ratio: 0.75 }],
    ["PostType", PostType.fromJson, { id: 2, value: "Real Estate" }],
    ["FilterModel", FilterModel.fromJson, { id: 9, name: "Yangon", value: "ygn" }],
    ["ProfileDetailModel", ProfileDetailModel.fromJson, fullProfile],
    ["UserCV", UserCV.fromJson, { id: 1, user_cv: "cv.pdf", time: "2 days ago", size: "1.2 MB" }],
  ])("%s writes back what it read, in the same key order", (_, read, json) => {
    const written = read(json).toJson();
    expect(written).toStrictEqual(json);
    expect(Object.keys(written)).toEqual(Object.keys(json));
  });

  // Two keys do not simply turn into camel case: social_page fills facebookPage and
  // company_website fills websiteLink. The round trip alone would not notice if reader and writer
  // swapped fields in the same way.
  it("maps the renamed profile keys onto their fields", () => {
    const profile = ProfileDetailModel.fromJson(fullProfile);
    expect(profile).toMatchObject({
      viberNo: "0998765",
      facebookPage: "fb.com/aye",
      companyName: "Aye Co",
      websiteLink: "https://aye.example",
      superUserStatus: 1,
      userCode: "U-7",
    });
  });

  // The fraction is cut towards zero, so -2.5 gives -2 where rounding down would give -3.
  it.each<[string, () => { id: number }, number]>([
    ["ProfileDetailModel 7.9", () => ProfileDetailModel.fromJson({ id: 7.9 }), 7],
    ["Author -2.5", () => Author.fromJson({ id: -2.5 }), -2],
    ["UserCV 3.2", () => UserCV.fromJson({ id: 3.2 }), 3],
  ])("truncates a number key: %s", (_, read, id) => {
    expect(read().id).toBe(id);
  });
});

describe("reader failures", () => {
  // The models differ in strictness. Author truncates a fraction in its id and replaces a missing
  // one by 0, while ImageModel and ContactUsModel reject a fraction and UserCV rejects a missing
  // or null id. Text is refused as an id even when it holds digits.
  it.each<[string, () => unknown]>([
    ["Author id as text", () => Author.fromJson({ id: "1" })],
    ["Author name as number", () => Author.fromJson({ name: 5 })],
    ["VideoModel url as number", () => VideoModel.fromJson({ url: 1 })],
    ["ImageModel id with a fraction", () => ImageModel.fromJson({ id: 1.5, url: "a" })],
    ["ImageModel id as text", () => ImageModel.fromJson({ id: "4" })],
    ["FilterModel value as number", () => FilterModel.fromJson({ value: 3 })],
    ["ProfileDetailModel social_page as number", () => ProfileDetailModel.fromJson({ social_page: 1 })],
    ["ProfileDetailModel super_user_status as text", () => ProfileDetailModel.fromJson({ super_user_status: "1" })],
    ["UserCV without id", () => UserCV.fromJson({ user_cv: "cv.pdf" })],
    ["UserCV with null id", () => UserCV.fromJson({ id: null })],
    ["UserCV user_cv as number", () => UserCV.fromJson({ id: 1, user_cv: 1 })],
    ["ContactUsModel id as text", () => ContactUsModel.fromJson({ id: "1", key: "k", value: "v" })],
    ["ContactUsModel id with a fraction", () => ContactUsModel.fromJson({ id: 1.5, key: "k", value: "v" })],
    ["ContactUsModel without key", () => ContactUsModel.fromJson({ id: 1, value: "v" })],
    ["ContactUsModel with null value", () => ContactUsModel.fromJson({ id: 1, key: "k", value: null })],
    ["PostType without value", () => PostType.fromJson({ id: 2 })],
    ["PostType with null value", () => PostType.fromJson({ id: 2, value: null })],
    ["PostType value in lower case", () => PostType.fromJson({ id: 2, value: "real estate" })],
    ["PostType value as its id", () => PostType.fromJson({ id: 2, value: 2 })],
  ])("%s throws a TypeError", (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe("ImageModel", () => {
  // Text is parsed as a decimal number, exponent included: "15e-1" is 15 times 0.1, so 1.5. A
  // ratio that is absent or null stays null and does not become 0.
  it.each<[string, unknown, number | null]>([
    ["a decimal text", "0.75", 0.75],
    ["a JSON integer", 2, 2],
    ["a JSON decimal", 1.5, 1.5],
    ["an exponent text", "15e-1", 1.5],
    ["a missing key", undefined, null],
    ["null", null, null],
  ])("reads the ratio from %s", (_, ratio, expected) => {
    // The key is left out completely for undefined, because a key present with the value undefined
    // would be a different input.
    const json: JsonMap = ratio === undefined ? { id: 4, url: "a" } : { id: 4, url: "a", aspect_ratio: ratio };
    expect(ImageModel.fromJson(json).aspectRatio).toBe(expected);
  });

  // Several of these would slip through a bare Number() call: an empty text gives 0, true gives 1
  // and [2] gives 2. "1e400" overflows to Infinity, so the result must be checked for being finite
  // after parsing, not just for NaN.
  it.each<[string, unknown]>([
    ["abc", "abc"],
    ["an empty text", ""],
    ["NaN", "NaN"],
    ["Infinity", "Infinity"],
    ["a boolean", true],
    ["a list", [2]],
    ["a text past the number range", "1e400"],
    ["a number past the range, as JSON reads 1e400", Infinity],
  ])("fails with a format error on %s", (_, ratio) => {
    expect(() => ImageModel.fromJson({ id: 4, url: "a", aspect_ratio: ratio })).toThrow(TypeError);
  });

  // The text "0.75" comes back as the number 0.75: the form in which the ratio arrived is not
  // kept.
  it("writes the ratio as a JSON number", () => {
    expect(ImageModel.fromJson({ id: 4, url: "a", aspect_ratio: "0.75" }).toJson()).toStrictEqual({
      id: 4,
      url: "a",
      aspect_ratio: 0.75,
    });
  });

  // Ratios 2 and 0.75 do not make the images differ, while a change of id or url does. The text
  // form leaves the ratio out as well, so two images that print alike can still have different
  // ratios.
  it("compares on id and url only", () => {
    const wide = ImageModel.fromJson({ id: 4, url: "a", aspect_ratio: 2 });
    const tall = ImageModel.fromJson({ id: 4, url: "a", aspect_ratio: "0.75" });
    expect(wide.equals(tall)).toBe(true);
    expect(deepEquals(wide, tall)).toBe(true);
    expect(wide.equals(new ImageModel({ id: 4, url: "b", aspectRatio: 2 }))).toBe(false);
    expect(wide.equals(new ImageModel({ id: 5, url: "a", aspectRatio: 2 }))).toBe(false);
    expect(String(wide)).toBe("ImageModel(id: 4, url: a)");
  });
});

describe("enumerations", () => {
  it("lists the post kinds in order with their backend ids and labels", () => {
    expect(PostTypeValue.values.map((v) => [String(v), v.id, v.label])).toEqual([
      ["PostTypeValue.job", 1, "Job"],
      ["PostTypeValue.realestate", 2, "Real Estate"],
      ["PostTypeValue.news", 3, "News"],
    ]);
    // Takes each label back through fromLabel, so a kind whose label cannot be read fails here.
    expect(PostTypeValue.values.map((v) => PostTypeValue.fromLabel(v.label))).toEqual(PostTypeValue.values);
  });

  it("reads a PostType by its exact label", () => {
    const postType = PostType.fromJson({ id: 2, value: "Real Estate" });
    // toBe requires the shared enumeration entry itself, so code may compare kinds with ===.
    expect(postType.value).toBe(PostTypeValue.realestate);
    expect(postType.equals(new PostType({ id: 2, value: PostTypeValue.realestate }))).toBe(true);
    expect(postType.equals(new PostType({ id: 2, value: PostTypeValue.news }))).toBe(false);
    expect(String(postType)).toBe("PostType(id: 2, value: PostTypeValue.realestate)");
  });

  // The order of values is part of the contract, so adding or moving an action changes this list.
  it("lists the post menu actions in menu order", () => {
    expect(PostPopUpAction.values.map(String)).toEqual([
      "PostPopUpAction.edit",
      "PostPopUpAction.delete",
      "PostPopUpAction.archive",
      "PostPopUpAction.hide",
      "PostPopUpAction.report",
    ]);
  });
});

describe("value equality and text forms", () => {
  // Empty text prints as nothing after the colon, as in "url: , thumbnail: ", whereas an absent
  // optional value prints as null.
  it.each<[string, Writable, string]>([
    ["an empty video", new VideoModel({ id: 5 }), "VideoModel(id: 5, url: , thumbnail: )"],
    [
      "an author",
      Author.fromJson({ id: 1, name: "Ko" }),
      "Author(id: 1, name: Ko, profile: null, email: null, phone: null)",
    ],
    ["a filter entry", FilterModel.fromJson({ id: 2, name: "IT" }), "FilterModel(id: 2, name: IT, value: null)"],
    ["a CV", UserCV.fromJson({ id: 1, user_cv: "cv.pdf" }), "UserCV(id: 1, cv: cv.pdf, time: null, size: null)"],
    [
      "a profile",
      ProfileDetailModel.fromJson(fullProfile),
      "ProfileDetailModel(id: 7, name: Aye, email: aye@example.com, role: 2, address: Yangon, phone: 0912345, " +
        "gender: 2, viberNo: 0998765, facebookPage: fb.com/aye, companyName: Aye Co, " +
        "websiteLink: https://aye.example, superUserStatus: 1, profile: https://cdn.example/aye.png, userCode: U-7)",
    ],
  ])("shows %s with its field names", (_, model, text) => {
    expect(String(model)).toBe(text);
  });

  // The last column is laid over the third and changes a single field. For FilterModel the value
  // goes from absent to "it", so a null on one side must count as a difference.
  it.each<[string, (json: JsonMap) => Equatable, JsonMap, JsonMap]>([
    ["Author", Author.fromJson, { id: 1, name: "Ko", phone: "09" }, { phone: "08" }],
    ["VideoModel", VideoModel.fromJson, { id: 5, url: "u", thumbnail: "t" }, { thumbnail: "t2" }],
    ["FilterModel", FilterModel.fromJson, { id: 2, name: "IT" }, { value: "it" }],
    ["ProfileDetailModel", ProfileDetailModel.fromJson, fullProfile, { company_website: null }],
    ["UserCV", UserCV.fromJson, { id: 1, size: "1 MB" }, { size: "2 MB" }],
  ])("%s compares every field", (_, read, json, change) => {
    const a = read(json);
    // Read from a copy of the JSON, so the two models are separate objects and can be equal by
    // their values alone.
    const b = read({ ...json });
    expect(deepEquals(a, b)).toBe(true);
    expect(deepEquals(a, read({ ...json, ...change }))).toBe(false);
  });

  // Unlike the models above, two entries read from the same JSON are not equal. Code that holds
  // them in a state will therefore see a fresh answer as a change, even when its content is the
  // same.
  it("ContactUsModel reads its three keys and compares by identity", () => {
    const json = { id: 1, key: "phone", value: "0912345" };
    const entry = ContactUsModel.fromJson(json);
    expect(entry).toMatchObject(json);
    expect(deepEquals(entry, ContactUsModel.fromJson(json))).toBe(false);
  });
});
