import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringRequired } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

export type PostTypeName = "job" | "realestate" | "news";

/** The kind of a post; `id` is the number the backend uses for it. */
export class PostTypeValue {
  static readonly job = new PostTypeValue("job", 1, "Job");
  static readonly realestate = new PostTypeValue("realestate", 2, "Real Estate");
  static readonly news = new PostTypeValue("news", 3, "News");

  static readonly values: readonly PostTypeValue[] = Object.freeze([
    PostTypeValue.job,
    PostTypeValue.realestate,
    PostTypeValue.news,
  ]);

  private constructor(
    readonly name: PostTypeName,
    readonly id: number,
    /** Also the JSON form of the kind. */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** Exact match on the label; any other text is an unknown kind. */
  static fromLabel(label: string): PostTypeValue {
    const found = PostTypeValue.values.find((value) => value.label === label);
    if (found === undefined) throw new TypeError(`Unknown post type label: ${JSON.stringify(label)}`);
    return found;
  }

  toString(): string {
    return `PostTypeValue.${this.name}`;
  }
}

/** A post's kind as the backend sends it. */
export class PostType implements Equatable {
  readonly id: number;
  readonly value: PostTypeValue;

  constructor({ id = 0, value }: { id?: number; value: PostTypeValue }) {
    this.id = id;
    this.value = value;
  }

  static fromJson(json: JsonMap): PostType {
    return new PostType({
      id: readIntOr(json, "id", 0),
      value: PostTypeValue.fromLabel(readStringRequired(json, "value")),
    });
  }

  toJson(): JsonMap {
    return PostType.shape.json(this);
  }

  equals(other: unknown): boolean {
    return PostType.shape.equals(this, other);
  }

  toString(): string {
    return PostType.shape.text(this);
  }

  private static readonly shape = defineValue(PostType, {
    name: "PostType",
    fields: ["id", "value"],
    json: { id: "id", value: ["value", (value) => value.label] },
  });
}
