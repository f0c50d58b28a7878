/*
 * Turns one JSON map of the home feed into a read-only value, and that value into the model its
 * kind of card draws. Data enters through fromJson, which reads the keys and hands a fields object
 * to the constructor, where left-out values get their defaults. It leaves through toJson or
 * through the converters of NewFeedExtension. One shape table drives JSON output, equality and
 * text, so a new field must be added there as well as in the interface, the class and fromJson.
 * Ask canShow before toJobPost, which throws for a job that canShow turns down.
 */
import { Author } from "@/core/data/model/author";
import { ImageModel } from "@/core/data/model/image_model";
import { PostType, PostTypeValue } from "@/core/data/model/post_type";
import { VideoModel } from "@/core/data/model/video_model";
import type { Equatable } from "@/core/utils/equality";
import {
  type JsonMap,
  readBoolOpt,
  readBoolOr,
  readIntOpt,
  readIntOr,
  readIntRequired,
  readListOpt,
  readMapOpt,
  readStringOpt,
  readStringOr,
  asJsonMap,
} from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import { PostStatus } from "@/feature/feed/model/post_status";
import { Job } from "@/feature/jobs/model/job";
import { JobType } from "@/feature/jobs/model/job_type";
import { News } from "@/feature/news/model/news";
import { RealEstate } from "@/feature/real_estate/model/real_estate";

/** What a feed item stands in for when the backend leaves its time stamps out. */
export const FEED_DEFAULT_TIME = "2024-12-04T05:24:16.000000Z";

/**
 * Three keys are required: id, type and user. An optional key that does not admit null gets a
 * concrete default in the constructor ("", false, 0 or the default time); one that admits null
 * ends up as null when left out.
 */
export interface NewFeedFields {
  id: number;
  title?: string;
  description?: string;
  isBookmark?: boolean;
  salary?: string | null;
  location?: string | null;
  isApplied?: boolean | null;
  appliedDate?: string | null;
  createdAt?: string;
  updatedAt?: string;
  type: PostType;
  jobType?: JobType | null;
  user: Author;
  /** Absent when the item sent none. */
  images?: readonly ImageModel[] | null;
  /** One video, in spite of the plural key. */
  videos?: VideoModel | null;
  applicantsCount?: number;
  isRangedSalary?: number | null;
  maxSalary?: string | null;
  isLiked?: boolean | null;
  likeCount?: number | null;
  viewCount?: number | null;
  status?: PostStatus | null;
}

/**
 * Turns the null of an optional read into an error that names the key, so the nested fromJson
 * calls for "type" and "user" are handed a map.
 */
function requiredMap(json: JsonMap, key: string): JsonMap {
  const value = readMapOpt(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

/** One item of the home feed: the keys of a job, a news and a real-estate post together, told apart by "type". */
export class NewFeed implements Equatable {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly isBookmark: boolean;
  readonly salary: string | null;
  readonly location: string | null;
  readonly isApplied: boolean | null;
  readonly appliedDate: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly type: PostType;
  readonly jobType: JobType | null;
  readonly user: Author;
  /**
   * Null stays distinct from an empty list here; the converters below flatten both to an empty
   * list.
   */
  readonly images: readonly ImageModel[] | null;
  readonly videos: VideoModel | null;
  readonly applicantsCount: number;
  /**
   * A number in spite of its name, handed on to the job as it came.
   */
  readonly isRangedSalary: number | null;
  readonly maxSalary: string | null;
  readonly isLiked: boolean | null;
  readonly likeCount: number | null;
  readonly viewCount: number | null;
  readonly status: PostStatus | null;

  constructor(fields: NewFeedFields) {
    this.id = fields.id;
    this.title = fields.title ?? "";
    this.description = fields.description ?? "";
    this.isBookmark = fields.isBookmark ?? false;
    this.salary = fields.salary ?? null;
    this.location = fields.location ?? null;
    this.isApplied = fields.isApplied ?? null;
    this.appliedDate = fields.appliedDate ?? null;
    // Only null and undefined are replaced, so an empty string passed in stays empty. The same
    // holds for the other defaults: a likeCount of 0 stays 0 and does not become null.
    this.createdAt = fields.createdAt ?? FEED_DEFAULT_TIME;
    this.updatedAt = fields.updatedAt ?? FEED_DEFAULT_TIME;
    this.type = fields.type;
    this.jobType = fields.jobType ?? null;
    this.user = fields.user;
    // Copied before freezing, so the caller's own array stays writable and later changes to it
    // don't reach this item. The loose comparison catches undefined as well as null. The freeze
    // covers the list, not the images in it.
    this.images = fields.images == null ? null : Object.freeze([...fields.images]);
    this.videos = fields.videos ?? null;
    this.applicantsCount = fields.applicantsCount ?? 0;
    this.isRangedSalary = fields.isRangedSalary ?? null;
    this.maxSalary = fields.maxSalary ?? null;
    this.isLiked = fields.isLiked ?? null;
    this.likeCount = fields.likeCount ?? null;
    this.viewCount = fields.viewCount ?? null;
    this.status = fields.status ?? null;
  }

  /** Throws a `TypeError` without "id", "type" or "user", or for a value of the wrong JSON type. */
  static fromJson(json: JsonMap): NewFeed {
    // The optional nested values are read first, so each can be tested for null below and its
    // fromJson runs only when there is a map or list to read.
    const jobType = readMapOpt(json, "job_type");
    const images = readListOpt(json, "images");
    const videos = readMapOpt(json, "videos");
    const status = readMapOpt(json, "status");
    // Any throw while these arguments are built means no item at all, not a partial one. A map
    // with just id 7, a type and a user gives title "", applicantsCount 0 and images null. A bad
    // third image is reported as images[2].
    return new NewFeed({
      id: readIntRequired(json, "id"),
      title: readStringOr(json, "title", ""),
      description: readStringOr(json, "description", ""),
      isBookmark: readBoolOr(json, "is_bookmark", false),
      salary: readStringOpt(json, "salary"),
      location: readStringOpt(json, "location"),
      isApplied: readBoolOpt(json, "is_applied"),
      appliedDate: readStringOpt(json, "applied_date"),
      createdAt: readStringOr(json, "created_at", FEED_DEFAULT_TIME),
      updatedAt: readStringOr(json, "updated_at", FEED_DEFAULT_TIME),
      type: PostType.fromJson(requiredMap(json, "type")),
      jobType: jobType === null ? null : JobType.fromJson(jobType),
      user: Author.fromJson(requiredMap(json, "user")),
      images: images === null ? null : images.map((item, i) => ImageModel.fromJson(asJsonMap(item, `images[${i}]`))),
      videos: videos === null ? null : VideoModel.fromJson(videos),
      applicantsCount: readIntOr(json, "applicant_count", 0),
      isRangedSalary: readIntOpt(json, "is_ranged_salary"),
      maxSalary: readStringOpt(json, "max_salary"),
      isLiked: readBoolOpt(json, "is_liked"),
      likeCount: readIntOpt(json, "like_count"),
      viewCount: readIntOpt(json, "view_count"),
      status: status === null ? null : PostStatus.fromJson(status),
    });
  }

  toJson(): JsonMap {
    return NewFeed.shape.json(this);
  }

  equals(other: unknown): boolean {
    return NewFeed.shape.equals(this, other);
  }

  toString(): string {
    return NewFeed.shape.text(this);
  }

  /**
   * The names under "fields" are properties, while "json" maps each property to its backend key.
   * Those keys must match the ones fromJson reads, or an item written out would not read back the
   * same: applicantsCount, for one, goes out as "applicant_count", without the s.
   */
  private static readonly shape = defineValue(NewFeed, {
    name: "NewFeed",
    fields: [
      "id",
      "title",
      "description",
      "isBookmark",
      "salary",
      "location",
      "isApplied",
      "appliedDate",
      "createdAt",
      "updatedAt",
      "type",
      "jobType",
      "user",
      "images",
      "videos",
      "applicantsCount",
      "isRangedSalary",
      "maxSalary",
      "isLiked",
      "likeCount",
      "viewCount",
      "status",
    ],
    json: {
      id: "id",
      title: "title",
      description: "description",
      isBookmark: "is_bookmark",
      salary: "salary",
      location: "location",
      isApplied: "is_applied",
      appliedDate: "applied_date",
      createdAt: "created_at",
      updatedAt: "updated_at",
      type: "type",
      jobType: "job_type",
      user: "user",
      images: "images",
      videos: "videos",
      applicantsCount: "applicant_count",
      isRangedSalary: "is_ranged_salary",
      maxSalary: "max_salary",
      isLiked: "is_liked",
      likeCount: "like_count",
      viewCount: "view_count",
      status: "status",
    },
  });
}

/** The shared fields of a news or real-estate post made from a feed item; a feed item has no phone. */
function postFieldsOf(item: NewFeed) {
  // Job-only values such as salary and jobType are dropped, and videos becomes video. Since phone
  // is null, the feed page loads the post's details before it opens an editor.
  return {
    id: item.id,
    user: item.user,
    isBookmark: item.isBookmark,
    images: item.images ?? [],
    video: item.videos,
    title: item.title,
    description: item.description,
    type: item.type,
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
    isLiked: item.isLiked,
    likeCount: item.likeCount,
    viewCount: item.viewCount,
    phone: null,
    status: item.status,
  };
}

/** A feed item as the post model of its kind, for the ordinary card of that kind. */
export const NewFeedExtension = {
  // The item's type is not checked here or in the other converters, so the caller picks the right
  // one, as the feed row does by switching on the type's value.
  toNews(item: NewFeed): News {
    return new News(postFieldsOf(item));
  },

  toRealEstate(item: NewFeed): RealEstate {
    return new RealEstate(postFieldsOf(item));
  },

  /** Throws a `TypeError` for an item without a job type: a job card needs one (the feed leaves such items out). */
  toJobPost(item: NewFeed): Job {
    if (item.jobType === null) throw new TypeError(`feed job ${item.id}: no "job_type"`);
    // Unknown values are flattened where a default is given: a null salary becomes "" and a null
    // isApplied becomes false, while location, maxSalary and isLiked keep their null.
    return new Job({
      id: item.id,
      title: item.title,
      isBookmark: item.isBookmark,
      salary: item.salary ?? "",
      location: item.location,
      isApplied: item.isApplied ?? false,
      appliedDate: item.appliedDate,
      createdAt: item.createdAt,
      updatedAt: item.updatedAt,
      jobType: item.jobType,
      user: item.user,
      images: item.images ?? [],
      videos: item.videos,
      applicantsCount: item.applicantsCount,
      categoryId: null,
      isRangedSalary: item.isRangedSalary,
      maxSalary: item.maxSalary,
      isLiked: item.isLiked,
      likeCount: item.likeCount,
      viewCount: item.viewCount,
      status: item.status,
    });
  },

  /** Whether the feed can show the item: every kind can, but a job only with its job type. */
  canShow(item: NewFeed): boolean {
    // News without a job type passes on the first test alone; a job without one fails both and
    // gives false.
    return item.type.value !== PostTypeValue.job || item.jobType !== null;
  },
} as const;
