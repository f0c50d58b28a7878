// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { splitPhone } from "../members";
import { memberSince } from "../profile_records";
import { standInForTests, type PageOf } from "../test_client";

const client = standInForTests();
/**
 * Filled by `beforeEach`. The `it.each` tables are built before any login has run, so they hold a
 * member's key and not a token.
 */
const tokens: Record<"aye" | "ko" | "sakura" | "james", string> = { aye: "", ko: "", sakura: "", james: "" };
/**
 * Besides the four members, "guest" sends no token at all and "bad" sends one that no login gave;
 * the routes answer the two differently.
 */
type Who = keyof typeof tokens | "guest" | "bad";
type Json = Record<string, unknown>;

beforeEach(async () => {
  for (const name of Object.keys(tokens) as (keyof typeof tokens)[]) {
    tokens[name] = await client.login(`${name}@zelvo.test`);
  }
});

/**
 * Looks the token up at call time, so a test uses the one from its own login.
 */
const as = (who: Who) => ({ token: who === "guest" ? undefined : who === "bad" ? "1|nope" : tokens[who] });
const get = (path: string, who: Who = "guest") => client.get<Json>(`/api/${path}`, as(who));
/**
 * Gives one page's whole body, with its `pagination`; `client.allPages` is used where only the
 * items matter.
 */
const pageOf = async (path: string, who: Who) => (await client.get<PageOf<Json>>(`/api/${path}`, as(who))).data;
/**
 * The kinds in these tests are 1 for jobs, 2 for real estate and 3 for news.
 */
const kindOf = (item: Json) => (item.type as { id: number }).id;
/**
 * Ids repeat between kinds, so an item is named by both: "3/5" is news post 5, while "1/5" is job
 * 5.
 */
const keys = (items: Json[]) => items.map((item) => `${kindOf(item)}/${item.id}`);

/**
 * Splits at any run of white space, so the key lists may wrap over several lines.
 */
const words = (text: string) => text.trim().split(/\s+/);
/**
 * Compared with `Object.keys` through `toEqual`, so the order of the keys counts as well as their
 * names.
 */
const NEWS_KEYS = words(`id user is_bookmark images video title description type created_at updated_at
  is_liked like_count view_count phone status`);

// Each key of "user/{id}" with the JSON types that both profile readers accept.
const PROFILE_TYPES: [string, string][] = [
  ...words("id role gender total_posts total_views total_likes job_posts real_estate_posts snap_posts").map(
    (key): [string, string] => [key, "integer"],
  ),
  ...words("name email user_code member_since").map((key): [string, string] => [key, "text"]),
  ...words(`profile company_website company_location company_email company_phone country_code phone_no
    company_country_code company_phone_no about phone address viber_no social_page company_name`).map(
    (key): [string, string] => [key, "text or null"],
  ),
  ["super_user_status", "integer or null"],
];

/**
 * Integers are told apart first. A fraction comes out as "number" and a missing key as
 * "undefined"; neither is an accepted type in `PROFILE_TYPES`, so both fail the test.
 */
function typeOf(value: unknown): string {
  if (Number.isInteger(value)) return "integer";
  if (typeof value === "string") return "text";
  return value === null ? "null" : typeof value;
}

describe("GET user/{id}", () => {
  // The three viewers are a guest, the member himself and another member; the shape must not
  // depend on who reads.
  it.each<Who>(["guest", "ko", "aye"])("gives the keys of both profile readers in their types (%s)", async (who) => {
    const { status, data } = await get("user/2", who);
    expect(status).toBe(200);
    for (const [key, type] of PROFILE_TYPES) {
      // "text or null" becomes ["text", "null"], and the value's type has to be one of them.
      expect(type.split(" or ")).toContain(typeOf(data[key]));
    }
  });

  it("gives the About card's contacts and the phones split into code and number", async () => {
    expect((await get("user/2", "aye")).data).toMatchObject({
      id: 2,
      name: "Ko Ko Naing",
      role: 5,
      user_code: "730154",
      member_since: "Nov 2023",
      about: expect.stringContaining("Golden Lotus"),
      company_website: "https://goldenlotus.example.com",
      company_location: "Pabedan Township, Yangon",
      company_email: "info@goldenlotus.example.com",
      company_phone: "+95 9798765432",
      company_country_code: "+95",
      company_phone_no: "9798765432",
    });
    // Member 3 has neither an about text nor a company phone: the keys are still there, with null.
    expect((await get("user/3", "aye")).data).toMatchObject({
      about: null,
      company_phone: null,
      company_phone_no: null,
    });
  });

  // The counts depend on the viewer, since a member also sees his own unpublished posts. The
  // expected numbers are therefore worked out from the list that the same viewer gets, not written
  // down as constants.
  it.each<[string, Who]>([
    ["the member's own profile", "ko"],
    ["another member's", "aye"],
    ["a guest's", "guest"],
  ])("counts on %s what its tabs list", async (_name, who) => {
    const profile = (await get("user/2", who)).data;
    // A bare `postType` asks for every kind, and all pages are joined, so the sums below cover the
    // whole list.
    const listed = await client.allPages("user/2/uploaded-post?postType", as(who));
    const count = (kind: number) => listed.filter((item) => kindOf(item) === kind).length;
    expect([profile.job_posts, profile.real_estate_posts, profile.snap_posts]).toEqual([count(1), count(2), count(3)]);
    expect(profile.total_posts).toBe(listed.length);
    expect(profile.total_views).toBe(listed.reduce((sum, item) => sum + (item.view_count as number), 0));
    expect(profile.total_likes).toBe(listed.reduce((sum, item) => sum + (item.like_count as number), 0));
  });

  it("answers 404 for an unknown member and 401 for a bad token", async () => {
    expect((await get("user/999")).status).toBe(404);
    // A bad token is refused even though the same profile is open to a request without one.
    expect((await get("user/2", "bad")).status).toBe(401);
  });

  // Spaces inside the number are dropped too: "+81 80 1234 5678" gives "8012345678". A phone of
  // blanks counts as none.
  it.each<[string | null, { code: string | null; number: string | null }]>([
    ["+95 9798765432", { code: "+95", number: "9798765432" }],
    ["+81 80 1234 5678", { code: "+81", number: "8012345678" }],
    ["09421234567", { code: "+95", number: "9421234567" }],
    ["  ", { code: null, number: null }],
    [null, { code: null, number: null }],
  ])("splits the phone %j", (phone, expected) => {
    expect(splitPhone(phone)).toEqual(expected);
  });

  // A date that cannot be read gives "" and not null, because the profile readers accept only text
  // for `member_since`.
  it.each([
    ["2023-11-20 08:30:00", "Nov 2023"],
    ["2024-12-31 23:59:59", "Dec 2024"],
    ["not a date", ""],
  ])("gives %s as member since %j", (createdAt, expected) => {
    expect(memberSince(createdAt)).toBe(expected);
  });
});

describe("GET user/{id}/uploaded-post", () => {
  // Ko's own: news 5 pending, 6 rejected, 7 archived; jobs 4 pending, 5 rejected, 6 archived, 7 closed;
  // real estate 4 pending, 5 rejected, 6 archived.
  const unpublished = ["3/5", "3/6", "3/7", "1/4", "1/5", "1/6", "2/4", "2/5", "2/6"];

  it("lists every status on one's own profile, another's approved posts and closed jobs", async () => {
    const own = keys(await client.allPages("user/2/uploaded-post?postType", as("ko")));
    // `arrayContaining` ignores order and further items, so posts may be added to the demo data
    // without breaking this.
    expect(own).toEqual(expect.arrayContaining([...unpublished, "1/7", "3/4", "2/1"]));
    const other = keys(await client.allPages("user/2/uploaded-post?postType", as("aye")));
    expect(other).toEqual(expect.arrayContaining(["1/7", "3/4", "2/1", "1/1"]));
    for (const key of unpublished) expect(other).not.toContain(key);
    // Whatever another member sees must also be on the owner's list; the visitor's view is a
    // subset.
    expect(other.every((key) => own.includes(key))).toBe(true);
  });

  // Each row pairs a query with the condition it should amount to. Status 0 means no narrowing:
  // for Aye, "postType=2&status=0" keeps all the real estate she can see, and each of those posts
  // has status 2. Status 1 gives her nothing, though Ko finds posts of his own under it.
  it.each<[string, Who, (item: Json) => boolean]>([
    ["postType=3", "ko", (item) => kindOf(item) === 3],
    ["postType=1&status=5", "ko", (item) => kindOf(item) === 1 && (item.status as Json).id === 5],
    ["postType&status=1", "ko", (item) => (item.status as Json).id === 1],
    ["postType=2&status=0", "aye", (item) => kindOf(item) === 2 && (item.status as Json).id === 2],
    ["postType&status=1", "aye", () => false],
  ])("narrows the list by %s (%s)", async (query, who, keep) => {
    const all = await client.allPages("user/2/uploaded-post?postType", as(who));
    const narrowed = await client.allPages(`user/2/uploaded-post?${query}`, as(who));
    // Compared as ordered lists, so a filter must keep the order of the full list too.
    expect(keys(narrowed)).toEqual(keys(all.filter(keep)));
  });

  it("gives items that the profile tells by their kind, newest first, ten a page", async () => {
    const first = await pageOf("user/2/uploaded-post?page=1&postType", "ko");
    expect(first.pagination).toMatchObject({ current_page: 1, per_page: 10, has_more_pages: true });
    const items = await client.allPages("user/2/uploaded-post?postType", as("ko"));
    const times = items.map((item) => String(item.created_at));
    // The stamps sort by time as plain text. Posts of one time give equal strings, so this check
    // leaves their order among themselves open.
    expect(times).toEqual([...times].sort().reverse());
    const job = items.find((item) => kindOf(item) === 1)!;
    expect(job).toMatchObject({ type: { id: 1, value: "Job" }, job_type: { id: expect.any(Number) } });
    expect(Object.keys(items.find((item) => kindOf(item) === 3)!)).toEqual(NEWS_KEYS);
  });

  // Hiding is per viewer. Sakura has hidden nothing and is no more the owner than Aye, so her
  // count serves as the baseline: Aye's is one lower, in the statistics as in the list.
  it("leaves out what the viewer hid", async () => {
    await client.post("/api/post/hide?post_id=4&post_type=3&created_by=2", undefined, as("aye"));
    expect(keys(await client.allPages("user/2/uploaded-post?postType", as("aye")))).not.toContain("3/4");
    const snaps = async (who: Who) => (await get("user/2", who)).data.snap_posts as number;
    expect(await snaps("aye")).toBe((await snaps("sakura")) - 1);
  });

  // The first two values lie just above their ranges, 1 to 3 for `postType` and 0 to 5 for
  // `status`; the third is not a number. An unknown member is a 404.
  it.each<[string, number]>([
    ["user/2/uploaded-post?page=1&postType=4", 422],
    ["user/2/uploaded-post?page=1&postType&status=6", 422],
    ["user/2/uploaded-post?page=1&postType=news", 422],
    ["user/999/uploaded-post?page=1&postType", 404],
  ])("refuses %s: %i", async (path, status) => {
    expect((await get(path, "aye")).status).toBe(status);
  });
});

describe("GET user/{id}/favourite-posts", () => {
  // A guest gets 403 but an unknown token 401. Unlike `postType` on the uploaded posts, `type` may
  // not be left out here.
  it.each<[string, string, Who, number]>([
    ["a guest", "user/1/favourite-posts?page=1&type=3", "guest", 403],
    ["an unknown token", "user/1/favourite-posts?page=1&type=3", "bad", 401],
    ["another member's list", "user/2/favourite-posts?page=1&type=3", "aye", 403],
    ["no type", "user/1/favourite-posts?page=1", "aye", 422],
    ["an unknown type", "user/1/favourite-posts?page=1&type=4", "aye", 422],
  ])("refuses %s: %i", async (_name, path, who, status) => {
    expect((await get(path, who)).status).toBe(status);
  });

  it("lists the saved posts of the kind, the latest saved first, in the readers' shapes", async () => {
    // Saved in this order: news 4, job 1, real estate 1, news 1. The route is a toggle, so a pair
    // listed twice would be unsaved again.
    for (const [kind, id] of [
      [3, 4],
      [1, 1],
      [2, 1],
      [3, 1],
    ]) {
      await client.post(`/api/post?type=${kind}&type_id=${id}`, undefined, as("aye"));
    }
    const saved = async (type: number) => client.allPages(`user/1/favourite-posts?type=${type}`, as("aye"));
    const news = await saved(3);
    // News 1 was saved after news 4 and so comes first, whatever the posts' own dates.
    expect(keys(news)).toEqual(["3/1", "3/4"]);
    expect(Object.keys(news[0])).toEqual(NEWS_KEYS);
    expect(news.every((item) => item.is_bookmark === true)).toBe(true);
    expect(await saved(1)).toMatchObject([{ id: 1, type: { id: 1 }, job_type: { id: 2 }, is_bookmark: true }]);
    expect(keys(await saved(2))).toEqual(["2/1"]);
    // The total counts the news alone, not all four saved posts.
    expect((await pageOf("user/1/favourite-posts?page=1&type=3", "aye")).pagination).toMatchObject({ total: 2 });

    // Archived, hidden or unsaved, a post leaves the list.
    await client.send("PATCH", "/api/post/archived?post_type=3&post_id=4", as("ko"));
    await client.post("/api/post/hide?post_id=1&post_type=2&created_by=2", undefined, as("aye"));
    // The second call for job 1 takes the bookmark away.
    await client.post("/api/post?type=1&type_id=1", undefined, as("aye"));
    // News 4 is still bookmarked by Aye, but its author has archived it, so only news 1 is left.
    expect(keys(await saved(3))).toEqual(["3/1"]);
    expect(await saved(2)).toEqual([]);
    expect(await saved(1)).toEqual([]);
  });
});

describe("GET user/{id}/applied-job", () => {
  // James applied for jobs 2 (part-time), 1, 3 and 7 (full-time), the latest first.
  it.each<[number, number[]]>([
    [1, [2, 1, 3, 7]],
    [2, [1, 3, 7]],
    [3, [2]],
    [4, []],
  ])("gives the type %i's applications, the latest first, as jobs", async (type, expected) => {
    const jobs = await client.allPages(`user/4/applied-job?type=${type}`, as("james"));
    // The order is that of the applications, not of the job ids, and narrowing by type keeps it:
    // without job 2, [2, 1, 3, 7] becomes [1, 3, 7].
    expect(jobs.map((job) => job.id)).toEqual(expected);
    for (const job of jobs) {
      expect(job).toMatchObject({ is_applied: true, applied_date: expect.any(String), job_type: expect.any(Object) });
    }
  });

  // The first two rows have a valid type, so their 403 comes from the caller alone; the last two
  // come from the owner, so their 422 comes from the type.
  it.each<[string, string, Who, number]>([
    ["a guest", "user/4/applied-job?page=1&type=1", "guest", 403],
    ["another member's list", "user/4/applied-job?page=1&type=1", "aye", 403],
    ["an unknown type", "user/4/applied-job?page=1&type=5", "james", 422],
    ["no type", "user/4/applied-job?page=1", "james", 422],
  ])("refuses %s: %i", async (_name, path, who, status) => {
    expect((await get(path, who)).status).toBe(status);
  });
});
