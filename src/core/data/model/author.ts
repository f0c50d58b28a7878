/*
 * Carries a post's member between the backend's JSON and an immutable value. `fromJson` reads the
 * keys through typed readers and hands the results to the constructor, while `toJson`, `equals`
 * and `toString` all delegate to the one static `shape`. A new field therefore has to be added in
 * the constructor, in `fromJson` and in the shape's list.
 */
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringOpt, readStringOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The member shown on a post. */
export class Author implements Equatable {
  readonly id: number;
  readonly name: string;
  /** The picture's address. */
  readonly profile: string | null;
  readonly email: string | null;
  readonly phone: string | null;

  /**
   * Defaults replace only undefined, so an explicit null stays null; `new Author()` gives id 0, an
   * empty name and three nulls.
   */
  constructor({
    id = 0,
    name = "",
    profile = null,
    email = null,
    phone = null,
  }: {
    id?: number;
    name?: string;
    profile?: string | null;
    email?: string | null;
    phone?: string | null;
  } = {}) {
    this.id = id;
    this.name = name;
    this.profile = profile;
    this.email = email;
    this.phone = phone;
  }

  static fromJson(json: JsonMap): Author {
    return new Author({
      id: readIntOr(json, "id", 0),
      name: readStringOr(json, "name", ""),
      profile: readStringOpt(json, "profile"),
      email: readStringOpt(json, "email"),
      phone: readStringOpt(json, "phone"),
    });
  }

  toJson(): JsonMap {
    return Author.shape.json(this);
  }

  equals(other: unknown): boolean {
    return Author.shape.equals(this, other);
  }

  toString(): string {
    return Author.shape.text(this);
  }

  private static readonly shape = defineValue(Author, {
    name: "Author",
    fields: ["id", "name", "profile", "email", "phone"],
  });
}
