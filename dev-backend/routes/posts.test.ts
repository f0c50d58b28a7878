// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { standInForTests, type PageOf } from "../test_client";

const client = standInForTests();
const tokens: Record<"aye" | "ko" | "sakura", string> = { aye: "", ko: "", sakura: "" };
type Who = keyof typeof tokens | "guest";
type Json = Record<string, unknown>;

// Logging in before each test gives the tokens that as() looks up at the time of a request, so the
// tables below name members and not tokens.
beforeEach(async () => {
  for (const name of Object.keys(tokens) as (keyof typeof tokens)[]) {
    tokens[name] = await client.login(`${name}@zelvo.test`);
  }
});

const as = (who: Who) => ({ token: who === "guest" ? undefined : tokens[who] });
/**
 * Asks as a guest unless a member is named, so the tests without a name check what is open to
 * visitors.
 */
const get = (path: string, who: Who = "guest") => client.get<Json>(`/api/${path}`, as(who));
/**
 * Unwraps the answer once. What is left is the page, with its items under data and its counts
 * under pagination.
 */
const pageOf = async (path: string, who: Who = "guest") =>
  (await client.get<PageOf<Json>>(`/api/${path}`, as(who))).data;
const ids = (items: Json[]) => items.map((item) => item.id);
/**
 * The kinds are 1 for jobs, 2 for real estate and 3 for news. Ids repeat across kinds, so a feed
 * item is identified by both.
 */
const kindOf = (item: Json) => (item.type as { id: number }).id;

/**
 * Splits on any run of blanks, so the key lists below can break over lines without a line break
 * ending up in a key.
 */
const words = (text: string) => text.trim().split(/\s+/);
/**
 * The order counts, as the tests compare these lists with Object.keys. News has phone just before
 * status, while real estate has it before is_liked.
 */
const NEWS_KEYS = words(`id user is_bookmark images video title description type created_at updated_at
  is_liked like_count view_count phone status`);
const REAL_ESTATE_KEYS = words(`id user is_bookmark images video title description type created_at updated_at
  phone is_liked like_count view_count status`);
/**
 * Serves both kinds. Compared with the lists, a detail adds reject_reason and has phone at the
 * end.
 */
const DETAIL_KEYS = words(`id user is_bookmark images video title description type status created_at updated_at
  reject_reason is_liked like_count view_count phone`);
/**
 * The feed says "videos" where the lists and details say "video", and it carries the job fields
 * for every kind, so a news item has them too.
 */
const FEED_KEYS = words(`id title description is_bookmark salary location is_applied applied_date created_at
  updated_at type job_type user images videos applicant_count is_ranged_salary max_salary is_liked like_count
  view_count status`);

describe("news and real-estate answers", () => {
  it.each<[string, string, string[]]>([
    ["news", "news?page=1&search", NEWS_KEYS],
    ["real estate", "real-estates?page=1&search", REAL_ESTATE_KEYS],
  ])("give the %s list item in the reader's keys and order", async (_name, path, keys) => {
    const [first] = (await pageOf(path)).data;
    // Comparing arrays checks the order and also fails on an extra key, which toMatchObject below
    // would let pass.
    expect(Object.keys(first)).toEqual(keys);
    expect(first).toMatchObject({
      user: { id: expect.any(Number), name: expect.any(String), email: expect.any(String) },
      type: { id: expect.any(Number), value: expect.stringMatching(/^(News|Real Estate)$/) },
      status: { id: 2, value: "Approved" },
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{6}Z$/),
    });
  });

  it.each([
    ["news/1?id=1", 1],
    ["real-estates/1?id=1", 1],
  ])("give the detail %s in the detail reader's keys", async (path, id) => {
    const { data } = await get(path, "aye");
    expect(Object.keys(data)).toEqual(DETAIL_KEYS);
    expect(data.id).toBe(id);
  });

  it("give photos and videos with absolute addresses, and a video without a thumbnail an empty one", async () => {
    // News 1 has photos and no video, news 2 a video with a thumbnail, and news 8 a video without
    // one, so the three cases are covered by demo posts.
    const photos = (await get("news/1?id=1")).data;
    expect(photos.video).toBeNull();
    expect(photos.images).toEqual([
      { id: 201, url: `${client.url}/media/posts/201.svg`, aspect_ratio: 1.78 },
      { id: 202, url: `${client.url}/media/posts/202.svg`, aspect_ratio: 1 },
    ]);
    // Fetching the address shows that it leads to a real picture and is not just well formed.
    expect((await fetch((photos.images as Json[])[0].url as string)).headers.get("content-type")).toBe("image/svg+xml");
    expect((await get("news/2?id=2")).data).toMatchObject({
      images: [],
      video: {
        id: 1,
        url: "https://www.youtube.com/watch?v=aqz-KE-bpKQ",
        thumbnail: `${client.url}/media/posts/203.svg`,
      },
    });
    expect((await get("news/8?id=8")).data.video).toEqual({
      id: 3,
      url: "https://youtu.be/dQw4w9WgXcQ",
      thumbnail: "",
    });
    // The broken link of the demo data stays as it was posted.
    expect((await get("news/9?id=9")).data.video).toMatchObject({ url: "https://www.youtube.com/watch?v=broken" });
  });

  it("marks the caller's own bookmark and like, nobody else's", async () => {
    // Aye bookmarks and likes the post, and Sakura then reads the same one. The flags must depend
    // on who asks, not on whether anyone has done it.
    await client.post("/api/post?type=3&type_id=4", undefined, as("aye"));
    await client.post("/api/post/toggle-like", { post_id: 4, post_type: 3 }, as("aye"));
    const mine = (await get("news/4?id=4", "aye")).data;
    const theirs = (await get("news/4?id=4", "sakura")).data;
    expect([mine.is_bookmark, mine.is_liked]).toEqual([true, true]);
    expect([theirs.is_bookmark, theirs.is_liked]).toEqual([false, false]);
    const listed = (await pageOf("news?page=1&search", "aye")).data.find((n) => n.id === 4);
    // The demo post starts with 33 likes and Aye's makes 34. The list must agree with the detail
    // on the flags.
    expect(listed).toMatchObject({ is_bookmark: true, is_liked: true, like_count: 34 });
  });
});

describe("who sees what", () => {
  // News 3 is Aye's rejected post, 5 to 7 Ko's pending, rejected and archived ones, 10 Sakura's pending one.
  it.each<[Who, string, number[], number[]]>([
    ["guest", "news", [1, 2, 4, 8, 9], [3, 5, 6, 7, 10]],
    ["aye", "news", [1, 3, 4], [5, 6, 7, 10]],
    ["ko", "news", [1, 4, 5, 6, 7], [3, 10]],
    ["guest", "real-estates", [1, 2, 3], [4, 5, 6, 7]],
    ["ko", "real-estates", [1, 4, 5, 6], [7]],
    ["sakura", "real-estates", [2, 7], [4, 5, 6]],
  ])("%s's %s list: others' approved posts and all of one's own", async (who, path, shown, notShown) => {
    const listed = ids(await client.allPages(`${path}?search`, as(who)));
    // The expected ids need only be among those listed, so further approved demo posts do not
    // break a row. The hidden ones are checked one by one.
    expect(listed).toEqual(expect.arrayContaining(shown));
    for (const id of notShown) expect(listed).not.toContain(id);
    // A Set drops repeats, so this fails if a post turns up twice, for example on two pages or as
    // both approved and one's own.
    expect(listed).toEqual([...new Set(listed)]);
  });

  it("lists newest first, ten a page", async () => {
    const first = await pageOf("news?page=1&search");
    // A guest sees 17 news posts, which at ten a page makes two pages, the second with 7.
    expect(first.pagination).toEqual({
      current_page: 1,
      total: 17,
      total_pages: 2,
      per_page: 10,
      has_more_pages: true,
    });
    const all = await client.allPages("news?search");
    // The times are ISO text of one length in UTC, so sorting them as text sorts them by time.
    const times = all.map((item) => String(item.created_at));
    expect(times).toEqual([...times].sort().reverse());
    // A page past the last one is an empty list and not an error.
    expect((await pageOf("news?page=3&search")).data).toEqual([]);
  });

  it("gives any post a detail, and its reject reason to its author alone", async () => {
    // News 10 is Sakura's pending post. The lists hide it from Aye, yet its detail opens.
    expect((await get("news/10?id=10", "aye")).status).toBe(200);
    // Others can see that the post was rejected, but the reason is null for them. The key itself
    // stays, as the detail keys are the same for everyone.
    expect((await get("news/6?id=6", "aye")).data).toMatchObject({ status: { id: 3 }, reject_reason: null });
    expect((await get("news/6?id=6", "ko")).data).toMatchObject({
      status: { id: 3, value: "Rejected" },
      reject_reason: expect.stringContaining("photos of your own"),
    });
    expect((await get("real-estates/5?id=5", "ko")).data.reject_reason).toEqual(expect.any(String));
    expect((await get("news/999?id=999")).status).toBe(404);
    // An id that is no number is answered like an unknown post, with 404 and not 422.
    expect((await get("news/abc?id=abc")).status).toBe(404);
  });

  it("drops the posts of a member who left", async () => {
    // Member 3 is Sakura, the author of news 2. The post itself stays in the store, so both the
    // list and the detail have to check that the author still exists.
    client.store.members = client.store.members.filter((m) => m.id !== 3);
    expect(ids(await client.allPages("news?search"))).not.toContain(2);
    expect((await get("news/2?id=2")).status).toBe(404);
  });
});

describe("search", () => {
  // Full-width letters must match as their ordinary forms do, and blanks around the text are
  // ignored. The two rows on the same pending post show that a search follows the rules of the
  // lists. In the last row the text is %, ' and ", which must be taken literally: a percent sign
  // read as a wildcard would match everything.
  it.each<[string, string, Who, number[]]>([
    ["Latin text in another case", "news?search=THINGYAN", "guest", [1]],
    ["Burmese text", `news?search=${encodeURIComponent("စာကြည့်တိုက်")}`, "guest", [4]],
    ["Japanese text", `news?search=${encodeURIComponent("運転免許")}`, "guest", [8]],
    ["full-width Latin", `news?search=${encodeURIComponent("ｔｈｉｎｇｙａｎ")}`, "guest", [1]],
    ["the description", `real-estates?search=${encodeURIComponent("徒歩5分")}`, "guest", [2]],
    ["the text with blanks around it", "real-estates?search=%20share%20house%20", "guest", [2]],
    ["another's pending post", `news?search=${encodeURIComponent("花見")}`, "aye", []],
    ["one's own pending post", `news?search=${encodeURIComponent("花見")}`, "sakura", [10]],
    ["text that is nowhere", "news?search=%25%27%22", "guest", []],
  ])("matches %s", async (_name, path, who, expected) => {
    // The whole result is compared, so a search that also finds a post it should not fails here.
    expect(ids(await client.allPages(path, as(who)))).toEqual(expected);
  });

  it.each(["news?search", "news?search=", "news?search=%20%20", "news"])("takes %s as no search", async (path) => {
    // 17 is the full guest list, so nothing was filtered out. The row without a query needs "?"
    // before page, the others "&".
    expect((await pageOf(`${path}${path.includes("?") ? "&" : "?"}page=1`)).pagination.total).toBe(17);
  });
});

describe("the home feed", () => {
  it('gives every kind in the feed item\'s one shape, news videos under "videos"', async () => {
    // Ko is used because this feed also holds Ko's own unapproved posts, so the one shape is
    // checked for those as well.
    const items = await client.allPages("new-feeds", as("ko"));
    for (const item of items) expect(Object.keys(item)).toEqual(FEED_KEYS);
    expect(new Set(items.map(kindOf))).toEqual(new Set([1, 2, 3]));
    // The kind has to be part of the search, since a job or real estate can also have id 2.
    const video = items.find((item) => kindOf(item) === 3 && item.id === 2)!;
    // The job fields of a news item are null, except for the applicant count, which is 0.
    expect(video).toMatchObject({
      videos: { id: 1, url: expect.stringContaining("youtube.com"), thumbnail: expect.stringMatching(/^http/) },
      salary: null,
      job_type: null,
      applicant_count: 0,
      user: { id: 3 },
      status: { id: 2 },
    });
    const job = items.find((item) => kindOf(item) === 1)!;
    expect(job).toMatchObject({ job_type: { id: expect.any(Number) }, salary: expect.any(String), videos: null });
  });

  it("mixes the kinds newest first with the caller's own posts of every status", async () => {
    const items = await client.allPages("new-feeds", as("ko"));
    const times = items.map((item) => String(item.created_at));
    expect(times).toEqual([...times].sort().reverse());
    // Kind and id are joined, so "3/5" is news 5 and cannot be confused with real estate 5.
    const keys = items.map((item) => `${kindOf(item)}/${item.id}`);
    // Ko's pending, rejected and archived news are all there, next to real estate 4 and job 4.
    // News 10 is Sakura's pending post and must stay out.
    expect(keys).toEqual(expect.arrayContaining(["3/5", "3/6", "3/7", "2/4", "1/4"]));
    expect(keys).not.toContain("3/10");
    const guest = (await client.allPages("new-feeds")).map((item) => `${kindOf(item)}/${item.id}`);
    expect(guest).not.toContain("3/5");
    expect(guest).toContain("3/1");
  });
});

describe("POST /__test/seed-large with the feed area", () => {
  it("adds approved posts of the three kinds in turn, with pictures, and sets the page size", async () => {
    // Thirty posts over three kinds make ten of each.
    const answer = await client.post("/__test/seed-large", { area: "feed", posts: 30, per_page: 7 });
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({
      area: "feed",
      posts: 30,
      per_page: 7,
      jobs: { count: 10 },
      news: { count: 10 },
      real_estates: { count: 10 },
    });
    const first = await pageOf("new-feeds?page=1", "aye");
    expect(first.pagination).toMatchObject({ per_page: 7, has_more_pages: true });
    // The kinds take turns as job, news, real estate, and the first seven of that pattern fill a
    // page of 7.
    expect(first.data.map(kindOf)).toEqual([1, 3, 2, 1, 3, 2, 1]);
    // With no author in the request, the posts belong to member 2, who is Ko.
    expect(first.data.every((item) => (item.status as Json).id === 2 && (item.user as Json).id === 2)).toBe(true);
    const pictures = first.data.flatMap((item) => item.images as Json[]);
    // More than one ratio is needed, or a layout with mixed picture shapes would not be exercised.
    expect(new Set(pictures.map((p) => p.aspect_ratio)).size).toBeGreaterThan(1);
    expect((await fetch(pictures[0].url as string)).status).toBe(200);
    const news = await client.allPages("news?search");
    expect(news.filter((n) => n.video !== null).length).toBeGreaterThanOrEqual(2);
    // The page size is not limited to the feed: the real-estate list follows it too.
    expect((await pageOf("real-estates?page=1&search")).data).toHaveLength(7);
    // The size outlasts the request that set it, so the reset has to bring back 10 as well as the
    // demo posts.
    await client.reset();
    expect((await pageOf("new-feeds?page=1")).pagination.per_page).toBe(10);
  });

  // These are refused with 400, unlike the 422 that the app's own routes give for a bad field. The
  // page sizes 0 and 101 lie just outside the allowed range of 1 to 100.
  it.each<[string, Json]>([
    ["no posts", { area: "feed", posts: 0 }],
    ["a page size of 0", { area: "feed", per_page: 0 }],
    ["a page size above 100", { area: "feed", per_page: 101 }],
    ["an unknown author", { area: "feed", author: "who@zelvo.test" }],
  ])("refuses %s", async (_name, body) => {
    expect((await client.post("/__test/seed-large", body)).status).toBe(400);
  });
});
