import { Author } from "@/core/data/model/author";
import { ImageModel } from "@/core/data/model/image_model";
import { PostType } from "@/core/data/model/post_type";
import { VideoModel } from "@/core/data/model/video_model";
import type { Equatable } from "@/core/utils/equality";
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
import { defineValue } from "@/core/utils/value_shape";
import { PostStatus } from "@/feature/feed/model/post_status";
import { JobType } from "./job_type";

/** What a list item stands in for when the backend leaves its time stamps out. */
export const JOB_DEFAULT_TIME = "2025-01-08T10:05:11.000000Z";

/**
 * Reads a nested map the job cannot do without. The error names the key, so a job without a poster
 * fails with `"user": required`.
 */
function requiredMap(json: JsonMap, key: string): JsonMap {
  const value = readMapOpt(json, key);
  if (value === null) throw new TypeError(`"${key}": required`);
  return value;
}

/** The fields a job list item and a job detail share, read by the same rules. */
function readShared(json: JsonMap, defaultTime: string) {
  // The status and the video are optional, so their maps are read first and the nested `fromJson`
  // runs only when there is one; otherwise the field is null. "job_type" and "user" go through
  // `requiredMap` instead and make the whole read fail.
  const status = readMapOpt(json, "status");
  const video = readMapOpt(json, "videos");
  return {
    id: readIntOr(json, "id", 0),
    title: readStringOr(json, "title", ""),
    isBookmark: readBoolOr(json, "is_bookmark", false),
    salary: readStringOr(json, "salary", ""),
    location: readStringOpt(json, "location"),
    isApplied: readBoolOr(json, "is_applied", false),
    appliedDate: readStringOpt(json, "applied_date"),
    createdAt: readStringOr(json, "created_at", defaultTime),
    updatedAt: readStringOr(json, "updated_at", defaultTime),
    jobType: JobType.fromJson(requiredMap(json, "job_type")),
    user: Author.fromJson(requiredMap(json, "user")),
    images: readObjectList(json, "images", ImageModel.fromJson),
    // One object, in spite of the plural key.
    videos: video === null ? null : VideoModel.fromJson(video),
    applicantsCount: readIntOr(json, "applicant_count", 0),
    categoryId: readIntOpt(json, "job_category"),
    isRangedSalary: readIntOpt(json, "is_ranged_salary"),
    maxSalary: readStringOpt(json, "max_salary"),
    isLiked: readBoolOpt(json, "is_liked"),
    likeCount: readIntOpt(json, "like_count"),
    viewCount: readIntOpt(json, "view_count"),
    status: status === null ? null : PostStatus.fromJson(status),
  };
}

/**
 * What a caller may give to build a `Job`. Only `jobType` and `user` must be there; the
 * constructor fills in the rest.
 */
export interface JobFields {
  id?: number;
  title?: string;
  isBookmark?: boolean;
  /** The salary, or the lower end of a range, as the backend writes it. */
  salary?: string;
  location?: string | null;
  isApplied?: boolean;
  /** When the viewer applied. */
  appliedDate?: string | null;
  createdAt?: string;
  updatedAt?: string;
  jobType: JobType;
  /** The poster. */
  user: Author;
  images?: readonly ImageModel[];
  videos?: VideoModel | null;
  /**
   * Read from the singular key "applicant_count"; 0 when the backend leaves it out.
   */
  applicantsCount?: number;
  /**
   * The category's id alone, read from "job_category", not a nested object as the job type is.
   */
  categoryId?: number | null;
  /** 1: the salary is a range from `salary` to `maxSalary`. */
  isRangedSalary?: number | null;
  /**
   * The upper end of the range; it has a meaning only together with `isRangedSalary` 1.
   */
  maxSalary?: string | null;
  /**
   * Null when the backend did not say, which is kept apart from false. The two counts below
   * likewise keep null apart from 0.
   */
  isLiked?: boolean | null;
  likeCount?: number | null;
  viewCount?: number | null;
  status?: PostStatus | null;
}

/** One job of a list (the jobs tab, search, saved and applied jobs, a member's posts). */
export class Job implements Equatable {
  readonly id: number;
  readonly title: string;
  readonly isBookmark: boolean;
  readonly salary: string;
  readonly location: string | null;
  readonly isApplied: boolean;
  readonly appliedDate: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly jobType: JobType;
  readonly user: Author;
  readonly images: readonly ImageModel[];
  readonly videos: VideoModel | null;
  readonly applicantsCount: number;
  readonly categoryId: number | null;
  readonly isRangedSalary: number | null;
  readonly maxSalary: string | null;
  readonly isLiked: boolean | null;
  readonly likeCount: number | null;
  readonly viewCount: number | null;
  readonly status: PostStatus | null;

  /**
   * `??` replaces only null and undefined, so 0, "" and false are kept when given: a `likeCount`
   * of 0 stays 0, while a missing one becomes null.
   */
  constructor(fields: JobFields) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? "";
    this.isBookmark = fields.isBookmark ?? false;
    this.salary = fields.salary ?? "";
    this.location = fields.location ?? null;
    this.isApplied = fields.isApplied ?? false;
    this.appliedDate = fields.appliedDate ?? null;
    // `readShared` has already filled the time stamps for a job read from JSON, so this default
    // serves jobs built directly from fields.
    this.createdAt = fields.createdAt ?? JOB_DEFAULT_TIME;
    this.updatedAt = fields.updatedAt ?? JOB_DEFAULT_TIME;
    this.jobType = fields.jobType;
    this.user = fields.user;
    // A frozen copy: later changes to the caller's array do not reach this job, and nobody can add
    // to the list through it. The images themselves are shared, not copied.
    this.images = Object.freeze([...(fields.images ?? [])]);
    this.videos = fields.videos ?? null;
    this.applicantsCount = fields.applicantsCount ?? 0;
    this.categoryId = fields.categoryId ?? null;
    this.isRangedSalary = fields.isRangedSalary ?? null;
    this.maxSalary = fields.maxSalary ?? null;
    this.isLiked = fields.isLiked ?? null;
    this.likeCount = fields.likeCount ?? null;
    this.viewCount = fields.viewCount ?? null;
    this.status = fields.status ?? null;
  }

  /** Throws a `TypeError` for a missing "job_type" or "user", or a value of the wrong JSON type. */
  static fromJson(json: JsonMap): Job {
    // The default time is handed in because the detail, which shares the reader, wants a different
    // one.
    return new Job(readShared(json, JOB_DEFAULT_TIME));
  }

  toJson(): JsonMap {
    return Job.shape.json(this);
  }

  equals(other: unknown): boolean {
    return Job.shape.equals(this, other);
  }

  toString(): string {
    return Job.shape.text(this);
  }

  /**
   * Equality, text and JSON take their fields from this table. A new field therefore has to be
   * entered in `fields` and `json` here, besides `JobFields`, the constructor and `readShared`.
   * The JSON keys must stay the ones `readShared` reads, for example `categoryId` with
   * "job_category", or a written job would not read back the same.
   */
  private static readonly shape = defineValue(Job, {
    name: "Job",
    fields: [
      "id",
      "title",
      "isBookmark",
      "salary",
      "location",
      "isApplied",
      "appliedDate",
      "createdAt",
      "updatedAt",
      "jobType",
      "user",
      "images",
      "videos",
      "applicantsCount",
      "categoryId",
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
      isBookmark: "is_bookmark",
      salary: "salary",
      location: "location",
      isApplied: "is_applied",
      appliedDate: "applied_date",
      createdAt: "created_at",
      updatedAt: "updated_at",
      jobType: "job_type",
      user: "user",
      images: "images",
      videos: "videos",
      applicantsCount: "applicant_count",
      categoryId: "job_category",
      isRangedSalary: "is_ranged_salary",
      maxSalary: "max_salary",
      isLiked: "is_liked",
      likeCount: "like_count",
      viewCount: "view_count",
      status: "status",
    },
  });
}

/**
 * The time stamps are taken out and declared again with the same types, so a change to them in
 * `JobFields` does not reach the detail. Their default differs too: see the constructor.
 */
export interface JobDetailFields extends Omit<JobFields, "createdAt" | "updatedAt"> {
  createdAt?: string;
  updatedAt?: string;
  /**
   * The kind of post, from "type"; not to be confused with `jobType`, which comes from "job_type".
   * Both are required.
   */
  type: PostType;
  description?: string;
  requirement?: string;
  /** The moderator's reason for a rejected job. */
  rejectReason?: string | null;
  /** The poster's contact phone. */
  phone?: string | null;
}

/** One job as its detail page shows it. */
export class JobDetail implements Equatable {
  readonly id: number;
  readonly title: string;
  readonly isBookmark: boolean;
  readonly salary: string;
  readonly location: string | null;
  readonly isApplied: boolean;
  readonly appliedDate: string | null;
  readonly createdAt: string;
  readonly updatedAt: string;
  readonly type: PostType;
  readonly jobType: JobType;
  readonly user: Author;
  readonly images: readonly ImageModel[];
  readonly videos: VideoModel | null;
  readonly description: string;
  readonly requirement: string;
  readonly applicantsCount: number;
  readonly categoryId: number | null;
  readonly rejectReason: string | null;
  readonly phone: string | null;
  readonly isRangedSalary: number | null;
  readonly maxSalary: string | null;
  readonly isLiked: boolean | null;
  readonly likeCount: number | null;
  readonly viewCount: number | null;
  readonly status: PostStatus | null;

  /**
   * Follows the same `??` rule as the constructor of `Job`, but shares no code with it: a default
   * changed in one has to be changed in the other if they are to agree.
   */
  constructor(fields: JobDetailFields) {
    this.id = fields.id ?? 0;
    this.title = fields.title ?? "";
    this.isBookmark = fields.isBookmark ?? false;
    this.salary = fields.salary ?? "";
    this.location = fields.location ?? null;
    this.isApplied = fields.isApplied ?? false;
    this.appliedDate = fields.appliedDate ?? null;
    // A missing time stamp stays visible as "", where a `Job` would take `JOB_DEFAULT_TIME`.
    this.createdAt = fields.createdAt ?? "";
    this.updatedAt = fields.updatedAt ?? "";
    this.type = fields.type;
    this.jobType = fields.jobType;
    this.user = fields.user;
    // Copied and frozen as in `Job`; null or no images gives an empty list.
    this.images = Object.freeze([...(fields.images ?? [])]);
    this.videos = fields.videos ?? null;
    // The two long texts fall back to "", while `rejectReason` and `phone` below stay null when
    // there is none.
    this.description = fields.description ?? "";
    this.requirement = fields.requirement ?? "";
    this.applicantsCount = fields.applicantsCount ?? 0;
    this.categoryId = fields.categoryId ?? null;
    this.rejectReason = fields.rejectReason ?? null;
    this.phone = fields.phone ?? null;
    this.isRangedSalary = fields.isRangedSalary ?? null;
    this.maxSalary = fields.maxSalary ?? null;
    this.isLiked = fields.isLiked ?? null;
    this.likeCount = fields.likeCount ?? null;
    this.viewCount = fields.viewCount ?? null;
    this.status = fields.status ?? null;
  }

  /** As `Job.fromJson`, with a required "type"; missing time stamps read as "". */
  static fromJson(json: JsonMap): JobDetail {
    // The shared fields are read before the detail's own, so an answer lacking both "job_type" and
    // "type" fails on "job_type". Being spread first, they would also give way to a field of the
    // same name listed after them.
    return new JobDetail({
      ...readShared(json, ""),
      type: PostType.fromJson(requiredMap(json, "type")),
      description: readStringOr(json, "description", ""),
      requirement: readStringOr(json, "requirement", ""),
      rejectReason: readStringOpt(json, "reject_reason"),
      phone: readStringOpt(json, "phone"),
    });
  }

  toJson(): JsonMap {
    return JobDetail.shape.json(this);
  }

  equals(other: unknown): boolean {
    return JobDetail.shape.equals(this, other);
  }

  toString(): string {
    return JobDetail.shape.text(this);
  }

  /**
   * This table stands on its own and takes nothing from the one of `Job`, so a field both classes
   * have must be entered in both.
   */
  private static readonly shape = defineValue(JobDetail, {
    name: "JobDetail",
    fields: [
      "id",
      "title",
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
      "description",
      "requirement",
      "applicantsCount",
      "categoryId",
      "rejectReason",
      "phone",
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
      description: "description",
      requirement: "requirement",
      applicantsCount: "applicant_count",
      categoryId: "job_category",
      rejectReason: "reject_reason",
      phone: "phone",
      isRangedSalary: "is_ranged_salary",
      maxSalary: "max_salary",
      isLiked: "is_liked",
      likeCount: "like_count",
      viewCount: "view_count",
      status: "status",
    },
  });
}

export const JobDetailExtension = {
  /**
   * The `Job` the detail page hands to the apply sheet and the edit form:
   * location, applied date, video, category and salary range stay empty.
   */
  toJob(detail: JobDetail): Job {
    // A ranged salary loses its upper end here: a detail with `salary` "300", `maxSalary` "500"
    // and `isRangedSalary` 1 gives a job with "300" and null for the other two. The time stamps
    // are passed as they are, and since "" is not null, a detail without them gives a job with ""
    // and not `JOB_DEFAULT_TIME`. The post type, description, requirement, reject reason and phone
    // have no place in a `Job`.
    return new Job({
      id: detail.id,
      title: detail.title,
      isBookmark: detail.isBookmark,
      salary: detail.salary,
      isApplied: detail.isApplied,
      createdAt: detail.createdAt,
      updatedAt: detail.updatedAt,
      jobType: detail.jobType,
      user: detail.user,
      images: detail.images,
      applicantsCount: detail.applicantsCount,
      isLiked: detail.isLiked,
      likeCount: detail.likeCount,
      viewCount: detail.viewCount,
      status: detail.status,
    });
  },
} as const;

/** A job's review status id (`status.value.id`); null without a status. */
export function jobStatusId(job: { readonly status: PostStatus | null }): number | null {
  // Takes a `Job` or a `JobDetail` alike, since it asks only for `status`. A null status ends the
  // chain before `value` is read, and `??` turns the resulting undefined into null; an id of 0 is
  // returned as 0.
  return job.status?.value.id ?? null;
}
