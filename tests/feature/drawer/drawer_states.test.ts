/*
 * Checks the value side of the drawer: the text form, equality and handler dispatch of the profile
 * and drawer states, and the JSON that a super-user form becomes. States are built through static
 * members, one per stage, and compared with `equals` rather than by reference. The shared `model`
 * and `entry` serve as payloads on several rows, so a change to either also changes the expected
 * texts. Nothing is fetched here; every value is built in place.
 */
import { describe, expect, it } from "vitest";
import { ContactUsModel } from "@/core/data/model/contact_us_model";
import { DrawerState } from "@/feature/drawer/cubit/drawer_state";
import { ProfileState } from "@/feature/drawer/cubit/profile_state";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { UserCV } from "@/feature/drawer/model/user_cv";
import { SuperUserModel } from "@/feature/drawer/model/super_user_model";

const model = new ProfileDetailModel({ id: 7, name: "Anna", email: "anna@example.test" });
const entry = new ContactUsModel({ id: 1, key: "about", value: "<p>Hi</p>" });

describe("ProfileState", () => {
  // The payload is part of the text: a model is written with its own `toString`, a message as it
  // stands after `msg: `. Members without a payload keep the empty brackets.
  it.each([
    [ProfileState.initial(), "ProfileState.initial()"],
    [ProfileState.loading(), "ProfileState.loading()"],
    [ProfileState.profileDetailSuccess(model), `ProfileState.profileDetailSuccess(model: ${model.toString()})`],
    [ProfileState.editProfileSuccess(), "ProfileState.editProfileSuccess()"],
    [ProfileState.error("No internet connection."), "ProfileState.error(msg: No internet connection.)"],
  ])("%s has its text form", (state, text) => {
    expect(state.toString()).toBe(text);
  });

  // Equality needs the same member and an equal payload. In the row with equal models the first
  // state also carries the key set {"id"} and the second carries none, yet they are equal, so code
  // that depends on the key set cannot rely on `equals` to notice a change in it.
  it.each([
    ["the same member without payload", ProfileState.loading(), ProfileState.loading(), true],
    ["two members without payload", ProfileState.initial(), ProfileState.loading(), false],
    [
      "equal models (which keys the answers carried does not count)",
      ProfileState.profileDetailSuccess(model, new Set(["id"])),
      ProfileState.profileDetailSuccess(new ProfileDetailModel({ id: 7, name: "Anna", email: "anna@example.test" })),
      true,
    ],
    [
      "other models",
      ProfileState.profileDetailSuccess(model),
      ProfileState.profileDetailSuccess(new ProfileDetailModel({ id: 7, name: "Ann" })),
      false,
    ],
    ["equal messages", ProfileState.error("x"), ProfileState.error("x"), true],
    ["other messages", ProfileState.error("x"), ProfileState.error("y"), false],
  ])("%s: equal is %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it("whenOrNull runs the current member's handler, or gives nothing without one", () => {
    // Handlers exist for two members only, so the loading state below finds none and yields null
    // instead of throwing.
    const handlers = { profileDetailSuccess: (m: ProfileDetailModel) => m.name, error: (msg: string) => msg };
    expect(ProfileState.profileDetailSuccess(model).whenOrNull(handlers)).toBe("Anna");
    expect(ProfileState.error("bad").whenOrNull(handlers)).toBe("bad");
    expect(ProfileState.loading().whenOrNull(handlers)).toBeNull();
    // A handler for another member must not run: the state is initial, the only handler is for
    // loading, and the result is null rather than 1.
    expect(ProfileState.initial().whenOrNull({ loading: () => 1 })).toBeNull();
  });
});

describe("DrawerState", () => {
  // Only the id is set; the text form below shows the other fields as null.
  const cv = new UserCV({ id: 7 });
  it.each([
    [DrawerState.initial(), "DrawerState.initial()"],
    [DrawerState.loading(), "DrawerState.loading()"],
    [
      DrawerState.cvManagementSuccess(cv),
      "DrawerState.cvManagementSuccess(cv: UserCV(id: 7, cv: null, time: null, size: null))",
    ],
    [DrawerState.applySuperUserSuccess(), "DrawerState.applySuperUserSuccess()"],
    [DrawerState.termAndConditionSuccess("<p>T</p>"), "DrawerState.termAndConditionSuccess(data: <p>T</p>)"],
    [
      DrawerState.aboutUsSuccess([entry]),
      "DrawerState.aboutUsSuccess(data: [ContactUsModel(id: 1, key: about, value: <p>Hi</p>)])",
    ],
    [DrawerState.deleteAccountSuccess(), "DrawerState.deleteAccountSuccess()"],
    [DrawerState.updatePasswordSuccess(), "DrawerState.updatePasswordSuccess()"],
    [DrawerState.error("Old password is wrong"), "DrawerState.error(msg: Old password is wrong)"],
  ])("%s has its text form", (state, text) => {
    expect(state.toString()).toBe(text);
  });

  // Payloads are compared by value, not identity: two separate `UserCV` objects with id 7 are
  // equal, while ids 7 and 8 are not. A list of one entry differs from an empty one, and two
  // members without payload differ by their kind alone.
  it.each([
    [
      "CV records by value",
      DrawerState.cvManagementSuccess(cv),
      DrawerState.cvManagementSuccess(new UserCV({ id: 7 })),
      true,
    ],
    [
      "other CV records",
      DrawerState.cvManagementSuccess(cv),
      DrawerState.cvManagementSuccess(new UserCV({ id: 8 })),
      false,
    ],
    ["the same terms", DrawerState.termAndConditionSuccess("a"), DrawerState.termAndConditionSuccess("a"), true],
    ["about lists element by element", DrawerState.aboutUsSuccess([entry]), DrawerState.aboutUsSuccess([entry]), true],
    ["about lists of other lengths", DrawerState.aboutUsSuccess([entry]), DrawerState.aboutUsSuccess([]), false],
    ["two members", DrawerState.deleteAccountSuccess(), DrawerState.updatePasswordSuccess(), false],
    ["errors by message", DrawerState.error("a"), DrawerState.error("a"), true],
  ])("%s: equal is %s", (_, a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
  });

  it("hands the about list out read-only", () => {
    const state = DrawerState.aboutUsSuccess([entry]);
    // The check on `kind` narrows the union so that `data` can be read. With any other kind the
    // whole expression is false and the test fails too.
    expect(state.kind === "aboutUsSuccess" && Object.isFrozen(state.data)).toBe(true);
  });
});

describe("SuperUserModel", () => {
  it("writes all eight members in their order, empty fields as empty texts", () => {
    const json = new SuperUserModel({
      name: "Anna",
      phone: "+81 9012345678",
      address: "Tokyo",
      facebookLink: "",
      viberNo: "",
      companyName: "",
      websiteLink: "example.com",
      email: "anna@example.test",
    }).toJson();
    // Comparing the key array checks names, order and the absence of further keys at once, because
    // `Object.keys` lists string keys like these in insertion order.
    expect(Object.keys(json)).toEqual([
      "name",
      "phone",
      "address",
      "facebook_link",
      "viber_no",
      "company_name",
      "website_link",
      "email",
    ]);
    // The strict comparison fails if the empty field were left out or sent as null.
    expect(json.facebook_link).toBe("");
  });
});
