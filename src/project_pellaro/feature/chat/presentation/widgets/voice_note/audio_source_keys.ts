import type { PathFile } from "@/platform/file_picker/picked_file";

/*
 * Cache keys of voice notes. A remote note is keyed by its address without
 * query and fragment (signed links of one file share one entry); a local
 * recording by its path, modification time and size, so a changed file gets
 * a new key.
 */

/** A voice note's recording: a remote address, an own recording not yet sent, or none. */
export type AudioSource = string | PathFile | null | undefined;

export function isPathFile(value: unknown): value is PathFile {
  return typeof File !== "undefined" && value instanceof File && typeof (value as { path?: unknown }).path === "string";
}

export function _sourceIdentity(source: AudioSource | unknown): string {
  if (source === null || source === undefined) return "";
  if (isPathFile(source)) return source.path;
  return String(source).trim();
}

export function _isRemote(identity: string): boolean {
  return identity.startsWith("http://") || identity.startsWith("https://");
}

/** Scheme, authority and path, then the empty query and fragment markers ("?#"). */
export function _normalizeSourceForCache(identity: string): string {
  if (!_isRemote(identity)) return identity;
  let url: URL;
  try {
    url = new URL(identity);
  } catch {
    return identity;
  }
  // `URL` drops empty "?" and "#", so the text is put together by hand.
  const userInfo = url.username !== "" ? `${url.username}${url.password !== "" ? `:${url.password}` : ""}@` : "";
  return `${url.protocol}//${userInfo}${url.host}${url.pathname}?#`;
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const MASK_64 = (1n << 64n) - 1n;
const encoder = new TextEncoder();

/** 64-bit FNV-1a of the normalised identity, as signed lower-case hex padded to 16 characters. */
export function _sourceKey(identity: string): string {
  let hash = FNV_OFFSET;
  for (const byte of encoder.encode(_normalizeSourceForCache(identity))) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & MASK_64;
  }
  const signed = BigInt.asIntN(64, hash);
  const text = signed < 0n ? `-${(-signed).toString(16)}` : signed.toString(16);
  return text.padStart(16, "0");
}

export function _localSourceCacheKey(file: PathFile): string {
  const micros = Number.isFinite(file.lastModified) ? BigInt(Math.trunc(file.lastModified)) * 1000n : null;
  if (micros === null || !Number.isFinite(file.size)) return _sourceKey(file.path);
  return _sourceKey(`${file.path}:${micros}:${file.size}`);
}

/** The extension of the address's last path segment (".aac"), else ".m4a". */
export function _fileExtFromUrl(address: string): string {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return ".m4a";
  }
  const last = (path.split("/").pop() ?? "").split("?")[0];
  const dot = last.lastIndexOf(".");
  return dot >= 0 ? `.${last.slice(dot + 1)}` : ".m4a";
}

function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** Whole minutes (uncapped) and seconds: 7 s → "00:07", 4503 s → "75:03". */
export function _formatDuration(milliseconds: number): string {
  const seconds = Math.max(0, Math.floor(milliseconds / 1000));
  return `${twoDigits(Math.floor(seconds / 60))}:${twoDigits(seconds % 60)}`;
}

/** The recording clock: 65 → "01:05", 6000 → "100:00". */
export function _elapsedFormatted(elapsedSeconds: number): string {
  return `${twoDigits(Math.floor(elapsedSeconds / 60))}:${twoDigits(elapsedSeconds % 60)}`;
}
