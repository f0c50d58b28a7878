/*
 * Covers the way from a download address to a file name: taking the last path segment, cleaning it
 * for saving, and telling whether its extension marks something that runs.
 */
import { describe, expect, it } from "vitest";
import {
  cleanDownloadName,
  downloadNameOf,
  isRunnableFileName,
  MAX_DOWNLOAD_NAME_LENGTH,
} from "@/platform/downloader/download_name";

describe("the name a download is saved under", () => {
  // `%zz` is not a valid escape, so that segment stays undecoded as a whole, including its `%25`.
  it.each<[string, string, string]>([
    ["decoded, before the query", "https://api.zelvo.app/media/chat/1/3c9f/My%20CV.pdf?x=1#p", "My CV.pdf"],
    ["kept as it is when the encoding is broken", "https://api.zelvo.app/media/100%25%zz.pdf", "100%25%zz.pdf"],
    ["Burmese and Japanese names", "https://api.zelvo.app/m/%E5%B1%A5%E6%AD%B4%E6%9B%B8.pdf", "履歴書.pdf"],
  ])("%s", (_, address, name) => {
    expect(downloadNameOf(address)).toBe(name);
  });

  // Separators become underscores, runs of dots shrink to one and outer dots go, so
  // `..\..\boot.ini` ends as `_._boot.ini`.
  it.each<[string, string, string]>([
    [
      "an encoded traversal",
      downloadNameOf("https://a.example/m/..%2F..%2F.ssh%2Fauthorized_keys"),
      "_._.ssh_authorized_keys",
    ],
    ["back-slashes", "..\\..\\boot.ini", "_._boot.ini"],
    ["control characters and a direction override", "cv\u0000\u001b\u202Efdp.exe", "cvfdp.exe"],
    ["leading and trailing dots and blanks", " ..hidden. ", "hidden"],
    ["nothing left", "../..", "_"],
    ["empty", "", "file"],
    ["an ordinary name", "My CV.pdf", "My CV.pdf"],
  ])("cleans %s", (_, name, cleaned) => {
    expect(cleanDownloadName(name)).toBe(cleaned);
  });

  it("cuts a long name at a code point and keeps its extension", () => {
    const cleaned = cleanDownloadName("😀".repeat(200) + ".pdf");
    // Spreading counts code points; `length` would count each emoji twice.
    expect([...cleaned]).toHaveLength(MAX_DOWNLOAD_NAME_LENGTH);
    expect(cleaned.endsWith("😀.pdf")).toBe(true);
    // Matches a high surrogate without its low half, which is what a cut through an emoji would
    // leave.
    expect(cleaned).not.toMatch(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])/);
  });

  // Case does not matter, and a bare "apk" without a dot has no extension to judge.
  it.each<[string, boolean]>([
    ["app.apk", true],
    ["Setup.EXE", true],
    ["installer.msi", true],
    ["run.sh", true],
    ["archive.tar.gz", false],
    ["My CV.pdf", false],
    ["apk", false],
  ])("%s runs code when opened: %s", (name, runnable) => {
    expect(isRunnableFileName(name)).toBe(runnable);
  });
});
