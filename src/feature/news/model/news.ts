/*
 * Defines an immutable-typed news post whose values all pass through `postValues`, whether they
 * come from JSON, from a copy or from a caller. Writing, comparing and printing are left to the
 * static `shape`, which names the fields and their JSON keys.
 */
import type { Author } from "@/core/data/model/author";
import type { ImageModel } from "@/core/data/model/image_model";
import type { PostType } from "@/core/data/model/post_type";
import type { VideoModel } from "@/core/data/model/video_model";
import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import type { PostStatus } from "@/feature/feed/model/post_status";
import { POST_JSON_KEYS, type PostFields, postValues, readPostFields } from "./post_fields";

/** A news post as the lists show it, and the model the news editor edits. */
export class News implements Equatable {
  /**
   * `declare` emits no field and the compiler does not check that one is set: the constructor's
   * `Object.assign` supplies them. A new field therefore also belongs in `PostFields`,
   * `postValues` and `shape`.
   */
  declare readonly id: number;
  declare readonly user: Author;
  declare readonly isBookmark: boolean;
  declare readonly images: readonly ImageModel[];
  declare readonly video: VideoModel | null;
  declare readonly title: string;
  declare readonly description: string;
  declare readonly type: PostType;
  declare readonly createdAt: string;
  declare readonly updatedAt: string;
  declare readonly isLiked: boolean | null;
  declare readonly likeCount: number | null;
  declare readonly viewCount: number | null;
  declare readonly phone: string | null;
  declare readonly status: PostStatus | null;

  constructor(fields: PostFields) {
    // Missing optional fields get their defaults here, and `images` becomes a frozen copy, so
    // later changes to the caller's array do not reach the post.
    Object.assign(this, postValues(fields));
  }

  /** Throws a `TypeError` for a missing "user" or "type", or a value of the wrong JSON type. */
  static fromJson(json: JsonMap): News {
    return new News(readPostFields(json));
  }

  /**
   * A field passed as undefined still overrides the old value and then falls to its default:
   * `copyWith({ title: undefined })` gives the title "", not the present one. Null clears a
   * nullable field such as `phone`.
   */
  copyWith(fields: Partial<PostFields>): News {
    return new News({ ...this, ...fields });
  }

  toJson(): JsonMap {
    return News.shape.json(this);
  }

  equals(other: unknown): boolean {
    return News.shape.equals(this, other);
  }

  toString(): string {
    return News.shape.text(this);
  }

  /**
   * `json` maps each property to its key in the body, for instance `isBookmark` to "is_bookmark".
   */
  private static readonly shape = defineValue(News, {
    name: "News",
    fields: [
      "id",
      "user",
      "isBookmark",
      "images",
      "video",
      "title",
      "description",
      "type",
      "createdAt",
      "updatedAt",
      "isLiked",
      "likeCount",
      "viewCount",
      "phone",
      "status",
    ],
    json: {
      id: POST_JSON_KEYS.id,
      user: POST_JSON_KEYS.user,
      isBookmark: POST_JSON_KEYS.isBookmark,
      images: POST_JSON_KEYS.images,
      video: POST_JSON_KEYS.video,
      title: POST_JSON_KEYS.title,
      description: POST_JSON_KEYS.description,
      type: POST_JSON_KEYS.type,
      createdAt: POST_JSON_KEYS.createdAt,
      updatedAt: POST_JSON_KEYS.updatedAt,
      isLiked: POST_JSON_KEYS.isLiked,
      likeCount: POST_JSON_KEYS.likeCount,
      viewCount: POST_JSON_KEYS.viewCount,
      phone: POST_JSON_KEYS.phone,
      status: POST_JSON_KEYS.status,
    },
  });
}
