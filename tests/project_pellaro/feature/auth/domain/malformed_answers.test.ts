import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { PellaroProfileDetailModel } from "@/project_pellaro/feature/auth/domain/models/pellaro_profile_detail_model";
import { readUserPost } from "@/project_pellaro/feature/auth/domain/repositories/pellaro_profile_repository";
import * as fx from "../../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../../core/utils/malformed_json";

describe("public profile readers on malformed answers", () => {
  readerProperties([
    {
      name: "PellaroProfileDetailModel",
      read: (json) => PellaroProfileDetailModel.fromJson(json as JsonMap),
      fixture: fx.publicProfile(),
    },
    // An item of a kind the app does not know is kept as its JSON, so only the known kinds are models.
    { name: "readUserPost (job)", read: (json) => readUserPost(json as JsonMap), fixture: fx.jobDetail() },
    { name: "readUserPost (news)", read: (json) => readUserPost(json as JsonMap), fixture: fx.post("News") },
  ]);
});
