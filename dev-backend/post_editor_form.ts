import type { FastifyRequest } from "fastify";
import {
  invalid,
  MAX_POST_PHOTOS,
  readPhoto,
  readPhotos,
  readTitle,
  requiredText,
  youtubeVideoId,
  type PhotoUpload,
} from "./post_form";
import { formFields, formValues, type FormPart } from "./route_kit";
import type { PostImage } from "./store";

// The multipart forms of the news and real-estate editors ("news",
// "real-estates" and their "{id}/update"), checked field by field in the
// order the app sends them.

/** The texts every form starts with. */
export interface PostTexts {
  title: string;
  description: string;
  /** Null when the form's phone is empty. */
  phone: string | null;
}

export function readPostTexts(request: FastifyRequest): PostTexts {
  const fields = formFields(request);
  return {
    title: readTitle(fields),
    description: requiredText(fields, "description"),
    phone: (fields.phone ?? "").trim() || null,
  };
}

/** A news form's "media_type": 1 photos, 2 a YouTube video. */
export function readMediaType(request: FastifyRequest): 1 | 2 {
  const value = requiredText(formFields(request), "media_type");
  if (value !== "1" && value !== "2") throw invalid("The selected media type is invalid.");
  return value === "1" ? 1 : 2;
}

/** The form's YouTube link, which must name a YouTube video; kept as sent, trimmed. */
export function readYoutubeLink(request: FastifyRequest): string {
  const link = requiredText(formFields(request), "youtube_link");
  if (youtubeVideoId(link) === null) throw invalid("The youtube link must be a link to a YouTube video.");
  return link;
}

/**
 * A single optional picture ("thumbnail", "new_thumbnail"): a file part, or an
 * empty text part (or none) for no picture.
 */
export function readOptionalPhoto(request: FastifyRequest, name: string): PhotoUpload | null {
  const parts: FormPart[] = (request.formParts ?? []).filter((p) => p.name === name);
  if (parts.length > 1) throw invalid(`The ${name} field must be a single file.`);
  const [part] = parts;
  if (!part) return null;
  if (part.filename === undefined) {
    if ((part.value ?? "").trim() !== "") throw invalid(`The ${name} field must be a file.`);
    return null;
  }
  return readPhoto(part, name);
}

/**
 * The photos of an edit: the post's photos named in "old_photos[]" (each must
 * be one of them), in the post's order, and the new ones of "new_photos[]";
 * at most ten together.
 */
export function readEditedPhotos(
  request: FastifyRequest,
  current: readonly PostImage[],
): { kept: PostImage[]; uploads: PhotoUpload[] } {
  const keptIds = formValues(request, "old_photos[]").map((raw, i) => {
    const text = raw.trim();
    const image = /^\d{1,9}$/.test(text) ? current.find((p) => p.id === Number(text)) : undefined;
    if (!image) throw invalid(`The selected old_photos.${i} is invalid.`);
    return image.id;
  });
  const uploads = readPhotos(request, "new_photos[]");
  const kept = current.filter((image) => keptIds.includes(image.id));
  if (kept.length + uploads.length > MAX_POST_PHOTOS) {
    throw invalid(`A post can have at most ${MAX_POST_PHOTOS} photos.`);
  }
  return { kept, uploads };
}

/** "old_thumbnail": empty for none, else the id of the post's video, whose thumbnail stays. */
export function readKeptThumbnail(request: FastifyRequest, videoId: number | null): boolean {
  const text = (formFields(request).old_thumbnail ?? "").trim();
  if (text === "") return false;
  if (videoId === null || text !== String(videoId)) throw invalid("The selected old thumbnail is invalid.");
  return true;
}
