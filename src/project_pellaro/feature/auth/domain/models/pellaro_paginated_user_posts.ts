import type { Equatable } from "@/core/utils/equality";
import type { JsonMap } from "@/core/utils/json_reader";
import { defineValue } from "@/core/utils/value_shape";
import type { Job } from "@/feature/jobs/model/job";
import type { News } from "@/feature/news/model/news";
import type { RealEstate } from "@/feature/real_estate/model/real_estate";

/** A listed post, or an item of a kind this app does not know (kept as its JSON, shown as nothing). */
export type PellaroUserPost = Job | RealEstate | News | JsonMap;

/** The loaded pages of one profile post list. */
export class PellaroPaginatedUserPosts implements Equatable {
  constructor(
    readonly items: readonly PellaroUserPost[],
    readonly currentPage: number,
    readonly totalPages: number,
    readonly isLoadingMore: boolean,
  ) {}

  static empty(): PellaroPaginatedUserPosts {
    return new PellaroPaginatedUserPosts([], 1, 1, false);
  }

  get hasMore(): boolean {
    return this.currentPage < this.totalPages;
  }

  copyWith({ isLoadingMore }: { isLoadingMore: boolean }): PellaroPaginatedUserPosts {
    return new PellaroPaginatedUserPosts(this.items, this.currentPage, this.totalPages, isLoadingMore);
  }

  equals(other: unknown): boolean {
    return PellaroPaginatedUserPosts.shape.equals(this, other);
  }

  toString(): string {
    return PellaroPaginatedUserPosts.shape.text(this);
  }

  private static readonly shape = defineValue(PellaroPaginatedUserPosts, {
    name: "PellaroPaginatedUserPosts",
    fields: ["items", "currentPage", "totalPages", "isLoadingMore"],
    excluded: ["hasMore"],
  });
}
