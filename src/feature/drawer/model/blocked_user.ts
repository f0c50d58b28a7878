import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readStringOpt, readStringOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** Any JSON value as text: the backend has sent the id both as a number and as a text. */
function anyAsText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value !== "object") return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    // Nested too deeply to write out: no id, as when it is missing.
    return "";
  }
}

/** One member the signed-in member blocked, as the block list shows it. */
export class BlockedUser implements Equatable {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly profileImage: string,
  ) {}

  static fromJson(json: JsonMap): BlockedUser {
    // Read for its type only: the list never shows it.
    readStringOpt(json, "email");
    return new BlockedUser(anyAsText(json.id), readStringOr(json, "name", ""), readStringOr(json, "profile_image", ""));
  }

  /** The id as a whole number, or null when it is not one (such a member cannot be unblocked). */
  get numericId(): number | null {
    return /^\d{1,15}$/.test(this.id) ? Number(this.id) : null;
  }

  equals(other: unknown): boolean {
    return BlockedUser.shape.equals(this, other);
  }

  toString(): string {
    return BlockedUser.shape.text(this);
  }

  private static readonly shape = defineValue(BlockedUser, {
    name: "BlockedUser",
    fields: ["id", "name", "profileImage"],
    excluded: ["numericId"],
  });
}
