/*
 * Hands the list and detail readers of news to the shared malformed-answer checks, each paired
 * with a fixture of its own shape; the casts only satisfy the readers' parameter type.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { News } from "@/feature/news/model/news";
import { NewsDetails } from "@/feature/news/model/news_details";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

describe("news readers on malformed answers", () => {
  readerProperties([
    { name: "News", read: (json) => News.fromJson(json as JsonMap), fixture: fx.post("News") },
    { name: "NewsDetails", read: (json) => NewsDetails.fromJson(json as JsonMap), fixture: fx.postDetail("News") },
  ]);
});
