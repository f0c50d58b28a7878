/*
 * Checks the registration body sent to the backend, above all how the phone is stripped of blanks,
 * and the gender values that go into it.
 */
import { describe, expect, it } from "vitest";
import { GenderModel } from "@/feature/auth/model/gender_model";
import { RegisterModel } from "@/feature/auth/model/register_model";

describe("RegisterModel.toJson", () => {
  it("writes the keys in the backend's order, gender as a number", () => {
    const json = new RegisterModel({
      email: "aye@example.com",
      name: "Aye Aye",
      password: "secret1",
      gender: GenderModel.other.value,
      phone: "+81 9012345678",
    }).toJson();
    // The comparison is made on the JSON text because an object comparison would ignore the order
    // of the keys.
    expect(JSON.stringify(json)).toBe(
      '{"email":"aye@example.com","name":"Aye Aye","password":"secret1","gender":3,"phone":"+819012345678"}',
    );
  });

  it.each([
    ["a blank after the code", "+95 9251234567", "+959251234567"],
    ["blanks everywhere", " +81  90 1234 5678 ", "+819012345678"],
    ["no blank", "+819012345678", "+819012345678"],
    ["an empty phone", "", ""],
    ["a tab, which is not a blank", "+81\t90", "+81\t90"],
  ])("removes only U+0020 from the phone: %s", (_, phone, sent) => {
    // The other fields carry blanks on purpose: they must come out unchanged, outer and double
    // blanks included, so any trimming has to happen before the model is built.
    const model = new RegisterModel({ email: "a b", name: " Aye  Aye ", password: "p w", gender: 1, phone });
    expect(model.toJson()).toMatchObject({ phone: sent, email: "a b", name: " Aye  Aye ", password: "p w" });
  });

  it("never shows the password in its text form", () => {
    const model = new RegisterModel({ email: "a@b.co", name: "A", password: "hunter22", gender: 1, phone: "" });
    // Text forms easily end up in logs and error messages, so the password must stay out of them.
    expect(String(model)).not.toContain("hunter22");
  });
});

describe("GenderModel", () => {
  it("has the values 1 to 3 with their translation keys, in order", () => {
    expect(GenderModel.values.map((g) => [String(g), g.value, g.translationKey])).toEqual([
      ["GenderModel.male", 1, "male"],
      ["GenderModel.female", 2, "female"],
      ["GenderModel.other", 3, "prefer_not_to_say"],
    ]);
    // Values just outside 1 to 3, and null, give null instead of an error or a default gender.
    expect([0, 4, null].map((v) => GenderModel.fromValue(v))).toEqual([null, null, null]);
  });
});
