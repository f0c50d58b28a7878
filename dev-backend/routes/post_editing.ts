/*
 * Registers the routes that create, edit and delete news and real-estate posts in the shared
 * store. A request passes through the member check, then the role or ownership check, then the
 * form readers, and posts and files are written only after the parts they need have been read.
 * Uploaded files live in store.media under their path, and a post refers to them by that path in
 * its images or its video's thumbnail. Whoever changes those references must therefore also drop
 * the files left behind, which the edit and delete routes do through one helper.
 */
import { randomBytes } from "node:crypto";
import { memberOr403, ownerOr403 } from "../auth";
import { HttpFailure, ok } from "../envelope";
import { isoTime } from "../job_records";
import {
  readEditedPhotos,
  readKeptThumbnail,
  readMediaType,
  readOptionalPhoto,
  readPostTexts,
  readYoutubeLink,
} from "../post_editor_form";
import { nextPhotoId, nextVideoId } from "../post_fixtures";
import { readPhotos, type PhotoUpload } from "../post_form";
import { findPost, postDetailJson, type KindedPost, type PostKindId } from "../post_records";
import { idParam, queryInt, type RouteModule } from "../route_kit";
import type { Member, NewsPost, NewsVideo, PostImage, RealEstatePost, Store } from "../store";

// Writing news and real-estate posts: super users (role 5) create them, their
// authors edit and delete them. A new or edited post waits for review.

const SUPER_USER = 5;

/**
 * The names become part of stored file paths, so changing one does not move the files already kept
 * under the old name.
 */
const FOLDERS: Readonly<Record<PostKindId, string>> = { 2: "real-estates", 3: "news" };

/** Where a post's uploads are kept: generated names below "/media/uploads/", never the sender's file names. */
function uploadFolder(kind: PostKindId, postId: number): string {
  // News post 4 gets "/media/uploads/news/4". The leading part must match the prefix that
  // dropUploads tests, or the files would never be removed.
  return `/media/uploads/${FOLDERS[kind]}/${postId}`;
}

/** Keeps uploaded photos and gives them as the post's photos, each with a new id. */
function keepPhotos(store: Store, folder: string, uploads: readonly PhotoUpload[]): PostImage[] {
  // The starting id is asked for once and counted up here, as the new photos are not on a post
  // yet. From 400, two uploads become 400 and 401, and each file name uses the same number as its
  // photo.
  let id = nextPhotoId(store);
  return uploads.map((upload) => {
    const url = `${folder}/${id}.${upload.extension}`;
    store.media.set(url, { contentType: upload.contentType, data: upload.data });
    // An upload without a known ratio counts as square.
    return { id: id++, url, aspect_ratio: upload.aspectRatio ?? 1 };
  });
}

/**
 * The random part, 12 hex digits, gives a replacement a different path from the picture it
 * replaces. The news update relies on this: it compares the old and new paths to decide whether
 * the old file can go.
 */
function keepThumbnail(store: Store, folder: string, upload: PhotoUpload): string {
  const url = `${folder}/thumbnail-${randomBytes(6).toString("hex")}.${upload.extension}`;
  store.media.set(url, { contentType: upload.contentType, data: upload.data });
  return url;
}

/** Drops uploaded files a post no longer uses; the demo pictures, which posts may share, stay. */
function dropUploads(store: Store, paths: readonly (string | null | undefined)[]): void {
  // Callers may pass null or undefined for a missing thumbnail; such entries are skipped.
  for (const path of paths) if (path?.startsWith("/media/uploads/")) store.media.delete(path);
}

/**
 * Asked for when creating only. Editing and deleting go by authorship, so an author's role does
 * not matter there.
 */
function requireSuperUser(member: Member, kind: PostKindId): void {
  if (member.role !== SUPER_USER) {
    const what = kind === 3 ? "news" : "real-estate posts";
    throw new HttpFailure(403, `Only super users can create ${what}.`);
  }
}

/** The caller's own post: 404 for no such post, 403 for another member's. */
function ownPost(store: Store, member: Member, kind: PostKindId, id: number): KindedPost {
  const item = findPost(store, kind, id);
  if (!item) throw new HttpFailure(404, "Post not found.");
  ownerOr403(member, item.post.created_by);
  // The routes change this post in place and the delete route searches its list for this very
  // object, so it has to be the stored record and not a copy.
  return item;
}

export const postEditingRoutes: RouteModule = (api, { store }) => {
  api.post("/news", async (request, reply) => {
    const member = memberOr403(store, request);
    requireSuperUser(member, 3);
    const texts = readPostTexts(request);
    // The id is needed before the post exists, because the upload folder is named after it.
    const id = store.nextId("news");
    const folder = uploadFolder(3, id);
    let images: PostImage[] = [];
    let video: NewsVideo | null = null;
    if (readMediaType(request) === 1) {
      images = keepPhotos(store, folder, readPhotos(request, "photos[]"));
    } else {
      const youtubeLink = readYoutubeLink(request);
      const thumbnail = readOptionalPhoto(request, "thumbnail");
      // Link and thumbnail have both been read by now, so a refused link or picture leaves no file
      // in the store.
      video = {
        id: nextVideoId(store),
        youtube_link: youtubeLink,
        thumbnail: thumbnail && keepThumbnail(store, folder, thumbnail),
      };
    }
    const now = isoTime();
    const post: NewsPost = {
      id,
      created_by: member.id,
      ...texts,
      images,
      video,
      like_count: 0,
      view_count: 0,
      status: 1,
      reject_reason: null,
      created_at: now,
      updated_at: now,
    };
    store.news.push(post);
    return ok(reply, postDetailJson({ store, request, viewer: member }, { kind: 3, post }));
  });

  api.post("/real-estates", async (request, reply) => {
    const member = memberOr403(store, request);
    requireSuperUser(member, 2);
    const texts = readPostTexts(request);
    const id = store.nextId("realEstates");
    // Reading comes before keeping: a bad photo is refused before the first one is stored.
    const uploads = readPhotos(request, "photos[]");
    const now = isoTime();
    const post: RealEstatePost = {
      id,
      created_by: member.id,
      ...texts,
      images: keepPhotos(store, uploadFolder(2, id), uploads),
      like_count: 0,
      view_count: 0,
      status: 1,
      reject_reason: null,
      created_at: now,
      updated_at: now,
    };
    store.realEstates.push(post);
    return ok(reply, postDetailJson({ store, request, viewer: member }, { kind: 2, post }));
  });

  // An edit may turn a photo post into a video post and back; the files it no longer uses go.
  api.post("/news/:id/update", async (request, reply) => {
    const member = memberOr403(store, request);
    const { post } = ownPost(store, member, 3, idParam(request)) as { post: NewsPost };
    const texts = readPostTexts(request);
    const folder = uploadFolder(3, post.id);
    // Remembers what the post used before the edit. The old array stays intact because the
    // branches below assign a new one and do not change it in place.
    const before = { images: post.images, thumbnail: post.video?.thumbnail };
    if (readMediaType(request) === 1) {
      const { kept, uploads } = readEditedPhotos(request, post.images);
      post.images = [...kept, ...keepPhotos(store, folder, uploads)];
      post.video = null;
    } else {
      const youtubeLink = readYoutubeLink(request);
      const upload = readOptionalPhoto(request, "new_thumbnail");
      const keepOld = readKeptThumbnail(request, post.video?.id ?? null);
      // A new upload wins even if the form also asks to keep the old thumbnail. Without an upload
      // the old one stays if it was named, and otherwise the video has none.
      const thumbnail = upload
        ? keepThumbnail(store, folder, upload)
        : keepOld
          ? (post.video?.thumbnail ?? null)
          : null;
      // An existing video keeps its id through an edit, which is what old_thumbnail refers to. A
      // post that had photos gets a new id.
      post.video = { id: post.video?.id ?? nextVideoId(store), youtube_link: youtubeLink, thumbnail };
      post.images = [];
    }
    // Photos are compared as objects, so the kept ones must be the same objects as before. Turning
    // to video empties the list and so drops every old photo; turning to photos drops the old
    // thumbnail.
    dropUploads(store, [
      ...before.images.filter((image) => !post.images.includes(image)).map((image) => image.url),
      before.thumbnail !== post.video?.thumbnail ? before.thumbnail : null,
    ]);
    Object.assign(post, texts, { status: 1, reject_reason: null, updated_at: isoTime() });
    return ok(reply, postDetailJson({ store, request, viewer: member }, { kind: 3, post }));
  });

  api.post("/real-estates/:id/update", async (request, reply) => {
    const member = memberOr403(store, request);
    const { post } = ownPost(store, member, 2, idParam(request));
    const texts = readPostTexts(request);
    const { kept, uploads } = readEditedPhotos(request, post.images);
    const before = post.images;
    // The new list is set before files are dropped, and the kept photos come first.
    post.images = [...kept, ...keepPhotos(store, uploadFolder(2, post.id), uploads)];
    dropUploads(
      store,
      before.filter((image) => !kept.includes(image)).map((image) => image.url),
    );
    Object.assign(post, texts, { status: 1, reject_reason: null, updated_at: isoTime() });
    return ok(reply, postDetailJson({ store, request, viewer: member }, { kind: 2, post }));
  });

  const deletes: [string, string, PostKindId][] = [
    ["/post/news-delete", "news_id", 3],
    ["/post/real-estate-delete", "real_estate_id", 2],
  ];
  for (const [path, param, kind] of deletes) {
    api.post(path, async (request, reply) => {
      const member = memberOr403(store, request);
      const { post } = ownPost(store, member, kind, queryInt(request, param));
      // The shared shape lets one piece of code search and splice either list.
      const posts: { id: number }[] = kind === 3 ? store.news : store.realEstates;
      // indexOf compares by identity. For a copy it would give -1, and splice would then take out
      // the last post of the list.
      posts.splice(posts.indexOf(post), 1);
      dropUploads(store, [
        ...post.images.map((image) => image.url),
        kind === 3 ? (post as NewsPost).video?.thumbnail : null,
      ]);
      // True for entries that stay. Deleting news 4 keeps a bookmark on real estate 4, since only
      // the kind tells them apart.
      const other = (e: { kind: number; postId: number }) => e.kind !== kind || e.postId !== post.id;
      // The three lists are replaced by new arrays, so other code has to reach them through store
      // and not hold on to an old one.
      store.savedPosts = store.savedPosts.filter(other);
      store.postLikes = store.postLikes.filter(other);
      store.hiddenPosts = store.hiddenPosts.filter(other);
      return ok(reply, null);
    });
  }
};
