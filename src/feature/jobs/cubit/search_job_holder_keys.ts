import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { Token } from "@/core/services/injector";
import type { SearchJobCubit } from "@/feature/jobs/cubit/search_job_cubit";

/** What the search page hands the factory: the holder's class (it loads with the page) and the page's indicator. */
export interface SearchJobCubitParam {
  readonly Holder: typeof SearchJobCubit;
  readonly pagination: PaginationCubit;
}

/**
 * The registry key of the job search's holder. Only the lazily loaded
 * search page uses it, so the class loads with that page, not at start.
 */
export const searchJobCubitKey = new Token<SearchJobCubit>("SearchJobCubit");
