import type { Equatable } from "@/core/utils/equality";
import { asJsonMap, type JsonMap, readBoolOr, readIntOr, readListOpt } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";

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
    return Pagination.shape.json(this);
  }

  equals(other: unknown): boolean {
    return Pagination.shape.equals(this, other);
  }

  toString(): string {
    return Pagination.shape.text(this);
  }

  private static readonly shape = defineValue(Pagination, {
    name: "Pagination",
    fields: ["currentPage", "total", "totalValue", "perPage", "hasMorePage"],
    json: {
      currentPage: "current_page",
      total: "total",
      totalValue: "total_pages",
      perPage: "per_page",
      hasMorePage: "has_more_pages",
    },
  });
}

export interface Page<T> {
  readonly pagination: Pagination;
  readonly items: T[];
}

/**
 * Reads a page envelope `{"data": {"pagination": {...}, "data": [...]}}`.
 * Throws on a body of another shape; list holders turn that into an error state.
 * With `skipNulls`, null elements of the list are left out instead.
 */
export function readPage<T>(
  body: unknown,
  readItem: (json: JsonMap) => T,
  { skipNulls = false }: { skipNulls?: boolean } = {},
): Page<T> {
  const outer = asJsonMap(asJsonMap(body, "body").data, "data");
  const pagination = Pagination.fromJson(outer.pagination == null ? {} : asJsonMap(outer.pagination, "pagination"));
  const list = readListOpt(outer, "data") ?? [];
  const items: T[] = [];
  list.forEach((item, i) => {
    if (item === null && skipNulls) return;
    items.push(readItem(asJsonMap(item, `data[${i}]`)));
  });
  return { pagination, items };
}
