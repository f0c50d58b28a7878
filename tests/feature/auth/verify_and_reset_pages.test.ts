import { describe, expect, it } from "vitest";
import { AppRoutes } from "@/config/route/app_routes";
import { UserModel } from "@/feature/auth/model/user_model";
import { afterCodeCheck } from "@/feature/auth/view/email_verify_page";
import { resetArguments } from "@/feature/auth/view/new_password_page";

const startUser = new UserModel({
  id: 7,
  name: "Aye",
  email: "aye@example.com",
  gender: 2,
  role: 1,
  profile: null,
  cvForm: null,
  createdAt: "",
  updatedAt: "",
});

describe("where a checked code leads", () => {
  it("a registration goes on to the photo, with the member stored when the page started", () => {
    expect(afterCodeCheck({ email: "aye@example.com", page: "register" }, "123456", startUser)).toEqual({
      location: AppRoutes.uploadPhotoPath,
      extra: { user: startUser, page: "emailVerifyPage" },
    });
  });

  it.each([["forgotPassword"], ["changePassword"], ["anything else"], [undefined]])(
    "page %s takes the password reset, handing on the extra with the code",
    (page) => {
      const extra = { email: " aye@example.com", page };
      expect(afterCodeCheck(extra, "654321", startUser)).toEqual({
        location: AppRoutes.newPasswordPath,
        extra: { email: " aye@example.com", page, otp: "654321" },
      });
    },
  );
});

describe("resetArguments", () => {
  it.each<[string, Record<string, unknown>, string, [string, string, string] | null]>([
    [
      "the code and the trimmed password",
      { email: "a@b.co", otp: "123456" },
      " newpass1 ",
      ["a@b.co", "123456", "newpass1"],
    ],
    ["no code: an empty one", { email: "a@b.co" }, "newpass1", ["a@b.co", "", "newpass1"]],
    ["no e-mail: nothing is sent", { otp: "123456" }, "newpass1", null],
  ])("%s", (_, extra, password, expected) => {
    expect(resetArguments(extra, password)).toEqual(expected);
  });
});
