// What an uploaded file is, told by its bytes as the real server does (a
// declared type or a file name proves nothing), and how media is served.

/** The containers the stand-in recognises. */
export type Container =
  | "jpeg"
  | "png"
  | "gif"
  | "webp"
  | "pdf"
  | "wav"
  | "mp4"
  | "mov"
  | "webm"
  | "ogg"
  | "mp3"
  | "aac"
  | "zip"
  | "ole"
  | "text";

function startsWith(data: Buffer, bytes: readonly number[], at = 0): boolean {
  return data.length >= at + bytes.length && bytes.every((byte, i) => data[at + i] === byte);
}

function ascii(data: Buffer, from: number, to: number): string {
  return data.subarray(from, to).toString("latin1");
}

/** Plain text: valid UTF-8 without NUL or other control bytes besides tab and line ends. */
function isPlainText(data: Buffer): boolean {
  if (data.length === 0) return false;
  const head = data.subarray(0, 64 * 1024);
  if (head.some((byte) => byte < 0x20 && byte !== 0x09 && byte !== 0x0a && byte !== 0x0d)) return false;
  try {
    // Streaming, so a character cut at the end of the sample is not taken for bad UTF-8.
    new TextDecoder("utf-8", { fatal: true }).decode(head, { stream: head.length < data.length });
    return true;
  } catch {
    return false;
  }
}

/** The container of `data`, or null when it is none of the known ones. */
export function sniffContainer(data: Buffer): Container | null {
  if (startsWith(data, [0xff, 0xd8, 0xff])) return "jpeg";
  if (startsWith(data, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return "png";
  if (ascii(data, 0, 6) === "GIF87a" || ascii(data, 0, 6) === "GIF89a") return "gif";
  if (ascii(data, 0, 4) === "RIFF" && ascii(data, 8, 12) === "WEBP") return "webp";
  if (ascii(data, 0, 4) === "RIFF" && ascii(data, 8, 12) === "WAVE") return "wav";
  if (ascii(data, 0, 5) === "%PDF-") return "pdf";
  if (ascii(data, 4, 8) === "ftyp") return ascii(data, 8, 12) === "qt  " ? "mov" : "mp4";
  if (startsWith(data, [0x1a, 0x45, 0xdf, 0xa3])) return "webm";
  if (ascii(data, 0, 4) === "OggS") return "ogg";
  if (ascii(data, 0, 3) === "ID3" || startsWith(data, [0xff, 0xfb]) || startsWith(data, [0xff, 0xf3])) return "mp3";
  if (startsWith(data, [0xff, 0xf1]) || startsWith(data, [0xff, 0xf9])) return "aac";
  if (startsWith(data, [0x50, 0x4b, 0x03, 0x04])) return "zip";
  if (startsWith(data, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1])) return "ole";
  if (isPlainText(data)) return "text";
  return null;
}

/** A kind of file a chat message may carry: its served type and its extension. */
export interface MediaKind {
  mime: string;
  ext: string;
}

const IMAGE_KINDS: Partial<Record<Container, MediaKind>> = {
  jpeg: { mime: "image/jpeg", ext: "jpg" },
  png: { mime: "image/png", ext: "png" },
  gif: { mime: "image/gif", ext: "gif" },
  webp: { mime: "image/webp", ext: "webp" },
};

const VIDEO_KINDS: Partial<Record<Container, MediaKind>> = {
  mp4: { mime: "video/mp4", ext: "mp4" },
  mov: { mime: "video/quicktime", ext: "mov" },
  webm: { mime: "video/webm", ext: "webm" },
};

/** The recorder's types (audio/mp4, audio/webm, audio/ogg) and the common audio files. */
const AUDIO_KINDS: Partial<Record<Container, MediaKind>> = {
  mp4: { mime: "audio/mp4", ext: "m4a" },
  mov: { mime: "audio/mp4", ext: "m4a" },
  webm: { mime: "audio/webm", ext: "webm" },
  ogg: { mime: "audio/ogg", ext: "ogg" },
  wav: { mime: "audio/wav", ext: "wav" },
  mp3: { mime: "audio/mpeg", ext: "mp3" },
  aac: { mime: "audio/aac", ext: "aac" },
};

/** Documents by their name's extension, each with the container its bytes must be. */
const DOCUMENT_KINDS: Readonly<Record<string, { container: Container | Container[]; mime: string }>> = {
  pdf: { container: "pdf", mime: "application/pdf" },
  doc: { container: "ole", mime: "application/msword" },
  docx: { container: "zip", mime: "application/vnd.openxmlformats-officedocument.wordprocessingml.document" },
  xls: { container: "ole", mime: "application/vnd.ms-excel" },
  xlsx: { container: "zip", mime: "application/vnd.openxmlformats-officedocument.spreadsheetml.sheet" },
  ppt: { container: "ole", mime: "application/vnd.ms-powerpoint" },
  pptx: { container: "zip", mime: "application/vnd.openxmlformats-officedocument.presentationml.presentation" },
  txt: { container: "text", mime: "text/plain; charset=utf-8" },
  csv: { container: "text", mime: "text/csv; charset=utf-8" },
  zip: { container: "zip", mime: "application/zip" },
  jpg: { container: "jpeg", mime: "image/jpeg" },
  jpeg: { container: "jpeg", mime: "image/jpeg" },
  png: { container: "png", mime: "image/png" },
  mp3: { container: "mp3", mime: "audio/mpeg" },
  m4a: { container: ["mp4", "mov"], mime: "audio/mp4" },
  wav: { container: "wav", mime: "audio/wav" },
  mp4: { container: ["mp4", "mov"], mime: "video/mp4" },
};

export type FileMessageType = "image" | "video" | "file" | "audio";

/** The extensions a message type takes, as its refusal names them. */
export const ACCEPTED_EXTENSIONS: Readonly<Record<FileMessageType, string>> = {
  image: "jpg, jpeg, png, gif, webp",
  video: "mp4, mov, webm",
  audio: "m4a, mp4, webm, ogg, wav, mp3, aac",
  file: Object.keys(DOCUMENT_KINDS).join(", "),
};

/** The extension of a file name, lower-cased ("" when it has none). */
export function extensionOf(filename: string): string {
  const at = filename.lastIndexOf(".");
  return at <= 0 ? "" : filename.slice(at + 1).toLowerCase();
}

/**
 * What a file sent as `type` is, or null when its bytes are not of that type.
 * Pictures, videos and voice notes are told by their bytes alone; a document
 * also by its name, whose extension must agree with the bytes.
 */
export function kindForMessage(type: FileMessageType, data: Buffer, filename: string): MediaKind | null {
  const container = sniffContainer(data);
  if (container === null) return null;
  if (type === "image") return IMAGE_KINDS[container] ?? null;
  if (type === "video") return VIDEO_KINDS[container] ?? null;
  if (type === "audio") return AUDIO_KINDS[container] ?? null;
  const ext = extensionOf(filename);
  const document = DOCUMENT_KINDS[ext];
  if (!document) return null;
  const containers = Array.isArray(document.container) ? document.container : [document.container];
  return containers.includes(container) ? { mime: document.mime, ext } : null;
}

/** Types a browser may show in place; everything else is served as a download. */
export function servedInline(contentType: string): boolean {
  return /^(image\/(jpeg|png|gif|webp|svg\+xml)|audio\/|video\/|application\/pdf)/.test(contentType);
}

/**
 * The key of a media address: each segment decoded and encoded again, so
 * "My%20CV.pdf" and its other spellings name one file. Null for a segment
 * that does not decode.
 */
export function mediaKey(path: string): string | null {
  try {
    return path
      .split("/")
      .map((segment) => encodeURIComponent(decodeURIComponent(segment)))
      .join("/");
  } catch {
    return null;
  }
}
