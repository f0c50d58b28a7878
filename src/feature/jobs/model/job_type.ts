import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntRequired, readStringRequired } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** The kind of employment a job offers; `value` is its display name as the backend sends it. */
export class JobType implements Equatable {
  constructor(
    readonly id: number,
    readonly value: string,
  ) {}

  static fromJson(json: JsonMap): JobType {
    return new JobType(readIntRequired(json, "id"), readStringRequired(json, "value"));
  }

  toJson(): JsonMap {
    return JobType.shape.json(this);
  }

  equals(other: unknown): boolean {
    return JobType.shape.equals(this, other);
  }

  toString(): string {
    return JobType.shape.text(this);
  }

  private static readonly shape = defineValue(JobType, { name: "JobType", fields: ["id", "value"] });
}
