/*
 * Covers the job form from its fields to its requests. The first part checks the payloads and the
 * pure rules: formatting salary and phone, finding the first problem, filling the form from a
 * loaded job and detecting unsaved changes. The last part runs the cubits that send the form or
 * load its lists, using repositories whose answers the tests control. The form keeps salaries as
 * grouped text, so the rules must read "100,000" and "100000" as the same amount.
 */
import { describe, expect, it } from "vitest";
import { ErrorModel } from "@/core/data/model/error_model";
import { FilterModel } from "@/core/data/model/filter_model";
import { DataState, type HttpResponse } from "@/core/data/remote/data_state";
import { CreateJobCubit, type CreateJobState } from "@/feature/jobs/cubit/create_job_cubit";
import { JobMultiDataCubit, type JobMultiDataState } from "@/feature/jobs/cubit/job_multi_data_cubit";
import { JobDetail } from "@/feature/jobs/model/job";
import { JobCreateModel, JobEditModel } from "@/feature/jobs/model/job_form_models";
import type { JobRepository } from "@/feature/jobs/repository/job_repository";
import {
  createFormChanged,
  descriptionFromDetail,
  EMPTY_JOB_FORM,
  editFormChanged,
  editPhotoLimit,
  firstErrorSection,
  isSalaryRangeRefused,
  type JobFormValues,
  phoneFromField,
  phoneParts,
  salaryFieldText,
  salaryShown,
  valuesFromDetail,
} from "@/feature/jobs/view/job_form_rules";
import { type PathFile, withPath } from "@/platform/file_picker/picked_file";

/**
 * The file takes its name from the part after the last slash, so "/documents/1/compress_a.jpg"
 * gives "compress_a.jpg". A path without a slash is used whole, since -1 + 1 is 0.
 */
const photo = (path: string): PathFile => withPath(new File(["x"], path.slice(path.lastIndexOf("/") + 1)), path);

/**
 * The values that both the create and the edit model take; each test adds what is particular to
 * its own model.
 */
const fields = {
  title: "Baker",
  description: "Early shifts",
  salary: "200000",
  phone: "",
  categoryId: null,
  jobType: 2,
  cityId: 1,
};

describe("the job form's payloads", () => {
  it("writes the create form under the wire names, absent values as null", () => {
    // `toEqual` tells null from a missing key, so the category and the maximum salary must really
    // be written as null.
    const photos = [photo("/documents/1/compress_a.jpg")];
    expect(
      new JobCreateModel({ ...fields, photos, createdBy: 7, isRangedSalary: 0, maxSalary: null }).toJson(),
    ).toEqual({
      title: "Baker",
      description: "Early shifts",
      salary: "200000",
      phone: "",
      category_id: null,
      job_type: 2,
      city_id: 1,
      "photos[]": photos,
      created_by: 7,
      is_ranged_salary: 0,
      max_salary: null,
    });
  });

  it("writes the edit form without a creator or photos[]; the id stays out of the form", () => {
    const json = new JobEditModel({
      ...fields,
      categoryId: 3,
      id: 13,
      newPhotos: [],
      keptImageIds: [107, 109],
      isRangedSalary: 1,
      maxSalary: "250000",
    }).toJson();
    // The complete list of keys also proves what is absent: `id`, `created_by` and `photos[]`.
    expect(Object.keys(json)).toEqual([
      "title",
      "description",
      "salary",
      "phone",
      "category_id",
      "job_type",
      "city_id",
      "new_thumbnail[]",
      "old_thumbnail[]",
      "is_ranged_salary",
      "max_salary",
    ]);
    // Photos that stay are sent as the ids of the stored images and new ones as files, in two
    // separate fields.
    expect([json["old_thumbnail[]"], json["new_thumbnail[]"], json.max_salary]).toEqual([[107, 109], [], "250000"]);
  });
});

describe("the salary fields", () => {
  // The text is reduced to its digits and grouped afresh: "1,23" becomes 123, which needs no
  // separator. Burmese and full-width digits come out as 0 to 9 in every locale listed. Sixteen
  // digits are returned ungrouped.
  it.each<[string, string, string, string]>([
    ["plain digits", "1234", "en-US", "1,234"],
    ["a separator typed in a wrong place", "1,23", "en-US", "123"],
    ["Burmese digits on a Burmese phone", "၁၂၃၄၅၆၇", "my-MM", "1,234,567"],
    ["full-width digits", "３００００", "ja-JP", "30,000"],
    ["letters dropped", "12a3", "en-US", "123"],
    ["nothing left", "abc", "en-US", ""],
    ["too long to group", "1234567890123456", "en-US", "1234567890123456"],
  ])("%s: %j shows %j", (_name, typed, locale, shown) => {
    expect(salaryFieldText(typed, locale)).toBe(shown);
    // The next keystroke reads what is shown as the same number.
    expect(salaryFieldText(shown, locale)).toBe(shown);
  });

  // A stored salary can be free text. Plain digits are grouped, while "12 00" only loses its outer
  // blanks, because the inner one keeps it from being a plain number. With `asReceived` the text
  // is shown as it came.
  it.each<[string, boolean, string]>([
    ["250000", false, "250,000"],
    ["1,250", false, "1,250"],
    ["negotiable", true, "negotiable"],
    [" 12 00 ", false, "12 00"],
  ])("shows the stored salary %j (as received: %s) as %j", (stored, asReceived, shown) => {
    expect(salaryShown(stored, "my-MM", { asReceived })).toBe(shown);
  });

  // A range must rise strictly, so 300,000 to 300,000 is refused. The maximum "x" counts as 0, and
  // with a minimum of 1 the range falls. Without the range switch the maximum is not looked at.
  it.each<[string, boolean, string, string, boolean]>([
    ["a single salary is never refused", false, "300,000", "", false],
    ["equal ends", true, "300,000", "300,000", true],
    ["a falling range", true, "300,000", "200,000", true],
    ["a rising range", true, "200,000", "300,000", false],
    ["a maximum that is no number counts as 0", true, "1", "x", true],
  ])("%s", (_name, isRanged, salary, maxSalary, refused) => {
    expect(isSalaryRangeRefused({ ...EMPTY_JOB_FORM, isRanged, salary, maxSalary })).toBe(refused);
  });
});

describe("the phone", () => {
  // A country code without a number means that no phone was given, so "+81 " becomes empty. "+
  // 66812345678" has digits after the blank and is kept unchanged.
  it.each<[string, string]>([
    ["+81 9012345678", "+81 9012345678"],
    ["+81 ", ""],
    ["+95", ""],
    ["+ 66812345678", "+ 66812345678"],
  ])("the field's %j is kept as %j", (value, kept) => {
    expect(phoneFromField(value)).toBe(kept);
  });

  // The code is split off only when the text has one: "0912345678" is all number and its code is
  // null. Blank text counts as no phone, with both parts null.
  it.each<[string | null, string | null, string | null]>([
    ["+95 9421234567", "+95", "9421234567"],
    ["0912345678", null, "0912345678"],
    ["  ", null, null],
    [null, null, null],
  ])("a stored %j opens as code %j and number %j", (phone, code, number) => {
    expect(phoneParts(phone)).toEqual({ code, number });
  });
});

/**
 * A form without any problem. Each case below changes it in one respect, so the section reported
 * can only come from that change.
 */
const complete: JobFormValues = {
  title: "Baker",
  description: "Early shifts",
  salary: "1,500",
  maxSalary: "",
  phone: "",
  isRanged: false,
  categoryId: 3,
  jobTypeId: 2,
  cityId: 1,
};

describe("the first problem of a submit", () => {
  // The empty form lacks several values at once and reports the title, the first in order. City id
  // 0 counts as no choice. When nothing else is wrong the answer is the phone, so this function is
  // meant to be called only after a check has failed.
  it.each<[string, Partial<JobFormValues>, string]>([
    ["an empty form", EMPTY_JOB_FORM, "title"],
    ["a title of blanks", { title: "  " }, "title"],
    ["no description", { description: " " }, "description"],
    ["no category", { categoryId: null }, "category"],
    ["no type", { jobTypeId: null }, "type"],
    ["the 'all' city id 0", { cityId: 0 }, "city"],
    ["a range without a maximum", { isRanged: true }, "salary"],
    ["everything given (the phone's own check failed)", {}, "phone"],
  ])("%s: %s", (_name, change, section) => {
    expect(firstErrorSection({ ...complete, ...change })).toBe(section);
  });
});

describe("unsaved changes of a new job", () => {
  // Blanks do not count as text, but a single choice, amount or photo is already a change. Photos
  // are passed as a count because they are not part of the form's values.
  it.each<[string, Partial<JobFormValues>, number, boolean]>([
    ["untouched", {}, 0, false],
    ["blanks in the title", { title: "   " }, 0, false],
    ["only a city", { cityId: 4 }, 0, true],
    ["only a salary", { salary: "1" }, 0, true],
    ["only a photo", {}, 1, true],
  ])("%s", (_name, change, photos, changed) => {
    expect(createFormChanged({ ...EMPTY_JOB_FORM, ...change }, photos)).toBe(changed);
  });
});

describe("the edit form against the loaded job", () => {
  const cities = [
    new FilterModel({ id: 1, name: "Yangon", value: "Yangon" }),
    new FilterModel({ id: 4, name: "Tokyo" }),
  ];
  // Builds a full job from JSON, with `extra` replacing single keys. The location is "yangon" in
  // lower case while the city list says "Yangon", and the untouched form must still count as
  // unchanged.
  const detail = (extra: Record<string, unknown> = {}) =>
    JobDetail.fromJson({
      id: 13,
      title: "Teacher",
      type: { id: 1, value: "Job" },
      job_type: { id: 2, value: "Full-time" },
      user: { id: 1, name: "Aye" },
      description: "A",
      requirement: "B",
      salary: "100000",
      max_salary: "250000",
      is_ranged_salary: 1,
      job_category: 3,
      location: "yangon",
      phone: "+95 9421234567",
      images: [
        { id: 7, url: "https://cdn.test/7.jpg" },
        { id: 8, url: "https://cdn.test/8.jpg" },
      ],
      ...extra,
    });
  // The loaded photos are tracked by address until the user touches them; after that only the
  // number of held files counts.
  const untouched = { untouchedUrls: ["https://cdn.test/7.jpg", "https://cdn.test/8.jpg"], pickedCount: 0 };

  it("fills in from the detail: the requirement after the description, the range grouped, the city by name", () => {
    // The city id is passed in as 1, since the detail carries only a name. The requirement is
    // joined to the description with a line break and a blank.
    expect(valuesFromDetail(detail(), 1, "en-US")).toEqual({
      title: "Teacher",
      description: "A\n B",
      salary: "100,000",
      maxSalary: "250,000",
      phone: "+95 9421234567",
      isRanged: true,
      categoryId: 3,
      jobTypeId: 2,
      cityId: 1,
    });
  });

  // The requirement is added only if the description does not already end with it. Trailing blanks
  // are ignored in that check but stay in the result, as in "A\n B \n".
  it.each<[string, string, string, string]>([
    ["an empty requirement", "A", "", "A"],
    ["a requirement the description already ends with", "A\n B", "B", "A\n B"],
    ["the same with blanks after it", "A\n B \n", "B", "A\n B \n"],
    ["another requirement", "A", "B", "A\n B"],
  ])("%s", (_name, description, requirement, shown) => {
    expect(descriptionFromDetail({ description, requirement })).toBe(shown);
  });

  // After an edit the server may hold "A\n B" and still the requirement "B". Joining them blindly
  // would give "A\n B\n B", and one more "B" with every edit.
  it("does not grow the description over repeated edits that send it back", () => {
    const once = descriptionFromDetail({ description: "A", requirement: "B" });
    expect(descriptionFromDetail({ description: once, requirement: "B" })).toBe(once);
  });

  const filled = valuesFromDetail(detail(), 1, "en-US");
  // Each case changes the filled form in one place. "100000" against "100,000" is no change, since
  // the separators are ignored. Two picked photos against two loaded ones are a change although
  // the number is equal, because the loaded addresses are gone.
  it.each<[string, Partial<JobFormValues>, Partial<typeof untouched>, boolean]>([
    ["untouched", {}, {}, false],
    ["the separators alone", { salary: "100000" }, {}, false],
    ["a new title", { title: "Teacher!" }, {}, true],
    ["the range off (the maximum emptied)", { isRanged: false, maxSalary: "" }, {}, true],
    ["another city", { cityId: 4 }, {}, true],
    ["another phone", { phone: "" }, {}, true],
    ["the photos touched, still two", {}, { untouchedUrls: [], pickedCount: 2 }, true],
    ["all photos removed", {}, { untouchedUrls: [], pickedCount: 0 }, true],
  ])("%s", (_name, change, photos, changed) => {
    expect(editFormChanged({ ...filled, ...change }, detail(), cities, { ...untouched, ...photos })).toBe(changed);
  });

  it("counts nothing as changed before the detail has loaded, and a job without a phone as unchanged", () => {
    // With no detail there is nothing to compare with, so even a typed title does not count yet.
    expect(editFormChanged({ ...EMPTY_JOB_FORM, title: "x" }, null, cities, untouched)).toBe(false);
    const noPhone = detail({ phone: null, images: [] });
    const photos = { untouchedUrls: [], pickedCount: 0 };
    // The job's phone is null while the form holds text, so the two kinds of nothing must compare
    // as equal.
    expect(editFormChanged(valuesFromDetail(noPhone, 1, "en-US"), noPhone, cities, photos)).toBe(false);
  });

  // The room left is 10 minus the photos already held, whether they are untouched or picked: 10 -
  // 3 = 7.
  it.each<[string, { untouchedUrls: string[]; pickedCount: number }, number]>([
    ["three untouched", { untouchedUrls: ["a", "b", "c"], pickedCount: 0 }, 7],
    ["three held after a change", { untouchedUrls: [], pickedCount: 3 }, 7],
    ["none", { untouchedUrls: [], pickedCount: 0 }, 10],
  ])("leaves the photo editor room for 10: %s", (_name, photos, limit) => {
    expect(editPhotoLimit(photos)).toBe(limit);
  });
});

function response(data: unknown): HttpResponse {
  return { status: 200, statusText: "OK", data, headers: {}, config: {} as never };
}

/** A repository whose one call waits until released. */
function heldRepository(name: keyof JobRepository) {
  // Assigned inside the promise's executor, which runs at once, so it is ready when the object is
  // returned.
  let release!: (value: DataState<HttpResponse>) => void;
  const answer = new Promise<DataState<HttpResponse>>((r) => (release = r));
  const calls: unknown[][] = [];
  // The comma expression records the arguments and then returns the shared promise. Every call
  // therefore gets the same answer, and `calls` shows how many there were.
  const repo = { [name]: (...args: unknown[]) => (calls.push(args), answer) } as unknown as JobRepository;
  return { repo, release, calls };
}

/**
 * Keeps the text of each state from the moment of subscribing, so it has to be attached before the
 * action under test. The structural type lets it accept cubits of different states.
 */
function record<S extends { toString(): string }>(cubit: { stream: { subscribe(f: (s: S) => void): unknown } }) {
  const seen: string[] = [];
  cubit.stream.subscribe((state) => seen.push(state.toString()));
  return seen;
}

describe("the form's holders", () => {
  const model = new JobCreateModel({ ...fields, photos: [], createdBy: 1, isRangedSalary: 0, maxSalary: null });

  it.each<[string, DataState<HttpResponse>, string]>([
    ["a create the server took", DataState.success(response({})), "CreateJobState.createSuccess()"],
    [
      "a create refused",
      DataState.failure<HttpResponse>(new ErrorModel("The title field is required.", 422)),
      "CreateJobState.error(error: ",
    ],
  ])("%s: loading, then the outcome; the upload listener reaches the call", async (_name, answer, last) => {
    const { repo, release, calls } = heldRepository("createJob");
    const cubit = new CreateJobCubit(repo);
    const seen = record<CreateJobState>(cubit);
    const listener = () => {};
    // Not awaited yet: the loading state and the repository call must both have happened before
    // the answer is released.
    const done = cubit.createJob(model, listener);
    expect(seen).toEqual(["CreateJobState.loading()"]);
    expect(calls).toEqual([[model, listener]]);
    release(answer);
    await done;
    // Only the beginning is compared, because the error's text continues with the error itself.
    expect(seen[1].startsWith(last)).toBe(true);
  });

  it("gives an edit its own success, and two equal refusals in a row each reach the page", async () => {
    const answers = [
      DataState.failure<HttpResponse>(new ErrorModel("No")),
      DataState.failure<HttpResponse>(new ErrorModel("No")),
      DataState.success(response({})),
    ];
    // Each call takes the next answer, so the three edits below use up the list exactly.
    const repo = { editJob: async () => answers.shift()! } as unknown as JobRepository;
    const cubit = new CreateJobCubit(repo);
    const seen = record<CreateJobState>(cubit);
    const edit = new JobEditModel({
      ...fields,
      id: 1,
      newPhotos: [],
      keptImageIds: [],
      isRangedSalary: 0,
      maxSalary: null,
    });
    for (let i = 0; i < 3; i++) await cubit.editJob(edit);
    // Both refusals carry the message "No". If equal outcomes were merged, the page would not
    // learn of the second one, so two error states are required.
    expect(seen.filter((s) => s.startsWith("CreateJobState.error"))).toHaveLength(2);
    expect(seen.at(-1)).toBe("CreateJobState.editSuccess()");
  });

  it("delivers the lists as sent, the 'all' type kept", async () => {
    const { repo, release } = heldRepository("getJobFilterLists");
    const cubit = new JobMultiDataCubit(repo);
    const done = cubit.getJobFilters();
    release(
      DataState.success(
        response({
          data: {
            jobTypes: [
              { id: 1, name: "All" },
              { id: 2, name: "Full-time" },
            ],
          },
        }),
      ),
    );
    await done;
    const lists = cubit.state.whenOrNull({ jobSuccess: (data) => data });
    // The type named "All" with id 1 must survive, and the lists missing from this answer must not
    // turn it into an error.
    expect(lists?.jobTypes.map((t) => t.id)).toEqual([1, 2]);
  });

  it.each<[string, DataState<HttpResponse>]>([
    ["a failure", DataState.failure<HttpResponse>(new ErrorModel("Down"))],
    ["an answer of another shape", DataState.success(response({ data: "nope" }))],
  ])("turns %s into the error state", async (_name, answer) => {
    const { repo, release } = heldRepository("getJobFilterLists");
    const cubit = new JobMultiDataCubit(repo);
    const done = cubit.getJobFilters();
    release(answer);
    // This await also checks that the failure stays inside the cubit: a rejection for the
    // malformed body would fail the test here.
    await done;
    expect(cubit.state.kind).toBe("jobFilterError");
  });

  // The loading state is emitted before the close and is therefore the only one seen. The released
  // answer arrives afterwards and is dropped. The second fetch does not even reach the repository,
  // which is why `calls` stays at one.
  it("emits nothing once closed: neither the answer of a fetch under way nor a new fetch", async () => {
    const { repo, release, calls } = heldRepository("getJobFilterLists");
    const cubit = new JobMultiDataCubit(repo);
    const seen = record<JobMultiDataState>(cubit);
    const done = cubit.getJobFilters();
    cubit.close();
    release(DataState.success(response({ data: {} })));
    await done;
    await cubit.getJobFilters();
    expect(seen).toEqual(["JobMultiDataState.loading()"]);
    expect(calls).toHaveLength(1);
  });
});
