/*
 * Feeds hand-written JSON to the job and filter readers and checks what they refuse, what they
 * fill in and how the resulting objects compare. The job tests start from one minimal record that
 * each case spreads and overrides, so a row shows only the field it is about. Later cases cover
 * writing a job back to JSON, reducing a detail to a job, and the equality rules that selections
 * and filter payloads follow.
 */
import { describe, expect, it } from "vitest";
import { FilterModel } from "@/core/data/model/filter_model";
import { Job, JobDetail, JobDetailExtension } from "@/feature/jobs/model/job";
import {
  JobFilterCubitSuccessData,
  JobFilters,
  SalaryRange,
  SelectedJobFilters,
} from "@/feature/jobs/model/job_filters";
import { JobType } from "@/feature/jobs/model/job_type";

const user = { id: 2, name: "Ko Ko", profile: null, email: "ko@zelvo.test", phone: null };
const jobType = { id: 2, value: "Full-time" };
/**
 * Of these fields only the type and the user are required. A job without id or title still reads,
 * with 0 and "".
 */
const base = { id: 7, title: "Cook", job_type: jobType, user };

function detailJson(extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a case can replace any base field, including `type`.
  return { ...base, type: { id: 1, value: "Job" }, ...extra };
}

describe("job readers", () => {
  // Each read is wrapped in a function so that it throws inside `expect` and not while the table
  // is being built.
  it.each<[string, () => unknown]>([
    ["a job without job_type", () => Job.fromJson({ ...base, job_type: undefined })],
    ["a job without user", () => Job.fromJson({ ...base, user: null })],
    ["a detail without type", () => JobDetail.fromJson({ ...base })],
    ["a salary as a number", () => Job.fromJson({ ...base, salary: 1000 })],
    ["images that are no list", () => Job.fromJson({ ...base, images: {} })],
    ["a job type without value", () => JobType.fromJson({ id: 1 })],
  ])("refuses %s", (_, read) => {
    expect(read).toThrow(TypeError);
  });

  // Only the listed fields are checked. Fractions are cut, not rounded (3.7 gives 3), null images
  // become an empty list, and missing times fall back to one fixed timestamp.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Job, unknown>>]>([
    ["defaults", { job_type: jobType, user }, { id: 0, title: "", salary: "", applicantsCount: 0, images: [] }],
    ["a fraction id", { ...base, id: 12.0, applicant_count: 3.7 }, { id: 12, applicantsCount: 3 }],
    ["null images", { ...base, images: null }, { images: [] }],
    [
      "the fixed time",
      { ...base },
      { createdAt: "2025-01-08T10:05:11.000000Z", updatedAt: "2025-01-08T10:05:11.000000Z" },
    ],
  ])("reads %s", (_, json, expected) => {
    const job = Job.fromJson(json);
    for (const [key, value] of Object.entries(expected)) expect(job[key as keyof Job]).toEqual(value);
  });

  it("reads one video object and the status by its label", () => {
    const job = Job.fromJson({
      ...base,
      videos: { id: 3, url: "https://v/1.mp4", thumbnail: "https://v/1.jpg" },
      status: { id: 2, value: "Approved" },
    });
    // `videos` holds a single object despite its plural name, and the status keeps its id under
    // `value`.
    expect(job.videos?.url).toBe("https://v/1.mp4");
    expect(job.status?.value.id).toBe(2);
  });

  it("reads a detail's own fields and an empty time without created_at", () => {
    const detail = JobDetail.fromJson(detailJson({ reject_reason: "Misleading", phone: "+95 9", description: "D" }));
    // Unlike a job, a detail without `created_at` gets an empty string and not the fixed
    // timestamp. A missing requirement is also "".
    expect([detail.createdAt, detail.rejectReason, detail.phone, detail.description, detail.requirement]).toEqual([
      "",
      "Misleading",
      "+95 9",
      "D",
      "",
    ]);
  });

  it("writes the 21 keys of a job in order, and reads them back equal", () => {
    const job = Job.fromJson({ ...base, images: [{ id: 1, url: "a", aspect_ratio: 1.5 }], is_ranged_salary: 1 });
    // `Object.keys` follows insertion order, so this pins the order of writing too. Keys missing
    // from the input, such as the location, are still written.
    expect(Object.keys(job.toJson())).toEqual([
      "id",
      "title",
      "is_bookmark",
      "salary",
      "location",
      "is_applied",
      "applied_date",
      "created_at",
      "updated_at",
      "job_type",
      "user",
      "images",
      "videos",
      "applicant_count",
      "job_category",
      "is_ranged_salary",
      "max_salary",
      "is_liked",
      "like_count",
      "view_count",
      "status",
    ]);
    // The round trip goes through the reader again, so each key written has to be one the reader
    // accepts with the same type.
    expect(Job.fromJson(job.toJson()).equals(job)).toBe(true);
  });

  it("compares images in order", () => {
    const images = [
      { id: 1, url: "a" },
      { id: 2, url: "b" },
    ];
    const a = Job.fromJson({ ...base, images });
    expect(a.equals(Job.fromJson({ ...base, images }))).toBe(true);
    // The spread copies the array first, because `reverse` works in place and would change the
    // shared `images`.
    expect(a.equals(Job.fromJson({ ...base, images: [...images].reverse() }))).toBe(false);
  });

  it("toJob drops the range, location, applied date, video and category of a detail", () => {
    // Every field expected to be dropped has a value here, so a null in the result comes from the
    // conversion and not from missing input.
    const detail = JobDetail.fromJson(
      detailJson({
        is_ranged_salary: 1,
        max_salary: "300000",
        location: "Yangon",
        applied_date: "2025-01-10T09:00:00Z",
        job_category: 3,
        videos: { id: 1, url: "u", thumbnail: "t" },
        salary: "150000",
        applicant_count: 4,
        status: { id: 3, value: "Rejected" },
      }),
    );
    const job = JobDetailExtension.toJob(detail);
    expect([job.isRangedSalary, job.maxSalary, job.location, job.appliedDate, job.videos, job.categoryId]).toEqual([
      null,
      null,
      null,
      null,
      null,
      null,
    ]);
    // These fields must survive the conversion, including the salary "150000", although the
    // maximum salary beside it is dropped.
    expect([job.id, job.salary, job.applicantsCount, job.status?.value.id, job.user.id]).toEqual([
      7,
      "150000",
      4,
      3,
      2,
    ]);
  });
});

describe("job filter records", () => {
  it("reads a data object with one job type", () => {
    // Only one of the four lists is sent. The others must read as empty arrays, so callers can
    // loop over them without a null check.
    const filters = JobFilters.fromJson({ jobTypes: [{ id: 2, name: "Full-time" }] });
    expect(filters.jobCategories).toEqual([]);
    expect(filters.cities).toEqual([]);
    expect(filters.salaryRanges).toEqual([]);
    expect(filters.jobTypes[0].equals(new FilterModel({ id: 2, name: "Full-time", value: null }))).toBe(true);
  });

  it("reads an entry of only a fraction id", () => {
    const [entry] = JobFilters.fromJson({ cities: [{ id: 3.0 }] }).cities;
    expect([entry.id, entry.name, entry.value]).toEqual([3, "", null]);
  });

  it("refuses a list that is no array", () => {
    expect(() => JobFilters.fromJson({ cities: "Yangon" })).toThrow(TypeError);
  });

  const a = new FilterModel({ id: 1, name: "A" });
  const b = new FilterModel({ id: 2, name: "B" });

  // Order matters, so [a, b] differs from [b, a]. An absent list also differs from an empty one,
  // while two separate salary ranges with equal bounds count as the same.
  it.each<[string, SelectedJobFilters, SelectedJobFilters, boolean]>([
    ["the same cities", new SelectedJobFilters({ cities: [a, b] }), new SelectedJobFilters({ cities: [a, b] }), true],
    [
      "cities in another order",
      new SelectedJobFilters({ cities: [a, b] }),
      new SelectedJobFilters({ cities: [b, a] }),
      false,
    ],
    ["absent and empty cities", new SelectedJobFilters(), new SelectedJobFilters({ cities: [] }), false],
    [
      "equal salary ranges",
      new SelectedJobFilters({ salaryRange: new SalaryRange(a, b) }),
      new SelectedJobFilters({ salaryRange: new SalaryRange(a, b) }),
      true,
    ],
  ])("selections: %s", (_, x, y, equal) => {
    expect(x.equals(y)).toBe(equal);
  });

  it("copies a selection with one field replaced", () => {
    const range = new SalaryRange(a, b);
    // Only `jobTypes` is named in the copy, so the category and the range have to carry over from
    // the source selection.
    const selection = new SelectedJobFilters({ jobCategories: [a], salaryRange: range }).copyWith({ jobTypes: [b] });
    expect(selection.equals(new SelectedJobFilters({ jobTypes: [b], jobCategories: [a], salaryRange: range }))).toBe(
      true,
    );
  });

  it("keeps two payloads of equal parts apart", () => {
    const one = new JobFilterCubitSuccessData(new JobFilters(), new SelectedJobFilters());
    const two = new JobFilterCubitSuccessData(new JobFilters(), new SelectedJobFilters());
    // Payloads compare by identity, unlike selections: equal contents are not enough, and only the
    // same object equals itself. A newly built payload therefore differs from the one before it.
    expect(one.equals(two)).toBe(false);
    expect(one.equals(one)).toBe(true);
  });
});
