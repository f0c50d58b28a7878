import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOpt, readIntOr, readStringOpt, readStringOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The time shown for an application whose date is missing. */
export const APPLICANT_FALLBACK_TIME = "2025-01-10T09:33:14.000000Z";

export interface ApplicantFields {
  id?: number;
  userId?: number;
  name?: string;
  email?: string;
  profile?: string | null;
  cv?: string | null;
  address?: string | null;
  phone?: string | null;
  gender?: number | null;
  viberNo?: string | null;
  socialPage?: string | null;
  appliedDate?: string;
  updatedAt?: string;
}

/** One application for a job, as its owner sees it: the application's id, the member and the CV sent. */
export class Applicant implements Equatable {
  /** The application's own id. */
  readonly id: number;
  /** The member who applied. */
  readonly userId: number;
  readonly name: string;
  readonly email: string;
  /** The picture's address. */
  readonly profile: string | null;
  /** The address of the CV sent with the application. */
  readonly cv: string | null;
  readonly address: string | null;
  readonly phone: string | null;
  readonly gender: number | null;
  readonly viberNo: string | null;
  readonly socialPage: string | null;
  readonly appliedDate: string;
  readonly updatedAt: string;

  constructor({
    id = -1,
    userId = -1,
    name = "",
    email = "",
    profile = null,
    cv = null,
    address = null,
    phone = null,
    gender = null,
    viberNo = null,
    socialPage = null,
    appliedDate = APPLICANT_FALLBACK_TIME,
    updatedAt = APPLICANT_FALLBACK_TIME,
  }: ApplicantFields = {}) {
    this.id = id;
    this.userId = userId;
    this.name = name;
    this.email = email;
    this.profile = profile;
    this.cv = cv;
    this.address = address;
    this.phone = phone;
    this.gender = gender;
    this.viberNo = viberNo;
    this.socialPage = socialPage;
    this.appliedDate = appliedDate;
    this.updatedAt = updatedAt;
  }

  /**
   * The member's id for the profile, the profile read and the conversation.
   * The backend gives the application's id as "id" and the member's as
   * "user_id"; an answer without a member id falls back to "id".
   */
  get memberId(): number {
    return this.userId > 0 ? this.userId : this.id;
  }

  /** Missing or null keys take their defaults; a value of another type throws. */
  static fromJson(json: JsonMap): Applicant {
    return new Applicant({
      id: readIntOr(json, "id", -1),
      userId: readIntOr(json, "user_id", -1),
      name: readStringOr(json, "name", ""),
      email: readStringOr(json, "email", ""),
      profile: readStringOpt(json, "profile"),
      cv: readStringOpt(json, "cv"),
      address: readStringOpt(json, "address"),
      phone: readStringOpt(json, "phone"),
      gender: readIntOpt(json, "gender"),
      viberNo: readStringOpt(json, "viber_no"),
      socialPage: readStringOpt(json, "social_page"),
      appliedDate: readStringOr(json, "applied_date", APPLICANT_FALLBACK_TIME),
      updatedAt: readStringOr(json, "updated_at", APPLICANT_FALLBACK_TIME),
    });
  }

  toJson(): JsonMap {
    return Applicant.shape.json(this);
  }

  equals(other: unknown): boolean {
    return Applicant.shape.equals(this, other);
  }

  toString(): string {
    return Applicant.shape.text(this);
  }

  private static readonly shape = defineValue(Applicant, {
    name: "Applicant",
    fields: [
      "id",
      "userId",
      "name",
      "email",
      "profile",
      "cv",
      "address",
      "phone",
      "gender",
      "viberNo",
      "socialPage",
      "appliedDate",
      "updatedAt",
    ],
    excluded: ["memberId"],
    json: {
      id: "id",
      userId: "user_id",
      name: "name",
      email: "email",
      profile: "profile",
      cv: "cv",
      address: "address",
      phone: "phone",
      gender: "gender",
      viberNo: "viber_no",
      socialPage: "social_page",
      appliedDate: "applied_date",
      updatedAt: "updated_at",
    },
  });
}
