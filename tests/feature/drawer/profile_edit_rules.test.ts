/*
 * Pins down the rules around editing a profile: which texts are refused, how a name check is read,
 * what the edit request contains and how its answer updates the stored member. The rules are
 * called as plain functions, without rendering a form. The request tests compare typed values with
 * the loaded profile, since what was loaded decides whether an empty field is sent or left out.
 * The stored-member tests pair a model with the set of keys its answer carried, because the model
 * alone does not tell a missing field from a null one.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "@/feature/auth/model/user_model";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import {
  businessEmailError,
  businessWebsiteError,
  EMPTY_PROFILE,
  type LoadedProfile,
  nameCheckResult,
  nameError,
  profileEditRequest,
  type ProfileEditValues,
  UNCHECKED_NAME,
} from "@/feature/drawer/view/profile_edit_rules";
import { refreshedStoredMember } from "@/feature/drawer/view/stored_member_refresh";
import { websiteFieldError, facebookFieldError } from "@/feature/drawer/view/widgets/website_or_facebook_field";
import { answer, refused } from "./fake_drawer_repository";

describe("the business website and e-mail rules", () => {
  // Characters are checked before words: "fb!.com" reports the character error although it also
  // holds "fb". Words match anywhere and in any case, so "online" is refused for "line". In
  // "account" the longer "acc" is reported, so the order in which words are tried matters. A blank
  // field passes.
  it.each([
    ["blank", "   ", null],
    ["a plain address", "https://shop.example.com/a?b=1#c", null],
    ["online holds line", "myonline.com", 'The word "line" is not allowed in this field.'],
    ["TikTok in capitals", "TikTok.com/me", 'The word "tiktok" is not allowed in this field.'],
    ["acc before ac", "account.example.com", 'The word "acc" is not allowed in this field.'],
    ["an inner blank", "a b.com", "Only English characters and URL symbols are allowed."],
    ["a non-Latin letter", "ショップ.jp", "Only English characters and URL symbols are allowed."],
    ["a '!' before any word", "fb!.com", "Only English characters and URL symbols are allowed."],
  ])("website, %s", (_, text, error) => {
    expect(businessWebsiteError(text)).toBe(error);
  });

  // The e-mail rule allows fewer characters than the website rule: a slash is refused here but
  // accepted in a web address.
  it.each([
    ["a plain address", "info@example.com", null],
    ["a slash", "info/x@example.com", "Only English characters and email symbols are allowed."],
    ["fb in it", "fbshop@example.com", 'The word "fb" is not allowed in this field.'],
  ])("e-mail, %s", (_, text, error) => {
    expect(businessEmailError(text)).toBe(error);
  });
});

describe("the name rule and its check", () => {
  const hint = "Enter your name";
  // The loaded name is compared after trimming, so " Anna " counts as unchanged and a "taken"
  // result does not block it. A blank text gives the hint before any check result is looked at. A
  // name that has not been checked yet gives no error.
  it.each([
    ["only blanks", "   ", UNCHECKED_NAME, hint],
    [
      "unchanged, although found taken",
      " Anna ",
      { availability: "no", checking: false, message: "Taken" } as const,
      null,
    ],
    ["changed and taken", "Ann", { availability: "no", checking: false, message: "Taken" } as const, "Taken"],
    [
      "changed and taken, no message",
      "Ann",
      { availability: "no", checking: false, message: "" } as const,
      "This name is not available.",
    ],
    ["changed and not yet checked", "Ann", UNCHECKED_NAME, null],
  ])("%s", (_, text, check, error) => {
    expect(nameError(text, { loadedName: "Anna", check, hint })).toBe(error);
  });

  // Anything but a clear "available" ends as "no". With no data the answer's own message "?" is
  // not shown and the standard text is used; a refusal shows the message of its error.
  it.each([
    ["available with a message", answer({ message: "Free", data: { available: true } }), "yes", "Free"],
    ["taken without a message", answer({ data: { available: false } }), "no", "This name is not available."],
    ["available without a message", answer({ data: { available: true } }), "yes", "This name is available."],
    ["no data", answer({ message: "?" }), "no", "This name is not available."],
    ["refused", refused("Too many requests", 429), "no", "Too many requests"],
  ])("%s", (_, result, availability, message) => {
    expect(nameCheckResult(result)).toEqual({ availability, checking: false, message });
  });
});

describe("the profile edit request", () => {
  // Phones are held here as code and number apart, while the form values below hold them as one
  // text with a blank between.
  const loaded: LoadedProfile = {
    ...EMPTY_PROFILE,
    name: "Anna",
    about: "Cooks",
    companyWebsite: "https://old.example.com",
    personalCode: "+95",
    personalNumber: "9421234567",
    businessCode: "+81",
    businessNumber: "312345678",
  };
  // The defaults repeat the loaded profile, so each test states only the field it changes.
  const values = (over: Partial<ProfileEditValues> = {}): ProfileEditValues => ({
    name: "Anna",
    about: "Cooks",
    companyLocation: "",
    companyWebsite: "https://old.example.com",
    companyEmail: "",
    personalPhone: "+95 9421234567",
    businessPhone: "+81 312345678",
    ...over,
  });

  it("sends the name as typed, the rest trimmed, phones without blanks, never-set fields left out", () => {
    // The name keeps its outer blanks, while the location is trimmed to "Tokyo". `companyEmail`
    // was neither loaded nor typed and so is missing. `toEqual` treats an undefined property like
    // an absent one, so either form passes.
    expect(profileEditRequest(values({ name: " Anna B ", companyLocation: "  Tokyo " }), loaded)).toEqual({
      name: " Anna B ",
      about: "Cooks",
      companyLocation: "Tokyo",
      companyWebsite: "https://old.example.com",
      phone: "+959421234567",
      companyPhone: "+81312345678",
    });
  });

  // An emptied field is sent as "" only if the profile had a value, as with the website and the
  // business phone; the location had none and stays out. A phone holding just its code, "+81 ",
  // counts as cleared.
  it.each([
    ["a cleared website goes as an empty text", { companyWebsite: "  " }, "companyWebsite", ""],
    ["a cleared business phone goes as an empty text", { businessPhone: "+81 " }, "companyPhone", ""],
    ["a location never set stays out", { companyLocation: " " }, "companyLocation", undefined],
  ])("%s", (_, over, key, sent) => {
    // The cast only gives the string key a type that can index the request; the rows use other
    // keys as well.
    expect(profileEditRequest(values(over), loaded)[key as "companyWebsite"]).toBe(sent);
  });

  it("a profile with only a name sends only the name", () => {
    expect(
      profileEditRequest(
        {
          name: "Anna",
          about: "",
          companyLocation: "",
          companyWebsite: "",
          companyEmail: "",
          personalPhone: "",
          businessPhone: "",
        },
        { ...EMPTY_PROFILE, name: "Anna" },
      ),
    ).toEqual({ name: "Anna" });
  });
});

describe("the stored member after a profile answer", () => {
  const stored = new UserModel({
    id: 7,
    name: "Anna",
    email: "anna@example.test",
    gender: 2,
    role: 5,
    profile: "https://x.test/a.png",
    cvForm: "https://x.test/cv.pdf",
    createdAt: "c",
    updatedAt: "u",
  });

  it("a partial answer keeps the e-mail and the super user's role", () => {
    const model = ProfileDetailModel.fromJson({ id: 7, name: "Anna B" });
    // The answer carried just the id and the name, so e-mail, role 5 and photo come from the
    // stored member instead of being overwritten with the model's defaults.
    expect(refreshedStoredMember(stored, model, new Set(["id", "name"]))).toMatchObject({
      name: "Anna B",
      email: "anna@example.test",
      role: 5,
      profile: "https://x.test/a.png",
    });
  });

  it("a new role and photo are taken, with the stored times and CV", () => {
    const model = ProfileDetailModel.fromJson({
      id: 7,
      name: "Anna",
      email: "anna@example.test",
      role: 1,
      gender: 2,
      profile: null,
    });
    // Here `profile` is in the key set with the value null, so the stored photo is removed. The CV
    // and both times are not in the set and stay as stored. `toEqual` ignores the class, so a
    // plain object can stand as the expected value.
    expect(refreshedStoredMember(stored, model, new Set(["id", "name", "email", "role", "gender", "profile"]))).toEqual(
      {
        id: 7,
        name: "Anna",
        email: "anna@example.test",
        gender: 2,
        role: 1,
        profile: null,
        cvForm: "https://x.test/cv.pdf",
        createdAt: "c",
        updatedAt: "u",
      },
    );
  });

  // Null means there is nothing to write. It is returned when the carried values equal the stored
  // ones, and also when the id differs: an answer for member 8 must not overwrite member 7.
  it.each([
    ["nothing changed", { id: 7, name: "Anna", email: "anna@example.test" }],
    ["another member's answer", { id: 8, name: "Ko" }],
  ])("writes nothing when %s", (_, json) => {
    expect(refreshedStoredMember(stored, ProfileDetailModel.fromJson(json), new Set(Object.keys(json)))).toBeNull();
  });
});

describe("the super-user form's Facebook-or-website field", () => {
  // Each function takes its own field first and the other one second. The Facebook field accepts
  // being empty if a website is given, but an empty website is refused even with a Facebook
  // account. The website is not trimmed, so a trailing blank makes it invalid.
  it.each([
    ["Facebook segment, only a website", () => facebookFieldError("", "example.com"), null],
    ["both blank", () => facebookFieldError(" ", ""), "At least one field is required*"],
    [
      "website segment, empty website with a Facebook account",
      () => websiteFieldError("", "fb.me/x"),
      "Please enter valid website URL",
    ],
    ["website with a trailing blank", () => websiteFieldError("example.com ", ""), "Please enter valid website URL"],
    ["a website", () => websiteFieldError("https://shop.example.com/a", ""), null],
  ])("%s", (_, run, error) => {
    expect(run()).toBe(error);
  });
});
