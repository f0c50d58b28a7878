/*
 * Turns the JSON map of a profile answer into an immutable value with a default in place of what
 * is missing. Data runs one way: `fromJson` reads the snake-case keys, the constructor settles the
 * defaults, and the fields stay fixed from then on. Equality, text and the way back to JSON are
 * all delegated to one static `shape`, so the three work from the same field list.
 */
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOpt, readIntOr, readStringOpt, readStringOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/**
 * Optional here means "use the default"; null is accepted just where the model's own field can be
 * null.
 */
export interface ProfileDetailFields {
  id?: number;
  name?: string;
  email?: string;
  role?: number;
  address?: string | null;
  phone?: string | null;
  gender?: number;
  viberNo?: string | null;
  facebookPage?: string | null;
  companyName?: string | null;
  websiteLink?: string | null;
  superUserStatus?: number | null;
  profile?: string | null;
  userCode?: string | null;
}

/** A member's profile as the profile call returns it. */
export class ProfileDetailModel implements Equatable {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly role: number;
  readonly address: string | null;
  readonly phone: string | null;
  readonly gender: number;
  readonly viberNo: string | null;
  readonly facebookPage: string | null;
  readonly companyName: string | null;
  readonly websiteLink: string | null;
  readonly superUserStatus: number | null;
  /** The picture's address. */
  readonly profile: string | null;
  readonly userCode: string | null;

  /**
   * Defaults replace undefined only, so an explicit null stays null. With no argument at all, `new
   * ProfileDetailModel()` has id 0, empty name and e-mail, role 0 and gender 1.
   */
  constructor({
    id = 0,
    name = "",
    email = "",
    role = 0,
    address = null,
    phone = null,
    gender = 1,
    viberNo = null,
    facebookPage = null,
    companyName = null,
    websiteLink = null,
    superUserStatus = null,
    profile = null,
    userCode = null,
  }: ProfileDetailFields = {}) {
    this.id = id;
    this.name = name;
    this.email = email;
    this.role = role;
    this.address = address;
    this.phone = phone;
    this.gender = gender;
    this.viberNo = viberNo;
    this.facebookPage = facebookPage;
    this.companyName = companyName;
    this.websiteLink = websiteLink;
    this.superUserStatus = superUserStatus;
    this.profile = profile;
    this.userCode = userCode;
  }

  /**
   * The fallbacks repeat the constructor's defaults, so change both together. A role of 0 in the
   * result may be the answer's own or a filled-in one; `ProfileCubit` therefore passes the carried
   * keys along with the model. It also calls this inside its `try`, so a throw here becomes an
   * error state.
   */
  static fromJson(json: JsonMap): ProfileDetailModel {
    return new ProfileDetailModel({
      id: readIntOr(json, "id", 0),
      name: readStringOr(json, "name", ""),
      email: readStringOr(json, "email", ""),
      role: readIntOr(json, "role", 0),
      address: readStringOpt(json, "address"),
      phone: readStringOpt(json, "phone"),
      gender: readIntOr(json, "gender", 1),
      viberNo: readStringOpt(json, "viber_no"),
      facebookPage: readStringOpt(json, "social_page"),
      companyName: readStringOpt(json, "company_name"),
      websiteLink: readStringOpt(json, "company_website"),
      superUserStatus: readIntOpt(json, "super_user_status"),
      profile: readStringOpt(json, "profile"),
      userCode: readStringOpt(json, "user_code"),
    });
  }

  toJson(): JsonMap {
    return ProfileDetailModel.shape.json(this);
  }

  equals(other: unknown): boolean {
    return ProfileDetailModel.shape.equals(this, other);
  }

  toString(): string {
    return ProfileDetailModel.shape.text(this);
  }

  /**
   * A new field has to be added here as well as in the constructor and `fromJson`. The `json`
   * names must match the keys read there, and some differ by more than case: `facebookPage` is
   * "social_page" and `websiteLink` is "company_website".
   */
  private static readonly shape = defineValue(ProfileDetailModel, {
    name: "ProfileDetailModel",
    fields: [
      "id",
      "name",
      "email",
      "role",
      "address",
      "phone",
      "gender",
      "viberNo",
      "facebookPage",
      "companyName",
      "websiteLink",
      "superUserStatus",
      "profile",
      "userCode",
    ],
    json: {
      id: "id",
      name: "name",
      email: "email",
      role: "role",
      address: "address",
      phone: "phone",
      gender: "gender",
      viberNo: "viber_no",
      facebookPage: "social_page",
      companyName: "company_name",
      websiteLink: "company_website",
      superUserStatus: "super_user_status",
      profile: "profile",
      userCode: "user_code",
    },
  });
}
