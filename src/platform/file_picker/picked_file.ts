/**
 * A file the member picked, with the path the app knows it by. The web has no
 * real paths, so a picked file gets a made-up one: the same file picked again
 * gets the same path (de-duplication compares paths), two different files with
 * the same name get different ones, and the last "/" segment is the file's own
 * name (the multipart part's file name).
 */
export type PathFile = File & { readonly path: string };

/** Gives `file` its path; the file itself is returned. */
export function withPath(file: File, path: string): PathFile {
  Object.defineProperty(file, "path", { value: path, enumerable: true, configurable: true });
  return file as PathFile;
}

/** The path of a file the member picked from the device. */
export function pickedPathOf(file: File): string {
  return `/picked/${file.lastModified}-${file.size}/${file.name}`;
}

/** The last "/"-separated segment of a path. */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

// Pages hand picked files on by path (the CV page to the PDF viewer), so the
// files behind the paths are kept for the session. Picked files are backed by
// the device's own storage, not read into memory.
const picked = new Map<string, PathFile>();

/** Keeps the file so that `pickedFileAt` finds it by its path. */
export function rememberPicked(file: PathFile): PathFile {
  picked.set(file.path, file);
  return file;
}

/** A file picked in this session, by its path; undefined for any other path. */
export function pickedFileAt(path: string): PathFile | undefined {
  return picked.get(path);
}
