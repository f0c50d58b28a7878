/*
 * Pins how UserModel.fromJson maps the backend's snake_case keys, which values it fills in itself
 * and which it insists on.
 */
import { describe, expect, it } from "vitest";
import { UserModel } from "@/feature/auth/model/user_model";

/**
 * Holds just the required keys. The tests below spread it and change single values, so every
 * failure traces back to one key.
 */
const minimal = {
  id: 7,
  name: "Aye",
  email: "aye@example.com",
  role: 1,
  created_at: "2025-01-01T00:00:00.000000Z",
  updated_at: "2025-01-02T00:00:00.000000Z",
};

describe("UserModel.fromJson", () => {
  it("reads the backend's keys, with gender 3 and no picture or CV by default", () => {
    expect(UserModel.fromJson(minimal)).toEqual(
      new UserModel({
        id: 7,
        name: "Aye",
        email: "aye@example.com",
        gender: 3,
        role: 1,
        profile: null,
        cvForm: null,
        createdAt: "2025-01-01T00:00:00.000000Z",
        updatedAt: "2025-01-02T00:00:00.000000Z",
      }),
    );
    // The optional keys replace the defaults when present; note that `cv` is read into `cvForm`.
    const full = UserModel.fromJson({ ...minimal, gender: 2, profile: "p.jpg", cv: "cv.pdf" });
    expect([full.gender, full.profile, full.cvForm]).toEqual([2, "p.jpg", "cv.pdf"]);
  });

  it.each([
    ["id", { id: undefined }],
    ["name", { name: null }],
    ["email", { email: undefined }],
    ["role", { role: undefined }],
    ["created_at", { created_at: null }],
    ["updated_at", { updated_at: undefined }],
    ["a text id", { id: "7" }],
    ["a numeric name", { name: 5 }],
    ["a text gender", { gender: "2" }],
  ])("fails with a type error on a missing or mistyped value: %s", (_, change) => {
    // The change is spread last and overrides the good value. Numbers and texts are not converted
    // into each other: the id "7" is refused although 7 is accepted.
    expect(() => UserModel.fromJson({ ...minimal, ...change })).toThrow(TypeError);
  });
});
