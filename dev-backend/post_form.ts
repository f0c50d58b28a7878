import type { FastifyRequest } from "fastify";
import { HttpFailure } from "./envelope";
import { sniffContainer } from "./media_types";
import type { FormPart } from "./route_kit";

// The checks that every post form shares (jobs, news, real estate), as the
// real server makes them: the first problem is the answer's message (422).

/** A post can have this many photos at most. */
export const MAX_POST_PHOTOS = 10;
export const MAX_PHOTO_BYTES = 5 * 1024 * 1024;
export const MAX_TITLE_LENGTH = 255;

/** An uploaded photo that passed the checks. */
export interface PhotoUpload {
  contentType: "image/jpeg" | "image/png";
  extension: "jpg" | "png";
  data: Buffer;
  /** Width over height, from the picture itself; null when it cannot be read. */
  aspectRatio: number | null;
}

export function invalid(message: string): HttpFailure {
  return new HttpFailure(422, message);
}

/** "media_type" → "media type", as the server's messages name a field. */
export const fieldLabel = (name: string): string => name.replace(/_/g, " ");

/** A text field that must hold more than blanks; the trimmed text. */
export function requiredText(fields: Record<string, string>, name: string): string {
  const value = (fields[name] ?? "").trim();
  if (value === "") throw invalid(`The ${fieldLabel(name)} field is required.`);
  return value;
}

/** The title: required, at most 255 characters. */
export function readTitle(fields: Record<string, string>): string {
  const title = requiredText(fields, "title");
  if (Array.from(title).length > MAX_TITLE_LENGTH) {
    throw invalid(`The title field must not be greater than ${MAX_TITLE_LENGTH} characters.`);
  }
  return title;
}

/** Width over height of a PNG or a JPEG, read from its header. */
export function imageAspectRatio(data: Buffer): number | null {
  let width = 0;
  let height = 0;
  if (data.length >= 24 && data[0] === 0x89 && data.toString("latin1", 12, 16) === "IHDR") {
    width = data.readUInt32BE(16);
    height = data.readUInt32BE(20);
  } else if (data[0] === 0xff && data[1] === 0xd8) {
    // Walk the segments to the frame header (SOF0 to SOF15, less DHT, JPG and DAC).
    let at = 2;
    while (at + 9 < data.length && data[at] === 0xff) {
      const marker = data[at + 1];
      const length = data.readUInt16BE(at + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        height = data.readUInt16BE(at + 5);
        width = data.readUInt16BE(at + 7);
        break;
      }
      at += 2 + length;
    }
  }
  return width > 0 && height > 0 ? Math.round((width / height) * 10_000) / 10_000 : null;
}

/** A picture's type, told by its bytes (the declared type and the file name prove nothing). */
function photoKind(data: Buffer): Pick<PhotoUpload, "contentType" | "extension"> | null {
  const container = sniffContainer(data);
  if (container === "jpeg") return { contentType: "image/jpeg", extension: "jpg" };
  if (container === "png") return { contentType: "image/png", extension: "png" };
  return null;
}

/** One photo part: a file of at most 5 MB whose bytes are a JPEG or a PNG; `field` names it in a refusal. */
export function readPhoto(part: FormPart, field: string): PhotoUpload {
  if (part.filename === undefined) throw invalid(`The ${field} field must be a file.`);
  if ((part.size ?? 0) > MAX_PHOTO_BYTES) {
    throw invalid(`The ${field} field must not be greater than ${MAX_PHOTO_BYTES / 1024} kilobytes.`);
  }
  const data = part.data ?? Buffer.alloc(0);
  const kind = photoKind(data);
  if (!kind) throw invalid(`The ${field} field must be a file of type: jpg, jpeg, png.`);
  return { ...kind, data, aspectRatio: imageAspectRatio(data) };
}

/** The photos under `name` ("photos[]", "new_photos[]"), in order: at most `limit`, each checked by `readPhoto`. */
export function readPhotos(request: FastifyRequest, name: string, limit = MAX_POST_PHOTOS): PhotoUpload[] {
  const parts: FormPart[] = (request.formParts ?? []).filter((p) => p.name === name);
  const field = name.replace(/\[\]$/, "");
  if (parts.length > limit) throw invalid(`The ${fieldLabel(field)} field must not have more than ${limit} items.`);
  return parts.map((part, i) => readPhoto(part, `${field}.${i}`));
}

// A YouTube link the app can play: a "youtu.be/ID" short link or a
// youtube.com link with "v=ID", over http or https, ID 11 characters of
// the id alphabet. The app takes the same links, so a stored link always plays.
const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

const isHost = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

/** The video id of a YouTube video link, or null when the text is no such link. */
export function youtubeVideoId(text: string): string | null {
  let link: URL;
  try {
    link = new URL(text.trim());
  } catch {
    return null;
  }
  if (link.protocol !== "https:" && link.protocol !== "http:") return null;
  const host = link.hostname.toLowerCase();
  const id = isHost(host, "youtu.be")
    ? link.pathname.split("/")[1]
    : isHost(host, "youtube.com")
      ? link.searchParams.get("v")
      : null;
  return id !== null && id !== undefined && VIDEO_ID.test(id) ? id : null;
}
