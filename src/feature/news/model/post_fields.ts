import { Author } from "@/core/data/model/author";
import { ImageModel } from "@/core/data/model/image_model";
import { PostType } from "@/core/data/model/post_type";
import { VideoModel } from "@/core/data/model/video_model";
import {
  type JsonMap,
  readBoolOpt,
  readBoolOr,
  readIntOpt,
  readIntOr,
  readMapOpt,
  readObjectList,
  readStringOpt,
  readStringOr,
} from "@/core/utils/json_reader";
import { PostStatus } from "@/feature/feed/model/post_status";

/** What a news or real-estate post carries, as lists and detail pages read it. */
export interface PostFields {
  id?: number;
  /** The author. */
  user: Author;
  isBookmark?: boolean;
  images?: readonly ImageModel[];
  /** A news post's YouTube video. */
  video?: VideoModel | null;
  title?: string;
  description?: string;
  type: PostType;
  /** The server's time stamp text, unchanged. */
  createdAt?: string;
  updatedAt?: string;
  isLiked?: boolean | null;
  likeCount?: number | null;
  viewCount?: number | null;
  phone?: string | null;
  status?: PostStatus | null;
}

export interface PostDetailFields extends PostFields {
  /** The moderator's reason, for the author of a rejected post. */
  rejectReason?: string | null;
}

export function requiredMap(json: JsonMap, key: string): JsonMap {
  const value = readMapOpt(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

/** Reads the shared keys; a missing "user" or "type", or a value of another JSON type, throws a `TypeError`. */
export function readPostFields(json: JsonMap): Required<PostFields> {
  const video = readMapOpt(json, "video");
  const status = readMapOpt(json, "status");
  return {
    id: readIntOr(json, "id", 0),
    user: Author.fromJson(requiredMap(json, "user")),
    isBookmark: readBoolOr(json, "is_bookmark", false),
    images: readObjectList(json, "images", ImageModel.fromJson),
    video: video === null ? null : VideoModel.fromJson(video),
    title: readStringOr(json, "title", ""),
    description: readStringOr(json, "description", ""),
    type: PostType.fromJson(requiredMap(json, "type")),
    createdAt: readStringOr(json, "created_at", ""),
    updatedAt: readStringOr(json, "updated_at", ""),
    isLiked: readBoolOpt(json, "is_liked"),
    likeCount: readIntOpt(json, "like_count"),
    viewCount: readIntOpt(json, "view_count"),
    phone: readStringOpt(json, "phone"),
    status: status === null ? null : PostStatus.fromJson(status),
  };
}

/** The JSON keys of the shared fields. */
export const POST_JSON_KEYS = {
  id: "id",
  user: "user",
  isBookmark: "is_bookmark",
  images: "images",
  video: "video",
  title: "title",
  description: "description",
  type: "type",
  createdAt: "created_at",
  updatedAt: "updated_at",
  isLiked: "is_liked",
  likeCount: "like_count",
  viewCount: "view_count",
  phone: "phone",
  status: "status",
  rejectReason: "reject_reason",
} as const;

/** The fields with their defaults filled in; the four post classes assign them in their constructors. */
export function postValues(fields: PostFields): Required<PostFields> {
  return {
    id: fields.id ?? 0,
    user: fields.user,
    isBookmark: fields.isBookmark ?? false,
    images: Object.freeze([...(fields.images ?? [])]),
    video: fields.video ?? null,
    title: fields.title ?? "",
    description: fields.description ?? "",
    type: fields.type,
    createdAt: fields.createdAt ?? "",
    updatedAt: fields.updatedAt ?? "",
    isLiked: fields.isLiked ?? null,
    likeCount: fields.likeCount ?? null,
    viewCount: fields.viewCount ?? null,
    phone: fields.phone ?? null,
    status: fields.status ?? null,
  };
}

/** The field order of the two detail classes: the status after the kind, the phone last. */
export const DETAIL_FIELDS = [
  "id",
  "user",
  "isBookmark",
  "images",
  "video",
  "title",
  "description",
  "type",
  "status",
  "createdAt",
  "updatedAt",
  "rejectReason",
  "isLiked",
  "likeCount",
  "viewCount",
  "phone",
] as const;

/** The detail classes' writer, keys in their field order. */
export const DETAIL_JSON = Object.fromEntries(DETAIL_FIELDS.map((field) => [field, POST_JSON_KEYS[field]])) as {
  readonly [K in (typeof DETAIL_FIELDS)[number]]: string;
};
