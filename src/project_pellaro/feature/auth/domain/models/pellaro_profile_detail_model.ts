/*
 * Turns the JSON answer for one member into an immutable value that is ready to show. Reading and
 * checking happen in one pass: a badly typed key throws before any object exists, and missing
 * texts and numbers get their fallbacks there. The three totals become short display texts during
 * that pass, so the exact numbers are not kept on the model. Comparison and text output both go
 * through one shared field list.
 */
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOpt, readIntOr, readStringOpt, readStringOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** 999 as "999", 1500 as "1.5K", 2000000 as "2M": one decimal unless the value is whole. */
export function formatCount(n: number): string {
  // Wholeness is tested before rounding, so 2000 gives "2K" while 2040 is 2.04 and gives "2.0K".
  const scaled = (divisor: number, unit: string) => {
    const x = n / divisor;
    return `${Number.isInteger(x) ? String(x) : x.toFixed(1)}${unit}`;
  };
  // The limits are tested from the smallest up; zero and negative numbers also leave here,
  // unscaled.
  if (n < 1_000) return String(n);
  if (n < 1_000_000) return scaled(1_000, "K");
  // Millions are the largest unit, so 3000000000 becomes "3000M".
  return scaled(1_000_000, "M");
}

/** Read for their type only: an answer with one of these of another type is refused. */
const CHECKED_TEXTS = ["email", "phone", "address", "viber_no", "social_page", "company_name"] as const;

/** One member's public profile with its statistics, as "user/{id}" gives it. */
export class PellaroProfileDetailModel implements Equatable {
  /**
   * Being private, it leaves `fromJson` as the way in, which is why `name` is never empty and the
   * totals are already formatted.
   */
  private constructor(
    readonly id: number,
    readonly name: string,
    readonly profile: string | null,
    readonly userCode: string,
    readonly memberSince: string,
    /** The three totals as display texts (`formatCount`). */
    readonly totalPosts: string,
    readonly totalViews: string,
    readonly totalLikes: string,
    readonly jobPosts: number,
    readonly realEstatePosts: number,
    /** News posts: the tab labelled "Snap". */
    readonly snapPosts: number,
    readonly gender: number,
    readonly companyWebsite: string | null,
    readonly companyLocation: string | null,
    readonly companyEmail: string | null,
    readonly companyPhone: string | null,
    readonly countryCode: string | null,
    readonly phoneNo: string | null,
    readonly companyCountryCode: string | null,
    readonly companyPhoneNo: string | null,
    readonly about: string | null,
    /** 5: a super user. */
    readonly role: number,
  ) {}

  /** Throws a `TypeError` when a key holds a value of another type. */
  static fromJson(json: JsonMap): PellaroProfileDetailModel {
    // The results are dropped because no field holds these values; without the loop, a wrongly
    // typed one would go unnoticed.
    for (const key of CHECKED_TEXTS) readStringOpt(json, key);
    readIntOpt(json, "super_user_status");
    // Held in a local because a missing name and an empty one must both end as "Unknown".
    const name = readStringOr(json, "name", "");
    // The arguments are matched by position, and many neighbours share a type: swapping views and
    // likes would still compile.
    return new PellaroProfileDetailModel(
      readIntOr(json, "id", 0),
      name === "" ? "Unknown" : name,
      readStringOpt(json, "profile"),
      readStringOr(json, "user_code", ""),
      readStringOr(json, "member_since", ""),
      formatCount(readIntOr(json, "total_posts", 0)),
      formatCount(readIntOr(json, "total_views", 0)),
      formatCount(readIntOr(json, "total_likes", 0)),
      readIntOr(json, "job_posts", 0),
      readIntOr(json, "real_estate_posts", 0),
      readIntOr(json, "snap_posts", 0),
      readIntOr(json, "gender", 1),
      readStringOpt(json, "company_website"),
      readStringOpt(json, "company_location"),
      readStringOpt(json, "company_email"),
      readStringOpt(json, "company_phone"),
      readStringOpt(json, "country_code"),
      readStringOpt(json, "phone_no"),
      readStringOpt(json, "company_country_code"),
      readStringOpt(json, "company_phone_no"),
      readStringOpt(json, "about"),
      readIntOr(json, "role", 5),
    );
  }

  /**
   * Totals are compared as texts: 1510 and 1520 views both read "1.5K" and do not differ here.
   */
  equals(other: unknown): boolean {
    return PellaroProfileDetailModel.shape.equals(this, other);
  }

  toString(): string {
    return PellaroProfileDetailModel.shape.text(this);
  }

  /**
   * A field added to the constructor needs its name here too, since `equals` and `toString` work
   * from this list.
   */
  private static readonly shape = defineValue(PellaroProfileDetailModel, {
    name: "PellaroProfileDetailModel",
    fields: [
      "id",
      "name",
      "profile",
      "userCode",
      "memberSince",
      "totalPosts",
      "totalViews",
      "totalLikes",
      "jobPosts",
      "realEstatePosts",
      "snapPosts",
      "gender",
      "companyWebsite",
      "companyLocation",
      "companyEmail",
      "companyPhone",
      "countryCode",
      "phoneNo",
      "companyCountryCode",
      "companyPhoneNo",
      "about",
      "role",
    ],
  });
}
