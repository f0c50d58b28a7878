/*
 * Hands the two real-estate readers to the shared checks for malformed answers, each with a
 * fixture of its own; the cast to JsonMap is for the type checker and tests nothing at run time.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import { RealEstateDetail } from "@/feature/real_estate/model/real_estate_detail";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

describe("real-estate readers on malformed answers", () => {
  readerProperties([
    { name: "RealEstate", read: (json) => RealEstate.fromJson(json as JsonMap), fixture: fx.post("Real Estate") },
    {
      name: "RealEstateDetail",
      read: (json) => RealEstateDetail.fromJson(json as JsonMap),
      fixture: fx.postDetail("Real Estate"),
    },
  ]);
});
