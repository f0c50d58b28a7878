import type { PaginationCubit } from "@/core/cubit/pagination_cubit";
import { Token } from "@/core/services/injector";
import type { ApplicantCubit } from "@/feature/jobs/cubit/applicant_cubit";

/** What the applicants page hands the registry's factory: the holder's class and the page's own next-page indicator. */
export interface ApplicantCubitParam {
  readonly Holder: typeof ApplicantCubit;
  readonly pagination: PaginationCubit;
}

/**
 * The registry key of the applicants page's holder. Only that lazily loaded
 * page uses it, so its class loads with the page, not at start.
 */
export const applicantCubitKey = new Token<ApplicantCubit>("ApplicantCubit");
