import type { JsonMap } from "@/core/utils/json_reader";
import type { PathFile } from "@/platform/file_picker/picked_file";

/** The values both job forms send, by their own names. */
export interface JobFormFields {
  readonly title: string;
  readonly description: string;
  /** Without "," and trimmed. */
  readonly salary: string;
  /** Trimmed; "" when none was entered. */
  readonly phone: string;
  readonly categoryId: number | null;
  readonly jobType: number;
  readonly cityId: number;
  /** 1 for a range, else 0. */
  readonly isRangedSalary: 0 | 1;
  /** The range's top, without "," and trimmed; null without a range (sent as an empty field). */
  readonly maxSalary: string | null;
}

/** A new job as the form sends it; `toJson` gives the wire names, photos as files. */
export class JobCreateModel implements JobFormFields {
  readonly title: string;
  readonly description: string;
  readonly salary: string;
  readonly phone: string;
  readonly categoryId: number | null;
  readonly jobType: number;
  readonly cityId: number;
  /** Already compressed. */
  readonly photos: readonly PathFile[];
  readonly createdBy: number;
  readonly isRangedSalary: 0 | 1;
  readonly maxSalary: string | null;

  constructor(fields: JobFormFields & { readonly photos: readonly PathFile[]; readonly createdBy: number }) {
    this.title = fields.title;
    this.description = fields.description;
    this.salary = fields.salary;
    this.phone = fields.phone;
    this.categoryId = fields.categoryId;
    this.jobType = fields.jobType;
    this.cityId = fields.cityId;
    this.photos = [...fields.photos];
    this.createdBy = fields.createdBy;
    this.isRangedSalary = fields.isRangedSalary;
    this.maxSalary = fields.maxSalary;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      salary: this.salary,
      phone: this.phone,
      category_id: this.categoryId,
      job_type: this.jobType,
      city_id: this.cityId,
      "photos[]": [...this.photos],
      created_by: this.createdBy,
      is_ranged_salary: this.isRangedSalary,
      max_salary: this.maxSalary,
    };
  }
}

/** The changes of an existing job; the id goes in the path, not in the form. */
export class JobEditModel implements JobFormFields {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly salary: string;
  readonly phone: string;
  readonly categoryId: number | null;
  readonly jobType: number;
  readonly cityId: number;
  /** Newly picked, already compressed. */
  readonly newPhotos: readonly PathFile[];
  /** The ids of the job's photos that stay. */
  readonly keptImageIds: readonly number[];
  readonly isRangedSalary: 0 | 1;
  readonly maxSalary: string | null;

  constructor(
    fields: JobFormFields & {
      readonly id: number;
      readonly newPhotos: readonly PathFile[];
      readonly keptImageIds: readonly number[];
    },
  ) {
    this.id = fields.id;
    this.title = fields.title;
    this.description = fields.description;
    this.salary = fields.salary;
    this.phone = fields.phone;
    this.categoryId = fields.categoryId;
    this.jobType = fields.jobType;
    this.cityId = fields.cityId;
    this.newPhotos = [...fields.newPhotos];
    this.keptImageIds = [...fields.keptImageIds];
    this.isRangedSalary = fields.isRangedSalary;
    this.maxSalary = fields.maxSalary;
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      description: this.description,
      salary: this.salary,
      phone: this.phone,
      category_id: this.categoryId,
      job_type: this.jobType,
      city_id: this.cityId,
      "new_thumbnail[]": [...this.newPhotos],
      "old_thumbnail[]": [...this.keptImageIds],
      is_ranged_salary: this.isRangedSalary,
      max_salary: this.maxSalary,
    };
  }
}
