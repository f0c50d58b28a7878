/*
 * Hands the shared readers to readerProperties, each with a fixture to work from, so the checks
 * for malformed answers are written once and not per model. Readers that expect a JsonMap are
 * adapted by map, while ErrorModel.fromJson and readPage take the body as it is.
 */
import { describe } from "vitest";
import { Author } from "@/core/data/model/author";
import { ContactUsModel } from "@/core/data/model/contact_us_model";
import { ErrorData, ErrorModel } from "@/core/data/model/error_model";
import { FilterModel } from "@/core/data/model/filter_model";
import { ImageModel } from "@/core/data/model/image_model";
import { Pagination, readPage } from "@/core/data/model/pagination";
import { PostType } from "@/core/data/model/post_type";
import { VideoModel } from "@/core/data/model/video_model";
import type { JsonMap } from "@/core/utils/json_reader";
import { News } from "@/feature/news/model/news";
import * as fx from "../../utils/answer_fixtures";
import { readerProperties } from "../../utils/malformed_json";

/**
 * The cast checks nothing at run time, so a value that is no object reaches the reader unchanged.
 * A reader must therefore cope with it itself.
 */
const map = (read: (json: JsonMap) => unknown) => (json: unknown) => read(json as JsonMap);

describe("shared readers on malformed answers", () => {
  readerProperties([
    { name: "Author", read: map(Author.fromJson), fixture: fx.author() },
    { name: "ImageModel", read: map(ImageModel.fromJson), fixture: fx.image() },
    { name: "ImageModel, ratio as text", read: map(ImageModel.fromJson), fixture: fx.imageRatioText() },
    { name: "VideoModel", read: map(VideoModel.fromJson), fixture: fx.video() },
    { name: "PostType", read: map(PostType.fromJson), fixture: fx.postType("News") },
    { name: "FilterModel", read: map(FilterModel.fromJson), fixture: fx.filter() },
    { name: "ContactUsModel", read: map(ContactUsModel.fromJson), fixture: fx.contactUs() },
    { name: "ErrorModel", read: ErrorModel.fromJson, fixture: fx.errorBody() },
    { name: "ErrorData", read: map(ErrorData.fromJson), fixture: fx.errorBody().data },
    { name: "Pagination", read: map(Pagination.fromJson), fixture: fx.pagination() },
    { name: "readPage", read: (body) => readPage(body, News.fromJson), fixture: fx.pageBody([fx.post("News")]) },
    {
      name: "readPage, nulls skipped",
      // This fixture has a null between two posts, which is why the option is set. The row above
      // runs without it, so both ways of calling readPage are covered.
      read: (body) => readPage(body, News.fromJson, { skipNulls: true }),
      fixture: fx.pageBody([fx.post("News"), null, fx.post("News")]),
    },
  ]);
});
