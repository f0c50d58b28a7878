/*
 * Runs one shared set of property checks over the fromJson readers of the job models, pairing each
 * reader with a fixture that the checks start from.
 */
import { describe } from "vitest";
import type { JsonMap } from "@/core/utils/json_reader";
import { Applicant } from "@/feature/jobs/model/applicant";
import { Job, JobDetail } from "@/feature/jobs/model/job";
import { JobFilters } from "@/feature/jobs/model/job_filters";
import { JobType } from "@/feature/jobs/model/job_type";
import * as fx from "../../../core/utils/answer_fixtures";
import { readerProperties } from "../../../core/utils/malformed_json";

/**
 * Only the static type changes. The cast checks nothing at run time, so a malformed value reaches
 * the reader untouched.
 */
const map = (read: (json: JsonMap) => unknown) => (json: unknown) => read(json as JsonMap);

describe("job readers on malformed answers", () => {
  readerProperties([
    { name: "Job", read: map(Job.fromJson), fixture: fx.job() },
    { name: "JobDetail", read: map(JobDetail.fromJson), fixture: fx.jobDetail() },
    { name: "Applicant", read: map(Applicant.fromJson), fixture: fx.applicant() },
    { name: "JobType", read: map(JobType.fromJson), fixture: fx.jobType() },
    { name: "JobFilters", read: map(JobFilters.fromJson), fixture: fx.jobFilters() },
  ]);
});
