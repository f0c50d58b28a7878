import type { FilterModel } from "@/core/data/model/filter_model";
import type { ImageModel } from "@/core/data/model/image_model";
import { toLatinDigits } from "@/core/utils/latin_digits";
import { formatDecimal } from "@/core/utils/num_extension";
import type { JobDetail } from "@/feature/jobs/model/job";

/** The form's sections, top to bottom; the page scrolls to one by its name. */
export type JobFormSection = "title" | "description" | "category" | "type" | "city" | "salary" | "phone";

/** What the form holds while it is open. */
export interface JobFormValues {
  readonly title: string;
  readonly description: string;
  /** The single salary, or the minimum of a range, as shown (with separators). */
  readonly salary: string;
  readonly maxSalary: string;
  /** As `phoneFromField` keeps it: "" when no number was typed. */
  readonly phone: string;
  readonly isRanged: boolean;
  readonly categoryId: number | null;
  readonly jobTypeId: number | null;
  readonly cityId: number | null;
}

export const EMPTY_JOB_FORM: JobFormValues = {
  title: "",
  description: "",
  salary: "",
  maxSalary: "",
  phone: "",
  isRanged: false,
  categoryId: null,
  jobTypeId: null,
  cityId: null,
};

/** Beyond this many digits a number no longer survives the round trip through a float. */
const MAX_GROUPED_DIGITS = 15;

/** A salary text as sent: without "," and trimmed, with typed Burmese or full-width digits as Latin ones. */
export function salaryWithoutCommas(text: string): string {
  return toLatinDigits(text).replaceAll(",", "").trim();
}

/** The salary as a number for the range check; 0 when it is none. */
export function salaryNumber(text: string): number {
  const plain = salaryWithoutCommas(text);
  return /^\d+$/.test(plain) ? Number(plain) : 0;
}

/**
 * The salary field's text after an edit: digits only, grouped in the
 * language's way but always with Latin digits, so that the next keystroke
 * and the request read the same number (Burmese digits typed on a Burmese
 * keyboard count as digits).
 */
export function salaryFieldText(typed: string, locale: string): string {
  const digits = toLatinDigits(typed).replace(/\D/g, "");
  if (digits === "" || digits.length > MAX_GROUPED_DIGITS) return digits;
  return formatDecimal(Number(digits), locale, { latinDigits: true });
}

/** A stored salary as the form shows it: grouped when it is a number, else as it came (or stripped). */
export function salaryShown(stored: string, locale: string, { asReceived }: { asReceived: boolean }): string {
  const plain = salaryWithoutCommas(stored);
  if (/^\d+$/.test(plain) && plain.length <= MAX_GROUPED_DIGITS) {
    return formatDecimal(Number(plain), locale, { latinDigits: true });
  }
  return asReceived ? stored : plain;
}

/** Whether a range is refused before sending: its minimum is not below its maximum. */
export function isSalaryRangeRefused(values: JobFormValues): boolean {
  return values.isRanged && salaryNumber(values.salary) >= salaryNumber(values.maxSalary);
}

/**
 * The phone the page keeps from the phone field's value ("+81 9012345678"):
 * a code without a number is no phone, so it is kept (and sent) as "".
 */
export function phoneFromField(value: string): string {
  const blank = value.indexOf(" ");
  const number = blank < 0 ? "" : value.slice(blank + 1);
  return number.trim() === "" ? "" : value;
}

/**
 * A stored phone split for the phone field: "+95 9123" is the code and the
 * number; a phone without a blank is a number without a code.
 */
export function phoneParts(phone: string | null): { code: string | null; number: string | null } {
  const text = (phone ?? "").trim();
  if (text === "") return { code: null, number: null };
  const pieces = text.split(/\s+/);
  if (pieces.length < 2) return { code: null, number: text };
  return { code: pieces[0], number: pieces[pieces.length - 1] };
}

/** The first city named as the location, ignoring case; null when none is. */
export function cityForLocation(cities: readonly FilterModel[], location: string | null): FilterModel | null {
  const wanted = (location ?? "").toLowerCase();
  if (wanted === "") return null;
  return cities.find((city) => city.name.toLowerCase() === wanted) ?? null;
}

/**
 * The description the edit form shows: the requirement joins the
 * description, since the form has no field of its own for it. A description
 * that already ends with it (sent by an earlier edit) is left as it is, so
 * every edit does not add it once more.
 */
export function descriptionFromDetail(detail: Pick<JobDetail, "description" | "requirement">): string {
  const { description, requirement } = detail;
  if (requirement === "" || description.trimEnd().endsWith(requirement.trim())) return description;
  return `${description}\n ${requirement}`;
}

/** The form filled from a job's detail. */
export function valuesFromDetail(detail: JobDetail, cityId: number | null, locale: string): JobFormValues {
  const ranged = detail.isRangedSalary === 1;
  return {
    title: detail.title,
    description: descriptionFromDetail(detail),
    salary: salaryShown(detail.salary, locale, { asReceived: !ranged }),
    maxSalary: ranged ? salaryShown(detail.maxSalary ?? "", locale, { asReceived: false }) : "",
    phone: detail.phone ?? "",
    isRanged: ranged,
    categoryId: detail.categoryId,
    jobTypeId: detail.jobType.id,
    cityId,
  };
}

/** The first section a submit must show: the first field that is missing, else the phone (its own check failed). */
export function firstErrorSection(values: JobFormValues): JobFormSection {
  if (values.title.trim() === "") return "title";
  if (values.description.trim() === "") return "description";
  if (values.categoryId === null) return "category";
  if (values.jobTypeId === null) return "type";
  if (values.cityId === null || values.cityId < 1) return "city";
  if (values.salary.trim() === "" || (values.isRanged && values.maxSalary.trim() === "")) return "salary";
  return "phone";
}

/** Whether leaving the empty form loses anything. */
export function createFormChanged(values: JobFormValues, photoCount: number): boolean {
  return (
    values.title.trim() !== "" ||
    values.description.trim() !== "" ||
    values.phone.trim() !== "" ||
    values.salary !== "" ||
    values.maxSalary !== "" ||
    values.cityId !== null ||
    values.jobTypeId !== null ||
    values.categoryId !== null ||
    photoCount > 0
  );
}

/** The photos of the edit form: untouched until the photo editor first reports. */
export interface EditPhotos {
  /** The addresses of the job's photos while none was touched; empty once the editor reported. */
  readonly untouchedUrls: readonly string[];
  /** How many photos the editor holds since its last report. */
  readonly pickedCount: number;
}

/** Whether leaving the edit form loses anything, against the loaded detail (none loaded: nothing to lose). */
export function editFormChanged(
  values: JobFormValues,
  detail: JobDetail | null,
  cities: readonly FilterModel[],
  photos: EditPhotos,
): boolean {
  if (detail === null) return false;
  const expectedCity = cityForLocation(cities, detail.location)?.id ?? null;
  return (
    values.title !== detail.title ||
    values.description !== descriptionFromDetail(detail) ||
    salaryWithoutCommas(values.salary) !== salaryWithoutCommas(detail.salary) ||
    salaryWithoutCommas(values.maxSalary) !== salaryWithoutCommas(detail.maxSalary ?? "") ||
    values.cityId !== expectedCity ||
    values.jobTypeId !== detail.jobType.id ||
    values.categoryId !== detail.categoryId ||
    (detail.images.length > 0 && photos.untouchedUrls.length === 0) ||
    (photos.untouchedUrls.length === 0 && photos.pickedCount > 0) ||
    values.phone !== (detail.phone ?? "") ||
    values.isRanged !== (detail.isRangedSalary === 1)
  );
}

/** The photo editor's room: 10 less the photos it holds. */
export function editPhotoLimit(photos: EditPhotos): number {
  return 10 - (photos.untouchedUrls.length > 0 ? photos.untouchedUrls.length : photos.pickedCount);
}

/** The ids an untouched photo list keeps: every photo of the job, in order. */
export function allImageIds(images: readonly ImageModel[]): number[] {
  return images.map((image) => image.id);
}
