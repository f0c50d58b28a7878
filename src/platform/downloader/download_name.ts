/** Longest name a saved file gets, in characters; the extension is kept. */
export const MAX_DOWNLOAD_NAME_LENGTH = 120;
const MAX_EXTENSION_LENGTH = 10;

// C0 and C1 controls, and the direction marks that can make "cv\u202Efdp.exe" read as "cvexe.pdf".
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** `text` percent-decoded, or as it is when it is not valid percent-encoding. */
export function percentDecoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** The last "/" segment of an address, before its query and fragment, percent-decoded. */
export function downloadNameOf(address: string): string {
  const path = address.split(/[?#]/, 1)[0];
  return percentDecoded(path.slice(path.lastIndexOf("/") + 1));
}

/**
 * A name that is safe to save a file under: no path separators, no "..",
 * no control or direction characters, no leading or trailing dots and
 * blanks, at most `MAX_DOWNLOAD_NAME_LENGTH` characters (the extension
 * kept); "file" when nothing is left.
 */
export function cleanDownloadName(name: string): string {
  let cleaned = name
    .replace(CONTROLS, "")
    .replace(/[/\\]/g, "_")
    .replace(/\.{2,}/g, ".")
    .replace(/^[\s.]+|[\s.]+$/g, "");
  const chars = [...cleaned];
  if (chars.length > MAX_DOWNLOAD_NAME_LENGTH) {
    const dot = cleaned.lastIndexOf(".");
    const extension = dot > 0 ? [...cleaned.slice(dot)] : [];
    const kept = extension.length > 0 && extension.length <= MAX_EXTENSION_LENGTH + 1 ? extension : [];
    const stem = [...cleaned.slice(0, cleaned.length - kept.join("").length)];
    cleaned =
      stem
        .slice(0, MAX_DOWNLOAD_NAME_LENGTH - kept.length)
        .join("")
        .replace(/[\s.]+$/, "") + kept.join("");
  }
  return cleaned === "" ? "file" : cleaned;
}

// Installers, executables and scripts: saved and opened on tap, they would run code a peer sent.
const RUNNABLE = new Set([
  "apk",
  "apks",
  "xapk",
  "aab",
  "ipa",
  "exe",
  "msi",
  "msix",
  "msixbundle",
  "appx",
  "appxbundle",
  "com",
  "scr",
  "bat",
  "cmd",
  "ps1",
  "psm1",
  "vbs",
  "vbe",
  "js",
  "jse",
  "wsf",
  "wsh",
  "hta",
  "cpl",
  "msc",
  "jar",
  "sh",
  "bash",
  "zsh",
  "csh",
  "ksh",
  "command",
  "run",
  "bin",
  "elf",
  "out",
  "app",
  "dmg",
  "pkg",
  "mpkg",
  "deb",
  "rpm",
  "appimage",
  "flatpak",
  "snap",
  "lnk",
  "reg",
  "inf",
  "dll",
  "so",
  "dylib",
  "py",
  "pl",
  "rb",
  "php",
]);

/** Whether a file of this name would run code when opened (installer, executable, script). */
export function isRunnableFileName(name: string): boolean {
  const dot = name.lastIndexOf(".");
  return (
    dot >= 0 &&
    RUNNABLE.has(
      name
        .slice(dot + 1)
        .trim()
        .toLowerCase(),
    )
  );
}
