/**
 * Why a document could not be shown, as the member reads it (a translation
 * key) and as the developer log may keep it (the kind of error and the HTTP
 * status, never the address, which the library's own messages quote with its
 * query string).
 */
export interface PdfFailure {
  readonly key: string;
  readonly logText: string;
}

/** The failure of a load by the PDF library's error names; anything else is a network fault or the general case. */
export function pdfFailureOf(error: unknown): PdfFailure {
  const name = error instanceof Error || (typeof error === "object" && error !== null) ? String((error as Error).name) : "";
  const status = (error as { status?: unknown } | null)?.status;
  const logText = typeof status === "number" && status > 0 ? `${name} (HTTP ${status})` : name || "unknown error";
  switch (name) {
    case "InvalidPDFException":
      return { key: "pdf_error_invalid", logText };
    case "PasswordException":
      return { key: "pdf_error_password", logText };
    case "ResponseException":
      return { key: (error as { missing?: unknown }).missing === true ? "pdf_error_missing" : "pdf_error_download", logText };
    // fetch's own failure: offline, refused, or a CORS answer.
    case "TypeError":
      return { key: "pdf_error_download", logText };
    default:
      return { key: "pdf_error_general", logText };
  }
}
