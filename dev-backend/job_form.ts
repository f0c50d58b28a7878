import type { FastifyRequest } from "fastify";
import { ALL_JOB_TYPES, jobFilterLists } from "./job_records";
import { fieldLabel, invalid, MAX_POST_PHOTOS, readTitle, requiredText } from "./post_form";
import { formFields } from "./route_kit";

// The multipart forms of "jobs/create" and "jobs/{id}/update", checked as the
// real server does, field by field in the order the app sends them; the first
// problem is the answer's message (422). The photos are checked as every
// post's are (`post_form.ts`).

/** A job can have this many photos at most. */
export const MAX_JOB_PHOTOS = MAX_POST_PHOTOS;

/** The texts and choices of the form, as they will be kept. */
export interface JobFormValues {
  title: string;
  description: string;
  salary: string;
  phone: string | null;
  category_id: number;
  job_type_id: number;
  city_id: number;
  is_ranged_salary: 0 | 1;
  max_salary: string | null;
}

function digits(fields: Record<string, string>, name: string): string {
  const value = requiredText(fields, name);
  if (!/^\d{1,12}$/.test(value)) throw invalid(`The ${fieldLabel(name)} field must contain only digits.`);
  return value;
}

function choice(fields: Record<string, string>, name: string, ids: readonly number[]): number {
  const value = requiredText(fields, name);
  const id = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!ids.includes(id)) throw invalid(`The selected ${fieldLabel(name)} is invalid.`);
  return id;
}

const categoryIds = jobFilterLists.jobCategories.map((c) => c.id);
// The "all" type is a filter, not a kind of job.
const jobTypeIds = jobFilterLists.jobTypes.map((t) => t.id).filter((id) => id !== ALL_JOB_TYPES);
const cityIds = jobFilterLists.cities.map((c) => c.id);

/** The text fields that precede the photos: title, description, salary, phone, category, type and city. */
export function readJobTexts(request: FastifyRequest): Omit<JobFormValues, "is_ranged_salary" | "max_salary"> {
  const fields = formFields(request);
  return {
    title: readTitle(fields),
    description: requiredText(fields, "description"),
    salary: digits(fields, "salary"),
    phone: (fields.phone ?? "").trim() || null,
    category_id: choice(fields, "category_id", categoryIds),
    job_type_id: choice(fields, "job_type", jobTypeIds),
    city_id: choice(fields, "city_id", cityIds),
  };
}

/** The salary range that follows the photos: "is_ranged_salary" 1 or 0, then "max_salary" above "salary". */
export function readSalaryRange(
  request: FastifyRequest,
  salary: string,
): Pick<JobFormValues, "is_ranged_salary" | "max_salary"> {
  const fields = formFields(request);
  const ranged = requiredText(fields, "is_ranged_salary");
  if (ranged !== "0" && ranged !== "1") throw invalid("The is ranged salary field must be 0 or 1.");
  if (ranged === "0") return { is_ranged_salary: 0, max_salary: null };
  const max = digits(fields, "max_salary");
  if (BigInt(max) <= BigInt(salary)) throw invalid("The max salary field must be greater than salary.");
  return { is_ranged_salary: 1, max_salary: max };
}
