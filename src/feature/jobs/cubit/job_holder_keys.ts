import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { Token } from "@/core/services/injector";
import type { JobFilterCubit } from "@/feature/jobs/cubit/job_filter_cubit";
import type { JobListCubit } from "@/feature/jobs/cubit/job_list_cubit";

/** What the jobs tab hands the list's factory: the holder's class (it loads with the tab) and the tab's indicator. */
export interface JobListCubitParam {
  readonly Holder: typeof JobListCubit;
  readonly pagination: PaginationCubit;
}

/**
 * The registry keys of the jobs tab's holders. Their classes load with the
 * tab's code, not with the home page's chunk: a page hands its class to the
 * factory, which adds what the registry holds.
 */
export const jobHolderKeys = {
  jobListCubit: new Token<JobListCubit>("JobListCubit"),
  jobFilterCubit: new Token<JobFilterCubit>("JobFilterCubit"),
} as const;
