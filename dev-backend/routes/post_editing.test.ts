// @vitest-environment node
import { beforeEach, describe, expect, it } from "vitest";
import { blockJpegOf, pngOf } from "../media_makers";
import type { NewsPost } from "../store";
import { standInForTests, type FormEntries, type UploadFile } from "../test_client";

/**
 * The client speaks HTTP to the routes and also exposes client.store, so a test can check both the
 * answer and what was really kept.
 */
const client = standInForTests();
/**
 * The keys double as login names and as the members that Who accepts, so a new member for these
 * tests is added here first.
 */
const tokens: Record<"aye" | "ko" | "sakura", string> = { aye: "", ko: "", sakura: "" };
type Who = keyof typeof tokens | "guest" | "bad";
type Json = Record<string, unknown>;

// The tokens are fetched again before each test, one login after the other, so no test depends on
// a token from an earlier one.
beforeEach(async () => {
  for (const name of Object.keys(tokens) as (keyof typeof tokens)[]) {
    tokens[name] = await client.login(`${name}@zelvo.test`);
  }
});

/**
 * The token is looked up when a request is sent. The it.each tables are built before the first
 * login, so they carry a name such as "ko" and leave the lookup to the test body. A guest sends no
 * token, which must end in 403, while "bad" sends one that must end in 401.
 */
const as = (who: Who) => ({ token: who === "guest" ? undefined : who === "bad" ? "1|nope" : tokens[who] });
/**
 * Ko is the default sender because creating a post needs a super user: Ko passes that check, while
 * the tables below expect Aye and Sakura to be refused.
 */
const send = (path: string, entries: FormEntries, who: Who = "ko") =>
  client.multipart<Json>(`/api/${path}`, entries, as(who));
/**
 * Looks the post up in the store at the time of the call, so it shows the record itself and not
 * what an answer says about it.
 */
const news = (id: number): NewsPost | undefined => client.store.news.find((n) => n.id === id);

// A 16×8 JPEG and a 10×20 PNG, under names the server must not use.
const jpeg: UploadFile = {
  bytes: blockJpegOf(16, 8, () => [200, 80, 40]),
  filename: "../../etc/passwd.jpg",
  type: "image/jpeg",
};
/**
 * The declared type is deliberately at odds with the bytes: the creating test expects this file
 * back as image/png. Its shape, 10 / 20 = 0.5, differs from the JPEG's 16 / 8 = 2, so the two can
 * be told apart by aspect ratio.
 */
const png: UploadFile = { bytes: pngOf(10, 20, () => [20, 90, 200]), filename: "shot.png", type: "image/jpeg" };
/**
 * Name and type both claim a JPEG, so the content alone can give this file away.
 */
const notAPicture: UploadFile = { bytes: "just text", filename: "photo.jpg", type: "image/jpeg" };
/**
 * It opens with the bytes of a JPEG so that the size is what gets it refused, not the format. With
 * 3 bytes ahead of 5 × 1024 × 1024 it is just over the limit of 5120 kilobytes.
 */
const tooLarge: UploadFile = {
  bytes: Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(5 * 1024 * 1024)]),
  filename: "big.jpg",
  type: "image/jpeg",
};

/**
 * The defaults pass the checks on the text fields, so a test overrides just the field it is about.
 * An empty phone is still sent as a field and is stored as null.
 */
const texts = (title = "Title", description = "Text", phone = ""): FormEntries => [
  ["title", title],
  ["description", description],
  ["phone", phone],
];
/**
 * Several photos go out as repeated "photos[]" parts, one for each file. An empty array sends no
 * such part, which is how a post without photos is made.
 */
const photoNews = (photos: UploadFile[] = [jpeg], base = texts()): FormEntries => [
  ...base,
  ["media_type", "1"],
  ...photos.map((p) => ["photos[]", p] as const),
];
/**
 * Without an upload the thumbnail part is still sent, as empty text, and the server must take that
 * as no thumbnail and not as a broken picture.
 */
const videoNews = (link: string, thumbnail: string | UploadFile = ""): FormEntries => [
  ...texts(),
  ["youtube_link", link],
  ["media_type", "2"],
  ["thumbnail", thumbnail],
];
/**
 * Real estate has no video form, so no media_type is sent and the route must not ask for one.
 */
const realEstate = (photos: UploadFile[] = [jpeg], base = texts()): FormEntries => [
  ...base,
  ...photos.map((p) => ["photos[]", p] as const),
];

describe("POST news and real-estates refusals", () => {
  // The last column is optional: a row without a pattern checks the status alone. Where one status
  // has several causes, such as the many 422 rows, the pattern shows that the intended check
  // refused the request and not another one.
  it.each<[string, string, FormEntries, Who, number, RegExp?]>([
    ["a guest", "news", photoNews(), "guest", 403],
    ["an unknown token", "news", photoNews(), "bad", 401],
    ["a member who is no super user", "news", photoNews(), "aye", 403, /super users/],
    ["an empty title", "news", photoNews([jpeg], texts("  ")), "ko", 422, /title field is required/],
    ["an empty description", "news", photoNews([jpeg], texts("T", "")), "ko", 422, /description field is required/],
    ["a title over 255 characters", "news", photoNews([jpeg], texts("x".repeat(256))), "ko", 422, /255/],
    ["no media type", "news", [...texts(), ["photos[]", jpeg]], "ko", 422, /media type/],
    ["media type 3", "news", [...texts(), ["media_type", "3"]], "ko", 422, /media type is invalid/],
    ["a link to another site", "news", videoNews("https://vimeo.com/76979871"), "ko", 422, /YouTube video/],
    ["a YouTube link without a video", "news", videoNews("https://www.youtube.com/watch?v=short"), "ko", 422],
    ["a script for a link", "news", videoNews("javascript:alert(1)//youtu.be/dQw4w9WgXcQ"), "ko", 422],
    ["no link on a video post", "news", videoNews(""), "ko", 422, /youtube link field is required/],
    ["eleven photos", "news", photoNews(Array(11).fill(jpeg)), "ko", 422, /more than 10/],
    ["text sent as a photo", "news", photoNews([jpeg, notAPicture]), "ko", 422, /photos\.1 .*jpg, jpeg, png/],
    ["a photo over 5 MB", "news", photoNews([tooLarge]), "ko", 422, /greater than 5120 kilobytes/],
    ["text sent as a thumbnail", "news", videoNews("https://youtu.be/dQw4w9WgXcQ", notAPicture), "ko", 422],
    ["a guest's real estate", "real-estates", realEstate(), "guest", 403],
    ["real estate of a member who is no super user", "real-estates", realEstate(), "sakura", 403],
    ["real estate without a title", "real-estates", realEstate([], texts("")), "ko", 422],
    ["real estate with eleven photos", "real-estates", realEstate(Array(11).fill(png)), "ko", 422],
  ])("refuses %s: %i", async (_name, path, entries, who, status, message) => {
    // Posts and files are both counted, because an upload is stored apart from its post. A file
    // stored ahead of a failing check would show up in media.size even though no post was added.
    const before = [client.store.news.length, client.store.realEstates.length, client.store.media.size];
    const answer = await send(path, entries, who);
    expect(answer.status).toBe(status);
    if (message) expect(answer.message).toMatch(message);
    expect([client.store.news.length, client.store.realEstates.length, client.store.media.size]).toEqual(before);
  });
});

describe("creating", () => {
  // The title goes in with blanks around it and must come back trimmed, while the inner blank
  // stays.
  it("keeps a photo post pending, its photos under generated names, each with the shape of its picture", async () => {
    const answer = await send(
      "news",
      photoNews([jpeg, png], texts(" Water festival ", "Map inside", "+95 9798765432")),
    );
    expect(answer.status).toBe(200);
    const post = answer.data;
    expect(post).toMatchObject({
      title: "Water festival",
      phone: "+95 9798765432",
      status: { id: 1, value: "Pending" },
      user: { id: 2 },
      type: { id: 3, value: "News" },
      video: null,
    });
    const images = post.images as { url: string; aspect_ratio: number }[];
    // The ratios follow the order of upload, 16 / 8 = 2 and then 10 / 20 = 0.5, so this line
    // checks the order of the photos as well as their shapes.
    expect(images.map((image) => image.aspect_ratio)).toEqual([2, 0.5]);
    // The path holds the post's id and then the photo's id, both plain digits, so nothing of
    // "../../etc/passwd.jpg" can have survived into it.
    for (const image of images) expect(image.url).toMatch(/\/media\/uploads\/news\/\d+\/\d+\.(jpg|png)$/);
    // Told by its bytes: the PNG sent as image/jpeg is served as a PNG.
    const served = await fetch(images[1].url);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(Buffer.from(await served.arrayBuffer()).equals(Buffer.from(png.bytes as Uint8Array))).toBe(true);

    // The lookup goes through all pages, so a post missing from the result is really hidden and
    // not just on a later page.
    const listed = async (who: Who) => (await client.allPages("news?search", as(who))).map((n) => n.id);
    expect(await listed("ko")).toContain(post.id);
    expect(await listed("aye")).not.toContain(post.id);
  });

  it("keeps a video post with its link and its thumbnail, or without one", async () => {
    // The link is sent with blanks around it and must be stored without them.
    const withThumbnail = (await send("news", videoNews(" https://youtu.be/dQw4w9WgXcQ ", jpeg))).data;
    expect(withThumbnail).toMatchObject({
      images: [],
      video: { url: "https://youtu.be/dQw4w9WgXcQ", thumbnail: expect.stringMatching(/\/media\/uploads\/news\//) },
    });
    // The mobile host and the extra "&t=30" are accepted, and the link is kept as it was sent, not
    // rewritten to a standard form.
    const without = (await send("news", videoNews("https://m.youtube.com/watch?v=aqz-KE-bpKQ&t=30"))).data;
    expect(without.video).toMatchObject({ url: "https://m.youtube.com/watch?v=aqz-KE-bpKQ&t=30", thumbnail: "" });
    // The second video is created while the first is already stored, so this fails if new video
    // ids do not move on.
    expect((without.video as Json).id).not.toBe((withThumbnail.video as Json).id);
  });

  it("takes a post without photos, and real estate without a phone", async () => {
    expect((await send("news", photoNews([]))).data).toMatchObject({ images: [], status: { id: 1 } });
    const post = (await send("real-estates", realEstate([]))).data;
    expect(post).toMatchObject({ images: [], video: null, phone: null, type: { id: 2, value: "Real Estate" } });
    // The status is read back through the detail route, which shows that the pending state was
    // stored and not just put into the answer to the creation.
    expect((await client.get<Json>(`/api/real-estates/${post.id}?id=${post.id}`, as("ko"))).data.status).toEqual({
      id: 1,
      value: "Pending",
    });
  });
});

/** The parts of a photo edit, in the order the app sends them. */
const photoEdit = (kept: string[], added: UploadFile[] = [], mediaType: string | null = "1"): FormEntries => [
  ...texts("Edited", "Edited text", "+95 9000000"),
  ...kept.map((id) => ["old_photos[]", id] as const),
  ...(mediaType === null ? [] : [["media_type", mediaType] as const]),
  ...added.map((p) => ["new_photos[]", p] as const),
];
/**
 * old_thumbnail carries the id of the video whose picture is to stay, not a path. With both
 * thumbnail fields empty, the edit drops the picture.
 */
const videoEdit = (link: string, keptThumbnail = "", thumbnail: string | UploadFile = ""): FormEntries => [
  ...texts("Edited", "Edited text"),
  ["old_thumbnail", keptThumbnail],
  ["youtube_link", link],
  ["media_type", "2"],
  ["new_thumbnail", thumbnail],
];

describe("editing", () => {
  // Photo 205 belongs to news 4 and 201 to news 1, so an existing id is not enough: it must be the
  // edited post's own. "205abc" must not be read as 205. The row with more than ten photos keeps 1
  // and adds 10, so the limit has to count both together.
  it.each<[string, string, FormEntries, Who, number]>([
    ["a guest", "news/4/update", photoEdit(["205"]), "guest", 403],
    ["another member", "news/4/update", photoEdit(["205"]), "aye", 403],
    ["an unknown post", "news/999/update", photoEdit([]), "ko", 404],
    ["a photo of another post", "news/4/update", photoEdit(["201"]), "ko", 422],
    ["a photo id that is no number", "news/4/update", photoEdit(["205abc"]), "ko", 422],
    ["more than ten photos", "news/6/update", photoEdit(["210"], Array(10).fill(jpeg)), "ko", 422],
    ["no media type", "news/4/update", photoEdit(["205"], [], null), "ko", 422],
    ["a thumbnail that is not the post's", "news/8/update", videoEdit("https://youtu.be/dQw4w9WgXcQ", "1"), "ko", 422],
    ["a link that is no YouTube video", "news/8/update", videoEdit("https://example.com/v.mp4"), "ko", 422],
    ["another member's real estate", "real-estates/1/update", photoEdit(["301"], [], null), "sakura", 403],
    ["a photo of other real estate", "real-estates/1/update", photoEdit(["304"], [], null), "ko", 422],
  ])("refuses %s: %i", async (_name, path, entries, who, status) => {
    // Counting posts would miss a half-done edit, since an edit changes a record in place. The
    // whole content is compared instead, so a title changed before a later check fails would be
    // noticed.
    const before = JSON.stringify([client.store.news, client.store.realEstates]);
    expect((await send(path, entries, who)).status).toBe(status);
    expect(JSON.stringify([client.store.news, client.store.realEstates])).toBe(before);
  });

  it("keeps the named photos in the post's order, adds the new ones, and sends the post back to review", async () => {
    // The ids are named in the order 212, 210 on purpose: the answer must give 210, 212, because
    // the form chooses which photos stay and the post decides their order.
    const answer = await send("news/6/update", photoEdit(["212", "210"], [png]));
    expect(answer.status).toBe(200);
    expect(answer.data).toMatchObject({
      title: "Edited",
      description: "Edited text",
      phone: "+95 9000000",
      status: { id: 1, value: "Pending" },
      reject_reason: null,
    });
    const images = answer.data.images as { id: number; aspect_ratio: number }[];
    expect(images.slice(0, 2).map((image) => image.id)).toEqual([210, 212]);
    // A new photo comes after the kept ones. Its id is left open, but the ratio 0.5 shows that it
    // is the PNG.
    expect(images[2]).toMatchObject({ id: expect.any(Number), aspect_ratio: 0.5 });
    // The record is checked as well as the answer, so a reason that is merely left out of the
    // answer would not pass.
    expect(news(6)!.reject_reason).toBeNull();
  });

  it("takes an edited approved post off others' lists until it is approved again", async () => {
    expect((await send("news/4/update", photoEdit(["205"]))).status).toBe(200);
    // The first list is asked for without a token and the second as the author. The edited post is
    // gone from one and still in the other.
    expect((await client.allPages("news?search")).map((n) => n.id)).not.toContain(4);
    expect((await client.allPages("news?search", as("ko"))).map((n) => n.id)).toContain(4);
  });

  it("drops the uploaded photos that an edit leaves out", async () => {
    const created = (await send("news", photoNews([jpeg, png]))).data;
    // The answer lists photos in upload order, so the first is the JPEG and the second the PNG.
    const [kept, dropped] = created.images as { id: number; url: string }[];
    await send(`news/${created.id}/update`, photoEdit([String(kept.id)]));
    // Both files are fetched: a cleanup that dropped too much would fail on the kept one.
    expect((await fetch(dropped.url)).status).toBe(404);
    expect((await fetch(kept.url)).status).toBe(200);
  });

  it("turns a video post into a photo post and back", async () => {
    // Switching to photos must clear the video, and switching back must clear the photos, so a
    // post never holds both after either edit.
    const photos = (await send("news/8/update", photoEdit([], [jpeg]))).data;
    expect(photos).toMatchObject({ video: null, images: [{ aspect_ratio: 2 }] });
    const video = (await send("news/8/update", videoEdit("https://youtu.be/aqz-KE-bpKQ"))).data;
    expect(video).toMatchObject({ images: [], video: { url: "https://youtu.be/aqz-KE-bpKQ", thumbnail: "" } });
  });

  it("keeps a video's thumbnail by the video's id, replaces it with a new one, or drops it", async () => {
    const link = "https://www.youtube.com/watch?v=M7lc1UVf-VE";
    // News 2 is Sakura's and its video has id 1, so "1" in old_thumbnail keeps the picture. The
    // link changes in the same edit, which shows that link and thumbnail are handled separately.
    const kept = (await send("news/2/update", videoEdit(link, "1"), "sakura")).data;
    expect(kept.video).toEqual({ id: 1, url: link, thumbnail: `${client.url}/media/posts/203.svg` });
    // The steps build on each other: this edit puts an uploaded thumbnail in place of the demo
    // picture, and the next one drops it, so the last line can check that its file is gone.
    const replaced = (await send("news/2/update", videoEdit(link, "", jpeg), "sakura")).data;
    const thumbnail = (replaced.video as Json).thumbnail as string;
    expect(thumbnail).toMatch(/\/media\/uploads\/news\/2\//);
    const dropped = (await send("news/2/update", videoEdit(link), "sakura")).data;
    expect(dropped.video).toMatchObject({ id: 1, thumbnail: "" });
    expect((await fetch(thumbnail)).status).toBe(404);
  });

  it("edits real estate the same way, without a media type", async () => {
    // Passing null leaves the media_type part out altogether. As with news, the ids come back in
    // the post's order, 301 before 303.
    const answer = await send("real-estates/1/update", photoEdit(["303", "301"], [jpeg], null));
    expect(answer.status).toBe(200);
    expect((answer.data.images as Json[]).map((image) => image.id).slice(0, 2)).toEqual([301, 303]);
    expect(answer.data).toMatchObject({ status: { id: 1 }, video: null, phone: "+95 9000000" });
  });
});

describe("deleting", () => {
  it.each<[string, string, Who, number]>([
    ["a guest", "post/news-delete?news_id=4", "guest", 403],
    ["another member", "post/news-delete?news_id=4", "aye", 403],
    ["an unknown post", "post/news-delete?news_id=999", "ko", 404],
    ["without an id", "post/news-delete", "ko", 422],
    ["another member's real estate", "post/real-estate-delete?real_estate_id=1", "sakura", 403],
    ["unknown real estate", "post/real-estate-delete?real_estate_id=999", "ko", 404],
  ])("refuses %s: %i", async (_name, path, who, status) => {
    expect((await client.post(`/api/${path}`, undefined, as(who))).status).toBe(status);
    // These are the sizes of the demo lists. Earlier tests create posts, so the numbers hold only
    // if each test starts from fresh data; adding a demo post means changing them.
    expect([client.store.news.length, client.store.realEstates.length]).toEqual([22, 19]);
  });

  it.each<[string, string, string, 2 | 3]>([
    ["news", "post/news-delete?news_id=4", "news/4?id=4", 3],
    ["real estate", "post/real-estate-delete?real_estate_id=1", "real-estates/1?id=1", 2],
  ])("deletes the author's %s with its bookmarks, likes and hides", async (_name, path, detail, kind) => {
    // The id repeats the one in the row's two paths, so a changed row needs a change here too.
    const id = kind === 3 ? 4 : 1;
    // The bookmark and the like are Aye's and the hide belongs to member 3, while Ko deletes the
    // post. The entries of other members must go too, not just the author's own.
    await client.post(`/api/post?type=${kind}&type_id=${id}`, undefined, as("aye"));
    await client.post("/api/post/toggle-like", { post_id: id, post_type: kind }, as("aye"));
    client.store.hiddenPosts.push({ memberId: 3, kind, postId: id });
    expect((await client.post(`/api/${path}&lang=en`, undefined, as("ko"))).status).toBe(200);
    expect((await client.get(`/api/${detail}`, as("ko"))).status).toBe(404);
    // Kind and id are compared together, because news and real estate number their posts
    // separately and share ids.
    const same = (e: { kind: number; postId: number }) => e.kind === kind && e.postId === id;
    expect(
      [client.store.savedPosts, client.store.postLikes, client.store.hiddenPosts].map((l) => l.some(same)),
    ).toEqual([false, false, false]);
  });

  it("drops the deleted post's uploaded photos", async () => {
    // The photo must be one uploaded here: the demo pictures survive a deletion and would prove
    // nothing.
    const created = (await send("real-estates", realEstate([jpeg]))).data;
    const [photo] = created.images as { url: string }[];
    await client.post(`/api/post/real-estate-delete?real_estate_id=${created.id}`, undefined, as("ko"));
    expect((await fetch(photo.url)).status).toBe(404);
  });
});
