/** How an opening went, as the system's file opener reports it. */
export type OpenResultType = "done" | "fileNotFound" | "noAppToOpen" | "permissionDenied" | "error";

/** Hands a file to the system, which opens it with the app it chooses. */
export interface FileOpener {
  open(file: Blob, fileName: string): Promise<OpenResultType>;
}

/**
 * A browser has no file opener of its own: the file is saved through a
 * download link under its name, and the phone opens it from there. It is
 * handed over as plain bytes, so the browser never shows it as a page of the
 * app's origin (a peer's HTML or SVG would run in it).
 */
export const webFileOpener: FileOpener = {
  async open(file, fileName) {
    if (typeof document === "undefined") return "noAppToOpen";
    const bytes = new Blob([file], { type: "application/octet-stream" });
    const url = URL.createObjectURL(bytes);
    try {
      const link = document.createElement("a");
      link.href = url;
      link.download = fileName;
      link.rel = "noopener";
      link.hidden = true;
      document.body.append(link);
      link.click();
      link.remove();
    } finally {
      // The download has its own reference once started; the address is not needed after this task.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    return "done";
  },
};
