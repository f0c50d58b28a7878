import { classText, hashAll, type Equatable } from "@/core/utils/equality";
import { asJsonMap, type JsonMap, readBoolOr, readIntOr, readListOpt } from "@/core/utils/json_reader";

/** The paging block of a list answer. */
export class Pagination implements Equatable {
  constructor(
    readonly currentPage = 1,
    readonly total = 0,
    readonly totalValue = 0,
    readonly perPage = 0,
    readonly hasMorePage = false,
  ) {}

  /** Missing or null keys take their defaults; a value of another type throws. */
  static fromJson(json: JsonMap): Pagination {
    return new Pagination(
      readIntOr(json, "current_page", 1),
      readIntOr(json, "total", 0),
      readIntOr(json, "total_pages", 0),
      readIntOr(json, "per_page", 0),
      readBoolOr(json, "has_more_pages", false),
    );
  }

  toJson(): JsonMap {
    return {
      current_page: this.currentPage,
      total: this.total,
      total_pages: this.totalValue,
      per_page: this.perPage,
      has_more_pages: this.hasMorePage,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Pagination &&
      other.currentPage === this.currentPage &&
      other.total === this.total &&
      other.totalValue === this.totalValue &&
      other.perPage === this.perPage &&
      other.hasMorePage === this.hasMorePage
    );
  }

  hashCode(): number {
    return hashAll([this.currentPage, this.total, this.totalValue, this.perPage, this.hasMorePage]);
  }

  toString(): string {
    return classText("Pagination", {
      currentPage: this.currentPage,
      total: this.total,
      totalValue: this.totalValue,
      perPage: this.perPage,
      hasMorePage: this.hasMorePage,
    });
  }
}

export interface Page<T> {
  readonly pagination: Pagination;
  readonly items: T[];
}

/**
 * Reads a page envelope `{"data": {"pagination": {...}, "data": [...]}}`.
 * Throws on a body of another shape; list holders turn that into an error state.
 */
export function readPage<T>(body: unknown, readItem: (json: JsonMap) => T): Page<T> {
  const outer = asJsonMap(asJsonMap(body, "body").data, "data");
  const pagination = Pagination.fromJson(outer.pagination == null ? {} : asJsonMap(outer.pagination, "pagination"));
  const items = (readListOpt(outer, "data") ?? []).map((item, i) => readItem(asJsonMap(item, `data[${i}]`)));
  return { pagination, items };
}
