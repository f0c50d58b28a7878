/*
 * Reads a filter entry from JSON into an immutable value and writes it back. The constructor and
 * `fromJson` share the same fallbacks, id 0, an empty name and a null value, and the remaining
 * methods take their field list from the static `shape`.
 */
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringOpt, readStringOr } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

/** One entry of a job filter list (category, job type, city or salary range). */
export class FilterModel implements Equatable {
  readonly id: number;
  readonly name: string;
  readonly value: string | null;

  constructor({ id = 0, name = "", value = null }: { id?: number; name?: string; value?: string | null } = {}) {
    this.id = id;
    this.name = name;
    this.value = value;
  }

  static fromJson(json: JsonMap): FilterModel {
    return new FilterModel({
      id: readIntOr(json, "id", 0),
      name: readStringOr(json, "name", ""),
      value: readStringOpt(json, "value"),
    });
  }

  toJson(): JsonMap {
    return FilterModel.shape.json(this);
  }

  equals(other: unknown): boolean {
    return FilterModel.shape.equals(this, other);
  }

  toString(): string {
    return FilterModel.shape.text(this);
  }

  /**
   * The class can be passed here because static initializers run after its name is bound.
   */
  private static readonly shape = defineValue(FilterModel, { name: "FilterModel", fields: ["id", "name", "value"] });
}
