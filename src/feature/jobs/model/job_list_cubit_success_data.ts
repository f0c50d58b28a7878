import type { Equatable } from "@/core/utils/equality";
import { defineValue } from "@/core/utils/value_shape";
import type { Job } from "./job";
import type { SelectedJobFilters } from "./job_filters";

/** The jobs tab's list: the selection it was loaded for and every job loaded so far, pages in order. */
export class JobListCubitSuccessData implements Equatable {
  readonly jobPosts: readonly Job[];

  constructor(
    readonly filters: SelectedJobFilters,
    jobPosts: readonly Job[],
  ) {
    this.jobPosts = Object.freeze([...jobPosts]);
  }

  equals(other: unknown): boolean {
    return JobListCubitSuccessData.shape.equals(this, other);
  }

  toString(): string {
    return JobListCubitSuccessData.shape.text(this);
  }

  private static readonly shape = defineValue(JobListCubitSuccessData, {
    name: "JobListCubitSuccessData",
    fields: ["filters", "jobPosts"],
  });
}
