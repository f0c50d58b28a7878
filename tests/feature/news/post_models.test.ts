/*
 * Checks how the news, real-estate and feed models read JSON, write it back, compare and convert
 * into one another. The four post readers share one table-driven suite, which takes from each row
 * the reader and its expected key order. Later suites cover what a conversion from a detail or a
 * feed item carries over, and the rule that decides whether a viewer owns a card. The fixtures
 * build on small shared objects, so a test spells out only the fields it is about.
 */
import { describe, expect, it } from "vitest";
import { Author } from "@/core/data/model/author";
import { PostStatus } from "@/feature/feed/model/post_status";
import { isPostOwner } from "@/feature/feed/view/widgets/post_card";
import { PostTypeValue } from "@/core/data/model/post_type";
import { FEED_DEFAULT_TIME, NewFeed, NewFeedExtension } from "@/feature/feed/model/new_feed";
import { News } from "@/feature/news/model/news";
import { NewsDetails, NewsDetailsExtension } from "@/feature/news/model/news_details";
import { RealEstate } from "@/feature/real_estate/model/real_estate";
import { RealEstateDetail, RealEstateDetailExtension } from "@/feature/real_estate/model/real_estate_detail";

const user = { id: 2, name: "Ko Ko", profile: null, email: null, phone: null };
const newsType = { id: 3, value: "News" };
/**
 * The smallest object the four post readers accept; the refusal rows below take one of the two
 * fields away or add a bad one.
 */
const minimal = { user, type: newsType };
const image = (id: number) => ({ id, url: `https://img/${id}.jpg`, aspect_ratio: "1.5" });
const video = { id: 4, url: "https://youtu.be/abc", thumbnail: "https://img/t.jpg" };

type PostReader = (json: Record<string, unknown>) => { toJson(): Record<string, unknown>; equals(o: unknown): boolean };

/**
 * The lists are in writing order, which differs between classes: News writes `phone` after the
 * counts and RealEstate before them, and the detail classes put `status` ahead of the dates.
 */
const readers: [string, PostReader, string[]][] = [
  [
    "News",
    News.fromJson,
    [
      "id",
      "user",
      "is_bookmark",
      "images",
      "video",
      "title",
      "description",
      "type",
      "created_at",
      "updated_at",
      "is_liked",
      "like_count",
      "view_count",
      "phone",
      "status",
    ],
  ],
  [
    "RealEstate",
    RealEstate.fromJson,
    [
      "id",
      "user",
      "is_bookmark",
      "images",
      "video",
      "title",
      "description",
      "type",
      "created_at",
      "updated_at",
      "phone",
      "is_liked",
      "like_count",
      "view_count",
      "status",
    ],
  ],
  [
    "NewsDetails",
    NewsDetails.fromJson,
    [
      "id",
      "user",
      "is_bookmark",
      "images",
      "video",
      "title",
      "description",
      "type",
      "status",
      "created_at",
      "updated_at",
      "reject_reason",
      "is_liked",
      "like_count",
      "view_count",
      "phone",
    ],
  ],
  [
    "RealEstateDetail",
    RealEstateDetail.fromJson,
    [
      "id",
      "user",
      "is_bookmark",
      "images",
      "video",
      "title",
      "description",
      "type",
      "status",
      "created_at",
      "updated_at",
      "reject_reason",
      "is_liked",
      "like_count",
      "view_count",
      "phone",
    ],
  ],
];

describe.each(readers)("%s", (_, read, keys) => {
  it("reads an object with only user and type with every default, and writes all keys in order", () => {
    const json = read(minimal).toJson();
    // `Object.keys` follows insertion order, so this checks the order of the keys as well as their
    // presence.
    expect(Object.keys(json)).toEqual(keys);
    // Starts with null for each key and then overrides those with another default. What stays null
    // includes the counts, the video, the phone and the status.
    const expected: Record<string, unknown> = Object.fromEntries(keys.map((key) => [key, null]));
    Object.assign(expected, {
      id: 0,
      is_bookmark: false,
      images: [],
      title: "",
      description: "",
      created_at: "",
      updated_at: "",
      type: newsType,
    });
    // The user is blanked on both sides, which leaves the author's own JSON form out of this
    // comparison.
    expect({ ...json, user: undefined }).toEqual({ ...expected, user: undefined });
  });

  // Present values of the wrong type are refused, not converted: "12" is no id and 1 is no
  // bookmark flag. The "Blog" row keeps the valid id 3, so the label alone makes it fail.
  it.each<[string, Record<string, unknown>]>([
    ["no user", { type: newsType }],
    ["no type", { user }],
    ["a kind of another label", { user, type: { id: 3, value: "Blog" } }],
    ["an id as text", { ...minimal, id: "12" }],
    ["a bookmark as a number", { ...minimal, is_bookmark: 1 }],
    ["images that are no list", { ...minimal, images: { id: 1 } }],
    ["a title as a number", { ...minimal, title: 5 }],
    ["a status without value", { ...minimal, status: { id: 2 } }],
  ])("refuses %s", (_, json) => {
    expect(() => read(json)).toThrow(TypeError);
  });

  it("drops fractions, treats null like missing, and compares images in order", () => {
    const json = read({ ...minimal, id: 12.0, like_count: 3.9, video: null, images: null }).toJson();
    // 3.9 likes are cut to 3, not rounded to 4. A null video stays null, whereas null images
    // become an empty list.
    expect([json.id, json.like_count, json.video, json.images]).toEqual([12, 3, null, []]);
    const a = read({ ...minimal, images: [image(1), image(2)] });
    expect(a.equals(read({ ...minimal, images: [image(1), image(2)] }))).toBe(true);
    // The same two images in reverse order make the posts unequal.
    expect(a.equals(read({ ...minimal, images: [image(2), image(1)] }))).toBe(false);
  });
});

describe("the detail conversions", () => {
  // Carries a reject reason next to fields that the list models have too, so the conversions have
  // one thing to leave out.
  const detailJson = {
    ...minimal,
    id: 5,
    phone: "+95 9 123",
    reject_reason: "Blurry",
    video,
    status: { id: 3, value: "Rejected" },
  };

  // Each conversion is wrapped in a function, so it runs inside its test and a throw is reported
  // there.
  it.each([
    ["news", () => NewsDetailsExtension.toNews(NewsDetails.fromJson(detailJson)), News],
    ["real estate", () => RealEstateDetailExtension.toRealEstate(RealEstateDetail.fromJson(detailJson)), RealEstate],
  ] as const)("keeps the phone of a %s detail and leaves only the reject reason behind", (_, convert, kind) => {
    const post = convert();
    expect(post).toBeInstanceOf(kind);
    // The expected post is read from the same JSON without the reject reason, so `equals` covers
    // the carried-over fields together.
    expect(post.equals(kind.fromJson({ ...detailJson, reject_reason: undefined }))).toBe(true);
    expect(post.phone).toBe("+95 9 123");
  });

  it("reads the detail's text form with the class name and every field by name", () => {
    const text = NewsDetails.fromJson(detailJson).toString();
    expect(text.startsWith("NewsDetails(id: 5, user: ")).toBe(true);
    // The text form uses the property name `rejectReason`, not the JSON key `reject_reason`.
    expect(text).toContain("rejectReason: Blurry");
  });
});

const jobType = { id: 2, value: "Full-time" };
/**
 * Has no type, so each test has to choose the kind of item it reads.
 */
const feedBase = { id: 9, user };

describe("NewFeed", () => {
  it("reads an item with only id, type and user", () => {
    const item = NewFeed.fromJson({ ...feedBase, type: newsType });
    // Compares with an item built from the three given values alone, so the reader's defaults and
    // the constructor's defaults have to agree.
    expect(item.equals(new NewFeed({ id: 9, user: item.user, type: item.type }))).toBe(true);
    expect([item.title, item.description, item.isBookmark, item.createdAt, item.updatedAt]).toEqual([
      "",
      "",
      false,
      FEED_DEFAULT_TIME,
      FEED_DEFAULT_TIME,
    ]);
    // Missing images stay null in a feed item, unlike in the post models above, where they become
    // an empty list; the applicant count falls back to 0, not null.
    expect([item.images, item.videos, item.applicantsCount, item.jobType, item.status]).toEqual([
      null,
      null,
      0,
      null,
      null,
    ]);
    const json = item.toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(json.images).toBeNull();
    // The slice covers indexes 10 to 15. The count is written as `applicant_count`, although the
    // property is `applicantsCount`.
    expect(Object.keys(json).slice(10, 16)).toEqual([
      "type",
      "job_type",
      "user",
      "images",
      "videos",
      "applicant_count",
    ]);
  });

  // Despite its plural name, `videos` holds a single object, so a list is refused.
  it.each<[string, Record<string, unknown>]>([
    ["no id", { user, type: newsType }],
    ["no type", { ...feedBase }],
    ["no user", { id: 1, type: newsType }],
    ["a kind of another label", { ...feedBase, type: { id: 4, value: "Event" } }],
    ["videos as a list", { ...feedBase, type: newsType, videos: [video] }],
    ["an image that is no object", { ...feedBase, type: newsType, images: [1] }],
    ["is_applied as text", { ...feedBase, type: newsType, is_applied: "yes" }],
  ])("refuses %s", (_, json) => {
    expect(() => NewFeed.fromJson(json)).toThrow(TypeError);
  });

  it("converts into news and real estate: video from videos, no images as none, no phone", () => {
    const item = NewFeed.fromJson({ ...feedBase, type: newsType, videos: video, title: "T", description: "D" });
    const news = NewFeedExtension.toNews(item);
    // The item's null images become an empty list, its `videos` object becomes `video`, and the
    // default time is carried over as it is.
    expect([news.images, news.video?.url, news.phone, news.description, news.createdAt]).toEqual([
      [],
      video.url,
      null,
      "D",
      FEED_DEFAULT_TIME,
    ]);
    const realEstate = NewFeedExtension.toRealEstate(
      NewFeed.fromJson({ ...feedBase, type: { id: 2, value: "Real Estate" }, images: [image(1)] }),
    );
    expect(realEstate).toBeInstanceOf(RealEstate);
    expect(realEstate.images.map((i) => i.id)).toEqual([1]);
    expect(realEstate.video).toBeNull();
  });

  it("converts a job item with the job's own defaults and no category, and cannot convert one without a job type", () => {
    // `is_ranged_salary` is accepted as the number 1 here, whereas `is_applied` as text is refused
    // above.
    const jobItem = NewFeed.fromJson({
      ...feedBase,
      type: { id: 1, value: "Job" },
      job_type: jobType,
      location: null,
      description: "dropped",
      max_salary: "3000",
      is_ranged_salary: 1,
    });
    const job = NewFeedExtension.toJobPost(jobItem);
    // A missing salary becomes an empty string, but a location given as null stays null. The
    // maximum salary remains the text "3000".
    expect([job.salary, job.location, job.isApplied, job.categoryId, job.maxSalary, job.createdAt]).toEqual([
      "",
      null,
      false,
      null,
      "3000",
      FEED_DEFAULT_TIME,
    ]);
    expect(job.jobType.value).toBe("Full-time");
    expect(NewFeedExtension.canShow(jobItem)).toBe(true);
    const noType = NewFeed.fromJson({ ...feedBase, type: { id: 1, value: "Job" } });
    // Reading a job item without a job type succeeds; only the conversion throws. Code that
    // converts items should therefore ask `canShow` first.
    expect(NewFeedExtension.canShow(noType)).toBe(false);
    expect(() => NewFeedExtension.toJobPost(noType)).toThrow(TypeError);
    expect(NewFeedExtension.canShow(NewFeed.fromJson({ ...feedBase, type: newsType }))).toBe(true);
    expect(jobItem.type.value).toBe(PostTypeValue.job);
  });
});

describe("the owner test of a card", () => {
  const approved = PostStatus.fromJson({ id: 2, value: "Approved" });
  // The author has id 2. Matching ids are not enough: without a status even the author is not
  // taken for the owner.
  it.each<[string, PostStatus | null, number | null, boolean]>([
    ["the author with a status", approved, 2, true],
    ["another member", approved, 3, false],
    ["a visitor", approved, null, false],
    ["the author of a post without a status", null, 2, false],
  ])("%s", (_, status, viewer, expected) => {
    expect(isPostOwner({ status, user: new Author({ id: 2 }) }, viewer)).toBe(expected);
  });
});
