// @vitest-environment node
import { readFileSync } from "node:fs";
import { beforeEach, describe, expect, it } from "vitest";
import { blockJpegOf, pngOf } from "../media_makers";
import type { JobRecord } from "../store";
import { standInForTests, type FormEntries, type UploadFile } from "../test_client";

const client = standInForTests();
const tokens: Record<"aye" | "ko" | "sakura" | "james", string> = { aye: "", ko: "", sakura: "", james: "" };
type Who = keyof typeof tokens | "guest" | "bad";

beforeEach(async () => {
  for (const name of Object.keys(tokens) as (keyof typeof tokens)[]) {
    tokens[name] = await client.login(`${name}@zelvo.test`);
  }
});

const tokenOf = (who: Who) => (who === "guest" ? undefined : who === "bad" ? "1|nope" : tokens[who]);

/** A call below "/api/", with a JSON body when one is given. */
const call = (method: string, path: string, who: Who = "guest", body?: unknown) =>
  client.send(method, `/api/${path}`, { token: tokenOf(who), json: body });

interface Pagination {
  current_page: number;
  total: number;
  total_pages: number;
  per_page: number;
  has_more_pages: boolean;
}

const words = (text: string) => text.trim().split(/\s+/);

/** The keys of the list item, in order. */
const LIST_KEYS =
  words(`id title is_bookmark salary location is_applied applied_date created_at updated_at job_type user
  images videos applicant_count job_category is_ranged_salary max_salary is_liked like_count
  view_count status`);
/** The keys of the detail, in order. */
const DETAIL_KEYS =
  words(`id title is_bookmark salary location is_applied applied_date created_at updated_at type job_type
  user images videos description requirement applicant_count job_category reject_reason phone
  is_ranged_salary max_salary is_liked like_count view_count status`);
/** The parts of the create form, in the order the app sends them. */
const CREATE_PARTS =
  words(`title description salary phone category_id job_type city_id photos[] created_by is_ranged_salary
  max_salary`);
/** The keys of an applicant, in order. */
const APPLICANT_KEYS = words(
  `id user_id name email profile cv address phone gender viber_no social_page applied_date updated_at`,
);

type Json = Record<string, unknown>;
type Page = { pagination: Pagination; data: Json[] };

/** Every page of a list, in order. */
async function allPages(path: string, who: Who = "guest"): Promise<Json[]> {
  const items: Json[] = [];
  for (let n = 1; ; n++) {
    const answer = await call("GET", `${path}${path.includes("?") ? "&" : "?"}page=${n}`, who);
    expect(answer.status).toBe(200);
    const { pagination, data } = answer.data as Page;
    items.push(...data);
    if (!pagination.has_more_pages) return items;
  }
}

const ids = (items: Json[]) => items.map((item) => item.id);
const job = (id: number): JobRecord => client.store.jobs.find((j) => j.id === id)!;

const newest = (a: JobRecord, b: JobRecord) => b.created_at.localeCompare(a.created_at) || b.id - a.id;
/** What a guest's lists hold of the fixtures, newest first. */
const publicJobs = (keep: (j: JobRecord) => boolean = () => true) =>
  client.store.jobs
    .filter((j) => (j.status === 2 || j.status === 5) && keep(j))
    .sort(newest)
    .map((j) => j.id);

const jpeg = (width = 16, height = 8): UploadFile => ({
  bytes: blockJpegOf(width, height, () => [200, 80, 40]),
  filename: "shop.jpg",
  type: "image/jpeg",
});
const png: UploadFile = { bytes: pngOf(3, 4, () => [0, 120, 255]), filename: "menu.png", type: "image/png" };

/**
 * The create form in the app's order; `fields` replaces (or with null leaves
 * out) a field, `photos` go between the city and "created_by".
 */
function createForm(fields: Record<string, string | null> = {}, photos: UploadFile[] = []): FormEntries {
  const value = (name: string, fallback: string): [string, string][] => {
    const given = name in fields ? fields[name] : fallback;
    return given === null ? [] : [[name, given]];
  };
  return [
    ...value("title", "Bakery helper"),
    ...value("description", "Baking bread from 5 am."),
    ...value("salary", "200000"),
    ...value("phone", "+95 9123456789"),
    ...value("category_id", "3"),
    ...value("job_type", "2"),
    ...value("city_id", "1"),
    ...photos.map((photo): [string, UploadFile] => ["photos[]", photo]),
    ...value("created_by", "1"),
    ...value("is_ranged_salary", "1"),
    ...value("max_salary", "250000"),
  ];
}

/** The edit form of job `id` as the app sends it: the texts, new files, kept photo ids, the range. */
function editForm(
  fields: Record<string, string | null> = {},
  { photos = [], kept = [] }: { photos?: UploadFile[]; kept?: string[] } = {},
): FormEntries {
  const texts = createForm(fields).filter(([name]) =>
    ["title", "description", "salary", "phone", "category_id", "job_type", "city_id"].includes(name),
  );
  const range = createForm(fields).filter(([name]) => name === "is_ranged_salary" || name === "max_salary");
  return [
    ...texts,
    ...photos.map((photo): [string, UploadFile] => ["new_thumbnail[]", photo]),
    ...kept.map((id): [string, string] => ["old_thumbnail[]", id]),
    ...range,
  ];
}

const create = (entries: FormEntries, who: Who = "aye") =>
  client.multipart<Json>("/api/jobs/create", entries, { token: tokenOf(who) });
const update = (id: number, entries: FormEntries, who: Who = "ko") =>
  client.multipart<Json>(`/api/jobs/${id}/update`, entries, { token: tokenOf(who) });

describe("who may call what", () => {
  const ping = (path: string) => ({ method: "GET", path });
  it.each<[string, { method: string; path: string; body?: unknown }, Who, number]>([
    ["the filter lists need no token", ping("jobs/filter-lists"), "guest", 200],
    ["a guest lists jobs", ping("jobs?page=1&search"), "guest", 200],
    ["a guest reads a detail", ping("jobs/detail?id=1&is_detail=1"), "guest", 200],
    ["an unknown token, even where guests may read", ping("jobs?page=1"), "bad", 401],
    [
      "a guest cannot apply, but is not logged out",
      { method: "POST", path: "jobs/apply?customer_job_id=2&cv" },
      "guest",
      403,
    ],
    ["a guest sees no applicants", ping("jobs/1/applicant?page=1"), "guest", 403],
    ["another member sees no applicants", ping("jobs/1/applicant?page=1"), "aye", 403],
    ["the owner sees the applicants", ping("jobs/1/applicant?page=1"), "ko", 200],
    ["the applicants of no job", ping("jobs/999/applicant?page=1"), "ko", 404],
    ["another member cannot close", { method: "PATCH", path: "jobs/closed", body: { job_id: 1 } }, "aye", 403],
    ["closing no job", { method: "PATCH", path: "jobs/closed", body: { job_id: 999 } }, "ko", 404],
    ["another member cannot delete", { method: "POST", path: "post/job-delete?customer_job_id=1" }, "aye", 403],
    ["deleting no job", { method: "POST", path: "post/job-delete?customer_job_id=999" }, "ko", 404],
    [
      "another member cannot archive a job",
      { method: "PATCH", path: "post/archived?post_type=1&post_id=1" },
      "aye",
      403,
    ],
    ["another member cannot archive news", { method: "PATCH", path: "post/archived?post_type=3&post_id=1" }, "ko", 403],
    ["archiving an unknown kind", { method: "PATCH", path: "post/archived?post_type=4&post_id=1" }, "ko", 422],
    ["a guest cannot archive", { method: "PATCH", path: "post/archived?post_type=1&post_id=1" }, "guest", 403],
  ])("%s", async (_name, { method, path, body }, who, status) => {
    expect((await call(method, path, who, body)).status).toBe(status);
  });

  it.each<[string, () => Promise<{ status: number }>, number]>([
    ["a guest cannot create", () => create(createForm(), "guest"), 403],
    ["a bad token cannot create", () => create(createForm(), "bad"), 401],
    ["another member cannot update", () => update(1, editForm(), "aye"), 403],
    ["updating no job", () => update(999, editForm(), "ko"), 404],
  ])("%s", async (_name, send, status) => {
    expect((await send()).status).toBe(status);
  });
});

describe("jobs/filter-lists", () => {
  it("lists the choices with camelCase keys: the four job types, cities by location, consecutive salary steps", async () => {
    const { data } = await call("GET", "jobs/filter-lists");
    const lists = data as Record<"jobCategories" | "jobTypes" | "cities" | "salaryRanges", Json[]>;
    expect(Object.keys(lists)).toEqual(["jobCategories", "jobTypes", "cities", "salaryRanges"]);
    expect(lists.jobTypes).toEqual([
      { id: 1, name: "All", value: null },
      { id: 2, name: "Full-time", value: null },
      { id: 3, name: "Part-time", value: null },
      { id: 4, name: "Tokutei", value: null },
    ]);
    expect(lists.cities.every((c) => c.value === c.name)).toBe(true);
    expect(lists.salaryRanges.map((s) => s.id)).toEqual(lists.salaryRanges.map((_, i) => i + 1));
    expect(lists.salaryRanges.slice(0, 3)).toEqual([
      { id: 1, name: "0", value: "0" },
      { id: 2, name: "50,000", value: "50000" },
      { id: 3, name: "100,000", value: "100000" },
    ]);
    expect(lists.jobCategories.length).toBeGreaterThan(3);
  });

  it.each(["en-US", "my-MM", "ja-JP"])("names job types the app can translate (%s)", async (locale) => {
    const texts = JSON.parse(readFileSync(`assets/translations/${locale}.json`, "utf8")) as Record<string, string>;
    const { data } = await call("GET", "jobs/filter-lists");
    for (const type of (data as { jobTypes: Json[] }).jobTypes) expect(texts[type.name as string]).toBeTruthy();
  });
});

describe("GET jobs", () => {
  it("gives a guest others' approved and closed jobs, newest first, in pages of 10", async () => {
    const first = (await call("GET", "jobs?page=1&search")).data as Page;
    expect(first.pagination).toMatchObject({ current_page: 1, per_page: 10, has_more_pages: true });
    expect(first.data).toHaveLength(10);
    expect(ids(await allPages("jobs?search"))).toEqual(publicJobs());
  });

  it.each<[string, string, number]>([
    ["full-time", "2", 2],
    ["part-time", "3", 3],
    ["tokutei", "4", 4],
  ])("has more than one page of %s jobs, as the jobs tab asks for them", async (_name, type, id) => {
    const items = await allPages(`jobs?search&job_type%5B0%5D=${type}`);
    expect(items.length).toBeGreaterThan(10);
    expect(items.every((item) => (item.job_type as Json).id === id)).toBe(true);
  });

  it("adds all of the member's own jobs, pending, rejected and archived ones too", async () => {
    const mine = await allPages("jobs?search", "ko");
    const own = client.store.jobs.filter((j) => j.created_by === 2);
    expect(new Set(own.map((j) => j.status))).toEqual(new Set([1, 2, 3, 4, 5]));
    expect(ids(mine)).toEqual(
      client.store.jobs
        .filter((j) => j.status === 2 || j.status === 5 || j.created_by === 2)
        .sort(newest)
        .map((j) => j.id),
    );
  });

  it.each<[string, string, (j: JobRecord) => boolean]>([
    ["a type at any position", "search&job_type%5B3%5D=4", (j) => j.job_type_id === 4],
    ["two types", "search&job_type%5B0%5D=2&job_type%5B1%5D=4", (j) => j.job_type_id !== 3],
    ["type 1 is every type", "search&job_type%5B0%5D=1&job_type%5B1%5D=3", () => true],
    [
      "categories from position 1",
      "search&category_id%5B1%5D=6&category_id%5B2%5D=4",
      (j) => [6, 4].includes(j.category_id),
    ],
    ["a city", "search&city_id%5B0%5D=4", (j) => j.city_id === 4],
    ["a text in Japanese", "search=%E4%BB%8B%E8%AD%B7", (j) => `${j.title} ${j.description}`.includes("介護")],
    [
      "a text in Burmese",
      "search=%E1%80%9D%E1%80%94%E1%80%BA%E1%80%91%E1%80%99%E1%80%BA%E1%80%B8",
      (j) => `${j.title} ${j.description}`.includes("ဝန်ထမ်း"),
    ],
    ["a text in any case", "search=ACCOUNTANT", (j) => j.id === 3],
    [
      "a salary band overlaps the pay",
      "search&salary_range%5Bmin%5D=250000&salary_range%5Bmax%5D=300000",
      (j) => /^\d+$/.test(j.salary) && Number(j.max_salary ?? j.salary) >= 250000 && Number(j.salary) <= 300000,
    ],
    [
      "everything together",
      "search=staff&job_type%5B0%5D=3&city_id%5B0%5D=4",
      (j) => j.job_type_id === 3 && j.city_id === 4 && `${j.title} ${j.description}`.toLowerCase().includes("staff"),
    ],
  ])("narrows by %s", async (_name, query, keep) => {
    const expected = publicJobs(keep);
    expect(expected.length).toBeGreaterThan(0);
    expect(ids(await allPages(`jobs?${query}`))).toEqual(expected);
  });

  it("refuses a filter that is not a number", async () => {
    const answer = await call("GET", "jobs?page=1&job_type%5B0%5D=full");
    expect([answer.status, answer.message]).toEqual([422, "The job_type.0 field must be an integer."]);
  });

  it("keeps the raw query string in the request log", async () => {
    await client.send("GET", "/api/jobs?page=1&search&job_type%5B0%5D=3&lang=en");
    expect(client.requests().at(-1)).toMatchObject({
      apiPath: "jobs",
      query: "page=1&search&job_type%5B0%5D=3&lang=en",
    });
  });

  it("writes a job in the list shape, with the caller's own flags", async () => {
    await call("POST", "post?type=1&type_id=1", "aye");
    await call("POST", "post/toggle-like", "aye", { post_id: 1, post_type: 1 });
    const items = await allPages("jobs?search&job_type%5B0%5D=2", "aye");
    const kitchen = items.find((item) => item.id === 1)!;
    expect(Object.keys(kitchen)).toEqual(LIST_KEYS);
    expect(kitchen).toEqual({
      id: 1,
      title: "Kitchen Helper at a Shan noodle shop",
      is_bookmark: true,
      salary: "180000",
      location: "Yangon",
      is_applied: true,
      applied_date: "2024-04-07T18:20:00.000000Z",
      created_at: "2024-04-02T08:15:00.000000Z",
      updated_at: "2024-04-02T08:15:00.000000Z",
      job_type: { id: 2, value: "Full-time" },
      user: {
        id: 2,
        name: "Ko Ko Naing",
        profile: `${client.url}/media/profiles/2.svg`,
        email: "ko@zelvo.test",
        phone: "09798765432",
      },
      images: [{ id: 101, url: `${client.url}/media/posts/101.svg`, aspect_ratio: 1.5 }],
      videos: null,
      applicant_count: 3,
      job_category: 3,
      is_ranged_salary: 1,
      max_salary: "220000",
      is_liked: true,
      like_count: 13,
      view_count: 240,
      status: { id: 2, value: "Approved" },
    });
    // Another member's flags are their own.
    const guest = (await allPages("jobs?search&job_type%5B0%5D=2")).find((item) => item.id === 1)!;
    expect(guest).toMatchObject({ is_bookmark: false, is_applied: false, applied_date: null, is_liked: false });
  });

  it("serves the photos it names", async () => {
    const items = await allPages("jobs?search");
    const urls = items.flatMap((item) => (item.images as { url: string }[]).map((image) => image.url));
    expect(urls.length).toBeGreaterThan(20);
    for (const url of urls.slice(0, 5)) expect((await fetch(url)).headers.get("content-type")).toBe("image/svg+xml");
  });
});

describe("GET jobs/detail", () => {
  it("writes the detail keys in order; the reject reason is the owner's alone", async () => {
    const owner = (await call("GET", "jobs/detail?id=5&is_detail=1", "ko")).data as Json;
    expect(Object.keys(owner)).toEqual(DETAIL_KEYS);
    expect(owner).toMatchObject({
      type: { id: 1, value: "Job" },
      status: { id: 3, value: "Rejected" },
      reject_reason: expect.stringContaining("Misleading"),
      is_ranged_salary: 0,
      max_salary: null,
      phone: null,
    });
    const other = (await call("GET", "jobs/detail?id=5&is_detail=1", "aye")).data as Json;
    expect(other).toMatchObject({ status: { id: 3, value: "Rejected" }, reject_reason: null });
  });

  it.each<[string, string, Who, number]>([
    ["another member's pending job", "id=4&is_detail=1", "aye", 200],
    ["an archived job to a guest", "id=6&is_detail=1", "guest", 200],
    ["no such job", "id=999&is_detail=1", "aye", 404],
    ["no id", "is_detail=1", "aye", 422],
  ])("%s → %i", async (_name, query, who, status) => {
    expect((await call("GET", `jobs/detail?${query}`, who)).status).toBe(status);
  });

  it("shows the requirement, the phone and a ranged salary as texts", async () => {
    const detail = (await call("GET", "jobs/detail?id=13&is_detail=1")).data as Json;
    expect(detail).toMatchObject({
      title: "မူကြိုဆရာမ ခေါ်ယူခြင်း (Kindergarten Teacher)",
      requirement: "A teaching diploma and patience with small children.",
      phone: "+95 9421234567",
      salary: "190000",
      user: { id: 1 },
    });
  });
});

describe("POST jobs/create", () => {
  it("makes a pending job of the token's member with its photos, seen in its owner's lists only", async () => {
    const answer = await create(createForm({}, [jpeg(16, 8), png]));
    expect(answer.status).toBe(200);
    const made = answer.data;
    expect(made).toMatchObject({
      title: "Bakery helper",
      salary: "200000",
      max_salary: "250000",
      is_ranged_salary: 1,
      phone: "+95 9123456789",
      location: "Yangon",
      job_type: { id: 2, value: "Full-time" },
      job_category: 3,
      status: { id: 1, value: "Pending" },
      user: { id: 1 },
      applicant_count: 0,
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/),
    });
    const images = made.images as { id: number; url: string; aspect_ratio: number }[];
    expect(images.map((image) => image.aspect_ratio)).toEqual([2, 0.75]);
    const served = await fetch(images[1].url);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(png.bytes as Buffer)).toBe(true);

    expect(ids(await allPages("jobs?search", "aye"))).toContain(made.id);
    expect(ids(await allPages("jobs?search", "ko"))).not.toContain(made.id);
  });

  it("keeps a single salary without a maximum and the multipart parts in order in the log", async () => {
    const answer = await create(createForm({ is_ranged_salary: "0", max_salary: "", phone: "" }, [jpeg()]));
    expect(answer.data).toMatchObject({ is_ranged_salary: 0, max_salary: null, phone: null });
    expect(
      client
        .requests()
        .at(-1)!
        .parts!.map((part) => part.name),
    ).toEqual(CREATE_PARTS);
  });

  it("refuses a creator other than the token's member, and keeps nothing", async () => {
    const before = client.store.jobs.length;
    const answer = await create(createForm({ created_by: "2" }));
    expect([answer.status, answer.message]).toEqual([403, "This action is unauthorized."]);
    expect(client.store.jobs).toHaveLength(before);
  });

  const big: UploadFile = {
    bytes: Buffer.concat([jpeg().bytes as Buffer, Buffer.alloc(5 * 1024 * 1024)]),
    filename: "big.jpg",
    type: "image/jpeg",
  };
  it.each<[string, FormEntries, string]>([
    ["no title", createForm({ title: null }), "The title field is required."],
    ["a title of blanks", createForm({ title: "   " }), "The title field is required."],
    ["no description", createForm({ description: "" }), "The description field is required."],
    ["a salary with a comma", createForm({ salary: "200,000" }), "The salary field must contain only digits."],
    ["a maximum in words", createForm({ max_salary: "lots" }), "The max salary field must contain only digits."],
    [
      "a maximum equal to the minimum",
      createForm({ max_salary: "200000" }),
      "The max salary field must be greater than salary.",
    ],
    ["a range without a maximum", createForm({ max_salary: "" }), "The max salary field is required."],
    [
      "a range flag that is no flag",
      createForm({ is_ranged_salary: "true" }),
      "The is ranged salary field must be 0 or 1.",
    ],
    ["an unknown category", createForm({ category_id: "99" }), "The selected category id is invalid."],
    ["no category", createForm({ category_id: "" }), "The category id field is required."],
    ["the all type", createForm({ job_type: "1" }), "The selected job type is invalid."],
    ["an unknown city", createForm({ city_id: "0" }), "The selected city id is invalid."],
    [
      "eleven photos",
      createForm(
        {},
        Array.from({ length: 11 }, () => jpeg()),
      ),
      "The photos field must not have more than 10 items.",
    ],
    [
      "a GIF among the photos",
      createForm({}, [jpeg(), { bytes: "GIF89a....", filename: "a.jpg", type: "image/jpeg" }]),
      "The photos.1 field must be a file of type: jpg, jpeg, png.",
    ],
    ["a photo over 5 MB", createForm({}, [big]), "The photos.0 field must not be greater than 5120 kilobytes."],
  ])("refuses %s", async (_name, entries, message) => {
    const before = client.store.jobs.length;
    const answer = await create(entries);
    expect([answer.status, answer.message]).toEqual([422, message]);
    expect(client.store.jobs).toHaveLength(before);
  });
});

describe("POST jobs/{id}/update", () => {
  it("keeps the photos named, adds the new ones and folds the requirement into the description", async () => {
    // Job 13 is Aye's, with photos 107, 108 and 109.
    const answer = await update(
      13,
      editForm(
        { title: "Kindergarten Teacher", description: "Teaching and care.", is_ranged_salary: "0" },
        {
          photos: [png],
          kept: ["109", "107"],
        },
      ),
      "aye",
    );
    expect(answer.status).toBe(200);
    const images = answer.data.images as { id: number }[];
    expect(images.slice(0, 2).map((image) => image.id)).toEqual([107, 109]);
    expect(images).toHaveLength(3);
    expect(answer.data).toMatchObject({ title: "Kindergarten Teacher", requirement: "", status: { id: 2 } });
    expect(job(13).updated_at > job(13).created_at).toBe(true);
  });

  it("sends a mended rejected job back to review", async () => {
    const answer = await update(5, editForm(), "ko");
    expect(answer.data).toMatchObject({ status: { id: 1, value: "Pending" }, reject_reason: null });
  });

  it.each<[string, FormEntries, string]>([
    ["a kept id of another job", editForm({}, { kept: ["101"] }), "The selected old_thumbnail.0 is invalid."],
    ["a kept id that is no number", editForm({}, { kept: ["109", "x"] }), "The selected old_thumbnail.1 is invalid."],
    [
      "more than 10 photos with the kept ones",
      editForm({}, { kept: ["107", "108", "109"], photos: Array.from({ length: 8 }, () => jpeg()) }),
      "A job can have at most 10 photos.",
    ],
    [
      "a text where a file belongs",
      [...editForm(), ["new_thumbnail[]", "photo.jpg"]],
      "The new_thumbnail.0 field must be a file.",
    ],
    ["a salary in words", editForm({ salary: "negotiable" }), "The salary field must contain only digits."],
  ])("refuses %s and changes nothing", async (_name, entries, message) => {
    const before = structuredClone(job(13));
    const answer = await update(13, entries, "aye");
    expect([answer.status, answer.message]).toEqual([422, message]);
    expect(job(13)).toEqual(before);
  });
});

describe("POST jobs/apply", () => {
  const apply = (query: string, who: Who = "aye") => call("POST", `jobs/apply?${query}`, who);
  const jamesCv = () => `${client.url}/media/uploads/cv/4-demo.pdf`;

  it.each<[string, () => string, Who, string]>([
    ["for one's own job", () => "customer_job_id=13&cv", "aye", "You cannot apply for your own job."],
    ["for a closed job", () => "customer_job_id=11&cv", "aye", "This job is closed."],
    ["for a pending job", () => "customer_job_id=8&cv", "aye", "This job is not open for applications."],
    ["twice", () => "customer_job_id=1&cv", "aye", "You have already applied for this job."],
    [
      "with another member's CV",
      () => `customer_job_id=2&cv=${encodeURIComponent(jamesCv())}`,
      "aye",
      "The selected cv is invalid.",
    ],
    [
      "with an address of one's own choosing",
      () => "customer_job_id=12&cv=https%3A%2F%2Fevil.test%2Fcv.pdf",
      "james",
      "The selected cv is invalid.",
    ],
  ])("refuses an application %s", async (_name, query, who, message) => {
    const before = client.store.jobApplications.length;
    const answer = await apply(query(), who);
    expect([answer.status, answer.message]).toEqual([422, message]);
    expect(client.store.jobApplications).toHaveLength(before);
  });

  it.each<[string, string, number]>([
    ["no job", "cv", 422],
    ["an unknown job", "customer_job_id=999&cv", 404],
  ])("answers %s with %i", async (_name, query, status) => {
    expect((await apply(query)).status).toBe(status);
  });

  it("records an application without a CV: the date, the count and the member's flags", async () => {
    const answer = await apply("customer_job_id=2&cv");
    expect(answer.status).toBe(200);
    expect(answer.data).toEqual({
      id: expect.any(Number),
      customer_job_id: 2,
      cv: null,
      applied_date: expect.stringMatching(/Z$/),
      applicant_count: 2,
    });
    const detail = (await call("GET", "jobs/detail?id=2&is_detail=1", "aye")).data as Json;
    expect(detail).toMatchObject({
      is_applied: true,
      applied_date: (answer.data as Json).applied_date,
      applicant_count: 2,
    });
  });

  it("sends the member's stored CV, and the owner keeps that CV after the member replaces it", async () => {
    expect((await apply(`customer_job_id=12&cv=${encodeURIComponent(jamesCv())}`, "james")).status).toBe(200);
    client.store.members.find((m) => m.id === 4)!.cv = "/media/uploads/cv/4-new.pdf";
    const applicants = (await call("GET", "jobs/12/applicant?page=1", "sakura")).data as Page;
    expect(applicants.data.map((a) => a.cv)).toEqual([jamesCv()]);
  });
});

describe("GET jobs/{id}/applicant", () => {
  it("pages the applications newest first, each with its own id, the member's id and the CV sent", async () => {
    const { data } = await call("GET", "jobs/1/applicant?page=1", "ko");
    const { pagination, data: rows } = data as Page;
    expect(pagination).toMatchObject({ total: 3, has_more_pages: false });
    expect(rows.map((r) => [r.user_id, r.name, r.cv])).toEqual([
      [1, "Aye Aye Khaing", null],
      [4, "James Carter", `${client.url}/media/uploads/cv/4-demo.pdf`],
      [3, "Sakura Tanaka", null],
    ]);
    expect(rows.every((r) => r.id !== r.user_id)).toBe(true);
    expect(Object.keys(rows[0])).toEqual(APPLICANT_KEYS);
    expect(rows[0]).toMatchObject({
      applied_date: "2024-04-07T18:20:00.000000Z",
      profile: `${client.url}/media/profiles/1.svg`,
    });
  });

  it("keeps the CV a member had when applying", async () => {
    const { data } = await call("GET", "jobs/7/applicant?page=1", "ko");
    const [row] = (data as Page).data;
    expect(row.cv).toBe(`${client.url}/media/uploads/cv/4-2023.pdf`);
    expect((await fetch(row.cv as string)).headers.get("content-type")).toBe("application/pdf");
  });
});

describe("PATCH jobs/closed", () => {
  it.each<[string, number, number]>([
    ["an approved job", 1, 200],
    ["an archived job", 6, 200],
    ["a pending job", 4, 422],
    ["a rejected job", 5, 422],
    ["a closed job", 7, 422],
  ])("closes %s: %i", async (_name, id, status) => {
    const answer = await call("PATCH", "jobs/closed", "ko", { job_id: id });
    expect(answer.status).toBe(status);
    if (status === 200) expect(job(id).status).toBe(5);
  });

  it.each<[string, unknown]>([
    ["without a body", undefined],
    ["with the id as text", { job_id: "1" }],
  ])("refuses a close %s", async (_name, body) => {
    expect((await call("PATCH", "jobs/closed", "ko", body)).status).toBe(422);
  });

  it("shows a closed job as closed to others, and a forced 422 leaves it open", async () => {
    await client.post("/__test/next-response", {
      method: "PATCH",
      path: "jobs/closed",
      status: 422,
      body: { message: "No." },
    });
    expect((await call("PATCH", "jobs/closed", "ko", { job_id: 3 })).status).toBe(422);
    expect(job(3).status).toBe(2);
    await call("PATCH", "jobs/closed", "ko", { job_id: 3 });
    const detail = (await call("GET", "jobs/detail?id=3&is_detail=1", "aye")).data as Json;
    expect(detail.status).toEqual({ id: 5, value: "Closed" });
  });
});

describe("archiving and deleting", () => {
  it("archives an approved job: it leaves others' lists and stays in the owner's", async () => {
    expect((await call("PATCH", "post/archived?post_type=1&post_id=3", "ko")).status).toBe(200);
    expect(job(3).status).toBe(4);
    expect(ids(await allPages("jobs?search", "aye"))).not.toContain(3);
    expect(ids(await allPages("jobs?search", "ko"))).toContain(3);
    // Only an approved post can be archived.
    expect((await call("PATCH", "post/archived?post_type=1&post_id=3", "ko")).status).toBe(422);
  });

  it("archives news and real estate of their author", async () => {
    expect((await call("PATCH", "post/archived?post_type=3&post_id=2", "sakura")).status).toBe(200);
    expect((await call("PATCH", "post/archived?post_type=2&post_id=1", "ko")).status).toBe(200);
    expect(((await call("GET", "news/2?id=2")).data as Json).status).toEqual({ id: 4, value: "Archived" });
    expect(((await call("GET", "news/1?id=1")).data as Json).status).toEqual({ id: 2, value: "Approved" });
  });

  it("deletes a job with its applications, bookmarks and likes", async () => {
    await call("POST", "post?type=1&type_id=1", "aye");
    expect((await call("POST", "post/job-delete?customer_job_id=1", "ko")).status).toBe(200);
    expect((await call("GET", "jobs/detail?id=1&is_detail=1", "ko")).status).toBe(404);
    expect(client.store.jobApplications.filter((a) => a.job_id === 1)).toEqual([]);
    expect(client.store.savedPosts.filter((s) => s.kind === 1 && s.postId === 1)).toEqual([]);
  });
});

describe("the home feed", () => {
  it("mixes the listed jobs, in the feed's shape, with the other kinds by time", async () => {
    const items = await allPages("new-feeds");
    const jobs = items.filter((item) => (item.type as Json).id === 1);
    expect(jobs.map((item) => item.id).sort((a, b) => Number(a) - Number(b))).toEqual(
      publicJobs().sort((a, b) => a - b),
    );
    expect(jobs[0]).toMatchObject({
      type: { id: 1, value: "Job" },
      job_type: expect.any(Object),
      user: expect.any(Object),
    });
    expect(jobs[0]).not.toHaveProperty("reject_reason");
    const times = items.map((item) => Date.parse(String(item.created_at)));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe("POST /__test/seed-large with the jobs area", () => {
  it("adds approved jobs of the owner and applicants with one-page PDF CVs", async () => {
    const answer = await client.post("/__test/seed-large", {
      area: "jobs",
      jobs: 30,
      applicants: 25,
      owner: "sakura@zelvo.test",
    });
    expect(answer.status).toBe(200);
    const seeded = answer.body as Record<string, number>;
    expect(seeded).toMatchObject({ area: "jobs", jobs: 30, applicants: 25 });
    const newest = (await call("GET", "jobs?page=1&search")).data as Page;
    expect(newest.data[0]).toMatchObject({ id: seeded.applicant_job_id, user: { id: 3 }, status: { id: 2 } });

    const applicants = await allPages(`jobs/${seeded.applicant_job_id}/applicant`, "sakura");
    expect(applicants).toHaveLength(25);
    expect(applicants.every((a) => a.id !== a.user_id)).toBe(true);
    const cvs = applicants.map((a) => a.cv).filter((cv): cv is string => typeof cv === "string");
    expect(cvs).toHaveLength(20);
    const pdf = Buffer.from(await (await fetch(cvs[0])).arrayBuffer()).toString("latin1");
    expect(pdf.startsWith("%PDF-")).toBe(true);
    expect(pdf).toContain("/Count 1");
  });

  it.each<[string, Json]>([
    ["an unknown area", { area: "nothing" }],
    ["a name that is no area", { area: "constructor" }],
    ["no jobs", { area: "jobs", jobs: 0 }],
    ["an unknown owner", { area: "jobs", owner: "who@zelvo.test" }],
  ])("refuses %s", async (_name, body) => {
    expect((await client.post("/__test/seed-large", body)).status).toBe(400);
  });
});
