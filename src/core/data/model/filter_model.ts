import { classText, hashAll, type Equatable } from "@/core/utils/equality";
import { type JsonMap, readIntOr, readStringOpt, readStringOr } from "@/core/utils/json_reader";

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
    return { id: this.id, name: this.name, value: this.value };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof FilterModel && other.id === this.id && other.name === this.name && other.value === this.value
    );
  }

  hashCode(): number {
    return hashAll([this.id, this.name, this.value]);
  }

  toString(): string {
    return classText("FilterModel", { id: this.id, name: this.name, value: this.value });
  }
}
