import { type JsonMap, readIntOr, readIntRequired, readStringOpt, readStringRequired } from "@/core/utils/json_reader";

export interface UserModelFields {
  id: number;
  name: string;
  email: string;
  /** 1 male, 2 female, 3 other. */
  gender: number;
  role: number;
  profile: string | null;
  cvForm: string | null;
  createdAt: string;
  updatedAt: string;
}

/**
 * The signed-in member, as stored in the local store and as the backend sends
 * it. A plain record: no equality or copy; `role` is changed in place when the
 * member becomes a super user.
 */
export class UserModel implements UserModelFields {
  readonly id: number;
  readonly name: string;
  readonly email: string;
  readonly gender: number;
  role: number;
  /** Link of the profile picture. */
  readonly profile: string | null;
  /** The member's CV as the backend gives it. */
  readonly cvForm: string | null;
  /** As the backend formats it. */
  readonly createdAt: string;
  readonly updatedAt: string;

  constructor(fields: UserModelFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.email = fields.email;
    this.gender = fields.gender;
    this.role = fields.role;
    this.profile = fields.profile;
    this.cvForm = fields.cvForm;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /** There is no writer: the member record is never sent to the backend. */
  static fromJson(json: JsonMap): UserModel {
    return new UserModel({
      id: readIntRequired(json, "id"),
      name: readStringRequired(json, "name"),
      email: readStringRequired(json, "email"),
      gender: readIntOr(json, "gender", 3),
      role: readIntRequired(json, "role"),
      profile: readStringOpt(json, "profile"),
      cvForm: readStringOpt(json, "cv"),
      createdAt: readStringRequired(json, "created_at"),
      updatedAt: readStringRequired(json, "updated_at"),
    });
  }
}
