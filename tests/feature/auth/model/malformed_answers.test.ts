/*
 * Runs the shared malformed-answer properties against UserModel.fromJson, with the member fixture
 * as the sample; the cast lets arbitrary JSON reach the reader.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { UserModel } from "@/feature/auth/model/user_model";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

describe("member reader on malformed answers", () => {
  readerProperties([{ name: "UserModel", read: (json) => UserModel.fromJson(json as JsonMap), fixture: fx.member() }]);
});
