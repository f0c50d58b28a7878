/*
 * Models a single post with the same shared fields as `News`, read and defaulted by the same
 * helpers, plus a nullable `rejectReason`. `toNews` leads back to the list model.
 */
import type { Author } from "@/core/data/model/author";
import type { ImageModel } from "@/core/data/model/image_model";
import type { PostType } from "@/core/data/model/post_type";
import type { VideoModel } from "@/core/data/model/video_model";
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readStringOpt } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import type { PostStatus } from "@/feature/feed/model/post_status";
import { News } from "./news";
import { DETAIL_FIELDS, DETAIL_JSON, type PostDetailFields, postValues, readPostFields } from "./post_fields";

/** A news post as its detail call returns it: the list's fields and the reason of a rejection. */
export class NewsDetails implements Equatable {
  /**
   * Types only, as `declare` emits nothing; the constructor assigns the values.
   */
  declare readonly id: number;
  declare readonly user: Author;
  declare readonly isBookmark: boolean;
  declare readonly images: readonly ImageModel[];
  declare readonly video: VideoModel | null;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly type: PostType;
  declare readonly status: PostStatus | null;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly rejectReason: string | null;
  declare readonly isLiked: boolean | null;
  declare readonly likeCount: number | null;
  declare readonly viewCount: number | null;
  declare readonly phone: string | null;

  constructor(fields: PostDetailFields) {
    // `postValues` builds a new object from the shared fields alone and would lose the reason, so
    // it is added separately, with undefined turned into null.
    Object.assign(this, postValues(fields), { rejectReason: fields.rejectReason ?? null });
  }

  /**
   * A missing "user" or "type" throws a `TypeError` from `readPostFields`.
   */
  static fromJson(json: JsonMap): NewsDetails {
    return new NewsDetails({ ...readPostFields(json), rejectReason: readStringOpt(json, "reject_reason") });
  }

  toJson(): JsonMap {
    return NewsDetails.shape.json(this);
  }

  equals(other: unknown): boolean {
    return NewsDetails.shape.equals(this, other);
  }

  toString(): string {
    return NewsDetails.shape.text(this);
  }

  /**
   * Field order and keys come from the constants in `post_fields`, which the detail classes share:
   * a change there reaches all of them.
   */
  private static readonly shape = defineValue(NewsDetails, {
    name: "NewsDetails",
    fields: DETAIL_FIELDS,
    json: DETAIL_JSON,
  });
}

export const NewsDetailsExtension = {
  /** The list model of the post, the phone included; only the reject reason is left behind. */
  toNews(details: NewsDetails): News {
    // Spreading copies the instance's own values without its methods, and the destructuring takes
    // the reason out. The `News` constructor then copies and freezes `images` again, so the two
    // posts do not share that array.
    const { rejectReason: _dropped, ...fields } = { ...details };
    return new News(fields);
  },
} as const;
