import { percentDecoded } from "@/platform/downloader/download_name";
import { lastSegment, type PathFile } from "@/platform/file_picker/picked_file";

/**
 * What a file message carries: the file this device is sending, or what the
 * server gave (a list of addresses, normally one; anything else is read as
 * no file).
 */
export type ChatFilePayload = unknown;

/** A file of this device (a message still being sent), not a text from the server. */
export function isLocalFile(value: unknown): value is PathFile {
  return typeof File !== "undefined" && value instanceof File && typeof (value as { path?: unknown }).path === "string";
}

/** The first file text: a text, trimmed, or the first element of a list when it is a text; else null. */
export function extractFirstFileString(files: ChatFilePayload): string | null {
  if (typeof files === "string") return files.trim();
  if (Array.isArray(files) && files.length > 0 && typeof files[0] === "string") return files[0].trim();
  return null;
}

export function isRemoteUrl(text: string): boolean {
  return text.startsWith("http://") || text.startsWith("https://");
}

/** The shown name: the last path segment, before its query, percent-decoded; "file" when there is none. */
export function chatFileName(files: ChatFilePayload): string {
  if (isLocalFile(files)) return lastSegment(files.path) || "file";
  if (!Array.isArray(files) || files.length === 0 || typeof files[0] !== "string" || files[0] === "") return "file";
  const path = files[0].split("?", 1)[0];
  const name = path.slice(path.lastIndexOf("/") + 1);
  return name === "" ? "file" : percentDecoded(name);
}

/** The extension without the dot, as written; "-" when there is none to read. */
export function chatFileExtension(files: ChatFilePayload): string {
  if (isLocalFile(files)) {
    const name = lastSegment(files.path);
    const dot = name.lastIndexOf(".");
    return dot < 0 ? "" : name.slice(dot + 1);
  }
  if (!Array.isArray(files) || files.length === 0 || files[0] === null || files[0] === undefined) return "-";
  const last = String(files[0]).slice(String(files[0]).lastIndexOf("/") + 1);
  const dot = last.lastIndexOf(".");
  // No dot in the last segment: the text after the last "." is the whole segment, which names no known type.
  return (dot < 0 ? last : last.slice(dot + 1)).split("?", 1)[0];
}

export type FileIconKind =
  "pdf" | "image" | "audio" | "video" | "spreadsheet" | "presentation" | "document" | "archive" | "generic";

const ICON_BY_EXTENSION: ReadonlyMap<string, FileIconKind> = new Map(
  (
    [
      ["pdf", ["pdf"]],
      ["image", ["jpg", "jpeg", "png", "gif", "webp", "svg", "bmp", "tiff", "ico"]],
      ["audio", ["mp3", "wav", "aac", "flac", "ogg", "m4a"]],
      ["video", ["mp4", "mov", "avi", "mkv", "webm", "wmv"]],
      ["spreadsheet", ["xlsx", "xls", "csv"]],
      ["presentation", ["pptx", "ppt"]],
      ["document", ["docx", "doc", "txt", "rtf"]],
      ["archive", ["zip", "rar", "7z", "tar", "gz"]],
    ] as const
  ).flatMap(([kind, extensions]) => extensions.map((extension) => [extension, kind] as const)),
);

/** The icon of an extension, whatever its letter case. */
export function fileIconKind(extension: string): FileIconKind {
  return ICON_BY_EXTENSION.get(extension.toLowerCase()) ?? "generic";
}
