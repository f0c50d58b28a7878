/*
 * Runs one shared set of reader properties over three drawer models, each given by its name, its
 * parser and a fixture.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { BlockedUser } from "@/feature/drawer/model/blocked_user";
import { ProfileDetailModel } from "@/feature/drawer/model/profile_detail_model";
import { UserCV } from "@/feature/drawer/model/user_cv";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

describe("profile readers on malformed answers", () => {
  readerProperties([
    {
      name: "ProfileDetailModel",
      // The cast exists only for the compiler; at run time `fromJson` meets whatever value the
      // property passes.
      read: (json) => ProfileDetailModel.fromJson(json as JsonMap),
      fixture: fx.profileDetail(),
    },
    { name: "BlockedUser", read: (json) => BlockedUser.fromJson(json as JsonMap), fixture: fx.blockedMember() },
    { name: "UserCV", read: (json) => UserCV.fromJson(json as JsonMap), fixture: fx.userCv() },
  ]);
});
