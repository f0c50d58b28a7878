import { FilterModel } from "@/core/data/model/filter_model";
import type { Equatable } from "@/core/utils/equality";
import { type JsonMap, readObjectList } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

type FilterList = readonly FilterModel[];

function frozen(list: FilterList | null | undefined): FilterList | null {
  return list == null ? null : Object.freeze([...list]);
}

/** The filter choice lists the backend publishes ("jobs/filter-lists"); keys are camelCase. */
export class JobFilters implements Equatable {
  readonly jobCategories: FilterList;
  readonly jobTypes: FilterList;
  readonly cities: FilterList;
  readonly salaryRanges: FilterList;

  constructor({
    jobCategories = [],
    jobTypes = [],
    cities = [],
    salaryRanges = [],
  }: { jobCategories?: FilterList; jobTypes?: FilterList; cities?: FilterList; salaryRanges?: FilterList } = {}) {
    this.jobCategories = Object.freeze([...jobCategories]);
    this.jobTypes = Object.freeze([...jobTypes]);
    this.cities = Object.freeze([...cities]);
    this.salaryRanges = Object.freeze([...salaryRanges]);
  }

  /** A missing or null list is empty; a list that is no array, or an entry that is no object, throws. */
  static fromJson(json: JsonMap): JobFilters {
    return new JobFilters({
      jobCategories: readObjectList(json, "jobCategories", FilterModel.fromJson),
      jobTypes: readObjectList(json, "jobTypes", FilterModel.fromJson),
      cities: readObjectList(json, "cities", FilterModel.fromJson),
      salaryRanges: readObjectList(json, "salaryRanges", FilterModel.fromJson),
    });
  }

  copyWith(changes: {
    jobCategories?: FilterList;
    jobTypes?: FilterList;
    cities?: FilterList;
    salaryRanges?: FilterList;
  }) {
    return new JobFilters({ ...this, ...changes });
  }

  toJson(): JsonMap {
    return JobFilters.shape.json(this);
  }

  equals(other: unknown): boolean {
    return JobFilters.shape.equals(this, other);
  }

  toString(): string {
    return JobFilters.shape.text(this);
  }

  private static readonly shape = defineValue(JobFilters, {
    name: "JobFilters",
    fields: ["jobCategories", "jobTypes", "cities", "salaryRanges"],
  });
}

/** The lower and upper ends of a chosen salary range, entries of `JobFilters.salaryRanges`. */
export class SalaryRange implements Equatable {
  constructor(
    readonly minimal: FilterModel,
    readonly maximal: FilterModel,
  ) {}

  equals(other: unknown): boolean {
    return SalaryRange.shape.equals(this, other);
  }

  toString(): string {
    return SalaryRange.shape.text(this);
  }

  private static readonly shape = defineValue(SalaryRange, { name: "SalaryRange", fields: ["minimal", "maximal"] });
}

export interface SelectedJobFiltersFields {
  jobTypes?: FilterList | null;
  jobCategories?: FilterList | null;
  cities?: FilterList | null;
  salaryRange?: SalaryRange | null;
}

/**
 * What the member chose; every field may be absent, and an absent list is
 * not the same selection as an empty one. It travels in memory only.
 */
export class SelectedJobFilters implements Equatable {
  readonly jobTypes: FilterList | null;
  readonly jobCategories: FilterList | null;
  readonly cities: FilterList | null;
  readonly salaryRange: SalaryRange | null;

  constructor({ jobTypes, jobCategories, cities, salaryRange }: SelectedJobFiltersFields = {}) {
    this.jobTypes = frozen(jobTypes);
    this.jobCategories = frozen(jobCategories);
    this.cities = frozen(cities);
    this.salaryRange = salaryRange ?? null;
  }

  /** A field given (also as null) replaces the whole field; one left out stays. */
  copyWith(changes: SelectedJobFiltersFields): SelectedJobFilters {
    return new SelectedJobFilters({ ...this, ...changes });
  }

  equals(other: unknown): boolean {
    return SelectedJobFilters.shape.equals(this, other);
  }

  toString(): string {
    return SelectedJobFilters.shape.text(this);
  }

  private static readonly shape = defineValue(SelectedJobFilters, {
    name: "SelectedJobFilters",
    fields: ["jobTypes", "jobCategories", "cities", "salaryRange"],
  });
}

/**
 * What the filter holder publishes: the lists as shown and the selection.
 * Equal only to itself, so every success reaches the views and listeners.
 */
export class JobFilterCubitSuccessData implements Equatable {
  constructor(
    readonly data: JobFilters,
    readonly selected: SelectedJobFilters,
  ) {}

  equals(other: unknown): boolean {
    return other === this;
  }

  toString(): string {
    return `JobFilterCubitSuccessData(data: ${String(this.data)}, selected: ${String(this.selected)})`;
  }
}
