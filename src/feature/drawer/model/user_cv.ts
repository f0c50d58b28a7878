import { classText, hashAll, type Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntRequired, readStringOpt } from "@/core/utils/json_reader";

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

  static fromJson(json: JsonMap): UserCV {
    return new UserCV({
      id: readIntRequired(json, "id"),
      cv: readStringOpt(json, "user_cv"),
      time: readStringOpt(json, "time"),
      size: readStringOpt(json, "size"),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, user_cv: this.cv, time: this.time, size: this.size };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserCV &&
      other.id === this.id &&
      other.cv === this.cv &&
      other.time === this.time &&
      other.size === this.size
    );
  }

  hashCode(): number {
    return hashAll([this.id, this.cv, this.time, this.size]);
  }

  toString(): string {
    return classText("UserCV", { id: this.id, cv: this.cv, time: this.time, size: this.size });
  }
}
