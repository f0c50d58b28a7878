import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringOpt } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

export type PostStatusName = "all" | "pending" | "approved" | "rejected" | "archived" | "closed";

/**
 * The review status of a post. `id` is the backend's status id and also the
 * member's position; `label` is the JSON form and the translation key of the
 * status's display name.
 */
export class PostStatusValue {
  /** Not a status of a post: the filter choice that filters nothing. */
  static readonly all = new PostStatusValue("all", 0, "All");
  static readonly pending = new PostStatusValue("pending", 1, "Pending");
  static readonly approved = new PostStatusValue("approved", 2, "Approved");
  static readonly rejected = new PostStatusValue("rejected", 3, "Rejected");
  static readonly archived = new PostStatusValue("archived", 4, "Archived");
  static readonly closed = new PostStatusValue("closed", 5, "Closed");

  static readonly values: readonly PostStatusValue[] = Object.freeze([
    PostStatusValue.all,
    PostStatusValue.pending,
    PostStatusValue.approved,
    PostStatusValue.rejected,
    PostStatusValue.archived,
    PostStatusValue.closed,
  ]);

  private static nonJob: readonly PostStatusValue[] | undefined;
  private static job: readonly PostStatusValue[] | undefined;

  private constructor(
    readonly name: PostStatusName,
    readonly id: number,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The label (a translation key) of the status with this id. */
  static fromId(id: number): string {
    const found = PostStatusValue.values[id];
    if (found === undefined || !Number.isInteger(id)) throw new RangeError(`No post status with id ${id}`);
    return found.label;
  }

  /** Exact match on the label; any other text is a parse error of the enclosing model. */
  static fromLabel(label: string): PostStatusValue {
    const found = PostStatusValue.values.find((value) => value.label === label);
    if (found === undefined) throw new TypeError(`Unknown post status label: ${JSON.stringify(label)}`);
    return found;
  }

  /** The filter chips of news and real estate, which have no closed state. */
  static getStatusForNonJob(): readonly PostStatusValue[] {
    const v = PostStatusValue;
    return (v.nonJob ??= Object.freeze([v.all, v.pending, v.approved, v.rejected, v.archived]));
  }

  /** The filter chips of jobs: closed stands before archived. */
  static getStatusForJob(): readonly PostStatusValue[] {
    const v = PostStatusValue;
    return (v.job ??= Object.freeze([v.all, v.pending, v.approved, v.rejected, v.closed, v.archived]));
  }

  toString(): string {
    return `PostStatusValue.${this.name}`;
  }
}

/** A post's review status as the backend sends it. */
export class PostStatus implements Equatable {
  readonly id: number;
  readonly value: PostStatusValue;

  constructor({ id = 0, value }: { id?: number; value: PostStatusValue }) {
    this.id = id;
    this.value = value;
  }

  static fromJson(json: JsonMap): PostStatus {
    const label = readStringOpt(json, "value");
    if (label === null) throw new TypeError(`"value": required`);
    return new PostStatus({ id: readIntOr(json, "id", 0), value: PostStatusValue.fromLabel(label) });
  }

  toJson(): JsonMap {
    return PostStatus.shape.json(this);
  }

  equals(other: unknown): boolean {
    return PostStatus.shape.equals(this, other);
  }

  toString(): string {
    return PostStatus.shape.text(this);
  }

  private static readonly shape = defineValue(PostStatus, {
    name: "PostStatus",
    fields: ["id", "value"],
    json: { id: "id", value: ["value", (value) => value.label] },
  });
}
