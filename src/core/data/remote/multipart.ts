/**
 * A file the member picked: a `File`, or a `Blob` with a name. Either may
 * carry the picker's path (on the web a stable made-up one); the part's file
 * name is its last "/" segment.
 */
export type PickedFile = Blob & { readonly name: string; readonly path?: string };

export type FormScalar = string | number | boolean | null | undefined;

/** A value of the form: a text, a number, a file, or a list (names ending in "[]"). */
export type FormValue = FormScalar | PickedFile | readonly (string | number | boolean | PickedFile)[];

export type FormEntries = readonly (readonly [string, FormValue])[];

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  jpg: "image/jpeg",
  jpeg: "image/jpeg",
  png: "image/png",
  gif: "image/gif",
  webp: "image/webp",
  bmp: "image/bmp",
  heic: "image/heic",
  heif: "image/heif",
  svg: "image/svg+xml",
  pdf: "application/pdf",
  doc: "application/msword",
  docx: "application/vnd.openxmlformats-officedocument.wordprocessingml.document",
  txt: "text/plain",
  mp4: "video/mp4",
  mov: "video/quicktime",
  m4a: "audio/mp4",
  mp3: "audio/mpeg",
};

function isPickedFile(value: unknown): value is PickedFile {
  return typeof Blob !== "undefined" && value instanceof Blob;
}

/** The last "/"-separated segment of the file's path (or name). */
export function fileNameOf(file: PickedFile): string {
  const path = file.path || file.name || "";
  return path.slice(path.lastIndexOf("/") + 1);
}

/** By the file name's extension; "application/octet-stream" when it is not known. */
export function contentTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  if (dot < 0) return "application/octet-stream";
  return CONTENT_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? "application/octet-stream";
}

/** A value that must be a picked file; anything else fails the call before it is sent. */
export function requireFile(value: unknown, name: string): PickedFile {
  if (!isPickedFile(value)) throw new TypeError(`"${name}": not a file`);
  return value;
}

/** A list of picked files ("photos[]"); a missing list is empty. */
export function requireFiles(values: unknown, name: string): PickedFile[] {
  if (values === null || values === undefined) return [];
  if (!Array.isArray(values)) throw new TypeError(`"${name}": not a list of files`);
  return values.map((value) => requireFile(value, name));
}

/** A single optional file ("thumbnail", "new_thumbnail"): the file, or an empty text part without one. */
export function optionalFile(file: PickedFile | null | undefined): PickedFile | "" {
  return file === null || file === undefined ? "" : requireFile(file, "file");
}

function appendFile(form: FormData, name: string, file: PickedFile): void {
  const fileName = fileNameOf(file);
  // The type follows the name, as the backend checks it (a compressed ".png" stays "image/png").
  form.append(name, file.slice(0, file.size, contentTypeOf(fileName)), fileName);
}

function appendScalar(form: FormData, name: string, value: FormScalar): void {
  form.append(name, value === null || value === undefined ? "" : String(value));
}

/**
 * The multipart body in the listed order: a text or number as its text, null
 * as an empty text, a file as a file part, and a list as one part per
 * element under the same name (none for an empty list).
 */
export function buildMultipart(entries: FormEntries): FormData {
  const form = new FormData();
  for (const [name, value] of entries) {
    if (Array.isArray(value)) {
      for (const element of value as readonly unknown[]) {
        if (isPickedFile(element)) appendFile(form, name, element);
        else if (typeof element === "object" && element !== null) throw new TypeError(`"${name}": not a file or text`);
        else appendScalar(form, name, element as FormScalar);
      }
    } else if (isPickedFile(value)) {
      appendFile(form, name, value);
    } else if (typeof value === "object" && value !== null) {
      throw new TypeError(`"${name}": not a file or text`);
    } else {
      appendScalar(form, name, value as FormScalar);
    }
  }
  return form;
}
