import type { FastifyRequest } from "fastify";
import { HttpFailure } from "./envelope";
import { ALL_JOB_TYPES, jobFilterLists } from "./job_records";
import { formFields, type FormPart } from "./route_kit";

// The multipart forms of "jobs/create" and "jobs/{id}/update", checked as the
// real server does, field by field in the order the app sends them; the first
// problem is the answer's message (422).

/** A job can have this many photos at most. */
export const MAX_JOB_PHOTOS = 10;
const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
const MAX_TITLE_LENGTH = 255;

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

/** An uploaded photo that passed the checks. */
export interface JobPhotoUpload {
  contentType: "image/jpeg" | "image/png";
  extension: "jpg" | "png";
  data: Buffer;
  /** Width over height, from the picture itself; null when it cannot be read. */
  aspectRatio: number | null;
}

function invalid(message: string): HttpFailure {
  return new HttpFailure(422, message);
}

const label = (name: string) => name.replace(/_/g, " ");

function requiredText(fields: Record<string, string>, name: string): string {
  const value = (fields[name] ?? "").trim();
  if (value === "") throw invalid(`The ${label(name)} field is required.`);
  return value;
}

function digits(fields: Record<string, string>, name: string): string {
  const value = requiredText(fields, name);
  if (!/^\d{1,12}$/.test(value)) throw invalid(`The ${label(name)} field must contain only digits.`);
  return value;
}

function choice(fields: Record<string, string>, name: string, ids: readonly number[]): number {
  const value = requiredText(fields, name);
  const id = /^\d{1,9}$/.test(value) ? Number(value) : NaN;
  if (!ids.includes(id)) throw invalid(`The selected ${label(name)} is invalid.`);
  return id;
}

const categoryIds = jobFilterLists.jobCategories.map((c) => c.id);
// The "all" type is a filter, not a kind of job.
const jobTypeIds = jobFilterLists.jobTypes.map((t) => t.id).filter((id) => id !== ALL_JOB_TYPES);
const cityIds = jobFilterLists.cities.map((c) => c.id);

/** The text fields that precede the photos: title, description, salary, phone, category, type and city. */
export function readJobTexts(request: FastifyRequest): Omit<JobFormValues, "is_ranged_salary" | "max_salary"> {
  const fields = formFields(request);
  const title = requiredText(fields, "title");
  if (Array.from(title).length > MAX_TITLE_LENGTH) {
    throw invalid(`The title field must not be greater than ${MAX_TITLE_LENGTH} characters.`);
  }
  return {
    title,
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

/** Width over height of a PNG or a JPEG, read from its header. */
export function imageAspectRatio(data: Buffer): number | null {
  let width = 0;
  let height = 0;
  if (data.length >= 24 && data[0] === 0x89 && data.toString("latin1", 12, 16) === "IHDR") {
    width = data.readUInt32BE(16);
    height = data.readUInt32BE(20);
  } else if (data[0] === 0xff && data[1] === 0xd8) {
    // Walk the segments to the frame header (SOF0 to SOF15, less DHT, JPG and DAC).
    let at = 2;
    while (at + 9 < data.length && data[at] === 0xff) {
      const marker = data[at + 1];
      const length = data.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        height = data.readUInt16BE(at + 5);
        width = data.readUInt16BE(at + 7);
        break;
      }
      at += 2 + length;
    }
  }
  return width > 0 && height > 0 ? Math.round((width / height) * 10_000) / 10_000 : null;
}

function sniffPhoto(data: Buffer | undefined): Pick<JobPhotoUpload, "contentType" | "extension"> | null {
  if (!data) return null;
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { contentType: "image/jpeg", extension: "jpg" };
  }
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (data.subarray(0, 8).equals(png)) return { contentType: "image/png", extension: "png" };
  return null;
}

/**
 * The photos under `name` ("photos[]", "new_thumbnail[]"), in order: at most
 * `limit`, each a JPEG or PNG picture (told by its bytes, not by the declared
 * type) of at most 5 MB.
 */
export function readPhotos(request: FastifyRequest, name: string, limit = MAX_JOB_PHOTOS): JobPhotoUpload[] {
  const parts: FormPart[] = (request.formParts ?? []).filter((p) => p.name === name);
  const field = name.replace(/\[\]$/, "");
  if (parts.length > limit) throw invalid(`The ${label(field)} field must not have more than ${limit} items.`);
  return parts.map((part, i) => {
    if (part.filename === undefined) throw invalid(`The ${field}.${i} field must be a file.`);
    if ((part.size ?? 0) > MAX_PHOTO_BYTES) {
      throw invalid(`The ${field}.${i} field must not be greater than ${MAX_PHOTO_BYTES / 1024} kilobytes.`);
    }
    const kind = sniffPhoto(part.data);
    if (!kind) throw invalid(`The ${field}.${i} field must be a file of type: jpg, jpeg, png.`);
    const data = part.data ?? Buffer.alloc(0);
    return { ...kind, data, aspectRatio: imageAspectRatio(data) };
  });
}
