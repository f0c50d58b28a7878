/*
 * Turns a CV record from a JSON map into a read-only value and back. Only the id is required; the
 * three texts are read as optional and may be null. Writing, comparing and printing all work from
 * the static `shape`.
 */
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntRequired, readStringOpt } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The member's uploaded CV; the texts are shown as the backend formats them. */
export class UserCV implements Equatable {
  readonly id: number;
  /** The CV file's address or name. */
  readonly cv: string | null;
  readonly time: string | null;
  readonly size: string | null;

  constructor({
    id,
    cv = null,
    time = null,
    size = null,
  }: {
    id: number;
    cv?: string | null;
    time?: string | null;
    size?: string | null;
  }) {
    this.id = id;
    this.cv = cv;
    this.time = time;
    this.size = size;
  }

  /**
   * The keys read here must match those in `shape`, or a value written by toJson could not be read
   * back: cv is read from user_cv and is paired with user_cv there.
   */
  static fromJson(json: JsonMap): UserCV {
    return new UserCV({
      id: readIntRequired(json, "id"),
      cv: readStringOpt(json, "user_cv"),
      time: readStringOpt(json, "time"),
      size: readStringOpt(json, "size"),
    });
  }

  toJson(): JsonMap {
    return UserCV.shape.json(this);
  }

  equals(other: unknown): boolean {
    return UserCV.shape.equals(this, other);
  }

  toString(): string {
    return UserCV.shape.text(this);
  }

  private static readonly shape = defineValue(UserCV, {
    name: "UserCV",
    fields: ["id", "cv", "time", "size"],
    json: { id: "id", cv: "user_cv", time: "time", size: "size" },
  });
}
