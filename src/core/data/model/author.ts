import { classText, hashAll, type Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringOpt, readStringOr } from "@/core/utils/json_reader";

/** The member shown on a post. */
export class Author implements Equatable {
  readonly id: number;
  readonly name: string;
  /** The picture's address. */
  readonly profile: string | null;
  readonly email: string | null;
  readonly phone: string | null;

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
    return { id: this.id, name: this.name, profile: this.profile, email: this.email, phone: this.phone };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Author &&
      other.id === this.id &&
      other.name === this.name &&
      other.profile === this.profile &&
      other.email === this.email &&
      other.phone === this.phone
    );
  }

  hashCode(): number {
    return hashAll([this.id, this.name, this.profile, this.email, this.phone]);
  }

  toString(): string {
    return classText("Author", {
      id: this.id,
      name: this.name,
      profile: this.profile,
      email: this.email,
      phone: this.phone,
    });
  }
}
