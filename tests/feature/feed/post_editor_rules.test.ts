/*
 * Checks the rules of the post editor without rendering it: whether the form holds unsaved
 * changes, what a tab switch would lose, which photos or thumbnail an edit keeps and adds, how a
 * phone number is split and sent, and which links are accepted. Most rules are functions over a
 * PostEditorState, which the tests derive from a stored post with initialEditorState and then
 * alter field by field. The last test sends a failing request through runEditorCall and follows
 * the states of its cubit.
 */
import { describe, expect, it } from "vitest";
import { DefaultState } from "@/core/cubit/default_state";
import { runEditorCall } from "@/core/cubit/editor_call";
import { ImageModel } from "@/core/data/model/image_model";
import { VideoModel } from "@/core/data/model/video_model";
import type { HttpResponse } from "@/core/data/remote/data_state";
import { Cubit } from "@/core/state/cubit";
import type { EditImageEntry } from "@/feature/feed/view/widgets/edit_images_widget";
import {
  type EditedPost,
  hasUnsavedChanges,
  initialEditorState,
  phoneValueOf,
  photoEditDiff,
  type PostEditorState,
  splitStoredPhone,
  switchedTab,
  tabSwitchLosesMedia,
  thumbnailEditDiff,
  youtubeLinkError,
} from "@/feature/feed/view/widgets/post_editor_rules";
import { type PathFile, withPath } from "@/platform/file_picker/picked_file";

/**
 * The file's name is the part after the last slash; without a slash lastIndexOf gives -1 and the
 * whole path is used.
 */
const file = (path: string): PathFile => withPath(new File(["x"], path.slice(path.lastIndexOf("/") + 1)), path);
const image = (id: number, url = `https://cdn.test/${id}.jpg`) => new ImageModel({ id, url });
/**
 * The origin tells the diff what to do with an entry: one from the post is kept by its id, a
 * picked one is uploaded as a file.
 */
const kept = (img: ImageModel): EditImageEntry => ({ origin: "post", image: img });
const picked = (f: PathFile): EditImageEntry => ({ origin: "picked", file: f });

const photoPost: EditedPost = {
  id: 7,
  title: "Market day",
  description: "Stalls open at six.",
  phone: "+95 9123456",
  // A kept photo on plain http is still one of the post's photos, never a local file.
  images: [image(11), image(12, "http://old.cdn.test/12.jpg"), image(13)],
  video: null,
};
const videoPost: EditedPost = {
  ...photoPost,
  images: [],
  video: new VideoModel({ id: 4, url: "https://youtu.be/dQw4w9WgXcQ", thumbnail: "https://cdn.test/t.jpg" }),
};
/**
 * The same link without a thumbnail, so there is no stored picture that an edit could keep.
 */
const bareVideoPost: EditedPost = { ...videoPost, video: new VideoModel({ id: 5, url: videoPost.video!.url }) };

/**
 * Starts from the state the form has right after opening the post. The change is spread last and
 * wins over it.
 */
const edit = (post: EditedPost, change: Partial<PostEditorState> = {}, kind: "news" | "realEstate" = "news") => ({
  ...initialEditorState(kind, post),
  ...change,
});
/**
 * Marks the pictures as edited. An empty list means that all were removed, which must stay
 * distinct from a state never touched, where all are kept.
 */
const touched = (entries: EditImageEntry[]) => ({ editedImages: entries, oldImageUrls: [] });

describe("the change test", () => {
  const fresh = initialEditorState("news", null);
  // Blanks are judged by context: a new title of blanks only counts as empty, while a trailing
  // blank on a stored title is a change for news but not for real estate.
  it.each<[string, "news" | "realEstate", PostEditorState, EditedPost | null, boolean]>([
    ["a new post left empty", "news", fresh, null, false],
    ["a new post with a blank title only", "news", { ...fresh, title: "  " }, null, false],
    ["a new post with one letter", "news", { ...fresh, title: "a" }, null, true],
    ["a new post with a picked photo", "realEstate", { ...fresh, pickedFiles: [file("/p/a.jpg")] }, null, true],
    ["a new post with only a link", "news", { ...fresh, isImageTab: false, youtubeLink: "x" }, null, true],
    ["an untouched photo post", "news", edit(photoPost), photoPost, false],
    ["an untouched video post", "news", edit(videoPost), videoPost, false],
    // Nothing shows in place of the missing thumbnail: the form cannot tell, so it asks.
    ["an untouched video post without a thumbnail", "news", edit(bareVideoPost), bareVideoPost, true],
    ["a trailing blank on a news title", "news", edit(photoPost, { title: "Market day " }), photoPost, true],
    [
      "a trailing blank on a real-estate title",
      "realEstate",
      edit(photoPost, { title: "Market day " }, "realEstate"),
      photoPost,
      false,
    ],
    ["a photo removed", "news", edit(photoPost, touched([kept(image(11))])), photoPost, true],
    ["the tab switched", "news", switchedTab(edit(photoPost), false), photoPost, true],
    ["a video link changed", "news", edit(videoPost, { youtubeLink: "https://youtu.be/aqz-KE-bpKQ" }), videoPost, true],
    ["the phone emptied", "news", edit(photoPost, { phone: "" }), photoPost, true],
    ["every real-estate photo removed", "realEstate", edit(photoPost, touched([]), "realEstate"), photoPost, true],
  ])("%s: %s", (_name, kind, state, post, expected) => {
    expect(hasUnsavedChanges(kind, state, post)).toBe(expected);
  });

  it("asks before a tab switch only when media or a link would be lost", () => {
    expect(tabSwitchLosesMedia(fresh)).toBe(false);
    // A link of blanks alone is nothing to lose.
    expect(tabSwitchLosesMedia({ ...fresh, youtubeLink: "  " })).toBe(false);
    expect(tabSwitchLosesMedia({ ...fresh, pickedFiles: [file("/p/a.jpg")] })).toBe(true);
    // Photos already stored with the post count as well, not only those picked in this session.
    expect(tabSwitchLosesMedia(edit(photoPost))).toBe(true);
    // The switch drops the link and the old pictures but leaves the title alone. toMatchObject
    // compares just the fields named here.
    const switched = switchedTab({ ...edit(videoPost), title: "Kept" }, true);
    expect(switched).toMatchObject({ isImageTab: true, title: "Kept", youtubeLink: "", oldImageUrls: [] });
  });
});

describe("the edit diff", () => {
  const added = file("/picked/3/new.png");
  // In the reordered row photo 12 is taken from the post itself, since image(12) would give it
  // another address. The entries come as 13, 12 and the ids leave as 12, 13.
  it.each<[string, Partial<PostEditorState>, number[], PathFile[]]>([
    ["untouched: every photo kept, in the post's order", {}, [11, 12, 13], []],
    ["the second removed and one added", touched([kept(image(11)), kept(image(13)), picked(added)]), [11, 13], [added]],
    // Entries come in any order; the kept ids follow the post's order.
    ["reordered entries", touched([kept(image(13)), kept(photoPost.images[1])]), [12, 13], []],
    ["every photo removed", touched([]), [], []],
  ])("%s", (_name, change, keptIds, newFiles) => {
    expect(photoEditDiff(edit(photoPost, change), photoPost)).toEqual({ keptIds, newFiles });
  });

  // The kept thumbnail is named by the id of the video, 4 here, as it has none of its own. A new
  // file and a kept id exclude each other, and both are null when no thumbnail remains.
  it.each<[string, EditedPost, Partial<PostEditorState>, PathFile | null, number | null]>([
    ["only the link edited: the thumbnail kept by the video's id", videoPost, {}, null, 4],
    ["the thumbnail removed", videoPost, touched([]), null, null],
    [
      "a new thumbnail, only the first of several",
      videoPost,
      touched([picked(added), picked(file("/p/b.jpg"))]),
      added,
      null,
    ],
    ["a video without a thumbnail", bareVideoPost, {}, null, null],
  ])("thumbnail, %s", (_name, post, change, newThumbnail, keptThumbnailId) => {
    expect(thumbnailEditDiff(edit(post, change), post)).toEqual({ newThumbnail, keptThumbnailId });
  });
});

describe("the phone", () => {
  // A number without a leading plus has no code and stays whole; blanks alone count as no phone at
  // all.
  it.each<[string | null, string | null, string | null]>([
    ["+95 9123456", "+95", "9123456"],
    // Split at the first blank only: no digit is lost.
    ["+95 9 123 456", "+95", "9 123 456"],
    ["09123456", null, "09123456"],
    ["  ", null, null],
    [null, null, null],
  ])("%j is code %j and number %j", (stored, code, number) => {
    expect(splitStoredPhone(stored)).toEqual({ code, number });
  });

  // The field reports the dial code even before a digit is typed. A code alone is sent as an empty
  // phone.
  it.each([
    ["+81 9012345678", "+81 9012345678"],
    ["+81 ", ""],
    ["+81", ""],
  ])("the field's %j is sent as %j", (report, value) => {
    expect(phoneValueOf(report)).toBe(value);
  });
});

describe("the link check", () => {
  // "req" and "bad" stand in for the two messages and come back unchanged. A YouTube address needs
  // a full id: "broken" has 6 characters where an id has 11.
  it.each([
    ["", "req"],
    ["   ", null],
    ["https://youtu.be/dQw4w9WgXcQ", null],
    ["https://www.youtube.com/watch?v=aqz-KE-bpKQ", null],
    ["https://example.com/v.mp4", "bad"],
    ["https://www.youtube.com/watch?v=broken", "bad"],
    ["not a link", "bad"],
    ["https://youtu.be/", "bad"],
  ])("%j: %j", (link, expected) => {
    expect(youtubeLinkError(link, "req", "bad")).toBe(expected);
  });
});

describe("an editor call", () => {
  it("ends in the error state when the request cannot be built", async () => {
    const cubit = new Cubit<DefaultState<HttpResponse>>(DefaultState.init("Response"));
    const seen: string[] = [];
    cubit.stream.subscribe((state) => seen.push(state.kind));
    // The rejection must not escape from runEditorCall, or this await would throw. It has to end
    // as an error state, so the form does not stay in loading.
    await runEditorCall(cubit, () => Promise.reject(new TypeError("not a file")));
    // The initial state is not replayed to a new subscriber, so the list begins with loading.
    expect(seen).toEqual(["loading", "error"]);
  });
});
