/*
 * Pins down which addresses the PDF view may open, what it shows as title, and what it may write
 * to the log. An address becomes a remote source, a local picked file or a refusal. Load errors
 * are turned into a message key for the reader and a short log text that leaves out the error's
 * own message.
 */
import { describe, expect, it } from "vitest";
import { pdfFailureOf } from "@/core/view/pdf/pdf_failure";
import { loggableAddress, pdfSourceOf, pdfTitleOf } from "@/core/view/pdf/pdf_source";

const picked = new File(["%PDF-1.4"], "cv.pdf", { type: "application/pdf" });
/**
 * Http is allowed by origin, not by path: /media/cv.pdf lies outside /api/ and still passes, while
 * port 9999 on the same host is another origin and is refused.
 */
const rules = {
  apiBaseUrl: "http://127.0.0.1:8787/api/",
  // Undefined for an unknown path is what turns "a path never picked" into a refusal.
  pickedFileAt: (path: string) => (path === "/picked/1-8/cv.pdf" ? picked : undefined),
};

describe("pdfSourceOf", () => {
  it.each([
    [
      "an https address",
      "https://files.zelvo.test/cv/4.pdf",
      { kind: "remote", url: "https://files.zelvo.test/cv/4.pdf" },
    ],
    [
      "the API's own origin over http",
      "http://127.0.0.1:8787/media/cv.pdf",
      { kind: "remote", url: "http://127.0.0.1:8787/media/cv.pdf" },
    ],
    ["a picked file", "/picked/1-8/cv.pdf", { kind: "local", file: picked }],
    ["http on another port of the API host", "http://127.0.0.1:9999/media/cv.pdf", { kind: "refused" }],
    ["http elsewhere", "http://files.zelvo.test/cv.pdf", { kind: "refused" }],
    ["an upper-case scheme", "HTTPS://files.zelvo.test/cv.pdf", { kind: "refused" }],
    ["a device path", "/data/user/0/files/cv.pdf", { kind: "refused" }],
    ["a path never picked", "/picked/2-9/cv.pdf", { kind: "refused" }],
    ["a file address", "file:///etc/hosts", { kind: "refused" }],
    ["a script", "javascript:alert(1)", { kind: "refused" }],
    ["a data address", "data:application/pdf;base64,JVBERi0=", { kind: "refused" }],
    ["a blob address", "blob:http://127.0.0.1:8787/0b7d", { kind: "refused" }],
    ["an empty text", "", { kind: "refused" }],
  ])("%s", (_, text, expected) => {
    expect(pdfSourceOf(text, rules)).toEqual(expected);
  });

  it("opens no local file without a way to find picked ones", () => {
    // Even the path that was picked is refused here, because the lookup is left out of the rules.
    expect(pdfSourceOf("/picked/1-8/cv.pdf", { apiBaseUrl: rules.apiBaseUrl })).toEqual({ kind: "refused" });
  });
});

describe("the title and the log's address", () => {
  // The title is what follows the last slash, left percent-encoded. An address ending in a slash
  // gives an empty title, and a text without slashes is its own title.
  it.each([
    ["https://x.test/cv/My%20CV.pdf", "My%20CV.pdf"],
    ["https://x.test/cv/", ""],
    ["cv.pdf", "cv.pdf"],
  ])("the title of %s is %j", (source, title) => {
    expect(pdfTitleOf(source)).toBe(title);
  });

  // The query and the fragment are both cut off; a signed address carries its signature in the
  // query.
  it.each([
    ["https://x.test/cv.pdf?X-Amz-Signature=abc&exp=1", "https://x.test/cv.pdf"],
    ["https://x.test/cv.pdf#page=2", "https://x.test/cv.pdf"],
    ["https://x.test/cv.pdf", "https://x.test/cv.pdf"],
  ])("%s is logged as %s", (url, logged) => {
    expect(loggableAddress(url)).toBe(logged);
  });
});

describe("pdfFailureOf", () => {
  // Builds an error that is told apart by its name. The message holds "s=1" so that the last check
  // below has something to catch if a message ever gets into the log text.
  const named = (name: string, extra: Record<string, unknown> = {}) =>
    Object.assign(new Error("at https://x.test/a?s=1"), { name, ...extra });
  // Two rows share the name ResponseException and differ in their fields: status 404 with missing
  // true gives pdf_error_missing, 500 with missing false gives pdf_error_download. A thrown value
  // that is no Error gets a fixed text, so its content is not logged.
  it.each([
    [named("InvalidPDFException"), "pdf_error_invalid", "InvalidPDFException"],
    [named("PasswordException"), "pdf_error_password", "PasswordException"],
    [named("ResponseException", { status: 404, missing: true }), "pdf_error_missing", "ResponseException (HTTP 404)"],
    [named("ResponseException", { status: 500, missing: false }), "pdf_error_download", "ResponseException (HTTP 500)"],
    [new TypeError("Failed to fetch"), "pdf_error_download", "TypeError"],
    ["thrown text", "pdf_error_general", "unknown error"],
  ])("%s → %s", (error, key, logText) => {
    const failure = pdfFailureOf(error);
    expect(failure).toEqual({ key, logText });
    // The library's message quotes the address with its query: never logged.
    expect(failure.logText).not.toContain("s=1");
  });
});
