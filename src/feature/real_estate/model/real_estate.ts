/*
 * Holds one post as an immutable value whose fields are filled from a shared set of post fields.
 * JSON enters through fromJson and the constructor; output, comparison and text go through a
 * single shape description at the end of the class. Changes are made by building a new object with
 * copyWith.
 */
import type { Author } from "@/core/data/model/author";
import type { ImageModel } from "@/core/data/model/image_model";
import type { PostType } from "@/core/data/model/post_type";
import type { VideoModel } from "@/core/data/model/video_model";
import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import type { PostStatus } from "@/feature/feed/model/post_status";
import { POST_JSON_KEYS, type PostFields, postValues, readPostFields } from "@/feature/news/model/post_fields";

/** A real-estate post as the lists show it, and the model the real-estate editor edits. */
export class RealEstate implements Equatable {
  /**
   * `declare` gives these properties a type but emits no field. The constructor's Object.assign
   * creates them, so the compiler can't notice one that is left unset.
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
  declare readonly phone: string | null;
  declare readonly isLiked: boolean | null;
  declare readonly likeCount: number | null;
  declare readonly viewCount: number | null;
  declare readonly status: PostStatus | null;

  constructor(fields: PostFields) {
    Object.assign(this, postValues(fields));
  }

  /** Throws a `TypeError` for a missing "user" or "type", or a value of the wrong JSON type. */
  static fromJson(json: JsonMap): RealEstate {
    return new RealEstate(readPostFields(json));
  }

  /**
   * The later spread wins, and a key counts even when its value is null: copyWith({ likeCount: 5
   * }) changes the count alone, while copyWith({ phone: null }) hands the constructor a null phone
   * instead of the old one.
   */
  copyWith(fields: Partial<PostFields>): RealEstate {
    return new RealEstate({ ...this, ...fields });
  }

  toJson(): JsonMap {
    return RealEstate.shape.json(this);
  }

  equals(other: unknown): boolean {
    return RealEstate.shape.equals(this, other);
  }

  toString(): string {
    return RealEstate.shape.text(this);
  }

  /**
   * The fifteen names stand in three places: the declarations above, `fields` and `json`. A new
   * field has to be entered in all three, since the compiler doesn't derive one from another here.
   */
  private static readonly shape = defineValue(RealEstate, {
    name: "RealEstate",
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
      "phone",
      "isLiked",
      "likeCount",
      "viewCount",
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
      phone: POST_JSON_KEYS.phone,
      isLiked: POST_JSON_KEYS.isLiked,
      likeCount: POST_JSON_KEYS.likeCount,
      viewCount: POST_JSON_KEYS.viewCount,
      status: POST_JSON_KEYS.status,
    },
  });
}
