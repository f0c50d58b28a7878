/*
 * Runs the shared properties for malformed JSON against the fromJson readers of the feed, each
 * with its own fixture; the casts only satisfy the compiler and check nothing at run time.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { NewFeed } from "@/feature/feed/model/new_feed";
import { PostStatus } from "@/feature/feed/model/post_status";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

describe("feed readers on malformed answers", () => {
  readerProperties([
    { name: "NewFeed", read: (json) => NewFeed.fromJson(json as JsonMap), fixture: fx.feedItem() },
    { name: "PostStatus", read: (json) => PostStatus.fromJson(json as JsonMap), fixture: fx.postStatus() },
  ]);
});
