import { ImageModel } from "@/core/data/model/image_model";
import type { VideoModel } from "@/core/data/model/video_model";
import { YoutubeServices } from "@/core/utils/youtube_services";
import { type EditImageEntry, keptImageIds, newImageFiles } from "@/feature/feed/view/widgets/edit_images_widget";
import type { PathFile } from "@/platform/file_picker/picked_file";

// The news and real-estate editors as pure rules over what the page holds:
// the change test, the edit diff and the phone, so each can be checked alone.

/** Which editor: news has the photo and video tabs, real estate photos only. */
export type PostEditorKind = "news" | "realEstate";

/** What the editors read of the post being edited. */
export interface EditedPost {
  readonly id: number;
  readonly title: string;
  readonly description: string;
  readonly phone: string | null;
  readonly images: readonly ImageModel[];
  readonly video: VideoModel | null;
}

/** The page's form as it stands. */
export interface PostEditorState {
  /** News only: the photo tab is chosen (real estate is always on photos). */
  readonly isImageTab: boolean;
  readonly title: string;
  readonly description: string;
  readonly youtubeLink: string;
  /** The phone to send as the field last reported it: "" while no number is typed. */
  readonly phone: string;
  /** Create mode: the picked photos, or the picked thumbnail on the video tab. */
  readonly pickedFiles: readonly PathFile[];
  /** Edit mode: what the edit picker last reported (the post's pictures kept, then new files). */
  readonly editedImages: readonly EditImageEntry[];
  /** Edit mode: the post's picture addresses while the picker is untouched; emptied for good by its first report. */
  readonly oldImageUrls: readonly string[];
}

const blank = (text: string) => text.trim() === "";

/** Whether a news post is a video post. */
export function hasVideo(post: EditedPost): boolean {
  return post.video !== null;
}

/** The video's thumbnail, when it has one that is not blank. */
function videoThumbnail(post: EditedPost): string | null {
  const thumbnail = post.video?.thumbnail ?? "";
  return blank(thumbnail) ? null : thumbnail;
}

/** The form a page starts with: empty to create, the post's values to edit. */
export function initialEditorState(kind: PostEditorKind, post: EditedPost | null): PostEditorState {
  const empty: PostEditorState = {
    isImageTab: true,
    title: "",
    description: "",
    youtubeLink: "",
    phone: "",
    pickedFiles: [],
    editedImages: [],
    oldImageUrls: [],
  };
  if (post === null) return empty;
  const texts = { title: post.title, description: post.description, phone: post.phone ?? "" };
  if (kind === "news" && hasVideo(post)) {
    const thumbnail = videoThumbnail(post);
    return {
      ...empty,
      ...texts,
      isImageTab: false,
      youtubeLink: post.video?.url ?? "",
      oldImageUrls: thumbnail === null ? [] : [thumbnail],
    };
  }
  return { ...empty, ...texts, oldImageUrls: post.images.map((image) => image.url) };
}

/** The starting picture of the edit thumbnail picker: the video's own thumbnail, while untouched. */
export function startingThumbnail(post: EditedPost, state: PostEditorState): ImageModel[] {
  const thumbnail = videoThumbnail(post);
  if (post.video === null || thumbnail === null || state.oldImageUrls.length === 0) return [];
  return [new ImageModel({ id: post.video.id, url: thumbnail })];
}

/** How many more pictures the edit picker may take: 10 for photos, 1 for a thumbnail, less what it holds. */
export function editRoomLeft(state: PostEditorState, limit: number): number {
  const held = state.oldImageUrls.length > 0 ? state.oldImageUrls.length : state.editedImages.length;
  return limit - held;
}

/** Whether the form holds something that closing would lose. */
export function hasUnsavedChanges(kind: PostEditorKind, state: PostEditorState, post: EditedPost | null): boolean {
  if (post === null) {
    return (
      !blank(state.title) ||
      !blank(state.description) ||
      !blank(state.phone) ||
      state.pickedFiles.length > 0 ||
      state.editedImages.length > 0 ||
      (kind === "news" && !blank(state.youtubeLink))
    );
  }
  const postPhone = post.phone ?? "";
  if (kind === "realEstate") {
    if (
      state.title.trim() !== post.title ||
      state.description.trim() !== post.description ||
      state.phone.trim() !== postPhone
    ) {
      return true;
    }
    if (post.images.length > 0 && state.oldImageUrls.length === 0) return true;
    if (state.oldImageUrls.length > 0) return false;
    return state.editedImages.length > 0;
  }
  if (state.title !== post.title || state.description !== post.description || state.phone !== postPhone) {
    return true;
  }
  // A post without a video belongs to the photo tab.
  if (state.isImageTab === hasVideo(post)) return true;
  if (!state.isImageTab) {
    if (state.youtubeLink.trim() !== (post.video?.url ?? "")) return true;
    if (state.pickedFiles.length > 0 || state.editedImages.length > 0) return true;
    // A video post without a thumbnail always counts as changed.
    return state.oldImageUrls.length === 0;
  }
  if (state.pickedFiles.length > 0 || state.editedImages.length > 0) return true;
  return state.oldImageUrls.length !== post.images.length;
}

/** Whether a tab chip's tap must ask first: media or a link would be lost. */
export function tabSwitchLosesMedia(state: PostEditorState): boolean {
  return (
    state.pickedFiles.length > 0 ||
    state.editedImages.length > 0 ||
    state.oldImageUrls.length > 0 ||
    !blank(state.youtubeLink)
  );
}

/** The form after a tab switch: the media and the link go, the texts stay. */
export function switchedTab(state: PostEditorState, toImageTab: boolean): PostEditorState {
  return { ...state, isImageTab: toImageTab, pickedFiles: [], editedImages: [], oldImageUrls: [], youtubeLink: "" };
}

/**
 * The photos of an edit: the ids of the post's photos that stay, in the
 * post's order, and the files picked on the page. Untouched pictures keep
 * every photo. Entries tell kept photos from picked files themselves, so a
 * kept photo is never taken for a local file whatever its address.
 */
export function photoEditDiff(state: PostEditorState, post: EditedPost): { keptIds: number[]; newFiles: PathFile[] } {
  if (state.oldImageUrls.length > 0) return { keptIds: post.images.map((image) => image.id), newFiles: [] };
  return { keptIds: keptImageIds(post.images, state.editedImages), newFiles: newImageFiles(state.editedImages) };
}

/**
 * The thumbnail of a video edit: the first picked file as the new one, else
 * the video's own thumbnail kept by the video's id while it is still shown,
 * else none.
 */
export function thumbnailEditDiff(
  state: PostEditorState,
  post: EditedPost,
): { newThumbnail: PathFile | null; keptThumbnailId: number | null } {
  const [first] = newImageFiles(state.editedImages);
  if (first !== undefined) return { newThumbnail: first, keptThumbnailId: null };
  const video = post.video;
  if (video === null || videoThumbnail(post) === null) return { newThumbnail: null, keptThumbnailId: null };
  const stillShown = state.oldImageUrls.length > 0 || state.editedImages.some((entry) => entry.origin === "post");
  return { newThumbnail: null, keptThumbnailId: stillShown ? video.id : null };
}

/**
 * A stored phone for the phone field: the country code before the first
 * blank and the whole rest as the number ("+95 9 123" is "+95" and "9 123");
 * a phone without a blank is a number without a code.
 */
export function splitStoredPhone(phone: string | null): { code: string | null; number: string | null } {
  const text = (phone ?? "").trim();
  if (text === "") return { code: null, number: null };
  const at = text.indexOf(" ");
  if (at < 0) return { code: null, number: text };
  return { code: text.slice(0, at), number: text.slice(at + 1).trim() };
}

/** The phone value of a field report ("+81 9012"): "" once the number is emptied, never the bare code. */
export function phoneValueOf(report: string): string {
  const at = report.indexOf(" ");
  const number = at < 0 ? "" : report.slice(at + 1);
  return blank(number) ? "" : report;
}

/**
 * The link field's check: empty is required; a link of blanks passes here
 * (the submit tells of it); anything else must be a YouTube video link.
 */
export function youtubeLinkError(link: string, required: string, invalid: string): string | null {
  if (link === "") return required;
  if (blank(link)) return null;
  return youtubeVideoIdOf(link) === null ? invalid : null;
}

/** The video id of a link, or null when the link is no YouTube video (or no link at all). */
export function youtubeVideoIdOf(link: string): string | null {
  try {
    return YoutubeServices.getIDFromURL(link.trim());
  } catch {
    return null;
  }
}
